import { expect, test, type Locator, type Page } from '@playwright/test';

// The map's filter sheet as a finger uses it: it slides up over the map, drags down to close
// without applying, scrolls its options inside itself, and Escape closes it too.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

const isSearch = (url: string) => new URL(url).pathname === '/businesses';

/** A finger moving from one point to another, through the browser's own touch handling. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function middleOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Filters' }).tap();
  const sheet = page.getByRole('dialog', { name: 'FILTERS' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Charity Shops', exact: true })).toBeVisible();
  // Settled at the top of the screen once the slide is over.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBeLessThan(1);
  return sheet;
}

test('the filter sheet drags down to close without applying, scrolls inside, and closes on Escape', async ({
  page,
}) => {
  await page.goto('/explore');
  await expect(page.getByTestId('explore-carousel').getByTestId('business-card').first()).toBeVisible({
    timeout: 40_000,
  });
  let searches = 0;
  page.on('request', (r) => {
    if (isSearch(r.url())) searches += 1;
  });

  const sheet = await openSheet(page);
  await expect(sheet).toBeFocused();
  const charity = sheet.getByRole('button', { name: 'Charity Shops', exact: true });
  await charity.tap();
  await expect(charity).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('sheet-open.png') });

  // A short drag lets it slide back; a long one from the title closes it, applying nothing.
  const title = await middleOf(sheet.getByRole('heading', { name: 'FILTERS', exact: true }));
  await touchDrag(page, title, { x: title.x, y: title.y + 80 });
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBeLessThan(1);
  await touchDrag(page, title, { x: title.x, y: title.y + 450 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Filters' })).toBeFocused();
  expect(searches).toBe(0);
  await expect(page.getByTestId('filter-chips').getByText('Charity Shops')).toHaveCount(0);

  // Reopened on a shorter screen: the filters are as they were, and the options scroll inside.
  await page.setViewportSize({ width: 412, height: 640 });
  await openSheet(page);
  await expect(charity).toHaveAttribute('aria-pressed', 'false');
  const panel = sheet.locator('[class*="sheetPanel"]');
  const scrollTop = () => panel.evaluate((e) => e.scrollTop);
  const inside = await middleOf(panel);
  await touchDrag(page, { x: inside.x, y: inside.y + 200 }, { x: inside.x, y: inside.y - 200 });
  await expect.poll(scrollTop).toBeGreaterThan(100);
  await page.screenshot({ path: test.info().outputPath('sheet-scrolled.png') });
  // Dragging down over scrolled options scrolls them back instead of closing the sheet.
  const scrolled = await scrollTop();
  await touchDrag(page, { x: inside.x, y: inside.y - 100 }, { x: inside.x, y: inside.y + 20 });
  await expect.poll(scrollTop).toBeLessThan(scrolled);
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBeLessThan(1);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // A mouse drags it down as a finger does.
  await openSheet(page);
  const grip = await middleOf(sheet.getByRole('heading', { name: 'FILTERS', exact: true }));
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  await page.mouse.move(grip.x, grip.y + 300, { steps: 10 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  expect(searches).toBe(0);
  await page.screenshot({ path: test.info().outputPath('sheet-closed.png') });
});
