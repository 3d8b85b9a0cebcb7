/*
 * These tests drive the explore page in a browser and check that its map, card carousel and search
 * requests stay in step. Each test starts from openMap, which returns once the first search has
 * gone out and icons and cards are showing. After that, a test acts through mouse, keyboard or
 * buttons and reads the outcome from the page, from requests to /businesses, or from the map
 * object on window. Waits for a request or response are set up before the action that triggers it,
 * as a fast one would otherwise be missed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { continueAsGuest, signInWithLocalGoogle } from '../support/session';

interface MapHandle {
  getCenter(): { lng: number; lat: number };
  queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, unknown> }[];
  getLayer(id: string): unknown;
  getZoom(): number;
  project(lngLat: [number, number]): { x: number; y: number };
}

/**
 * Optional because the property is absent until the page sets it; helpers that use it with "!"
 * must run after openMap.
 */
declare global {
  interface Window {
    __quilloMap?: MapHandle;
  }
}

/**
 * Returns 0 while the map or its layer is missing, so a poll can keep retrying instead of failing
 * on an exception.
 */
function drawnIcons(page: Page): Promise<number> {
  return page.evaluate(() => {
    const map = window.__quilloMap;
    if (!map?.getLayer('source-layer')) return 0;
    return map.queryRenderedFeatures({ layers: ['source-layer'] }).length;
  });
}

function center(page: Page): Promise<{ lng: number; lat: number }> {
  return page.evaluate(() => {
    // The result crosses from browser to test by serialisation, so the two numbers are copied into
    // a plain object.
    const c = window.__quilloMap!.getCenter();
    return { lng: c.lng, lat: c.lat };
  });
}

/**
 * Matches the exact path, so a request for a single business below /businesses/ does not count as
 * a search.
 */
const isSearch = (r: Request) => new URL(r.url()).pathname === '/businesses';

async function openMap(page: Page) {
  const firstSearch = page.waitForRequest(isSearch);
  await page.goto('/explore');
  const query = new URL((await firstSearch).url()).searchParams;
  await expect.poll(() => drawnIcons(page), { timeout: 40_000 }).toBeGreaterThan(3);
  await expect(page.getByTestId('explore-carousel').getByTestId('business-card').first()).toBeVisible();
  return query;
}

// Leaves room for the icon poll in openMap, which alone may take 40 seconds.
test.describe.configure({ timeout: 90_000 });

test('the map draws the spots around London as icons, with their cards', async ({ page }) => {
  const query = await openMap(page);
  // Zero digits means a tolerance of 0.5, so a latitude from about 51.0 to 52.0 passes.
  expect(Number(query.get('lat'))).toBeCloseTo(51.5, 0);
  expect(Number(query.get('lon'))).toBeCloseTo(-0.12, 0);
  expect(Number(query.get('radius'))).toBeGreaterThan(1000);
  expect(query.get('services_exclude')).toBe('Online');
  const icons = await page.evaluate(() =>
    window
      .__quilloMap!.queryRenderedFeatures({ layers: ['source-layer'] })
      .map((f) => String(f.properties.map_icon)),
  );
  // every() is true for an empty list, but openMap has already waited for more than three icons.
  expect(icons.every((name) => name.startsWith('quillo-'))).toBe(true);
  expect(await page.getByTestId('explore-carousel').getByTestId('business-card').count()).toBeGreaterThan(3);
});

/**
 * Drags left across 60% of the carousel's width, from 80% to 20%, in small steps so that the page
 * sees a moving pointer and not a jump.
 */
