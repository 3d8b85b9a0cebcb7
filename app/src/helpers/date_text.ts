// Dates as the app writes them on cards, lists and event lines (apart from the text helpers, so that
// the date library loads only with the screens that show dates).
import { format, subSeconds } from 'date-fns';

interface CalendarDate {
  year: number;
  month: number; // 1..12
  day: number;
}

const isoDatePrefix = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar date written in an ISO-8601 text, in the zone the text itself gives (so a shop's
 * "2024-03-07T23:30:00+01:00" stays the 7th whatever the device's zone). Texts in other forms
 * fall back to the date's local reading; null when the text is no date at all.
 */
function calendarDateOf(text: string): CalendarDate | null {
  const match = isoDatePrefix.exec(text.trim());
  if (match) return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return null;
  return localCalendarDate(parsed);
}

function localCalendarDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function sameDay(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

function asLocalDate(date: CalendarDate): Date {
  return new Date(date.year, date.month - 1, date.day);
}

/** "Today", "Yesterday", "N days ago" up to 6 days back, else "d MMM yy" (also for future dates). */
export function formatDate(text: string, now: Date = new Date()): string {
  const date = calendarDateOf(text);
  if (date === null) return text;
  if (sameDay(date, localCalendarDate(now))) return 'Today';
  for (let daysBack = 1; daysBack <= 6; daysBack++) {
    if (sameDay(date, localCalendarDate(subSeconds(now, daysBack * 86_400)))) {
      return daysBack === 1 ? 'Yesterday' : `${daysBack} days ago`;
    }
  }
  return format(asLocalDate(date), 'd MMM yy');
}

function ordinalSuffix(day: number): string {
  if (day >= 11 && day <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

const monthName = (date: CalendarDate): string => format(asLocalDate(date), 'MMM');

const singleDate = (date: CalendarDate): string => `${date.day}${ordinalSuffix(date.day)} ${monthName(date)}`;

/** An event's date line: "1st Mar", "5-7 Mar" or "30th Mar - 2nd Apr". */
export function formatEventDate(start: string, end?: string | null): string {
  const from = calendarDateOf(start);
  if (from === null) return start;
  const to = end != null ? calendarDateOf(end) : null;
  if (to === null || sameDay(from, to)) return singleDate(from);
  if (from.year === to.year && from.month === to.month) return `${from.day}-${to.day} ${monthName(from)}`;
  return `${singleDate(from)} - ${singleDate(to)}`;
}
