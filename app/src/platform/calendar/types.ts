/** One event to put in the user's own calendar. Times are epoch milliseconds. */
export interface DeviceCalendarEvent {
  title: string;
  description: string;
  location: string;
  start: number;
  end: number;
  allDay: boolean;
}

/** Hands an event to the platform's own way of adding it; nothing comes back. */
export interface DeviceCalendarPlatform {
  addEvent(event: DeviceCalendarEvent): Promise<void>;
}
