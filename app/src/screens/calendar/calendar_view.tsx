// The events page: a month grid marking the coming events around the user, and the selected day's
// events as cards.
import { format, isSameDay, isSameMonth } from 'date-fns';
import { ArrowDown, Bookmark, ChevronLeft, ChevronRight, SlidersHorizontal, Star } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useScreenContext } from '../../helpers/screen_context';
import { ActionsStore } from '../../stores/actions_store';
import { useStore } from '../../service/store_registry';
import { CalendarFilterWidget } from '../../widgets/calendar/calendar_filter_widget';
import { BusinessCardWidget } from '../../widgets/explore/business_card_widget';
import { openFilterSheet } from '../../widgets/explore/filter_bottom_sheet';
import { FilterChipSearchAreaWidget } from '../../widgets/explore/filter_chip_search_area_widget';
import { QuilloBodyText, QuilloColors, QuilloHeadlineText } from '../../widgets/ui';
import { _formatMonthYear, _getHeadlineText, canMoveMonth, monthWeeks, weekDayNames } from './calendar_model';
import { CalendarViewState, type CalendarViewOptions } from './calendar_view_state';
import styles from './calendar_view.module.css';

export const eventsReferralScreen = 'Events';
const red = '#FF360E';

/**
 * Whatever the page is given goes to CalendarViewState on the first render; a prop changed later
 * has no effect, because the state is built once per mount.
 */
export type CalendarViewProps = Partial<Omit<CalendarViewOptions, 'context'>>;

/**
 * Stays on screen while a search runs, unlike the grid and the list. An arrow is disabled when
 * canMoveMonth refuses the step from the displayed month; _onMonthChange limits the month again by
 * itself. A month turned during a search doesn't last, because the answer selects today and shows
 * its month.
 */
const NavigationBar = observer(function NavigationBar({
  state,
  onFilter,
}: {
  state: CalendarViewState;
  onFilter: () => void;
}) {
  const today = state.now();
  return (
    <div className={styles.navigation}>
      <button type="button" className={styles.today} onClick={() => state.goToToday()}>
        Today
      </button>
      <button
        type="button"
        className={styles.arrow}
        aria-label="Previous month"
        disabled={!canMoveMonth(state.displayedMonth, -1, today)}
        onClick={() => state._onMonthChange(-1)}
      >
        <ChevronLeft size={24} aria-hidden />
      </button>
      <span className={styles.month} data-testid="calendar-month">
        {_formatMonthYear(state.displayedMonth)}
      </span>
      <button
        type="button"
        className={styles.arrow}
        aria-label="Next month"
        disabled={!canMoveMonth(state.displayedMonth, 1, today)}
        onClick={() => state._onMonthChange(1)}
      >
        <ChevronRight size={24} aria-hidden />
      </button>
      <button type="button" className={styles.filterButton} aria-label="Filters" onClick={onFilter}>
        <SlidersHorizontal size={25} color={QuilloColors.black} aria-hidden />
      </button>
    </div>
  );
});

/**
 * Draws one button per day of the weeks monthWeeks returns, which can include days of the
 * neighbouring months. Those cells work like the others: the controller holds entries for the
 * neighbours too, so 6 April is marked in the grid of March 2025, and a tap on it selects the day
 * and turns the grid to April.
 */
const MonthGrid = observer(function MonthGrid({ state }: { state: CalendarViewState }) {
  // The marks follow the controller's entries and the user's marks on shops.
  void state.eventControllerVersion;
  // The value is dropped, the read is what counts: an observer component renders again when
  // something observable it read has changed. dayMarks asks the store shop by shop, and not at all
  // for a starred day, so its reads alone would not cover this.
  void useStore(ActionsStore).actions;
  const today = state.now();
  const _buildCalendarCell = (day: Date) => {
    const marks = state.dayMarks(day);
    const selected = isSameDay(day, state.selectedDate);
    const classes = [styles.cell];
    // Selected wins over today, so the current day shows its own style once another day is
    // selected. The class for a day of another month is added independently of both.
    if (selected) classes.push(styles.selected);
    else if (isSameDay(day, today)) classes.push(styles.todayCell);
    if (!isSameMonth(day, state.displayedMonth)) classes.push(styles.otherMonth);
    return (
      <button
        key={day.getTime()}
        type="button"
        className={classes.join(' ')}
        data-date={format(day, 'yyyy-MM-dd')}
        data-has-events={marks.hasEvents}
        aria-pressed={selected}
        aria-label={format(day, 'd MMMM yyyy')}
        onClick={() => state._updateSelectedDayEvents(day)}
      >
        <span className={styles.dayNumber}>{day.getDate()}</span>
        {marks.star ? (
          <Star className={styles.corner} size={20} color={red} fill={red} aria-label="Community event" />
        ) : (
          marks.bookmark && (
            <Bookmark
              className={styles.corner}
              size={20}
              color={QuilloColors.accentBlue}
              fill={QuilloColors.accentBlue}
              aria-label="Saved"
            />
          )
        )}
        {marks.hasEvents && (
          <span
            className={state.isPast(day) ? `${styles.bar} ${styles.pastBar}` : styles.bar}
            data-testid="event-bar"
          />
        )}
      </button>
    );
  };
  return (
    <div className={styles.grid} data-testid="calendar-grid">
      <div className={styles.week}>
        {weekDayNames.map((name) => (
          <span key={name} className={styles.weekDay}>
            {name}
          </span>
        ))}
      </div>
      {monthWeeks(state.displayedMonth).map((week) => (
        <div key={week[0].getTime()} className={styles.week}>
          {week.map(_buildCalendarCell)}
        </div>
      ))}
    </div>
  );
});

