/*
 * Checks how a shop becomes a calendar entry, how that entry reaches the device calendar, and how
 * it is written as an .ics file. The `event` fixture supplies a shop with weekday hours,
 * eventForDate turns it into an entry, and a recording calendar keeps what was added for the tests
 * to read. The current time is passed in, which fixes the split between past and coming dates.
 * Expected times are built in local time, like those in the helpers.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BusinessDetailsModel } from '../models/business_details_model';
import { shop } from '../test_support/shop_fixture';
import { buildIcsFile, type DeviceCalendarEvent, type DeviceCalendarPlatform } from '../platform/calendar';
import { AnalyticsService } from '../service/analytics_service';
import { ServiceLocator } from '../service/service_locator';
import { OverlayHost } from '../widgets/overlay/overlay_host';
import { _getDateTime, addBusinessEventToCalendar, eventForDate } from './event_helpers';

/**
 * Overrides are spread last and replace whole top-level fields: `opening_hours: null` removes the
 * hours of every day instead of merging with them.
 */
function event(overrides: Record<string, unknown> = {}): BusinessDetailsModel {
  return shop({
    id: '42',
    url: 'http://api.test/businesses/42',
    name: 'Hackney Saturday Car Boot Sale',
    lon_lat: null,
    short_description: 'Boots and bargains',
    description: 'Rows of car boots, every Saturday.',
    opening_hours: {
      saturday_open: '07:30',
      saturday_close: '13:00',
      sunday_open: '10:00',
      sunday_close: '10:00',
    },
    address: {
      address_line_1: 'Mare Street Yard',
      address_line_2: '',
      city: 'London',
      postcode: 'E8 1AA',
      country: 'UK',
    },
    services: [{ name: 'Car Boot Sale' }],
    business_category: 'CAR_BOOT_SALE',
    website: null,
    created: '2025-01-01T10:00:00Z',
    socials: {},
    price: 1,
    ...overrides,
  });
}

class RecordingCalendar implements DeviceCalendarPlatform {
  readonly added: DeviceCalendarEvent[] = [];
  async addEvent(added: DeviceCalendarEvent): Promise<void> {
    this.added.push(added);
  }
}

beforeAll(() => {
  new ServiceLocator().registerSingleton(AnalyticsService, new AnalyticsService());
});

/**
 * Month 2 is March, as Date counts months from 0. The 09:00 differs from the 07:30 opening, so a
 * timed entry that kept the clock time of the date passed in would fail.
 */
const saturday = new Date(2025, 2, 8, 9, 0);
const sunday = new Date(2025, 2, 9, 9, 0);
const hour = 3_600_000;

describe('the calendar entry of an event day', () => {
  it('runs from opening to closing time on that weekday, with the shop link and address', () => {
    const entry = eventForDate(undefined, event(), saturday);
    expect(entry).toMatchObject({
      title: 'Hackney Saturday Car Boot Sale',
      location: 'Mare Street Yard, London, E8 1AA, UK',
      allDay: false,
      start: new Date(2025, 2, 8, 7, 30).getTime(),
      end: new Date(2025, 2, 8, 13, 0).getTime(),
    });
    expect(entry.description).toMatch(
      /^Rows of car boots, every Saturday\.\n\nMore Details : .*deep_link_value=%2FbusinessDetails%2F42/,
    );
  });

  // Sunday's opening equals its closing, 10 March 2025 is a Monday without hours in the fixture,
  // and null removes the hours altogether.
  it.each<[string, BusinessDetailsModel, Date]>([
    ['equal opening and closing times', event(), sunday],
    ['no hours for that day', event(), new Date(2025, 2, 10, 9)],
    ['no opening hours at all', event({ opening_hours: null }), saturday],
  ])('is a whole day ending 24 hours later with %s', (_name, business, date) => {
    const entry = eventForDate(undefined, business, date);
    expect(entry.allDay).toBe(true);
    // A whole-day entry keeps the time of the date given, here 09:00; it is not moved back to
    // midnight.
    expect(entry.start).toBe(date.getTime());
    expect(entry.end - entry.start).toBe(24 * hour);
  });

  it('reads a time of day', () => {
    expect(_getDateTime(saturday, '18:05')).toEqual(new Date(2025, 2, 8, 18, 5));
    expect(_getDateTime(saturday, 'closed')).toBeNull();
  });
});

