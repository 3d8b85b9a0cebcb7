/*
 * Drives the app as a guest on a phone-sized touch screen and judges it by measurement: element
 * boxes, a computed colour and a decoded picture width, not mere presence. Both tests begin with
 * continueAsGuest and carry on from the screen it leaves, sharing no state.
 */
import { expect, test } from '@playwright/test';
import { continueAsGuest } from '../support/session';

// What a guest meets first on the tab host, the filter sheet and a shop with a deal.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });
test.describe.configure({ timeout: 90_000 });

test('the tab host draws its badge and central button whole, and the page has its icon', async ({
  page,
  request,
}) => {
  await continueAsGuest(page);
  const plus = (await page.getByRole('button', { name: 'Add a post or a spot' }).boundingBox())!;
  // 915 is the viewport height set above, so a larger bottom edge would mean the button is cut
  // off.
  expect(plus.y + plus.height).toBeLessThanOrEqual(915);
  const tab = page.getByRole('tab', { name: 'COMMUNITY' });
  const badge = tab.locator('[data-badge]');
  // The badge is optional, so its place is checked only when one is drawn.
  if ((await badge.count()) > 0) {
    const text = (await tab.getByText('COMMUNITY', { exact: true }).boundingBox())!;
    const mark = (await badge.boundingBox())!;
    // One pixel is allowed for rounding: a label ending at x = 200 accepts a badge from 199 on.
    expect(mark.x).toBeGreaterThanOrEqual(text.x + text.width - 1);
  }
  expect((await request.get('/favicon.ico')).status()).toBe(200);
  await page.screenshot({ path: test.info().outputPath('hub.png') });
});

test('the bell asks a guest to sign in; the premium lock shows, with its picture', async ({ page }) => {
  await continueAsGuest(page);
  await page.getByRole('button', { name: 'Profile' }).tap();
  await page.getByRole('button', { name: /^Notifications/ }).tap();
  await expect(page.getByText('Please sign in to perform this action :)')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).tap();

  await page.getByRole('button', { name: 'Explore' }).tap();
  await expect(page.getByTestId('explore-carousel').getByTestId('business-card').first()).toBeVisible({
    timeout: 40_000,
  });
  await page.getByRole('button', { name: 'Filters' }).tap();
  const lock = page.getByRole('button', { name: 'Locked' }).first();
  await expect(lock).toBeVisible();
  const icon = (await lock.locator('svg').boundingBox())!;
  expect(icon.width).toBeGreaterThan(20);
  // An icon can have its full size and still be invisible, which a transparent computed colour
  // would show.
  expect(await lock.locator('svg').evaluate((e) => getComputedStyle(e).color)).not.toBe('rgba(0, 0, 0, 0)');
  await lock.tap();
  const picture = page.getByRole('img', { name: 'Special offers' });
  await expect(picture).toBeVisible();
  // naturalWidth is 0 until the picture has loaded, and stays 0 for a broken one.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('premium.png') });
});
