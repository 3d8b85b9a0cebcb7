/*
 * Pins the wording of single dates and event ranges, with an emphasis on the borders between
 * forms. ISO texts are read by their written date, so the expected results hold in whatever zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatEventDate } from './date_text';

// Starting from noon, steps back of 24 hours still land on the intended day when the clocks shift
// by an hour.
describe('formatDate', () => {
  // Noon on 10 March 2025, device time.
  const now = new Date(2025, 2, 10, 12, 0, 0);

  // Six days back is the last relative form: 4 March gives "6 days ago", 3 March the written date.
  // Future dates are written out too.
  it.each<[string, string]>([
    ['2025-03-10T08:00:00Z', 'Today'],
    ['2025-03-10', 'Today'],
    // The date is read in the zone the text gives: still the 10th there.
    ['2025-03-10T00:30:00+01:00', 'Today'],
    ['2025-03-09T23:59:00Z', 'Yesterday'],
    ['2025-03-08T10:00:00Z', '2 days ago'],
    ['2025-03-07T10:00:00.123456Z', '3 days ago'],
    ['2025-03-04T10:00:00Z', '6 days ago'],
    ['2025-03-03T10:00:00Z', '3 Mar 25'],
    ['2025-03-11T10:00:00Z', '11 Mar 25'],
    ['2024-03-10T10:00:00Z', '10 Mar 24'],
    ['2024-12-25T10:00:00Z', '25 Dec 24'],
  ])('%s gives %s', (text, expected) => {
    expect(formatDate(text, now)).toBe(expected);
  });
});

describe('formatEventDate', () => {
  // 11 to 13 take "th" despite their last digit. The short "5-7 Mar" form needs the same month and
  // year, so March 2024 to March 2025 is written in full.
  it.each<[string, string | null, string]>([
    ['2025-03-01T10:00:00Z', null, '1st Mar'],
    ['2025-03-02T10:00:00Z', null, '2nd Mar'],
    ['2025-03-03T10:00:00Z', null, '3rd Mar'],
    ['2025-03-04T10:00:00Z', null, '4th Mar'],
    ['2025-03-11T10:00:00Z', null, '11th Mar'],
    ['2025-03-12T10:00:00Z', null, '12th Mar'],
    ['2025-03-13T10:00:00Z', null, '13th Mar'],
    ['2025-03-21T10:00:00Z', null, '21st Mar'],
    ['2025-03-22T10:00:00Z', null, '22nd Mar'],
    ['2025-03-23T10:00:00Z', null, '23rd Mar'],
    ['2025-03-31T10:00:00Z', null, '31st Mar'],
    ['2025-03-05T09:00:00Z', '2025-03-05T18:00:00Z', '5th Mar'],
    ['2025-03-05T09:00:00Z', '2025-03-07T18:00:00Z', '5-7 Mar'],
    ['2025-03-30T09:00:00Z', '2025-04-02T18:00:00Z', '30th Mar - 2nd Apr'],
    ['2024-12-30T09:00:00Z', '2025-01-02T18:00:00Z', '30th Dec - 2nd Jan'],
    ['2024-03-05T09:00:00Z', '2025-03-07T18:00:00Z', '5th Mar - 7th Mar'],
  ])('%s to %s gives %s', (start, end, expected) => {
    expect(formatEventDate(start, end)).toBe(expected);
  });
});
