/*
 * Follows the app's start from splash to tab host for a new user, a returning user and a guest,
 * and with the server too new, unreachable or silent. It also covers denied geolocation and the
 * announcement banner. The tests look inside the app through two window properties: a list of
 * visited paths, which recordPaths installs, and the user store. Recorders, request listeners and
 * stubbed routes are set up before the step they observe, because redirects and requests happen as
 * soon as a page loads.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { continueAsGuest, emulatorSignIn, signInWithLocalGoogle } from '../support/session';

const emulatorToken = async (email: string, name: string) => (await emulatorSignIn(email, name)).token;

interface UserStoreView {
  user: { uid?: string | null; profileId?: string | null; profileName?: string | null; location?: unknown };
  nonLoggedUser?: boolean;
}
type AppWindow = Window & { __quilloPaths?: string[] };

/**
 * Two levels above this folder; the npm script for announcements is run from there.
 */
const repoRoot = path.resolve(import.meta.dirname, '../..');

/** Records every route the app shows, including those it replaces at once. */
async function recordPaths(page: Page) {
  // An init script runs in every new document before the app's own scripts. The list therefore
  // starts over with each full load and holds the paths of that load alone.
  await page.addInitScript(() => {
    const paths: string[] = [location.pathname];
    (window as AppWindow).__quilloPaths = paths;
    for (const name of ['pushState', 'replaceState'] as const) {
      // The original is bound to history because it is called as a plain function below, and the
      // browser's method needs its owner.
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        // The path is read after the original call, when location has already changed. A change of
        // just the query, or a repeated path, adds no entry.
        if (paths[paths.length - 1] !== location.pathname) paths.push(location.pathname);
      };
    }
  });
}

const paths = (page: Page) => page.evaluate(() => (window as AppWindow).__quilloPaths ?? []);
/**
 * Returns the user's fields and the guest flag in one flat object. Without a store the spread adds
 * nothing and nonLoggedUser is undefined, so the callers' comparisons fail instead of the
 * evaluation.
 */
const userStore = (page: Page) =>
  page.evaluate(() => {
    const store = (window as unknown as { __quilloUserStore?: UserStoreView }).__quilloUserStore;
    return { ...store?.user, nonLoggedUser: store?.nonLoggedUser };
  });

