import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Locator, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { startProductionPreview, type ProductionPreview } from '../support/production_build';

let preview: ProductionPreview;

test.describe.configure({ timeout: 120_000 });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  preview = await startProductionPreview();
});

test.afterAll(async () => {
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
  const shop = (await (await fetch(`${apiUrl}/businesses/${id}`)).json()) as { name: string };
  return { id, name: shop.name, card };
}

test('the production build installs, and the map and a shop page open offline with the offline notice', async () => {
  // A profile on disk: Chromium never offers to install from an incognito one.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quillo-e2e-profile-'));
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
  const page = context.pages()[0] ?? (await context.newPage());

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
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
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
  expect((await openMap(page)).id).toBe(shop.id);
  await expect(page.getByText(offlineNotice)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('map-offline.png') });

  await page.goto(shopUrl);
  await expect(shopHeading).toBeVisible();
  await expect(page.getByText(offlineNotice)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shop-offline.png') });

  await context.close();
  fs.rmSync(profile, { recursive: true, force: true });
});
