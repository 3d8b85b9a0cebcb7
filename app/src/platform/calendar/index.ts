// Adding an event to the user's calendar: the device calendar on the phone, an .ics file on the web.
import { Capacitor } from '@capacitor/core';
import { IcsCalendar } from './ics_calendar';
import { NativeCalendar } from './native_calendar';
import type { DeviceCalendarPlatform } from './types';

export type { DeviceCalendarEvent, DeviceCalendarPlatform } from './types';
export { buildIcsFile, IcsCalendar } from './ics_calendar';
export { NativeCalendar } from './native_calendar';

let instance: DeviceCalendarPlatform | undefined;

export function getCalendarPlatform(): DeviceCalendarPlatform {
  instance ??= Capacitor.isNativePlatform() ? new NativeCalendar() : new IcsCalendar();
  return instance;
}

/** Replaces the platform (tests). */
export function setCalendarPlatform(platform: DeviceCalendarPlatform | undefined): void {
  instance = platform;
}
