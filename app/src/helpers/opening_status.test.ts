/*
 * Feeds opening hours and UTC instants through the status functions and compares the results with
 * expected lines, instants and change times. The table rows go through `lineAt`, which computes a
 * status and turns it into text, and the whole table is repeated under three device time zones.
 * The later groups check what the text hides: the exact `closesAt` and `opensAt`, the records that
 * answer unknown, and when the line has to be computed again. Instants are in UTC while hours are
 * UK local time, so in summer 10:00 opening is 09:00 in the table.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  nextStatusChange,
  openingStatus,
  openingStatusText,
  recordOpeningStatus,
  type OpeningStatus,
} from './opening_status';

/**
 * Monday comes first because `week` pairs each name with the hours at the same index; the names
 * also become key prefixes such as `monday_open`.
 */
const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * A close at or before the open falls on the next day, so 18:00 to 02:00 lasts eight hours.
 */
type Day = [open: string, close: string];
/**
 * Only midnight to midnight means closed; another equal pair, such as 09:00 to 09:00, means open
 * for 24 hours.
 */
const closed: Day = ['00:00:00', '00:00:00'];
/**
 * Needs all seven days: with fewer, `hours[i]` is undefined and indexing it throws.
 */
const week = (...hours: Day[]) =>
  Object.fromEntries(
    days.flatMap((d, i) => [
      [`${d}_open`, hours[i][0]],
      [`${d}_close`, hours[i][1]],
    ]),
  );
/**
 * For rows where the weekday should not matter. With '9:5' the opening is minute 9 * 60 + 5 = 545,
 * so 08:05 UTC in June, 09:05 in London, is exactly the opening minute.
 */
const everyDay = (day: Day) => week(day, day, day, day, day, day, day);

/**
 * The closed Sunday makes the search for the next opening skip a day: from Saturday evening offset
 * 1 is null and offset 2 gives "Mon" instead of "tomorrow".
 */
const weekdayShop = week(
  ['10:00:00', '18:30:00'],
  ['10:00:00', '18:30:00'],
  ['10:00:00', '18:30:00'],
  ['10:00:00', '18:30:00'],
  ['10:00:00', '18:30:00'],
  ['10:00:00', '18:00:00'],
  closed,
);
// Open past midnight every night but Sunday's.
const bar = week(
  ['18:00:00', '02:00:00'],
  ['18:00:00', '02:00:00'],
  ['18:00:00', '02:00:00'],
  ['18:00:00', '02:00:00'],
  ['18:00:00', '02:00:00'],
  ['18:00:00', '02:00:00'],
  closed,
);
/**
 * Open on Sundays, the day the clocks change, and on the Saturday before, so the same 10:00 can be
 * checked on both sides of a change.
 */
const sundayMarket = week(
  closed,
  closed,
  closed,
  closed,
  closed,
  ['10:00:00', '16:00:00'],
  ['10:00:00', '16:00:00'],
);