/**
 * Shows the entries the state picked for the selected day. selectedDayEvents is observed by
 * reference, so the list is redrawn when the state assigns a new array, not when one is changed in
 * place.
 */
const DayList = observer(function DayList({ state }: { state: CalendarViewState }) {
  // An entry's description holds the index of its feature as text, so '2' stands for features[2].
  // Entries that lead to no feature are dropped here because the card below gets
  // Number(entry.description) unchecked. If none is left, the day is shown as empty.
  const entries = state.selectedDayEvents.filter((entry) => state.featureOf(entry) !== undefined);
  return (
    <div className={styles.dayList} data-testid="calendar-day-list">
      <div className={styles.headline}>
        <QuilloHeadlineText text={_getHeadlineText(format(state.selectedDate, 'yyyy-MM-dd'), state.now())} />
      </div>
      {entries.length === 0 ? (
        <div className={styles.emptyDay}>
          <QuilloBodyText text="Empty day!" fontSize={16} textAlign="center" />
          <QuilloBodyText
            text="Know any thrifting event that day? Add it ✨"
            fontSize={16}
            textAlign="center"
          />
          <ArrowDown className={styles.emptyArrow} size={32} color={QuilloColors.black} aria-hidden />
        </div>
      ) : (
        entries.map((entry, i) => (
          <div key={`${entry.description}:${entry.start.getTime()}:${i}`} className={styles.card}>
            <BusinessCardWidget
              features={state.features}
              index={Number(entry.description)}
              isSelected
              referralScreen={eventsReferralScreen}
            />
          </div>
        ))
      )}
    </div>
  );
});

/**
 * Takes the place of the chips, grid and day list while a search runs. The blocks hold no text, so
 * aria-busy and the label are what tell assistive technology about the wait.
 */
function LoadingPlaceholder() {
  return (
    <div aria-busy="true" aria-label="Loading" data-testid="calendar-shimmer">
      <div className={`${styles.shimmer} ${styles.gridShimmer}`} />
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className={styles.shimmerRow}>
          <span className={`${styles.shimmer} ${styles.shimmerCircle}`} />
          <span className={styles.shimmerBars}>
            <span className={styles.shimmer} style={{ height: 16 }} />
            <span className={styles.shimmer} style={{ height: 14 }} />
          </span>
        </div>
      ))}
    </div>
  );
}

export const CalendarView = observer(function CalendarView(props: CalendarViewProps) {
  const context = useScreenContext();
  const [state] = useState(() => new CalendarViewState({ ...props, context }));

  // The first search waits for the next animation frame, and cleanup cancels a frame that has not
  // run, so a page removed at once sends no request. A search already under way is not stopped
  // here; getBusinessData and _updateSelectedDayEvents deal with an answer that comes too late.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.start());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The flag takes the content below the bar off the page while the sheet is open. It is reset in
  // finally, so a sheet that ends with an error brings the content back just like a closed one;
  // otherwise that part would stay empty.
  const _filterButtonPressedHandler = () => {
    state.setFilterSheetOpen(true);
    void openFilterSheet(context, state, CalendarFilterWidget).finally(() => state.setFilterSheetOpen(false));
  };

  // Loading is tested before the sheet flag, so a search begun with the sheet still open shows the
  // placeholder. The two empty handlers belong to controls switched off here, the area search and
  // the deal chip.
  return (
    <div className={styles.page} data-testid="calendar-screen">
      <div className={styles.top} />
      <NavigationBar state={state} onFilter={_filterButtonPressedHandler} />
      {state.isLoading ? (
        <LoadingPlaceholder />
      ) : (
        !state.isFilterSheetOpen && (
          <>
            <FilterChipSearchAreaWidget
              filters={state.filters}
              onDeleteChip={(key, label) => state.deleteFilterChipHandler(key, label)}
              onSearchThisArea={() => {}}
              showSearchThisArea={false}
              showDealChip={false}
              onDealChip={() => {}}
              discountAvailable={state.discountAvailable}
            />
            <MonthGrid state={state} />
            <div className={styles.gap10} />
            <DayList state={state} />
          </>
        )
      )}
    </div>
  );
});
