/*
 * Drives the app's routing in a real browser: the root path, an old review link, an unknown path
 * and a deep link naming an outside site. Each test opens an address and checks where the page
 * settles and what it shows there. The review link test also reads the analytics events that the
 * page exposes on window.
 */
import { expect, test, type Page } from '@playwright/test';
import { appUrl } from '../playwright.config';

function redirectEvents(page: Page) {
  return page.evaluate(() => (window.__quilloAnalytics?.events('redirect') ?? []).length);
}

declare global {
  interface Window {
    __quilloAnalytics?: { events(name?: string): { name: string; params: Record<string, string> }[] };
  }
}

test('"/" shows the splash route', async ({ page }) => {
  // The splash moves on as soon as the version check answers: hold that answer while we look.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The handler has to be in place before goto, because the version request goes out while the app
  // loads.
  await page.route('**/minimum_version/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  release();
});

test('an old review link ends on the shop page with one redirect event', async ({ page }) => {
  await page.goto('/reviews/a/b');
  await expect(page).toHaveURL(`${appUrl}/businessDetails/a/b`);
  // The count is polled, since the event may be recorded a moment after the address changes.
  await expect.poll(() => redirectEvents(page)).toBe(1);
  const events = await page.evaluate(() => window.__quilloAnalytics?.events('redirect'));
  expect(events).toEqual([{ name: 'redirect', params: { url: '/reviews' } }]);
});

test('an unknown path shows the tab host on its default page', async ({ page }) => {
  await page.goto('/this/path/does/not/exist');
  await expect(page.locator('[data-screen="Management"]')).toHaveAttribute('data-page', '/hub');
  await expect(page).toHaveURL(`${appUrl}/this/path/does/not/exist`);
});

test('a deep link to an outside address stays in the app', async ({ page }) => {
  const outside: string[] = [];
  // The listener is attached before the navigation so that requests made during loading count too.
  // It compares the parsed hostname, because the app's own address also contains example.com
  // inside its query.
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'example.com') outside.push(request.url());
  });
  await page.goto(`/?deep_link_value=${encodeURIComponent('https://example.com')}`);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/management');
  expect(new URL(page.url()).origin).toBe(appUrl);
  expect(outside).toEqual([]);
});
