import type { DeviceCalendarEvent } from './types';

/** An event in the fields the calendar plugin takes, both for its prompt and for its .ics file. */
export function pluginEvent(event: DeviceCalendarEvent) {
  return {
    title: event.title,
    description: event.description,
    location: event.location,
    startDate: event.start,
    endDate: event.end,
    isAllDay: event.allDay,
  };
}
