/*
 * Checks the events calendar on two levels: first the state object alone, then the page rendered
 * inside its hosts. Both go through setUp, which builds a fresh store registry and a fake search
 * that hands out prepared replies in order and notes the queries it got. The records and the clock
 * are shared constants, so the expected days follow from 12 March 2025. The state tests pass that
 * clock in as an option, while the page tests fake the global Date, because the page there gets no
 * clock of its own.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { defaultProviders } from '../../service/app_stores';
import { StoreContext, StoreRegistry } from '../../service/store_registry';
import { filterKeyText, FilterKey } from '../../constants/filter_key';
import { RequestResult, ResultStatus } from '../../http/request_result';
import type { BusinessSearch } from '../../widgets/base/my_base_widget_state';
import type { ScreenContext } from '../../helpers/screen_context';
import { makeContext, setUpServices } from '../../test_support/auth_fixtures';
import { OverlayHost } from '../../widgets/overlay/overlay_host';
import { QuilloUiHost } from '../../widgets/ui';
import { CalendarView } from './calendar_view';
import { CalendarViewState } from './calendar_view_state';

// Wednesday 12 March 2025, noon.
const now = new Date(2025, 2, 12, 12);
/**
 * Builds a date-time text without a zone suffix, which JavaScript's Date reads as local time, like
 * the locally built now. The month counts from 1 here but from 0 in new Date: at(6, 4) gives
 * 2025-04-06T10:00:00, the same day as new Date(2025, 3, 6).
 */
const at = (day: number, month = 3, hour = 10) =>
  `2025-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00`;

function record(
  id: string,
  name: string,
  dates: Record<string, unknown>,
  marks: Record<string, boolean> = {},
) {
  return {
    id,
    name,
    description: `${name} description`,
    business_category: 'POP_UP',
    created: '2024-01-01T00:00:00Z',
    ...dates,
    ...marks,
  };
}

const weekendFair = record('1', 'Weekend Fair', { start_date: at(14), end_date: at(16, 3, 18) });
/**
 * Seen from March, the April day lies within the three marked months and the June day outside
 * them.
 */
const monthlyBoot = record('2', 'Monthly Boot Sale', { open_dates: [at(2), at(13), at(6, 4), at(1, 6)] });
const swapMeet = record(
  '3',
  'Quillo Swap Meet Hackney',
  { start_date: at(20), end_date: at(20) },
  { user_bookmarked: true },
);
const savedPopUp = record(
  '4',
  'Saved Pop Up',
  { start_date: at(21), end_date: at(21) },
  { user_liked: true },
);
const pastMarket = record('5', 'Past Market', { start_date: at(3), end_date: at(3) });

const answer = (...records: object[]) => ({ count: records.length, results: records });

function setUp(replies: object[]) {
  setUpServices();
  const stores = new StoreRegistry(defaultProviders);
  const context = makeContext(stores);
  const queries: string[] = [];
  const getBusinesses: BusinessSearch = async (_user, query) => {
    queries.push(query);
    // Call n gets reply n, and once the replies run out the last one is repeated: with two
    // replies, calls 1, 2 and 3 get the first, second and second. The clone keeps code that
    // changes an answer from altering the records other tests share.
    const data = replies[Math.min(queries.length - 1, replies.length - 1)];
    return new RequestResult(ResultStatus.success, 200, structuredClone(data));
  };
  return { stores, context, queries, getBusinesses };
}

describe('CalendarViewState', () => {
  const calendarState = (context: ScreenContext, getBusinesses: BusinessSearch) =>
    new CalendarViewState({ context, getBusinesses, dealsLock: async () => false, now: () => now });

  it('searches around the default point with the calendar defaults and selects today', async () => {
    const { context, queries, getBusinesses } = setUp([answer(weekendFair, monthlyBoot)]);
    const state = calendarState(context, getBusinesses);
    await state.start();
    expect(queries).toEqual([
      '?lat=51.508192943097896&lon=-0.12802440707739038&show_events=true&radius=100000',
    ]);
    expect(state.isLoading).toBe(false);
    expect(format(state.selectedDate, 'yyyy-MM-dd')).toBe('2025-03-12');
    expect(state.selectedDayEvents).toEqual([]);

    state._updateSelectedDayEvents(new Date(2025, 2, 13));
    expect(state.selectedDayEvents.map((e) => e.title)).toEqual(['Monthly Boot Sale']);
    // A range is listed on its first day only.
    state._updateSelectedDayEvents(new Date(2025, 2, 15));
    expect(state.selectedDayEvents).toEqual([]);
  });

  it('drops the marks of events that no longer match, and the selection returns to today', async () => {
    const { context, getBusinesses } = setUp([answer(weekendFair, monthlyBoot), answer(monthlyBoot)]);
    const state = calendarState(context, getBusinesses);
    await state.start();
    // Moves away from today first, so that the return to March after the filter is a real change.
    // The mark on 14 March is still there in April, since March is its neighbour.
    state._onMonthChange(1);
    state._updateSelectedDayEvents(new Date(2025, 3, 6));
    expect(state.dayMarks(new Date(2025, 2, 14)).hasEvents).toBe(true);

    state.filterApplyHandler(new Map([[filterKeyText(FilterKey.calendarCategories), ['Pop Up']]]));
    // The handler isn't awaited, and the old marks stay until the second answer is in, so the loss
    // of the fair's mark shows that the new entries have arrived. The selection is reset in the
    // same synchronous stretch, so the lines below need no waiting of their own.
    await waitFor(() => expect(state.dayMarks(new Date(2025, 2, 14)).hasEvents).toBe(false));
    expect(format(state.displayedMonth, 'yyyy-MM')).toBe('2025-03');
    expect(format(state.selectedDate, 'yyyy-MM-dd')).toBe('2025-03-12');
    expect(state.dayMarks(new Date(2025, 2, 13)).hasEvents).toBe(true);
  });

  it('marks the displayed month and its neighbours only, and stays inside the window', async () => {
    const { context, getBusinesses } = setUp([answer(monthlyBoot)]);
    const state = calendarState(context, getBusinesses);
    await state.start();
    const marked = () => state.eventController.all.map((e) => format(e.day, 'MM-dd'));
    expect(marked()).toEqual(['03-02', '03-13', '04-06']);
    state._onMonthChange(1);
    expect(marked()).toEqual(['03-02', '03-13', '04-06']);
    state._onMonthChange(1);
    expect(marked()).toEqual(['04-06', '06-01']);
    // Twenty steps from May 2025 would reach January 2027, but the month stops at March 2026,
    // twelve months after now; the forty steps back stop at March 2024 in the same way.
    for (let i = 0; i < 20; i++) state._onMonthChange(1);
    expect(format(state.displayedMonth, 'yyyy-MM')).toBe('2026-03');
    for (let i = 0; i < 40; i++) state._onMonthChange(-1);
    expect(format(state.displayedMonth, 'yyyy-MM')).toBe('2024-03');
  });
});

