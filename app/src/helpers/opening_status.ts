// Whether a spot is open at an instant, from its week of `opening_hours`, in UK local time whatever
// the device's zone. The server's `open_now` filter applies the same rule in SQL.
import { TZDate } from '@date-fns/tz';

export const ukTimeZone = 'Europe/London';

const dayKeys = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
const dayShortNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
/** "Closes soon" this long before closing. */
const closesSoonMs = 30 * 60_000;
const timePattern = /^([01]?\d|2[0-3]):([0-5]?\d)(:[0-5]?\d)?$/;

export type OpeningStatus =
  | { state: 'unknown' }
  | { state: 'open'; closesAt: Date; closesAtText: string; closesSoon: boolean }
  /** `opensAtText` is "10:00", "10:00 tomorrow" or "10:00 Sat"; absent when no day of the week opens. */
  | { state: 'closed'; opensAt?: Date; opensAtText?: string };

/** One day's hours in minutes from local midnight; a close at or before the open is the next day. */
interface DayHours {
  open: number;
  close: number;
}

function minutesOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = timePattern.exec(value);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The week from Monday; null for a closed day (00:00–00:00) or one whose times are missing. */
function weekOf(hours: unknown): (DayHours | null)[] | null {
  if (typeof hours !== 'object' || hours === null || Array.isArray(hours)) return null;
  const record = hours as Record<string, unknown>;
  let anyKnown = false;
  const week = dayKeys.map((day) => {
    const open = minutesOf(record[`${day}_open`]);
    const close = minutesOf(record[`${day}_close`]);
    if (open === null || close === null) return null;
    anyKnown = true;
    return open === 0 && close === 0 ? null : { open, close };
  });
  return anyKnown ? week : null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');
const clockText = (minutes: number) => `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;

/** The instant of `minutes` past local midnight, `dayOffset` days after the local day of `local`. */
function instantAt(local: TZDate, dayOffset: number, minutes: number): Date {
  const at = new TZDate(
    local.getFullYear(),
    local.getMonth(),
    local.getDate() + dayOffset,
    Math.floor(minutes / 60),
    minutes % 60,
    ukTimeZone,
  );
  return new Date(at.getTime());
}

/** Open or closed at `at`, until when, and when it next opens. */
export function openingStatus(hours: unknown, at: Date): OpeningStatus {
  const week = weekOf(hours);
  if (!week) return { state: 'unknown' };
  const local = new TZDate(at.getTime(), ukTimeZone);
  const today = (local.getDay() + 6) % 7;
  const now = local.getHours() * 60 + local.getMinutes();

  const open = (closeDayOffset: number, close: number): OpeningStatus => {
    const closesAt = instantAt(local, closeDayOffset, close);
    return {
      state: 'open',
      closesAt,
      closesAtText: clockText(close),
      closesSoon: closesAt.getTime() - at.getTime() <= closesSoonMs,
    };
  };
  const yesterday = week[(today + 6) % 7];
  if (yesterday && yesterday.close <= yesterday.open && now < yesterday.close)
    return open(0, yesterday.close);
  const hoursToday = week[today];
  if (hoursToday && hoursToday.open <= now) {
    if (hoursToday.close <= hoursToday.open) return open(1, hoursToday.close);
    if (now < hoursToday.close) return open(0, hoursToday.close);
  }

  for (let offset = 0; offset <= 7; offset++) {
    const day = week[(today + offset) % 7];
    if (!day || (offset === 0 && day.open <= now)) continue;
    const when = offset === 0 ? '' : offset === 1 ? ' tomorrow' : ` ${dayShortNames[(today + offset) % 7]}`;
    return {
      state: 'closed',
      opensAt: instantAt(local, offset, day.open),
      opensAtText: clockText(day.open) + when,
    };
  }
  return { state: 'closed' };
}

/** The fields of a server record that decide its status. */
export interface OpeningRecord {
  opening_hours?: unknown;
  business_category?: unknown;
  services?: unknown;
  start_date?: unknown;
  open_dates?: unknown;
}

/** Online sellers and events have no "open now": they answer unknown. */
export function recordOpeningStatus(record: OpeningRecord, at: Date): OpeningStatus {
  const services = Array.isArray(record.services) ? (record.services as unknown[]) : [];
  const online =
    record.business_category === 'ONLINE_SHOP' ||
    services.some((s) => s === 'Online' || (s as { name?: unknown } | null)?.name === 'Online');
  const event =
    typeof record.start_date === 'string' ||
    (Array.isArray(record.open_dates) && record.open_dates.length > 0);
  return online || event ? { state: 'unknown' } : openingStatus(record.opening_hours, at);
}

/** The short line shown on cards and the shop page; null when nothing is shown. */
export function openingStatusText(status: OpeningStatus): string | null {
  switch (status.state) {
    case 'unknown':
      return null;
    case 'open':
      return status.closesSoon
        ? `Closes soon · ${status.closesAtText}`
        : `Open · closes ${status.closesAtText}`;
    case 'closed':
      return status.opensAtText ? `Closed · opens ${status.opensAtText}` : 'Closed';
  }
}

/** When the line may read differently: a closing, an opening, half an hour before closing, or midnight. */
export function nextStatusChange(status: OpeningStatus, at: Date): Date | null {
  if (status.state === 'unknown') return null;
  const local = new TZDate(at.getTime(), ukTimeZone);
  const candidates = [instantAt(local, 1, 0)];
  if (status.state === 'open') {
    candidates.push(status.closesAt);
    if (!status.closesSoon) candidates.push(new Date(status.closesAt.getTime() - closesSoonMs));
  } else if (status.opensAt) {
    candidates.push(status.opensAt);
  }
  return candidates.reduce((a, b) => (b < a ? b : a));
}
