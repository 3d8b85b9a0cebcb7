/*
 * Uses the map as a guest on a phone-sized screen: the pull-up list, the card carousel, panning
 * and searching, the location dot and the place labels. Every test enters through openMapTab,
 * which returns once the first card is visible. Gestures are real pointer moves at measured
 * positions, and their effect is read either from the page's boxes and attributes or from the live
 * map object on window, which is queried inside the page. Fixed waits cover camera movements,
 * after which positions are read once without retrying.
 */
import { expect, test, type Page } from '@playwright/test';
import { continueAsGuest } from '../support/session';

// What a new user does first on the map, on a phone-sized screen.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });
test.describe.configure({ timeout: 90_000 });

/**
 * Just the two calls that camera needs. The window's map is typed unknown, so each use casts it to
 * the part it calls.
 */
interface MapHandle {
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
}

// The map on screen, as development builds expose it.
type MapWindow = { __quilloMap?: unknown };

/**
 * The path must match exactly, so a request for a single shop, such as /businesses/12, is not
 * taken for a search.
 */
const isSearch = (url: string) => new URL(url).pathname === '/businesses';

/**
 * The first card appears only once a search has been answered, so callers start with results on
 * screen.
 */
async function openMapTab(page: Page) {
  await continueAsGuest(page);
  await page.getByRole('button', { name: 'Explore' }).tap();
  await expect(page.getByTestId('explore-carousel').getByTestId('business-card').first()).toBeVisible({
    timeout: 40_000,
  });
}

/**
 * The values are copied into a plain object because evaluate can hand back only serializable data,
 * not the map itself. The map must already be on screen when this is called.
 */
function camera(page: Page) {
  return page.evaluate(() => {
    const map = (window as unknown as MapWindow).__quilloMap as MapHandle;
    const c = map.getCenter();
    return { lng: c.lng, lat: c.lat, zoom: map.getZoom() };
  });
}

/**
 * If the page had scrolled, the tabs would sit at a negative y. A tab with no box counts as -1 and
 * fails in the same way.
 */
async function expectTopTabsInView(page: Page) {
  for (const name of ['MAP', 'ONLINE', 'EVENTS']) {
    const box = await page.getByRole('tab', { name }).boundingBox();
    expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
  }
}