test('Google sign-in creates the profile, reads the position and opens the tab host; the next start skips sign-in', async ({
  page,
}) => {
  const email = `eve.${Date.now()}@example.org`;
  // Has to come before the first navigation, or the opening paths would be missing from the list.
  await recordPaths(page);
  const profileReads: string[] = [];
  // The exact pathname keeps requests such as /me/notifications/ out of the count.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/me/' && r.method() === 'GET') profileReads.push(r.url());
  });
  const created = page.waitForResponse((r) => r.url().includes('/create_user_profile/'));
  await signInWithLocalGoogle(page, email, 'Eve Finder');
  expect((await created).status()).toBe(201);
  expect(await paths(page)).toEqual(['/', '/splash', '/sign-in', '/set-location-screen', '/management']);
  // The sign-in reads the profile once; the home reads it once more, for its first-spin check of a
  // fresh install, and no more.
  await expect(page.getByRole('tab', { selected: true })).toBeVisible();
  await expect.poll(() => profileReads.length).toBe(2);
  // The poll stops as soon as the count reaches 2, so a surplus read would go unnoticed; the half
  // second gives one time to show up.
  await page.waitForTimeout(500);
  expect(profileReads).toHaveLength(2);

  const signedIn = await userStore(page);
  expect(signedIn).toMatchObject({
    nonLoggedUser: false,
    location: { latitude: 51.5074, longitude: -0.1278 },
  });
  const token = await emulatorToken(email, 'Eve Finder');
  const me = await fetch(`${apiUrl}/me/?userId=${signedIn.uid}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(me.status).toBe(200);
  const profile = (await me.json()) as { id: unknown; profile_name: unknown };
  // The server's id may be a number while the store keeps text, so it is turned into a string
  // before comparing.
  expect(String(profile.id)).toBe(signedIn.profileId);
  expect(profile.profile_name).toBe(signedIn.profileName);

  // A new start of the app: the profile restore, with the token and the uid on its request.
  const restore = page.waitForRequest((r) => new URL(r.url()).pathname === '/me/' && r.method() === 'GET');
  // A full load drops everything held in page memory, so the user can be restored only from what
  // the browser has stored.
  await page.goto('/');
  const request = await restore;
  expect(request.headers().authorization).toMatch(/^Bearer .+/);
  expect(new URL(request.url()).searchParams.get('userId')).toBe(signedIn.uid);
  await expect(page).toHaveURL(/\/management/);
  // The recorder began again with this load, so the list holds the second start alone, and
  // /sign-in is absent from it.
  expect(await paths(page)).toEqual(['/', '/splash', '/set-location-screen', '/management']);
  expect(await userStore(page)).toMatchObject({
    profileId: signedIn.profileId,
    profileName: signedIn.profileName,
  });
});

test('a guest goes on without a token; a 429 shows the quota dialog, not the snack bar', async ({ page }) => {
  await continueAsGuest(page);
  // A guest's uid is an empty string, neither null nor undefined, and the request below sends it
  // on as such.
  expect(await userStore(page)).toMatchObject({ nonLoggedUser: true, uid: '' });

  // The server's daily quota is far above what a test uses; its 429 reply is stood in for here.
  await page.route(`${apiUrl}/businesses?**`, (route) =>
    route.fulfill({ status: 429, contentType: 'application/json', body: '{"detail":"quota"}' }),
  );
  const sent = page.waitForRequest((r) => r.url().startsWith(`${apiUrl}/businesses`));
  // The app's own request path, run in the page through the dev server's modules.
  await page.evaluate(async () => {
    type Result = { statusCode?: number };
    // The path is put together at run time and resolved in the browser, so the import fetches the
    // module from the server that serves the page.
    const load = (file: string) =>
      import(/* @vite-ignore */ `/src/${file}`) as Promise<Record<string, unknown>>;
    const { RequestWrapper } = (await load('http/request_wrapper.ts')) as {
      RequestWrapper: {
        genericRequestWrapper(context: object, request: () => Promise<Result>): Promise<Result>;
      };
    };
    const { ServiceRequest } = (await load('http/service_requests.ts')) as {
      ServiceRequest: { getBusinesses(user: unknown, query: string): Promise<Result> };
    };
    const { getStore } = (await load('service/store_registry.ts')) as {
      getStore: (type: unknown) => { firebaseUser: unknown };
    };
    const { LoginStore } = await load('stores/login_store.ts');
    const context = { mounted: true, go: () => {}, push: () => {} };
    // The request is passed as a function, so the wrapper starts it and gets to handle the 429
    // reply itself.
    await RequestWrapper.genericRequestWrapper(context, () =>
      ServiceRequest.getBusinesses(getStore(LoginStore).firebaseUser, '?has_active_deal=true'),
    );
  });
  const request = await sent;
  expect(request.headers().authorization).toBeUndefined();
  // An empty string means that the parameter is present without a value; a missing one would read
  // as null.
  expect(new URL(request.url()).searchParams.get('userId')).toBe('');
  await expect(page.getByText("You've reached today's requests quota.", { exact: false })).toBeVisible();
  // Checked once the quota dialog is visible, so that the absence of the general failure message
  // means something.
  await expect(page.getByText('Oh, this action failed! Could you try again? :)')).toHaveCount(0);
});

test('an app below the server minimum stays on the splash behind "Update Required"', async ({ page }) => {
  // Version 999.0.0 stands far above any the app would carry, and the route is set before goto
  // because the splash asks for it at once.
  await page.route(`${apiUrl}/minimum_version/Android`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"version":"999.0.0"}' }),
  );
  await page.goto('/');
  await expect(page.getByRole('alertdialog')).toContainText('Please update the app to the latest version.');
  // Pressing Update must not let the user past: the notice and the splash address are both still
  // expected afterwards.
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Update Required')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
});

// Two ways for a server to fail: the abort gives the app an error straight away, while the promise
// that never settles gives it neither an answer nor an error.
for (const [kind, stall] of [
  [
    'refuses connections',
    (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused'),
  ],
  ['never answers', () => new Promise<void>(() => {})],
] as const) {
  test(`the splash goes on when the API server ${kind}`, async ({ page }) => {
    // Every request to the API server: the version check and the push stream alike.
    await page.route(`${apiUrl}/**`, stall as never);
    await page.goto('/');
    // With a silent server nothing but the app's own time limit can end the wait, and it has to do
    // so within these 5 seconds.
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 5000 });
  });
}

test('with geolocation denied the app still reaches the tab host and stores no position', async ({
  browser,
}) => {
  // The test builds its own context with an empty permission list, so it must also close it at the
  // end.
  const context = await browser.newContext({ permissions: [] });
  const page = await context.newPage();
  await continueAsGuest(page);
  // An absent location and a null one both count as no position stored.
  expect((await userStore(page)).location ?? null).toBeNull();
  await context.close();
});

test('an announcement shows the banner; tapping it opens its link', async ({ page }) => {
  await continueAsGuest(page);
  const banner = page.getByTestId('in-app-notification');
  // The time in the heading tells this run's banner from those of other announcements.
  const heading = `Fair this Sunday ${Date.now()}`;
  // The device may still be joining the push stream: announce again until the banner shows.
  await expect(async () => {
    // The call blocks until the script ends and throws on a failing exit code, which the
    // surrounding retry treats as one more failed attempt. The bare double dash makes npm hand the
    // options after it to the script.
    execFileSync(
      'npm',
      [
        'run',
        '--silent',
        'announce',
        '--',
        '--heading',
        heading,
        '--message',
        'Stalls from 9am',
        '--deeplink',
        '/community_feed',
      ],
      {
        cwd: repoRoot,
        env: { ...process.env, QUILLO_API_URL: apiUrl },
        stdio: 'pipe',
      },
    );
    // Each attempt waits 2 seconds for the banner, within 20 seconds overall. Repeated
    // announcements share a heading, so several banners may match and the first is taken.
    await expect(banner.filter({ hasText: heading }).first()).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(banner.first()).toContainText('Stalls from 9am');
  await banner.first().click();
  await expect(page).toHaveURL(/\/community_feed$/);
});