describe('addBusinessEventToCalendar', () => {
  const now = new Date(2025, 2, 1, 12);
  afterEach(() => document.body.replaceChildren());

  it('adds a one-day event at once', async () => {
    const calendar = new RecordingCalendar();
    const day = '2025-03-08T09:00:00';
    // Start and end are the same text, so the entry is added without asking for a date and no
    // OverlayHost is needed.
    await addBusinessEventToCalendar(undefined, event({ start_date: day, end_date: day }), calendar, now);
    expect(calendar.added).toHaveLength(1);
    expect(calendar.added[0].start).toBe(new Date(2025, 2, 8, 7, 30).getTime());
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'a range of days without open dates',
      { start_date: '2025-03-08T09:00:00', end_date: '2025-03-09T17:00:00' },
    ],
    ['open dates all past', { open_dates: ['2025-02-01T08:00:00', '2025-02-08T08:00:00'] }],
    ['no dates at all', {}],
  ])('adds nothing and shows no sheet for %s', async (_name, dates) => {
    const calendar = new RecordingCalendar();
    render(<OverlayHost>{null}</OverlayHost>);
    await addBusinessEventToCalendar(undefined, event(dates), calendar, now);
    expect(calendar.added).toEqual([]);
    expect(screen.queryByText('SELECT A DATE')).toBeNull();
  });

  it('lets the user pick one of the open dates still to come', async () => {
    const calendar = new RecordingCalendar();
    render(<OverlayHost>{null}</OverlayHost>);
    const business = event({
      open_dates: ['2025-02-22T08:00:00', '2025-03-08T08:00:00', '2025-03-15T08:00:00'],
    });
    // Not awaited yet: the promise settles after a date is picked, so awaiting it before the click
    // would hang the test.
    const adding = addBusinessEventToCalendar(undefined, business, calendar, now);
    expect(await screen.findByText('SELECT A DATE')).toBeTruthy();
    expect(screen.queryByText('Saturday, 22 Feb')).toBeNull();
    fireEvent.click(screen.getByText('Saturday, 15 Mar'));
    await adding;
    // The open date says 08:00, yet the entry starts at 07:30: the picked date gives the day and
    // saturday_open gives the time.
    expect(calendar.added.map((e) => e.start)).toEqual([new Date(2025, 2, 15, 7, 30).getTime()]);
    await waitFor(() => expect(screen.queryByText('SELECT A DATE')).toBeNull());
  });
});

describe('the .ics file for the web', () => {
  it('holds the event, timed or whole-day, with its text escaped', async () => {
    const timed = await (await buildIcsFile(eventForDate(undefined, event(), saturday))).text();
    expect(timed).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(timed).toContain('SUMMARY:Hackney Saturday Car Boot Sale\r\n');
    // The file holds UTC without separators: on a machine set to UTC, 2025-03-08T07:30:00.000Z
    // becomes 20250308T073000Z.
    expect(timed).toContain(
      `DTSTART:${new Date(2025, 2, 8, 7, 30).toISOString().replace(/[-:]|\.\d{3}/g, '')}`,
    );
    expect(timed).toContain('LOCATION:Mare Street Yard\\, London\\, E8 1AA\\, UK');
    // Long iCalendar lines are folded with a line break and a space, so they are joined again
    // before the text is compared.
    expect(timed.replace(/\r\n /g, '')).toContain(
      'DESCRIPTION:Rows of car boots\\, every Saturday.\\n\\nMore Details : ',
    );

    const allDay = await (await buildIcsFile(eventForDate(undefined, event(), sunday))).text();
    expect(allDay).toContain('DTSTART;VALUE=DATE:20250309\r\n');
    // DTEND is exclusive for whole days, so an event on 9 March ends on the 10th.
    expect(allDay).toContain('DTEND;VALUE=DATE:20250310\r\n');
  });
});