// 2025-06-10 is a Tuesday in British Summer Time (UTC+1); 2025-03-30 and 2025-10-26 are the last
// Sundays of March and October, when the clocks change at 01:00 UTC.
const cases: [name: string, hours: unknown, at: string, line: string | null][] = [
  ['an ordinary day, midday', weekdayShop, '2025-06-10T11:00:00Z', 'Open · closes 18:30'],
  ['just before opening', weekdayShop, '2025-06-10T08:59:00Z', 'Closed · opens 10:00'],
  ['at the opening minute', weekdayShop, '2025-06-10T09:00:00Z', 'Open · closes 18:30'],
  ['half an hour before closing', weekdayShop, '2025-06-10T17:00:00Z', 'Closes soon · 18:30'],
  ['in the last minutes', weekdayShop, '2025-06-10T17:29:00Z', 'Closes soon · 18:30'],
  ['at the closing minute', weekdayShop, '2025-06-10T17:30:00Z', 'Closed · opens 10:00 tomorrow'],
  ['in the evening', weekdayShop, '2025-06-10T18:00:00Z', 'Closed · opens 10:00 tomorrow'],
  ['Saturday evening, closed on Sunday', weekdayShop, '2025-06-14T18:00:00Z', 'Closed · opens 10:00 Mon'],
  ['a closed day', weekdayShop, '2025-06-15T11:00:00Z', 'Closed · opens 10:00 tomorrow'],
  ['past midnight, the night before', bar, '2025-06-11T00:00:00Z', 'Open · closes 02:00'],
  ['past midnight, near closing', bar, '2025-06-11T00:40:00Z', 'Closes soon · 02:00'],
  ['late evening, closing tomorrow', bar, '2025-06-10T21:00:00Z', 'Open · closes 02:00'],
  ['Sunday night after Saturday night', bar, '2025-06-15T00:15:00Z', 'Open · closes 02:00'],
  ['Sunday, closed', bar, '2025-06-15T18:00:00Z', 'Closed · opens 18:00 tomorrow'],
  ['after the bar closed', bar, '2025-06-11T02:00:00Z', 'Closed · opens 18:00'],
  ['March change: 10:00 BST is 09:00 UTC', sundayMarket, '2025-03-30T09:00:00Z', 'Open · closes 16:00'],
  ['March change: 09:30 BST', sundayMarket, '2025-03-30T08:30:00Z', 'Closed · opens 10:00'],
  ['March change: the hour before it', sundayMarket, '2025-03-30T00:30:00Z', 'Closed · opens 10:00'],
  // 00:45 GMT, and 02:00 BST follows 01:00 GMT: a quarter of an hour left.
  ['March change: a bar across the jump', bar, '2025-03-30T00:45:00Z', 'Closes soon · 02:00'],
  // 01:15 BST, and the clocks go back an hour at 02:00: still 105 minutes.
  ['October change: a bar across the fall-back', bar, '2025-10-26T00:15:00Z', 'Open · closes 02:00'],
  ['October change: 09:30 GMT', sundayMarket, '2025-10-26T09:30:00Z', 'Closed · opens 10:00'],
  ['October change: the day before, 10:30 BST', sundayMarket, '2025-10-25T09:30:00Z', 'Open · closes 16:00'],
  ['October change: 15:45 GMT', sundayMarket, '2025-10-26T15:45:00Z', 'Closes soon · 16:00'],
  [
    'a Wednesday with a market at the weekend',
    sundayMarket,
    '2025-06-11T12:00:00Z',
    'Closed · opens 10:00 Sat',
  ],
  ['closed every day', everyDay(closed), '2025-06-10T11:00:00Z', 'Closed'],
  [
    'open round the clock from 09:00',
    everyDay(['09:00:00', '09:00:00']),
    '2025-06-10T07:00:00Z',
    'Open · closes 09:00',
  ],
  ['short times', everyDay(['9:5', '17:0:00']), '2025-06-10T08:05:00Z', 'Open · closes 17:00'],
  ['missing hours', null, '2025-06-10T11:00:00Z', null],
  ['no keys', {}, '2025-06-10T11:00:00Z', null],
  ['times that are not times', everyDay(['ten', 'six']), '2025-06-10T11:00:00Z', null],
  [
    'a day without keys counts as closed',
    { monday_open: '10:00:00', monday_close: '18:00:00' },
    '2025-06-10T11:00:00Z',
    'Closed · opens 10:00 Mon',
  ],
];

const lineAt = (hours: unknown, at: string) => openingStatusText(openingStatus(hours, new Date(at)));

// The expected lines are the same for each zone, because only London time may count. Code reading
// the device's hours would pass in the first zone and fail in the others: 11:00 UTC on 10 June is
// 12:00 in London, 04:00 in Los Angeles and 23:00 in Auckland.
describe.each(['Europe/London', 'America/Los_Angeles', 'Pacific/Auckland'])('on a device in %s', (zone) => {
  const before = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    process.env.TZ = before;
  });

  it.each(cases)('%s', (_name, hours, at, line) => {
    // Set again inside the test because the describe callbacks all run while tests are being
    // collected, so the last zone is in force when the first test starts.
    process.env.TZ = zone;
    expect(lineAt(hours, at)).toBe(line);
  });
});

