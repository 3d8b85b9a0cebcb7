// The device's own "new event" screen, filled in; the user saves or discards it there.
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { pluginEvent } from './plugin_event';
import type { DeviceCalendarEvent, DeviceCalendarPlatform } from './types';

export class NativeCalendar implements DeviceCalendarPlatform {
  async addEvent(event: DeviceCalendarEvent): Promise<void> {
    await CapacitorCalendar.createEventWithPrompt(pluginEvent(event));
  }
}
