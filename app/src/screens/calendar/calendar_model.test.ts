/*
 * Checks the calendar's date rules as pure functions, with fixed dates in place of the clock. The
 * cases follow the data's path: month grid and window first, then entries made from search
 * features, grouped by month, picked for three months and held by the controller, and last the
 * titles. Months in `new Date(y, m, d)` count from 0, so 2 is March, while the ISO texts count
 * from 1.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  _formatMonthYear,
  _getHeadlineText,
  _mapEvents,
  calendarWindow,
  canMoveMonth,
  EventController,
  type EventFeature,
  groupEventsByMonthYear,
  monthInWindow,
  monthKey,
  monthWeeks,
  threeMonthEntries,
  weekDayNames,
} from './calendar_model';

/**
 * Formats in local time, so a local midnight that went through `toISOString` comes back as the
 * same calendar day in any time zone.
 */
const day = (text: string) => format(new Date(text), 'yyyy-MM-dd');
const feature = (record: Record<string, unknown>): EventFeature => ({ properties: { shop_details: record } });

describe('month grid', () => {
  it('names the week days from Monday', () => {
    expect(weekDayNames).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  // March 2025 shows the longest case: the 1st is a Saturday, so the grid backs up to Monday 24
  // February; the 31st is a Monday, so it runs on to Sunday 6 April. That makes 42 days, or 6
  // weeks. February 2027 starts on a Monday and has 28 days, so it needs no filler.
  it.each<[string, Date, string, string, number]>([
    // month, first cell, last cell, weeks
    ['March 2025 starts on a Saturday', new Date(2025, 2, 15), '2025-02-24', '2025-04-06', 6],
    ['September 2025 starts on a Monday', new Date(2025, 8, 1), '2025-09-01', '2025-10-05', 5],
    ['February 2027 fills four whole weeks', new Date(2027, 1, 10), '2027-02-01', '2027-02-28', 4],
    ['December 2024 ends on a Tuesday', new Date(2024, 11, 31), '2024-11-25', '2025-01-05', 6],
  ])('%s', (_name, month, first, last, weeks) => {
    const grid = monthWeeks(month);
    expect(grid).toHaveLength(weeks);
    expect(format(grid[0][0], 'yyyy-MM-dd')).toBe(first);
    expect(format(grid.at(-1)!.at(-1)!, 'yyyy-MM-dd')).toBe(last);
    for (const week of grid) {
      expect(week).toHaveLength(7);
      expect(format(week[0], 'EEE')).toBe('Mon');
    }
  });
});

describe('the window of months around today', () => {
  // Late in the month and the evening on purpose: the window counts from the first of the month,
  // so neither may shift its edges.
  const today = new Date(2026, 11, 20, 22, 30);

  it('reaches twelve months back and twelve ahead', () => {
    const { first, last } = calendarWindow(today);
    expect(format(first, 'yyyy-MM-dd')).toBe('2025-12-01');
    expect(format(last, 'yyyy-MM-dd')).toBe('2027-12-01');
  });

  // Columns are the shown month, the step, the resulting month and whether the step is allowed. A
  // 31st is taken back to the 1st before stepping, so 31 January 2027 less one month gives 1
  // December 2026. A step past an edge returns the edge itself and is not allowed, while landing
  // exactly on it is.
  it.each<[string, Date, number, string, boolean]>([
    ['the next month', new Date(2026, 11, 5), 1, '2027-01-01', true],
    ['the previous month, across the year', new Date(2027, 0, 31), -1, '2026-12-01', true],
    ['back to the first month', new Date(2026, 0, 1), -1, '2025-12-01', true],
    ['not before the first month', new Date(2025, 11, 1), -1, '2025-12-01', false],
    ['forward to the last month', new Date(2027, 10, 30), 1, '2027-12-01', true],
    ['not after the last month', new Date(2027, 11, 15), 1, '2027-12-01', false],
    ['a month far outside comes back to the edge', new Date(2024, 2, 1), 0, '2025-12-01', false],
  ])('%s', (_name, month, delta, expected, allowed) => {
    expect(format(monthInWindow(month, delta, today), 'yyyy-MM-dd')).toBe(expected);
    expect(canMoveMonth(month, delta, today)).toBe(allowed);
  });
});

describe('entries from the features', () => {
  // Positions matter here: each entry carries its feature's index, so inserting or reordering a
  // record changes the descriptions expected below.
  const features = [
    feature({ name: 'Weekend Fair', start_date: '2025-03-07T10:00:00', end_date: '2025-03-09T18:00:00' }),
    feature({ name: 'No dates' }),
    feature({
      name: 'Monthly Boot',
      open_dates: ['2025-03-02T08:00:00', '2025-04-06T08:00:00', '2025-06-01T08:00:00'],
    }),
    feature({ name: 'Half dated', start_date: '2025-03-20T08:00:00' }),
    feature({
      name: 'Both kinds',
      start_date: '2025-05-01T09:00:00',
      end_date: '2025-05-01T09:00:00',
      open_dates: ['2025-05-08T09:00:00'],
    }),
  ];
  const entries = _mapEvents(features);

  it('marks a range on its first day only, each open date on its day, and keeps the feature index', () => {
    // Indexes 1 and 3 are missing because a record without dates, or with a start but no end,
    // gives no entry. "Both kinds" gives its range entry first and then its open date.
    expect(entries.map((e) => [e.title, day(e.day.toISOString()), e.description])).toEqual([
      ['Weekend Fair', '2025-03-07', '0'],
      ['Monthly Boot', '2025-03-02', '2'],
      ['Monthly Boot', '2025-04-06', '2'],
      ['Monthly Boot', '2025-06-01', '2'],
      ['Both kinds', '2025-05-01', '4'],
      ['Both kinds', '2025-05-08', '4'],
    ]);
    // The range's end keeps its own time, 18:00 two days later, while `day` is cut to midnight.
    expect(entries[0].end.getHours()).toBe(18);
    expect(entries[0].day.getHours()).toBe(0);
  });

  it('groups by month key, across years', () => {
    expect(monthKey(new Date(2025, 2, 31))).toBe('03-2025');
    const byMonth = groupEventsByMonthYear(entries);
    // A map keeps insertion order, so June comes before May: "Monthly Boot" is read ahead of "Both
    // kinds". The keys are not sorted by date.
    expect([...byMonth.keys()]).toEqual(['03-2025', '04-2025', '06-2025', '05-2025']);
    expect(byMonth.get('03-2025')!.map((e) => e.title)).toEqual(['Weekend Fair', 'Monthly Boot']);
  });

  it('marks three months: March shows Feb-Apr; April shows Mar-May; June appears only from May', () => {
    const byMonth = groupEventsByMonthYear(entries);
    const months = (shown: Date) =>
      [...new Set(threeMonthEntries(byMonth, shown).map((e) => format(e.day, 'MM')))].sort();
    // February has no entries, so it adds nothing and the missing key must not fail.
    expect(months(new Date(2025, 2, 1))).toEqual(['03', '04']);
    expect(months(new Date(2025, 3, 1))).toEqual(['03', '04', '05']);
    expect(months(new Date(2025, 4, 1))).toEqual(['04', '05', '06']);
    // From January 2025, the month before has the key "12-2024", so the December entry is found
    // across the year's end.
    const january = groupEventsByMonthYear(
      _mapEvents([feature({ name: 'New Year', open_dates: ['2024-12-31T10:00:00', '2025-01-15T10:00:00'] })]),
    );
    expect(threeMonthEntries(january, new Date(2025, 0, 10))).toHaveLength(2);
  });

  it('keeps one of two equal entries and reads a day back', () => {
    const controller = new EventController();
    controller.addAll(entries);
    // These two match held entries in day, start, end, title and description, so the count stays
    // at 6.
    controller.addAll(entries.slice(0, 2));
    expect(controller.all).toHaveLength(entries.length);
    expect(controller.getEventsOnDay(new Date(2025, 2, 7, 15)).map((e) => e.title)).toEqual(['Weekend Fair']);
    // 8 March falls within the fair's dates, yet is empty because a range is marked only on its
    // first day.
    expect(controller.getEventsOnDay(new Date(2025, 2, 8))).toEqual([]);
    controller.removeAll();
    expect(controller.all).toEqual([]);
  });
});

describe('titles', () => {
  // A fixed noon keeps "today" the same on every run and away from midnight.
  const now = new Date(2025, 2, 10, 12);
  // From 10 March, the 7th is three days back and reads relatively, while the 1st, nine days back,
  // and the 15th, still to come, are written as dates. Only the dated form takes "on".
  it.each<[string, string]>([
    ['2025-03-10', 'Thrifting Events Today'],
    ['2025-03-09', 'Thrifting Events Yesterday'],
    ['2025-03-07', 'Thrifting Events 3 days ago'],
    ['2025-03-15', 'Thrifting Events on 15 Mar 25'],
    ['2025-03-01', 'Thrifting Events on 1 Mar 25'],
  ])('the headline of %s is %s', (date, expected) => {
    expect(_getHeadlineText(date, now)).toBe(expected);
  });

  it('writes the month with its whole year, so it cannot read as a date', () => {
    expect(_formatMonthYear(new Date(2026, 0, 15))).toBe('Jan 2026');
  });
});
