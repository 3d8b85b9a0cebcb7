// The web has no device calendar: the event becomes an .ics file that the browser downloads and
// the user's calendar application opens.
import { CapacitorCalendar, downloadIcsFile } from '@ebarooni/capacitor-calendar';
import { pluginEvent } from './plugin_event';
import type { DeviceCalendarEvent, DeviceCalendarPlatform } from './types';

/** The .ics file of an event (the plugin's web implementation writes it). */
export async function buildIcsFile(event: DeviceCalendarEvent): Promise<File> {
  const { ics } = await CapacitorCalendar.createEvent(pluginEvent(event));
  if (!ics) throw new Error('No calendar file was made for the event');
  return ics;
}

export class IcsCalendar implements DeviceCalendarPlatform {
  constructor(private readonly download: (file: File) => Promise<void> = downloadIcsFile) {}

  async addEvent(event: DeviceCalendarEvent): Promise<void> {
    await this.download(await buildIcsFile(event));
  }
}
