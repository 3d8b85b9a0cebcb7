// Putting an event into the user's own calendar, from the shop page.
import { format, isValid, parseISO } from 'date-fns';
import type { BusinessDetailsModel } from '../models/business_details_model';
import {
  getCalendarPlatform,
  type DeviceCalendarEvent,
  type DeviceCalendarPlatform,
} from '../platform/calendar';
import { showEventDateSheet } from '../widgets/calendar/event_date_sheet';
import type { ScreenContext } from './screen_context';
import { getShareURLWithDeepLink } from './url_helpers';

const dayMs = 24 * 60 * 60 * 1000;

/** An ISO-8601 date-time of the server; null when it does not read as one. */
export function parseEventDate(text: string): Date | null {
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** The local date-time of `date`'s day at a time of day written "HH:mm"; null when the text is not one. */
export function _getDateTime(date: Date, time: string): Date | null {
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(time);
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 24 || minutes > 59) return null;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes);
}

function hoursOf(read: () => string): string | null {
  // A spot without opening hours for that day is taken as open all day.
  try {
    return read();
  } catch {
    return null;
  }
}

function addressOf(business: BusinessDetailsModel): string {
  try {
    return business.getFormattedAddress();
  } catch {
    return '';
  }
}

/** The calendar entry of the business on one day: its hours that day, or the whole day. */
export function eventForDate(
  context: ScreenContext | undefined,
  business: BusinessDetailsModel,
  date: Date,
): DeviceCalendarEvent {
  const weekday = format(date, 'EEEE').toLowerCase();
  const opening = hoursOf(() => business.getOpeningTime(weekday));
  const closing = hoursOf(() => business.getClosingTime(weekday));
  const start = opening !== null ? _getDateTime(date, opening) : null;
  const end = closing !== null ? _getDateTime(date, closing) : null;
  const timed = opening !== closing && start !== null && end !== null;
  const event: DeviceCalendarEvent = {
    title: business.name,
    description: `${business.description}\n\nMore Details : ${getShareURLWithDeepLink(context, '/businessDetails/' + business.id)}`,
    location: addressOf(business),
    start: timed ? start.getTime() : date.getTime(),
    end: timed ? end.getTime() : date.getTime() + dayMs,
    allDay: !timed,
  };
  return event;
}

export async function _addEventToCalendarForDate(
  context: ScreenContext | undefined,
  business: BusinessDetailsModel,
  date: Date,
  platform: DeviceCalendarPlatform = getCalendarPlatform(),
): Promise<void> {
  try {
    await platform.addEvent(eventForDate(context, business, date));
  } catch (error) {
    console.debug('Error occurred: ', error);
  }
}

/** The open dates still to come, in the order given. */
export function upcomingOpenDates(business: BusinessDetailsModel, now: Date = new Date()): Date[] {
  return business.open_dates
    .map(parseEventDate)
    .filter((date): date is Date => date !== null && date.getTime() > now.getTime());
}

/**
 * Adds a one-day event at once; for an event on several open days, lets the user pick one of the
 * days still to come. Anything else adds nothing.
 */
export async function addBusinessEventToCalendar(
  context: ScreenContext | undefined,
  business: BusinessDetailsModel,
  platform: DeviceCalendarPlatform = getCalendarPlatform(),
  now: Date = new Date(),
): Promise<void> {
  if (!business.isEvent()) return;
  if (
    business.start_date !== null &&
    business.end_date !== null &&
    business.start_date === business.end_date
  ) {
    const start = parseEventDate(business.start_date);
    if (start !== null) await _addEventToCalendarForDate(context, business, start, platform);
    return;
  }
  if (business.open_dates.length === 0) return;
  const dates = upcomingOpenDates(business, now);
  if (dates.length === 0) return;
  const chosen = await showEventDateSheet(dates);
  if (chosen !== null) await _addEventToCalendarForDate(context, business, chosen, platform);
}