describe('CalendarView', () => {
  beforeEach(() => {
    // Only Date is faked, so animation frames and the polling of findByTestId run on real time;
    // with frames faked too, the page's first search would wait for a clock nobody advances.
    vi.useFakeTimers({ now, toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  function renderView(replies: object[]) {
    const setup = setUp(replies);
    render(
      <StoreContext.Provider value={setup.stores}>
        <OverlayHost>
          <QuilloUiHost />
          <CalendarView getBusinesses={setup.getBusinesses} dealsLock={async () => false} />
        </OverlayHost>
      </StoreContext.Provider>,
    );
    return setup;
  }

  // The ! hides a null for a day outside the grid, so toBeTruthy on the result is a real check.
  const cell = (date: string) => document.querySelector<HTMLElement>(`[data-date="${date}"]`)!;

  it('draws the month from Monday with bars, stars and bookmarks, and lists a tapped day', async () => {
    renderView([answer(weekendFair, monthlyBoot, swapMeet, savedPopUp, pastMarket)]);
    await screen.findByTestId('calendar-grid');
    expect(screen.getByTestId('calendar-month').textContent).toBe('Mar 2025');
    // 1 March 2025 is a Saturday, so its week opens on Monday 24 February.
    expect(cell('2025-02-24')).toBeTruthy();
    expect(screen.getByText('Thrifting Events Today')).toBeTruthy();
    expect(screen.getByText('Empty day!')).toBeTruthy();

    // The cells come in grid order. The fair counts on 14 March alone, and 6 April is the Sunday
    // of the week that begins on 31 March.
    const marked = [...document.querySelectorAll('[data-has-events="true"]')].map((e) =>
      e.getAttribute('data-date'),
    );
    expect(marked).toEqual([
      '2025-03-02',
      '2025-03-03',
      '2025-03-13',
      '2025-03-14',
      '2025-03-20',
      '2025-03-21',
      '2025-04-06',
    ]);
    expect(within(cell('2025-03-20')).getByLabelText('Community event')).toBeTruthy();
    // The swap meet is bookmarked too, but a star rules out the bookmark.
    expect(within(cell('2025-03-20')).queryByLabelText('Saved')).toBeNull();
    expect(within(cell('2025-03-21')).getByLabelText('Saved')).toBeTruthy();
    expect(within(cell('2025-03-14')).queryByLabelText('Saved')).toBeNull();
    expect(within(cell('2025-03-03')).getByTestId('event-bar').className).toContain('pastBar');
    expect(within(cell('2025-03-14')).getByTestId('event-bar').className).not.toContain('pastBar');

    fireEvent.click(cell('2025-03-14'));
    const list = screen.getByTestId('calendar-day-list');
    expect(within(list).getByText('Thrifting Events on 14 Mar 25')).toBeTruthy();
    expect(within(list).getByText('Weekend Fair')).toBeTruthy();
    expect(within(list).getByText('14-16 Mar')).toBeTruthy();
    expect(within(list).getByText('-- km')).toBeTruthy();
  });

  it('turns months with the arrows and comes back with "Today"', async () => {
    renderView([answer(monthlyBoot)]);
    await screen.findByTestId('calendar-grid');
    fireEvent.click(screen.getByLabelText('Next month'));
    fireEvent.click(screen.getByLabelText('Next month'));
    expect(screen.getByTestId('calendar-month').textContent).toBe('May 2025');
    expect(cell('2025-05-01')).toBeTruthy();
    // The faked clock stands still, so today equals the selected date to the millisecond. A plain
    // selection would return early on that; goToToday forces it, and the month comes back from
    // May.
    await act(async () => fireEvent.click(screen.getByText('Today')));
    expect(screen.getByTestId('calendar-month').textContent).toBe('Mar 2025');
    expect(cell('2025-03-12').getAttribute('aria-pressed')).toBe('true');
  });
});