describe('openingStatus', () => {
  it('gives the instants of closing and of the next opening', () => {
    const open = openingStatus(weekdayShop, new Date('2025-06-10T11:00:00Z'));
    // `toMatchObject` compares just the listed fields. Closing at 18:30 BST is 17:30 UTC.
    expect(open).toMatchObject({ state: 'open', closesAt: new Date('2025-06-10T17:30:00Z') });
    const closed = openingStatus(weekdayShop, new Date('2025-06-14T18:00:00Z'));
    // It is 19:00 on Saturday in London, past the 18:00 close, and Sunday is closed, so the
    // opening is Monday's 10:00 BST.
    expect(closed).toMatchObject({ state: 'closed', opensAt: new Date('2025-06-16T09:00:00Z') });
    // On the October change day 10:00 is GMT again.
    const market = openingStatus(sundayMarket, new Date('2025-10-26T09:30:00Z'));
    // Midnight of this day is still BST, so adding ten hours to it would give 09:00 UTC, an hour
    // early; the instant has to be built from the local clock time.
    expect(market).toMatchObject({ opensAt: new Date('2025-10-26T10:00:00Z') });
  });

  it('answers unknown for online sellers and events, whatever their hours', () => {
    const at = new Date('2025-06-10T11:00:00Z');
    const shop = {
      opening_hours: weekdayShop,
      business_category: 'CHARITY_SHOP',
      services: [{ name: 'Books' }],
    };
    // The baseline must be open, otherwise the unknown answers below would prove nothing. Each of
    // them changes or adds one field, so that field alone decides.
    expect(recordOpeningStatus(shop, at).state).toBe('open');
    expect(recordOpeningStatus({ ...shop, business_category: 'ONLINE_SHOP' }, at).state).toBe('unknown');
    expect(recordOpeningStatus({ ...shop, services: [{ name: 'Online' }] }, at).state).toBe('unknown');
    expect(recordOpeningStatus({ ...shop, start_date: '2025-06-10T09:00:00Z' }, at).state).toBe('unknown');
    // One date is enough to make an event; an empty list would leave the record to its hours.
    expect(recordOpeningStatus({ ...shop, open_dates: ['2025-06-10T08:00:00Z'] }, at).state).toBe('unknown');
  });
});

describe('nextStatusChange', () => {
  // The same instant goes to both functions, since `closesSoon` holds only for the moment it was
  // computed at.
  const change = (hours: unknown, at: string) => {
    const status: OpeningStatus = openingStatus(hours, new Date(at));
    return nextStatusChange(status, new Date(at))?.toISOString() ?? null;
  };

  // The earliest candidate wins. At 11:00 UTC these are midnight (23:00 UTC), closing (17:30) and
  // half an hour before it (17:00). At 17:10 the last one is left out because `closesSoon` is
  // already true; otherwise a moment in the past would be returned.
  it.each([
    ['open: half an hour before closing', weekdayShop, '2025-06-10T11:00:00Z', '2025-06-10T17:00:00.000Z'],
    ['closing soon: the closing', weekdayShop, '2025-06-10T17:10:00Z', '2025-06-10T17:30:00.000Z'],
    ['closed before opening: the opening', weekdayShop, '2025-06-10T08:00:00Z', '2025-06-10T09:00:00.000Z'],
    // "tomorrow" turns into today at midnight.
    ['closed for the night: midnight', weekdayShop, '2025-06-10T19:00:00Z', '2025-06-10T23:00:00.000Z'],
    ['unknown: never', null, '2025-06-10T11:00:00Z', null],
  ])('%s', (_name, hours, at, expected) => {
    expect(change(hours, at)).toBe(expected);
  });
});