test('the pull-up list opens by a tap and by dragging its handle, above the bottom bar', async ({ page }) => {
  await openMapTab(page);
  const sheet = page.getByTestId('list-view-shops');
  const hint = page.getByText('Swipe up for list view');
  const bar = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
  const hintBox = (await hint.boundingBox())!;
  // The hint's lower edge may touch the bar's upper edge but not pass it, or the bar would cover
  // the handle.
  expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(bar.y);

  await hint.tap();
  await expect(sheet).toHaveAttribute('data-expanded', 'true');
  const cards = sheet.getByTestId('business-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toContainText(/\d+(\.\d+)? km/);
  await expectTopTabsInView(page);
  await page.screenshot({ path: test.info().outputPath('list-open.png') });

  await page.getByRole('button', { name: 'Close list' }).tap();
  await expect(sheet).toHaveAttribute('data-expanded', 'false');

  // Drag the handle up, once the sheet has settled back.
  await page.waitForTimeout(400);
  // Measured again after the sheet has settled, since a box taken during its movement would put
  // the pointer beside the handle.
  const grip = (await hint.boundingBox())!;
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two moves of ten steps make a gradual drag of 300 pixels upwards; one jump would not resemble
  // a finger.
  await page.mouse.move(x, y - 150, { steps: 10 });
  await page.mouse.move(x, y - 300, { steps: 10 });
  await page.mouse.up();
  await expect(sheet).toHaveAttribute('data-expanded', 'true');
  await expectTopTabsInView(page);

  // A vertical drag over the cards never scrolls the tab's page away.
  await page.getByRole('button', { name: 'Close list' }).tap();
  const carousel = (await page.getByTestId('explore-carousel').boundingBox())!;
  // Begins 40 pixels inside the carousel's top edge and ends 300 above it. The wheel turn that
  // follows tries to scroll the page in a second way.
  await page.mouse.move(carousel.x + carousel.width / 2, carousel.y + 40);
  await page.mouse.down();
  await page.mouse.move(carousel.x + carousel.width / 2, carousel.y - 300, { steps: 10 });
  await page.mouse.up();
  await page.mouse.wheel(0, 600);
  await expectTopTabsInView(page);
});

test('map → shop page → Back finds the same camera and card, with no new search', async ({ page }) => {
  await openMapTab(page);
  // Turn the carousel to another card; the camera follows it.
  const carousel = page.getByTestId('explore-carousel');
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // A swipe from 80 % to 20 % of the width: on a carousel 400 pixels wide, from 320 to 80.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  const focused = page.locator('[data-in-focus="true"]');
  // Index 0 is where a fresh map starts, so only another card can show that the position was
  // restored and not merely reset.
  await expect(focused).not.toHaveAttribute('data-index', '0');
  const index = await focused.getAttribute('data-index');
  await page.waitForTimeout(1500); // the camera's fly to the card
  const before = await camera(page);

  // Counting begins after the camera has come to rest, so searches from opening the map or turning
  // the carousel are left out.
  let searches = 0;
  page.on('request', (r) => {
    if (isSearch(r.url())) searches += 1;
  });
  await focused.getByTestId('business-card').tap();
  await expect(page).toHaveURL(/\/businessDetails\//);
  // Limited to the shop's screen, so that a Back button on another screen still in the page cannot
  // be matched.
  await page.locator('[data-screen="BusinessDetailsScreen"]').getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/management/);

  await expect(page.locator('[data-in-focus="true"]')).toHaveAttribute('data-index', index!);
  const after = await camera(page);
  // Six digits allow a difference below 0.0000005 degrees, which leaves no room for a camera that
  // was placed anew.
  expect(after.lng).toBeCloseTo(before.lng, 6);
  expect(after.lat).toBeCloseTo(before.lat, 6);
  expect(after.zoom).toBeCloseTo(before.zoom, 6);
  expect(searches).toBe(0);
  await expect(page.getByRole('tab', { name: 'MAP', selected: true })).toBeVisible();
});

test('cards framed by a deal lay out like unframed ones: description and tags clear of "Save spot"', async ({
  page,
}) => {
  await openMapTab(page);
  await page.getByText('Swipe up for list view').tap();
  const sheet = page.getByTestId('list-view-shops');
  await expect(sheet.getByTestId('business-card').first()).toBeVisible();
  const layouts = await sheet.getByTestId('business-card').evaluateAll((cards) =>
    cards.slice(0, 12).map((card) => {
      // Looks inside the given card only, and gives undefined for a part that the card lacks.
      const box = (id: string) => card.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const description = box('card-description')!;
      const tags = box('card-tags')!;
      // Unlike the description and tags, the actions may be missing; their clearance is then not
      // tested.
      const actions = box('card-actions');
      return {
        framed: card.querySelector('[data-deal-label]') !== null,
        descriptionHeight: description.height,
        tagsClear: description.bottom <= tags.top + 0.5 && (!actions || tags.bottom <= actions.top + 0.5),
      };
    }),
  );
  const framed = layouts.filter((l) => l.framed);
  const plain = layouts.filter((l) => !l.framed);
  // Both kinds must be among the twelve cards, or the comparison below would have nothing to
  // compare.
  expect(framed.length).toBeGreaterThan(0);
  expect(plain.length).toBeGreaterThan(0);
  for (const layout of layouts) {
    expect(layout.tagsClear).toBe(true);
    // Zero digits means less than half a pixel of difference from the first unframed card.
    expect(layout.descriptionHeight).toBeCloseTo(plain[0].descriptionHeight, 0);
  }
  await page.screenshot({ path: test.info().outputPath('framed-cards.png') });
});

/**
 * Counts the features drawn in the current view. It gives 0 while the map or its layer does not
 * exist yet, so it can be polled during loading.
 */
async function drawnIcons(page: Page): Promise<number> {
  return page.evaluate(() => {
    const map = (window as unknown as MapWindow).__quilloMap as
      | {
          getLayer(id: string): unknown;
          queryRenderedFeatures(o: { layers: string[] }): unknown[];
        }
      | undefined;
    if (!map) return 0;
    return map.getLayer('source-layer') ? map.queryRenderedFeatures({ layers: ['source-layer'] }).length : 0;
  });
}

/**
 * Drags the map from a point 120 pixels above its middle. The map moves with the pointer, so a
 * negative dx uncovers what lay to the right.
 */
async function panMap(page: Page, dx: number, dy: number) {
  const map = (await page.getByTestId('explore-map').boundingBox())!;
  const x = map.x + map.width / 2;
  const y = map.y + map.height / 2 - 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

test('offline, "Search this area" keeps the spots on the map and shows one notice above the bar', async ({
  page,
}) => {
  await openMapTab(page);
  await expect.poll(() => drawnIcons(page), { timeout: 40_000 }).toBeGreaterThan(3);
  // Taken while the API can still be reached, as the number that must survive the failed searches.
  const cards = await page.getByTestId('explore-carousel').getByTestId('business-card').count();
  // The API server out of reach, as when the phone is offline.
  await page.route(/\/businesses(\?|$)/, (route) => route.abort('internetdisconnected'));

  const chip = page.getByRole('button', { name: 'Search this area' });
  // Panning before each tap gives the chip a new area to search, so the search fails three times
  // in a row.
  for (let attempt = 0; attempt < 3; attempt++) {
    await panMap(page, -60, 20);
    await chip.tap();
  }
  const notice = page
    .getByRole('status')
    .filter({ hasText: 'Oh, this action failed! Could you try again? :)' });
  // Three failures must leave a single notice, not a stack of three.
  await expect(notice).toHaveCount(1);
  expect(await drawnIcons(page)).toBeGreaterThan(3);
  expect(await page.getByTestId('explore-carousel').getByTestId('business-card').count()).toBe(cards);
  await expect(chip).toBeVisible();

  // The notice leaves the bottom bar free to tap.
  const bar = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
  const box = (await notice.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  await page.screenshot({ path: test.info().outputPath('offline-notice.png') });
  await page.getByRole('button', { name: 'Saved' }).tap();
  // The page changing shows that the tap reached the bar and was not caught by the notice.
  await expect(page.locator('[data-screen="Management"]')).toHaveAttribute('data-page', '/saved_spots');
});

test('zoomed out as far as the map allows, "Search this area" succeeds', async ({ page }) => {
  await openMapTab(page);
  const map = (await page.getByTestId('explore-map').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first placed over the map.
  await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 400);
  // With the later check for at least 4.99, this pins the furthest zoom to 5, give or take 0.01.
  await expect.poll(async () => (await camera(page)).zoom, { timeout: 15_000 }).toBeLessThan(5.01);
  await page.waitForTimeout(500);
  const zoom = (await camera(page)).zoom;
  await panMap(page, -40, 10);
  // Waiting starts before the tap, so a quick answer is not missed.
  const answer = page.waitForResponse((r) => isSearch(r.url()));
  await page.getByRole('button', { name: 'Search this area' }).tap();
  const reply = await answer;
  expect(reply.status()).toBe(200);
  expect(Number(new URL(reply.url()).searchParams.get('radius'))).toBeLessThanOrEqual(2_000_000);
  expect(zoom).toBeGreaterThanOrEqual(4.99);
  await expect(page.getByRole('status').filter({ hasText: 'Oh, this action failed!' })).toHaveCount(0);
});

test('the user\'s dot follows the position after "Locate Me"', async ({ page, context }) => {
  await openMapTab(page);
  const puck = page.getByTestId('map-location-puck');
  await expect(puck).toBeVisible();
  // Gives the dot's centre in page pixels, the same measure as the projected points below.
  const dotAt = async () => {
    const box = (await puck.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const start = { latitude: 51.5074, longitude: -0.1278 };
  // The user walks about a kilometre north-east.
  const moved = { latitude: 51.5164, longitude: -0.1176 };
  // The new position is set before the tap, so that locating the user reads it.
  await context.setGeolocation(moved);
  await page.getByRole('button', { name: 'Locate Me' }).tap();
  await page.waitForTimeout(1500); // the camera's ease
  // Where both readings fall on the screen now: the camera follows the user, so the dot's screen
  // position alone can stay the same; what must change is the place on the map it marks.
  const [expected, old] = await page.evaluate(
    (points) => {
      const map = (window as unknown as MapWindow).__quilloMap as {
        project(p: [number, number]): { x: number; y: number };
        getContainer(): HTMLElement;
      };
      // project answers in pixels from the map container's corner; adding the container's own
      // offset makes the result comparable with boundingBox. It takes longitude first, the reverse
      // of the usual spoken order.
      const box = map.getContainer().getBoundingClientRect();
      return points.map(({ latitude, longitude }) => {
        const point = map.project([longitude, latitude]);
        return { x: box.x + point.x, y: box.y + point.y };
      });
    },
    [moved, start],
  );
  const after = await dotAt();
  expect(Math.abs(after.x - expected.x)).toBeLessThan(3);
  expect(Math.abs(after.y - expected.y)).toBeLessThan(3);
  // Being within 3 pixels of the new place is not enough if both places fall close together on
  // screen, so the dot must also be clear of the old one.
  expect(Math.hypot(after.x - old.x, after.y - old.y)).toBeGreaterThan(3);
});

test('the map names the towns and the London districts around the user', async ({ page }) => {
  await openMapTab(page);
  const names = () =>
    page.evaluate(() => {
      const map = (window as unknown as MapWindow).__quilloMap as
        | {
            getStyle(): { layers: { id: string; type: string }[] };
            queryRenderedFeatures(o: { layers: string[] }): { properties: { name: string } }[];
          }
        | undefined;
      // An empty list while there is no map lets the poll go on instead of throwing.
      if (!map) return [];
      // Label layers are found by type and prefix in the live style, so the test does not depend
      // on their full names.
      const layers = map.getStyle().layers.filter((l) => l.type === 'symbol' && l.id.startsWith('labels-'));
      return map.queryRenderedFeatures({ layers: layers.map((l) => l.id) }).map((f) => f.properties.name);
    });
  // On an array, toContain needs an element equal to the whole name; part of a longer label does
  // not count.
  await expect.poll(names).toContain('City of London');
  await page.screenshot({ path: test.info().outputPath('labels.png') });
});
