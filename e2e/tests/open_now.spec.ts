/*
 * Checks the opening line and the open-now filter with the browser's clock set to chosen moments,
 * so the results do not depend on when the tests run. The clock is installed before the map opens,
 * because the page works out its status from it. The first test moves that clock past closing time
 * on an open page. The second also has searches answered for the same moment, and judges the
 * returned spots with the app's own status helper.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { recordOpeningStatus, type OpeningRecord } from '../../app/src/helpers/opening_status';
import { routeSearchesAt } from '../support/clocked_search';
import { continueAsGuest } from '../support/session';

// A winter week, when UK time is UTC: Wednesday 13 and Sunday 17 January 2027.
const wednesdayNoon = new Date('2027-01-13T12:00:00Z');
/**
 * One value feeds the browser clock, the routed search and the status helper; if they differed, a
 * spot could be open for one and closed for another.
 */
const sundayFive = new Date('2027-01-17T17:00:00Z');
// The seeded shop open 10:00–18:30 every day.
const steadyShop = 'Marlowe Yard Exchange';

const isSearch = (r: Request) => new URL(r.url()).pathname === '/businesses';

test.describe.configure({ timeout: 90_000 });
// tap() throws in a context without touch support.
test.use({ hasTouch: true });

/**
 * Any clock or route has to be set up before this call, since it loads the page and waits for the
 * first cards.
 */
async function openMap(page: Page) {
  await continueAsGuest(page);
  await page.goto('/management?defaultPageId=/explore');
  await expect(page.getByTestId('explore-carousel').getByTestId('business-card').first()).toBeVisible({
    timeout: 40_000,
  });
}

test('the open-now line of a shop on its card and its page, turning at closing time without a reload', async ({
  page,
}) => {
  await page.clock.install({ time: wednesdayNoon });
  await openMap(page);
  // The wait begins before Enter is pressed, and the keyword sets this search apart from the one
  // the map made on opening.
  const search = page.waitForResponse((r) => isSearch(r.request()) && r.url().includes('keyword=Marlowe'));
  const field = page.getByRole('textbox', { name: 'Search in the area' });
  await field.fill('Marlowe');
  await field.press('Enter');
  await search;
  const card = page
    .getByTestId('explore-carousel')
    .getByTestId('business-card')
    .filter({ hasText: steadyShop })
    .first();
  await expect(card.getByTestId('opening-status')).toHaveText('Open · closes 18:30');
  await page.screenshot({ path: test.info().outputPath('card-open.png') });

  await card.tap();
  const hours = page.getByRole('region', { name: 'Opening Hours' });
  await hours.scrollIntoViewIfNeeded();
  await expect(hours.getByTestId('opening-status')).toHaveText('Open · closes 18:30');
  await expect(hours.getByRole('row', { name: /Wednesday/ })).toContainText('10:00 - 18:30');

  // Seven hours later, on the same open page.
  await page.clock.fastForward('07:00:00');
  await expect(hours.getByTestId('opening-status')).toHaveText('Closed · opens 10:00 tomorrow');
  await page.screenshot({ path: test.info().outputPath('page-closed.png') });

  await page.goBack();
  // The same locator is resolved again after going back, so it reads the card as it is now drawn.
  await expect(card.getByTestId('opening-status')).toHaveText('Closed · opens 10:00 tomorrow');
  await page.screenshot({ path: test.info().outputPath('card-closed.png') });
});

test('"Open now" at Sunday 17:00 shows only spots open then, stays while away, and its chip removes it', async ({
  page,
}) => {
  await page.clock.install({ time: sundayFive });
  // The map's searches go to the server's search on the same seed with its clock at the same moment.
  const searches = await routeSearchesAt(page, sundayFive);
  try {
    await openMap(page);
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByRole('dialog', { name: 'FILTERS' });
    const toggle = sheet.getByRole('switch', { name: 'Open now' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await toggle.tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('sheet.png') });
    // Registered only after the sheet is open and just before Apply, so that it catches the search
    // the filter causes.
    const applied = page.waitForResponse((r) => isSearch(r.request()));
    await sheet.getByRole('button', { name: 'Apply' }).tap();
    const answer = await applied;
    expect(new URL(answer.url()).searchParams.get('open_now')).toBe('true');
    const body = (await answer.json()) as { count: number; results: (OpeningRecord & { name: string })[] };
    expect(body.results.length).toBeGreaterThan(0);
    for (const spot of body.results) {
      // The status is worked out again for each spot from its own record; the name is passed as a
      // message so that a failure tells which one was not open.
      expect(recordOpeningStatus(spot, sundayFive).state, spot.name).toBe('open');
    }
    const chips = page.getByTestId('filter-chips');
    await expect(chips).toContainText('Open now');
    // The cards say so too.
    const lines = page.getByTestId('explore-carousel').getByTestId('opening-status');
    // allTextContents does not wait, so one line has to be visible before the texts are read. A
    // spot about to close still counts as open, hence the two accepted beginnings.
    await expect(lines.first()).toBeVisible();
    for (const line of await lines.allTextContents()) expect(line).toMatch(/^(Open · closes|Closes soon ·) /);
    await page.screenshot({ path: test.info().outputPath('open-now.png') });

    // Away to the events and back: the filter is still on, and any search made meanwhile carries it.
    const meanwhile: URL[] = [];
    const watch = (r: Request) => {
      if (isSearch(r)) meanwhile.push(new URL(r.url()));
    };
    page.on('request', watch);
    await page.getByRole('tab', { name: 'EVENTS' }).tap();
    await expect(chips).toBeHidden();
    await page.getByRole('tab', { name: 'MAP' }).tap();
    await expect(chips).toContainText('Open now');
    page.off('request', watch);
    // The events tab searches too, without this filter. The excluded service marks the map's own
    // searches. Coming back may cause no new search, and then there is nothing to check.
    const fromMap = meanwhile.filter((u) => u.searchParams.get('services_exclude') === 'Online');
    for (const url of fromMap) expect(url.searchParams.get('open_now')).toBe('true');

    // The search the removal makes: one from coming back to the map may still be on its way.
    let removed = false;
    // The predicate runs on each request and stays false until the flag is set right before the
    // tap. A late search from the return to the map is therefore not mistaken for the one that
    // follows the removal.
    const again = page.waitForRequest((r) => removed && isSearch(r));
    const remove = chips.getByRole('button', { name: 'Remove Open now' });
    removed = true;
    await remove.tap();
    // Takes the response from that very request, so the answer cannot belong to another search.
    const all = (await (await again).response())!;
    expect(new URL(all.url()).searchParams.get('open_now')).toBeNull();
    // Without the filter the count must rise, which also shows that it had been leaving spots out.
    expect(((await all.json()) as { count: number }).count).toBeGreaterThan(body.count);
    await expect(remove).toHaveCount(0);
  } finally {
    // Runs even when a check above fails, so what routeSearchesAt started is closed with the test.
    await searches.close();
  }
});
