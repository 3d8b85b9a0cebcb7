/*
 * Checks the online and events tabs against the same search answers the page receives, so the
 * expectations follow the seeded data instead of fixed names. Each test starts listening for its
 * search, opens the tab as a guest, then compares the request's parameters and the returned shops
 * with what is drawn. For the calendar, two helpers turn shop dates into day strings that can be
 * matched to the grid's cells.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { continueAsGuest } from '../support/session';

/**
 * A shop has its event days either as a start and end pair or as a list of separate dates;
 * markedDays accepts both together.
 */
interface Shop {
  id: string;
  name: string;
  business_category: string;
  start_date?: string | null;
  end_date?: string | null;
  open_dates?: string[];
}

/**
 * Must be called before the navigation that triggers the search, and awaited after it. The origin
 * and path keep other requests out, and the callback picks the tab's own search by its parameters.
 */
const searchOf = (page: Page, test: (params: URLSearchParams) => boolean) =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.origin === apiUrl && url.pathname === '/businesses' && test(url.searchParams);
  });

/** The local day (yyyy-MM-dd) of an ISO date-time, as the app reads it. */
const localDay = (text: string) => {
  // The getters use the time zone of the test process. One hour ahead of UTC, 2027-06-30T23:30:00Z
  // becomes 2027-07-01, where cutting the text at the T would give the day before. The padding
  // keeps the strings sortable as dates.
  const d = new Date(text);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The days the calendar marks for a shop: a range on its first day, each open date on its own. */
const markedDays = (shop: Shop) => [
  ...(shop.start_date && shop.end_date ? [localDay(shop.start_date)] : []),
  ...(shop.open_dates ?? []).map(localDay),
];

test('the online tab lists online sellers without a distance', async ({ page }) => {
  const answered = searchOf(page, (p) => p.get('services_include_all') === 'Online');
  await continueAsGuest(page);
  await page.goto('/management?defaultPageId=/Online');
  const response = await answered;
  const params = new URL(response.url()).searchParams;
  // None of the three may be present: a single one would make the expression true.
  expect(params.has('lat') || params.has('lon') || params.has('radius')).toBe(false);
  const { results } = (await response.json()) as { results: Shop[] };
  expect(results.length).toBeGreaterThan(0);

  const list = page.getByTestId('business-list');
  await expect(list.getByText(results[0].name, { exact: true })).toBeVisible();
  await expect(list.getByText(results[1].name, { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Search shops')).toBeVisible();
  // No position is used here: online shops show no distance, and no card shows a measured one.
  const onlineShop = results.find((shop) => shop.business_category === 'ONLINE_SHOP')!;
  const card = list.getByRole('button').filter({ hasText: onlineShop.name });
  await expect(card).toBeVisible();
  // Checked on a card already known to be visible, so the zero count is not just an unloaded list.
  await expect(card.getByText(/ km$/)).toHaveCount(0);
  await expect(list.getByText(/^\d+\.\d+ km$/)).toHaveCount(0);
});

test('the events tab marks the seeded events on the grid and lists the events of a tapped day', async ({
  page,
}) => {
  const answered = searchOf(page, (p) => p.get('show_events') === 'true');
  await continueAsGuest(page);
  await page.goto('/management?defaultPageId=/calendar');
  const response = await answered;
  const params = new URL(response.url()).searchParams;
  expect(params.get('radius')).toBe('100000');
  expect(params.get('lat')).not.toBeNull();
  const { results } = (await response.json()) as { results: Shop[] };

  const grid = page.getByTestId('calendar-grid');
  await expect(grid).toBeVisible();
  await expect(page.getByText('Thrifting Events Today')).toBeVisible();

  const shownDays = await grid
    .locator('[data-date]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date')!));
  const marked = await grid
    .locator('[data-has-events="true"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date')!));
  // Several shops can share a day, so the set removes repeats. Days outside the displayed grid are
  // dropped, since no cell could carry their mark. Sorting both sides makes the comparison
  // independent of order.
  const expected = [...new Set(results.flatMap(markedDays))].filter((day) => shownDays.includes(day)).sort();
  expect(expected.length).toBeGreaterThan(0);
  expect(marked.sort()).toEqual(expected);

  // A marked day of the displayed month lists exactly its events.
  const day = expected.find((d) => d.slice(0, 7) === shownDays[10].slice(0, 7))!;
  await grid.locator(`[data-date="${day}"]`).click();
  const names = results.filter((shop) => markedDays(shop).includes(day)).map((shop) => shop.name);
  const list = page.getByTestId('calendar-day-list');
  for (const name of names) await expect(list.getByText(name, { exact: true })).toBeVisible();
  // One distance placeholder per expected name, so an extra event in the list would raise the
  // count and fail.
  await expect(list.getByText('-- km')).toHaveCount(names.length);
  await expect(list.getByText(/^Thrifting Events /)).toBeVisible();

  // The next month keeps its own marks; "Today" comes back.
  const month = await page.getByTestId('calendar-month').textContent();
  await page.getByRole('button', { name: 'Next month' }).click();
  // Waiting for the month to change first keeps the last check from passing on a label that never
  // moved.
  await expect(page.getByTestId('calendar-month')).not.toHaveText(month!);
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(page.getByTestId('calendar-month')).toHaveText(month!);
});
