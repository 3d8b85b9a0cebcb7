// The first load of a page opened directly: a kept sign-in is restored before the first search, and
// a device that holds none loads no sign-in code until the user starts to sign in.
import { expect, test, type Page, type Request } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { continueAsGuest, emulatorSignIn, profileOf, signInWithLocalGoogle } from '../support/session';

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });
test.describe.configure({ timeout: 90_000 });

const shots = (name: string) => test.info().outputPath(`${name}.png`);
const isSearch = (r: Request) => new URL(r.url()).pathname === '/businesses';
/** The identity service's code: the app's web identity and Firebase Auth (dev-server or built names). */
const isSignInCode = (r: Request) =>
  /web_identity|\/deps\/firebase_auth\.js|\/firebase\/auth\//.test(r.url());

function recordSignInCode(page: Page): string[] {
  const loaded: string[] = [];
  page.on('request', (r) => {
    if (isSignInCode(r)) loaded.push(r.url());
  });
  return loaded;
}

/**
 * Opens the map as a guest and checks that its first cards came without any sign-in code; gives the
 * list of that code's requests from then on.
 */
async function openMapAsGuestWithoutSignInCode(page: Page): Promise<string[]> {
  const loaded = recordSignInCode(page);
  const firstSearch = page.waitForRequest(isSearch);
  await page.goto('/explore');
  expect((await firstSearch).headers().authorization).toBeUndefined();
  await expect(page.getByTestId('explore-carousel').getByTestId('business-card').first()).toBeVisible();
  expect(loaded).toEqual([]);
  return loaded;
}

test('a signed-in user opening the map directly gets the first search as themselves, with their marks', async ({
  page,
}) => {
  const email = `mara.${Date.now()}@example.org`;
  await signInWithLocalGoogle(page, email, 'Mara Marks');
  const { profileId } = await profileOf(page);
  const { token } = await emulatorSignIn(email, 'Mara Marks');
  // The spot nearest the map's opening centre: the first card of a direct load.
  const nearest = (await (
    await fetch(
      `${apiUrl}/businesses?lat=51.508192943097896&lon=-0.12802440707739038&radius=3000&services_exclude=Online`,
    )
  ).json()) as { results: { id: number | string; name: string }[] };
  const shop = nearest.results[0];
  const marked = await fetch(`${apiUrl}/profiles/${profileId}/related_businesses/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ business_pk: shop.id, type: 'LIKED' }),
  });
  expect(marked.status).toBeLessThan(300);

  const firstSearch = page.waitForRequest(isSearch);
  await page.goto('/explore');
  const request = await firstSearch;
  expect(request.headers().authorization).toMatch(/^Bearer .+/);
  const reply = (await (await request.response())!.json()) as {
    results: { id: number | string; user_liked: boolean }[];
  };
  expect(reply.results.find((r) => String(r.id) === String(shop.id))?.user_liked).toBe(true);

  const card = page.getByTestId('explore-carousel').locator('[data-index="0"]');
  await expect(card).toContainText(shop.name);
  await expect(card.getByRole('button', { name: 'Save spot' })).toHaveAttribute('data-marked', 'true');
  await page.screenshot({ path: shots('signed_in_first_cards') });
});

test('a device that never signed in opens the map without the sign-in code, and loads it to sign in', async ({
  page,
}) => {
  const loaded = await openMapAsGuestWithoutSignInCode(page);

  await page.goto('/sign-in');
  await page.getByRole('button', { name: 'Continue using Google' }).tap();
  await expect(page.getByRole('dialog', { name: 'Sign in with Google' })).toBeVisible();
  expect(loaded.length).toBeGreaterThan(0);
  await page.screenshot({ path: shots('chooser_after_first_load') });
});

test('a guest who signed out loads no sign-in code on the next start', async ({ page }) => {
  await signInWithLocalGoogle(page, `sol.${Date.now()}@example.org`, 'Sol Signout');
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Logout' }).tap();
  await expect(page).toHaveURL(/\/sign-in/);
  await continueAsGuest(page);

  await openMapAsGuestWithoutSignInCode(page);
});