async function swipeCarousel(page: Page) {
  const box = (await page.getByTestId('explore-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
}

test('a card swipe moves the camera and offers to search there; the answer starts the cards over', async ({
  page,
}) => {
  await openMap(page);
  const before = await center(page);
  await swipeCarousel(page);
  const inFocus = page.locator('[data-in-focus="true"]');
  await expect(inFocus).not.toHaveAttribute('data-index', '0');
  // Polled because the camera may still be moving; any change of longitude is enough.
  await expect.poll(async () => (await center(page)).lng !== before.lng).toBe(true);
  await expect(page.getByRole('button', { name: 'Search this area' })).toBeVisible();

  // The next answer starts the cards over at its first spot, and they still swipe.
  const answer = page.waitForResponse((r) => isSearch(r.request()));
  await page.getByRole('button', { name: 'Search this area' }).click();
  await answer;
  // The swipe had moved the focus off card 0, so finding 0 here shows that the new answer reset
  // it.
  await expect(inFocus).toHaveAttribute('data-index', '0');
  // The attribute alone could be right while the carousel is still scrolled elsewhere, so the card
  // must also be at least 90% in view.
  await expect(inFocus).toBeInViewport({ ratio: 0.9 });
  await page.screenshot({ path: test.info().outputPath('cards-after-search.png') });
  await swipeCarousel(page);
  await expect(inFocus).not.toHaveAttribute('data-index', '0');
  await expect(inFocus).toBeInViewport({ ratio: 0.9 });
});

test('a tap on an icon turns the carousel to its card', async ({ page }) => {
  await openMap(page);
  const target = await page.evaluate(() => {
    const map = window.__quilloMap!;
    // MapHandle describes features without geometry, hence the cast through unknown.
    const found = map.queryRenderedFeatures({ layers: ['source-layer'] }) as unknown as {
      properties: { index: string };
      geometry: { coordinates: [number, number] };
    }[];
    // An icon clear of the search bar and the cards, and not the card already in focus.
    for (const feature of found) {
      // project() gives pixels relative to the map's own corner, which is why the click below adds
      // the map box's offset.
      const point = map.project(feature.geometry.coordinates);
      if (feature.properties.index !== '0' && point.y > 200 && point.y < 600 && point.x > 40 && point.x < 330)
        return { index: feature.properties.index, ...point };
    }
    return null;
  });
  expect(target).not.toBeNull();
  const map = (await page.getByTestId('explore-map').boundingBox())!;
  await page.mouse.click(map.x + target!.x, map.y + target!.y);
  await expect(page.locator('[data-in-focus="true"]')).toHaveAttribute('data-index', target!.index);
});

test('panning shows "Search this area", which searches the new centre', async ({ page }) => {
  await openMap(page);
  await expect(page.getByRole('button', { name: 'Search this area' })).toHaveCount(0);
  const map = (await page.getByTestId('explore-map').boundingBox())!;
  const x = map.x + map.width / 2;
  // The drag starts 120 pixels above the middle and ends 150 to the left and 40 lower, so the
  // map's centre shifts east.
  const y = map.y + map.height / 2 - 120;
  let searches = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/businesses') searches += 1;
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 150, y + 40, { steps: 10 });
  await page.mouse.up();
  const chip = page.getByRole('button', { name: 'Search this area' });
  await expect(chip).toBeVisible();
  // Panning by itself must not search; the request has to wait for the button.
  expect(searches).toBe(0);
  const moved = await center(page);
  const next = page.waitForRequest((r) => new URL(r.url()).pathname === '/businesses');
  await chip.click();
  const params = new URL((await next).url()).searchParams;
  // Six digits allow a difference of 0.0000005 degrees, so the request must carry the map's centre
  // practically unrounded.
  expect(Number(params.get('lon'))).toBeCloseTo(moved.lng, 6);
  expect(Number(params.get('lat'))).toBeCloseTo(moved.lat, 6);
  await expect(chip).toHaveCount(0);
});

test('typing a UK town shows place suggestions, and choosing one moves the map there', async ({ page }) => {
  await openMap(page);
  // Types key by key, so the suggestions respond to input events as they would for a person.
  await page.getByRole('textbox', { name: 'Search in the area' }).pressSequentially('Manch');
  const suggestion = page.getByRole('button', { name: /Manchester/ }).first();
  await expect(suggestion).toBeVisible();
  const search = page.waitForRequest((r) => new URL(r.url()).pathname === '/businesses');
  await suggestion.click();
  const params = new URL((await search).url()).searchParams;
  // Choosing a place searches by position, so the typed text must not be sent as a keyword.
  expect(params.get('keyword')).toBeNull();
  expect(Number(params.get('lat'))).toBeCloseTo(53.48, 1);
  // The map starts near latitude 51.5, so passing 53 proves that it travelled north; the poll
  // allows for the movement.
  await expect.poll(async () => (await center(page)).lat, { timeout: 10_000 }).toBeGreaterThan(53);
});

test('filters from the sheet go into the search and show as chips; removing a chip searches again', async ({
  page,
}) => {
  await openMap(page);
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'FILTERS' });
  await sheet.getByRole('button', { name: 'Charity Shops', exact: true }).click();
  // Exact matching matters here, since '££' is also part of a longer label such as '£££'.
  await sheet.getByRole('group', { name: 'Price' }).getByRole('button', { name: '££', exact: true }).click();
  const applied = page.waitForRequest(isSearch);
  await sheet.getByRole('button', { name: 'Apply' }).click();
  const url = new URL((await applied).url());
  // Compares the raw query, which fixes the order too: 'Charity Shops' is sent as Charity and '££'
  // as 2.
  expect(url.search).toContain('services_include_any=Charity&price=2');
  // The visible radius: half the screen's longer side at the map's scale.
  const zoom = await page.evaluate(() => window.__quilloMap!.getZoom());
  const lat = Number(url.searchParams.get('lat'));
  // The Earth's circumference at this latitude, divided by the world's width in pixels at this
  // zoom. At latitude 51.5 and zoom 12 that is about 11.9 metres per pixel, giving a radius of
  // about 5.3 km below.
  const metresPerPixel = (Math.cos((lat * Math.PI) / 180) * 2 * Math.PI * 6378137) / (512 * 2 ** zoom);
  expect(Number(url.searchParams.get('radius'))).toBeCloseTo((metresPerPixel * 892) / 2, 3);
  await expect(sheet).toHaveCount(0);
  const chips = page.getByTestId('filter-chips');
  await expect(chips).toContainText('Charity Shops');
  await expect(chips).toContainText('££');

  const again = page.waitForRequest(isSearch);
  await chips.getByRole('button', { name: 'Remove ££' }).click();
  const next = new URL((await again).url()).searchParams;
  // Removing one chip must drop its own parameter and leave the other filter in the search.
  expect(next.get('services_include_any')).toBe('Charity');
  expect(next.get('price')).toBeNull();
  await expect(chips).not.toContainText('££');
  await expect(chips).toContainText('Charity Shops');
});

