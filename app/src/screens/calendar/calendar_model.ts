// The events calendar's own rules: entries made from a search answer, month keys, the three months
// the grid marks, the weeks of a month from Monday, and the window of months the grid may show.
import {
  addDays,
  addMonths,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  format,
  isSameDay,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { formatDate } from '../../helpers/date_text';
import { parseEventDate } from '../../helpers/event_helpers';

/** As much of a search feature as the calendar reads. */
export interface EventFeature {
  id?: unknown;
  properties: {
    shop_details: Record<string, unknown>;
    is_quillonian_event?: boolean;
  };
}

/** One mark of the month view: a business on one day. */
export interface CalendarEntry {
  /** Midnight of the day it belongs to. */
  day: Date;
  start: Date;
  end: Date;
  title: string;
  /** The business's position in the features, as decimal text. */
  description: string;
  color: string;
}

export const entryColor = 'blue';

export function entriesEqual(a: CalendarEntry, b: CalendarEntry): boolean {
  return (
    a.day.getTime() === b.day.getTime() &&
    a.start.getTime() === b.start.getTime() &&
    a.end.getTime() === b.end.getTime() &&
    a.title === b.title &&
    a.description === b.description
  );
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function entry(title: string, index: number, start: Date, end: Date): CalendarEntry {
  return { day: startOfDay(start), start, end, title, description: String(index), color: entryColor };
}

/**
 * One entry per event: a date range is marked on its first day only, each open date on its own
 * day. Records without dates, and dates that do not read, give nothing.
 */
export function _mapEvents(features: readonly EventFeature[]): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  features.forEach((feature, index) => {
    const record = feature.properties.shop_details;
    const title = typeof record.name === 'string' ? record.name : '';
    const startText = text(record.start_date);
    const endText = text(record.end_date);
    const openDates = Array.isArray(record.open_dates) ? record.open_dates : [];
    if (startText !== null && endText !== null) {
      const start = parseEventDate(startText);
      const end = parseEventDate(endText);
      if (start !== null && end !== null) entries.push(entry(title, index, start, end));
    }
    for (const value of openDates) {
      const date = typeof value === 'string' ? parseEventDate(value) : null;
      if (date !== null) entries.push(entry(title, index, date, date));
    }
  });
  return entries;
}

/** "03-2025": the month as two digits, a hyphen and the year. */
export function monthKey(date: Date): string {
  return format(date, 'MM-yyyy');
}

export function groupEventsByMonthYear(events: readonly CalendarEntry[]): Map<string, CalendarEntry[]> {
  const byMonth = new Map<string, CalendarEntry[]>();
  for (const event of events) {
    const key = monthKey(event.day);
    const list = byMonth.get(key);
    if (list) list.push(event);
    else byMonth.set(key, [event]);
  }
  return byMonth;
}

/** The entries the grid marks: the month before, the month itself and the month after. */
export function threeMonthEntries(
  byMonth: ReadonlyMap<string, CalendarEntry[]>,
  displayedMonth: Date,
): CalendarEntry[] {
  return [-1, 0, 1].flatMap((delta) => byMonth.get(monthKey(addMonths(displayedMonth, delta))) ?? []);
}

/** The month view's store of entries: filled by the screen, read by the cells. */
export class EventController {
  private entries: CalendarEntry[] = [];

  get all(): readonly CalendarEntry[] {
    return this.entries;
  }

  removeAll(): void {
    this.entries = [];
  }

  addAll(entries: readonly CalendarEntry[]): void {
    for (const added of entries)
      if (!this.entries.some((held) => entriesEqual(held, added))) this.entries.push(added);
  }

  getEventsOnDay(date: Date): CalendarEntry[] {
    return this.entries.filter((held) => isSameDay(held.day, date));
  }
}

/** How many months either side of today's the grid reaches. */
export const calendarWindowMonths = 12;

/** The first and the last month the grid shows (first days), around today's month. */
export function calendarWindow(today: Date): { first: Date; last: Date } {
  const month = startOfMonth(today);
  return { first: addMonths(month, -calendarWindowMonths), last: addMonths(month, calendarWindowMonths) };
}

/** The month `delta` away from `month`, kept inside the window (its first day). */
export function monthInWindow(month: Date, delta: number, today: Date): Date {
  const { first, last } = calendarWindow(today);
  const next = addMonths(startOfMonth(month), delta);
  if (next < first) return first;
  if (next > last) return last;
  return next;
}

/** Whether the month `delta` away still lies inside the window. */
export function canMoveMonth(month: Date, delta: number, today: Date): boolean {
  const { first, last } = calendarWindow(today);
  const next = addMonths(startOfMonth(month), delta);
  return next >= first && next <= last;
}

/** The weeks shown for a month, Monday to Sunday, with the days of the neighbouring months that fill them. */
export function monthWeeks(month: Date): Date[][] {
  const days = eachDayOfInterval({
    start: startOfWeek(startOfMonth(month), { weekStartsOn: 1 }),
    end: endOfWeek(endOfMonth(month), { weekStartsOn: 1 }),
  });
  const weeks: Date[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

export const weekDayNames = Array.from({ length: 7 }, (_, i) =>
  format(addDays(new Date(2024, 0, 1), i), 'EEE'),
);

/** "Thrifting Events Today", "Thrifting Events 3 days ago", "Thrifting Events on 5 Mar 25". */
export function _getHeadlineText(dateText: string, now: Date = new Date()): string {
  const formatted = formatDate(dateText, now);
  const relative = formatted === 'Today' || formatted === 'Yesterday' || formatted.endsWith('days ago');
  return relative ? `Thrifting Events ${formatted}` : `Thrifting Events on ${formatted}`;
}

/** "Mar 2025": a two-digit year would read as a day ("Mar 25"). */
export function _formatMonthYear(date: Date): string {
  return format(date, 'MMM yyyy');
}
