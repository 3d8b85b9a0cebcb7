/*
 * Tests the event date chips and the calendar filter panel by rendering them with made-up records.
 * The current time and the locating function are passed in, so the results depend on neither the
 * clock nor a device's position. The panel tests tap a distance and then wait, because the
 * selection changes only after a promise settles.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FilterKey } from '../../constants/filter_key';
import type { LocationResult } from '../../helpers/location_helpers';
import { SelectionController } from '../../helpers/selection_controller';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { shop } from '../../test_support/shop_fixture';
import { OverlayHost } from '../overlay/overlay_host';
import { QuilloUiHost } from '../ui';
import { CalendarFilterWidget } from './calendar_filter_widget';
import { EventDatesWidget, eventDates, initialScrollOffset } from './event_dates_widget';

/**
 * `dates` is spread last, so each case supplies its own date fields and could override any default
 * above it.
 */
function business(dates: Record<string, unknown>): BusinessDetailsModel {
  return shop({
    id: '7',
    url: 'u',
    name: 'Fair',
    lon_lat: null,
    short_description: '',
    description: '',
    opening_hours: null,
    address: null,
    services: [],
    business_category: 'POP_UP',
    website: null,
    created: '2025-01-01T00:00:00Z',
    socials: {},
    price: 1,
    ...dates,
  });
}

/**
 * Months count from 0, so this is noon on 12 March 2025; the cases place their dates on either
 * side of it.
 */
const now = new Date(2025, 2, 12, 12);

describe('EventDatesWidget', () => {
  // Each row holds a name, the date fields, the expected labels and the expected offset. In the
  // first, two past dates stand before 20 March and the offset is 130; with no later date, or with
  // the next one in front, it is 0.
  it.each<[string, Record<string, unknown>, string[], number]>([
    [
      'open dates, sorted, scrolled to the next one',
      { open_dates: ['2025-03-20T08:00:00', '2025-03-01T08:00:00', '2025-03-08T08:00:00'] },
      ['1 Mar', '8 Mar', '20 Mar'],
      130,
    ],
    [
      'all dates past starts at the left',
      { open_dates: ['2025-03-01T08:00:00', '2025-03-08T08:00:00'] },
      ['1 Mar', '8 Mar'],
      0,
    ],
    [
      'the next date first starts at the left',
      { open_dates: ['2025-03-13T08:00:00', '2025-03-20T08:00:00'] },
      ['13 Mar', '20 Mar'],
      0,
    ],
    ['a one-day event', { start_date: '2025-04-05T09:00:00', end_date: '2025-04-05T09:00:00' }, ['5 Apr'], 0],
  ])('%s', (_name, dates, labels, offset) => {
    const model = business(dates);
    expect(initialScrollOffset(eventDates(model), now)).toBe(offset);
    render(<EventDatesWidget business={model} now={now} />);
    expect(screen.getByText('Dates')).toBeTruthy();
    // Children are read in document order, so this also proves the sorting: the first row lists 20
    // March first but expects it last.
    expect([...screen.getByTestId('event-dates').children].map((chip) => chip.textContent)).toEqual(labels);
  });

  it('shows past dates paler and nothing for a range of days', () => {
    render(
      <EventDatesWidget
        business={business({ open_dates: ['2025-03-01T08:00:00', '2025-03-20T08:00:00'] })}
        now={now}
      />,
    );
    // A substring check, since CSS modules can add to the class name.
    expect(screen.getByText('1 Mar').className).toContain('past');
    expect(screen.getByText('20 Mar').className).not.toContain('past');
    // This second render joins the first in the same document, so its own container is read;
    // `screen` would also find the earlier chips.
    const { container } = render(
      <EventDatesWidget
        business={business({ start_date: '2025-03-14T10:00:00', end_date: '2025-03-16T18:00:00' })}
        now={now}
      />,
    );
    expect(container.textContent).toBe('');
  });
});

describe('CalendarFilterWidget', () => {
  const position = {
    latitude: 51.5,
    longitude: -0.1,
    accuracy: 5,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: 0,
  };

  function renderPanel(result: LocationResult) {
    const radius = new SelectionController(true);
    // Index 3 is selected beforehand, so a test can tell a replaced or cleared choice from one
    // that was never touched.
    radius.selectIndex(3);
    const controllers = new Map([
      [FilterKey.calendarCategories, new SelectionController()],
      [FilterKey.calendarRadius, radius],
    ]);
    render(
      <OverlayHost>
        <QuilloUiHost />
        <CalendarFilterWidget
          controllers={controllers}
          discountAvailable={Promise.resolve(false)}
          locate={async () => result}
        />
      </OverlayHost>,
    );
    return radius;
  }

  it('shows the event types and takes a distance once the position is known', async () => {
    const radius = renderPanel({ permission: 'whileInUse', position, serviceEnabled: true });
    expect(screen.getByText('Event Types')).toBeTruthy();
    expect(screen.getByText('Car Boot Sale')).toBeTruthy();
    fireEvent.click(screen.getByText('25 km'));
    // Index 1 must be the only one left, which shows that the preset 3 was cleared. The wait is
    // needed because chooseRadius awaits `locate` before it changes the selection.
    await waitFor(() => expect([...radius.selectedIndexes]).toEqual([1]));
    expect(screen.getByText('25 km').getAttribute('aria-pressed')).toBe('true');
  });

  // Neither row has a position. In the second the permission is granted, so the null position
  // alone causes the refusal.
  it.each<[string, LocationResult]>([
    ['permission denied', { permission: 'denied', position: null, serviceEnabled: true }],
    ['the location service off', { permission: 'whileInUse', position: null, serviceEnabled: false }],
  ])('clears the distance and explains when %s', async (_name, result) => {
    const radius = renderPanel(result);
    fireEvent.click(screen.getByText('5 km'));
    // Waiting for the dialog also settles the next check, because chooseRadius clears the
    // selection before it asks for the dialog.
    expect(await screen.findByText('Location Service Disabled')).toBeTruthy();
    expect([...radius.selectedIndexes]).toEqual([]);
  });
});
