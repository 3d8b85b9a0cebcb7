/*
 * Checks the production build as an installed app: it can be installed, it opens offline, and its
 * service worker keeps answers separately for guests and signed-in users. One preview server is
 * started for the whole file, and each test opens its own browser on a fresh disk profile through
 * phoneBrowser, so caches and sign-ins do not carry over. The tests wait until the worker controls
 * the page before making the visits whose answers they expect to find kept. keptAnswers then reads
 * the caches from inside the page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { startProductionPreview, type ProductionPreview } from '../support/production_build';
import { accountWithProfile, signInWithLocalGoogle } from '../support/session';

/**
 * Set by beforeAll and read by phoneBrowser, which therefore works only from within a test.
 */
let preview: ProductionPreview;

test.describe.configure({ timeout: 120_000 });

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own limit, giving the server's start two minutes.
  test.setTimeout(120_000);
  preview = await startProductionPreview();
});

test.afterAll(async () => {
  // If the start failed, preview is still undefined when this hook runs, hence the optional call.
  await preview?.stop();
});

const offlineNotice = "You're offline. Showing what you last saw.";

/** Opens the map and waits for its focused card; answers that card's spot. */
async function openMap(page: Page): Promise<{ id: string; name: string; card: Locator }> {
  await page.goto('/explore');
  const focused = page.getByTestId('explore-carousel').locator('[data-in-focus="true"]');
  const card = focused.getByTestId('business-card');
  await expect(card).toBeVisible({ timeout: 40_000 });
  const id = (await focused.getAttribute('data-business-id'))!;
  // This fetch runs in the test process, not in the page, so it still reaches the API while the
  // browser context is offline.
  const shop = (await (await fetch(`${apiUrl}/businesses/${id}`)).json()) as { name: string };
  return { id, name: shop.name, card };
}

/** A browser with a profile on disk: Chromium never offers to install from an incognito one. */
async function phoneBrowser(): Promise<{ context: BrowserContext; page: Page; close: () => Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quillo-e2e-profile-'));
  // A context launched by hand does not get the fixture's settings, so the launch options and base
  // address are passed on explicitly.
  const context = await chromium.launchPersistentContext(profile, {
    ...test.info().project.use.launchOptions,
    baseURL: preview.url,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
    geolocation: { latitude: 51.5074, longitude: -0.1278 },
    permissions: ['geolocation'],
  });
  // A persistent context normally opens with a page, which is reused; a new one is made only if
  // there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      // The browser is closed first, since it keeps files open in the profile folder being
      // deleted.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The worker's caches: name to the paths of the requests kept in it. */
function keptAnswers(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      // Caches with other names are skipped, so the result's keys can be compared with an exact
      // list of owners.
      if (!name.startsWith('quillo-answers-')) continue;
      // Only the path is kept: searches that differ in their query all appear as /businesses.
      kept[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
    }
    return kept;
  });
}

test('the production build installs, and the map and a shop page open offline with the offline notice', async () => {
  const { context, page, close } = await phoneBrowser();

  // Installable: a manifest with the icons browsers ask for, and a worker that controls the page.
  await page.goto('/');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(manifestHref!)).json()) as {
    name: string;
    display: string;
    orientation: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Quillo', display: 'standalone', orientation: 'portrait' });
  // The order of the icons and any extra ones do not matter; these three must be among them.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  // The controller is null until a worker has taken over the page, and requests made before that
  // bypass it.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Installability is asked of the browser itself over the DevTools protocol, which Chromium
  // offers; an empty list means it has no objection.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);

  // One visit to the map (now under the worker) and to a shop page.
  const shop = await openMap(page);
  await shop.card.tap();
  await expect(page).toHaveURL(new RegExp(`/businessDetails/${shop.id}`));
  const shopUrl = page.url();
  const shopHeading = page.getByRole('heading', { name: shop.name.toUpperCase() });
  await expect(shopHeading).toBeVisible();
  await expect(page.getByText(offlineNotice)).toHaveCount(0);

  await context.setOffline(true);
  // openMap navigates afresh, so both the page and its search answer must come from what was kept.
  // The same focused spot as before shows that it is the earlier answer.
  expect((await openMap(page)).id).toBe(shop.id);
  await expect(page.getByText(offlineNotice)).toBeVisible();

  await page.goto(shopUrl);
  await expect(shopHeading).toBeVisible();
  await expect(page.getByText(offlineNotice)).toBeVisible();
  // Its picture too (avatars ask afresh each time, so offline they show initials).
  await expect
    .poll(() =>
      page
        .getByRole('img', { name: shop.name, exact: true })
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('shop-offline.png') });
  expect(Object.keys(await keptAnswers(page))).toEqual(['quillo-answers-guest']);
  await close();
});

test("a signed-in user's answers are kept in that user's own cache, apart from the guests'", async () => {
  const { page, close } = await phoneBrowser();
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await signInWithLocalGoogle(page, `ola.${Date.now()}@example.org`, 'Ola Offline');
  await openMap(page);
  const uid = await page.evaluate(() => window.__quilloUserStore?.user.uid ?? '');
  // The read above falls back to an empty string when the store is absent; this stops the test
  // there instead of checking a cache name without a user.
  expect(uid).not.toBe('');
  const kept = await keptAnswers(page);
  // An exact list: a guest cache left beside the user's would fail too.
  expect(Object.keys(kept)).toEqual([`quillo-answers-user-${uid}`]);
  expect(kept[`quillo-answers-user-${uid}`]).toContain('/businesses');
  await close();
});

test("the review form still reads the user's photos once the worker has kept them for the page", async () => {
  const email = `rae.${Date.now()}@example.org`;
  const author = await accountWithProfile(email, 'Rae Repeat');
  const shop = (
    (await (await fetch(`${apiUrl}/businesses?lat=51.5074&lon=-0.1278&radius=20000`)).json()) as {
      results: { id: string; start_date: string | null }[];
    }
  ).results.find((s) => !s.start_date)!;
  const form = new FormData();
  form.set('rating', '4');
  form.set('comment', 'Photos to keep.');
  // These two files are the source of both counts of 2 at the end of the test.
  for (const name of ['photo_with_gps.jpg', 'shelf.png']) {
    form.append(
      'review_images',
      new Blob([fs.readFileSync(path.join(import.meta.dirname, 'fixtures', name))]),
      name,
    );
  }
  // No Content-Type is set, because fetch must write the multipart boundary itself.
  const created = await fetch(`${apiUrl}/businesses/${shop.id}/reviews/?userId=${author.uid}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${author.token}` },
    body: form,
  });
  expect(created.status).toBe(201);

  const { page, close } = await phoneBrowser();
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await signInWithLocalGoogle(page, email, 'Rae Repeat');
  await page.goto(`/businessDetails/${shop.id}`);
  // The most recent review (the user's) shows its photos: the worker keeps them as the page loaded them.
  const highlight = page.getByRole('button', { name: 'Most recent review' });
  // Counts only pictures that really loaded; an img element with a broken source has a
  // naturalWidth of 0.
  await expect
    .poll(() =>
      highlight
        .locator('img[src*="/media/uploads/"]')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(2);
  await page.getByRole('button', { name: 'Check Reviews' }).tap();
  // The same two photos must now turn up in the form as chosen ones, after the page has already
  // shown them as plain images.
  await expect(page.getByRole('dialog').getByRole('img', { name: /Chosen photo/ })).toHaveCount(2);
  await close();
});
