// The device's own "new event" screen, filled in; the user saves or discards it there.
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { DeviceCalendarEvent, DeviceCalendarPlatform } from './types';

export class NativeCalendar implements DeviceCalendarPlatform {
  async addEvent(event: DeviceCalendarEvent): Promise<void> {
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      description: event.description,
      location: event.location,
      startDate: event.start,
      endDate: event.end,
      isAllDay: event.allDay,
    });
  }
}