test('"Special Offers" asks a guest to sign in and searches nothing', async ({ page }) => {
  await continueAsGuest(page);
  await openMap(page);
  let searches = 0;
  // Attached after openMap, so the page's opening search is not counted.
  page.on('request', (r) => {
    if (isSearch(r)) searches += 1;
  });
  await page.getByRole('button', { name: 'Special Offers' }).click();
  await expect(page.getByText('Save money!')).toBeVisible();
  await expect(page.getByText('Access special offers from featured shops!')).toBeVisible();
  // Checked once the texts are visible, so the click has taken effect before the count is read.
  expect(searches).toBe(0);
});

test('"Special Offers" shows the locked pop-up to a signed-in user without reviews', async ({ page }) => {
  // A new address for each run keeps the user free of reviews, which the locked pop-up depends on.
  await signInWithLocalGoogle(page, `rae.${Date.now()}@example.org`, 'Rae Rummage');
  await openMap(page);
  let searches = 0;
  page.on('request', (r) => {
    if (isSearch(r)) searches += 1;
  });
  await page.getByRole('button', { name: 'Special Offers' }).click();
  const popUp = page.getByRole('dialog', { name: 'Special Offers' });
  await expect(popUp.getByRole('img', { name: 'Special offers' })).toBeVisible();
  await popUp.getByRole('button', { name: 'Close' }).click();
  await expect(popUp).toHaveCount(0);
  // Read after the pop-up has closed, so the count covers both opening and dismissing it.
  expect(searches).toBe(0);
});
