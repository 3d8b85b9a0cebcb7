// The events calendar's state: the shared fetch cycle around the user, the entries made from its
// answer, the month shown and the selected day.
import { isSameMonth, startOfDay } from 'date-fns';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FilterKey } from '../../constants/filter_key';
import type { Feature } from '../../helpers/features_helpers';
import { defaultLocation } from '../../helpers/location_helpers';
import { lookupStore } from '../../helpers/screen_context';
import { ActionsStore } from '../../stores/actions_store';
import { CalendarFilterStore } from '../../stores/filter_store/calendar_filter_store';
import { CalendarSearchStore } from '../../stores/search_store/calendar_search_store';
import { UserStore } from '../../stores/user_store';
import { MyBaseWidgetState, type MyBaseWidgetOptions } from '../../widgets/base/my_base_widget_state';
import {
  _mapEvents,
  type CalendarEntry,
  EventController,
  groupEventsByMonthYear,
  monthInWindow,
  threeMonthEntries,
} from './calendar_model';

export type CalendarViewOptions = Omit<
  MyBaseWidgetOptions<CalendarSearchStore, CalendarFilterStore>,
  'searchStoreType' | 'filterStoreType'
> & {
  /** The clock (tests set it). */
  now?: () => Date;
};

/** What a grid cell shows besides its day number. */
export interface DayMarks {
  hasEvents: boolean;
  /** A community event is among the day's businesses. */
  star: boolean;
  /** The user liked, saved or visited one of the day's businesses. */
  bookmark: boolean;
}

export class CalendarViewState extends MyBaseWidgetState<CalendarSearchStore, CalendarFilterStore> {
  readonly filterGroups = [FilterKey.calendarCategories, FilterKey.calendarRadius] as const;

  selectedDate: Date;
  eventsByMonth = new Map<string, CalendarEntry[]>();
  selectedDayEvents: CalendarEntry[] = [];
  readonly eventController = new EventController();
  /** Changes whenever the controller's entries do, so the grid redraws its marks. */
  eventControllerVersion = 0;
  isFilterSheetOpen = false;
  displayedMonth: Date;
  events: CalendarEntry[] = [];

  readonly now: () => Date;

  constructor({ now = () => new Date(), ...options }: CalendarViewOptions) {
    super({ ...options, searchStoreType: CalendarSearchStore, filterStoreType: CalendarFilterStore });
    this.now = now;
    this.selectedDate = now();
    this.displayedMonth = now();
    makeObservable(this, {
      selectedDate: observable,
      selectedDayEvents: observableRef,
      eventControllerVersion: observable,
      isFilterSheetOpen: observable,
      displayedMonth: observable,
      updateEventsController: action,
      _updateSelectedDayEvents: action,
      _onMonthChange: action,
      setFilterSheetOpen: action,
    });
  }

  /** The first search: around the user, or central London when the position is unknown. */
  start(): Promise<void> {
    const location = lookupStore(this.context, UserStore).getUserLocation();
    runInAction(() => {
      this.searchLat = location?.latitude ?? defaultLocation.latitude;
      this.searchLon = location?.longitude ?? defaultLocation.longitude;
    });
    return this.getBusinessData().then(() => undefined);
  }

  override async getBusinessData(): Promise<Feature[] | undefined> {
    this.events = [];
    runInAction(() => (this.selectedDayEvents = []));
    const features = await super.getBusinessData();
    // A newer search, or the screen gone: that one decides what is shown.
    if (features === undefined) return undefined;
    this.events = _mapEvents(features);
    this.groupEventsByMonthYear();
    this.updateEventsController();
    // The day's list was emptied above, so it is refilled even when today is already selected.
    this._updateSelectedDayEvents(this.now(), true);
    runInAction(() => (this.isLoading = false));
    return features;
  }

  groupEventsByMonthYear(): void {
    this.eventsByMonth = groupEventsByMonthYear(this.events);
  }

  /** The grid marks the displayed month and its two neighbours only. */
  updateEventsController(): void {
    this.eventController.removeAll();
    this.eventController.addAll(threeMonthEntries(this.eventsByMonth, this.displayedMonth));
    this.eventControllerVersion++;
  }

  /** Selects a day (a tap on a cell, "Today", a new answer). */
  _updateSelectedDayEvents(date: Date, force = false): void {
    if (!this.context.mounted) return;
    if (!force && date.getTime() === this.selectedDate.getTime()) return;
    const month = monthInWindow(date, 0, this.now());
    const monthChanged = !isSameMonth(month, this.displayedMonth);
    this.displayedMonth = isSameMonth(month, date) ? date : month;
    // A day of another month moves the grid there, and its marks with it.
    if (monthChanged) this.updateEventsController();
    this.selectedDayEvents = this.eventController.getEventsOnDay(date);
    this.selectedDate = date;
  }

  /** One month forward or back, never beyond the grid's window. */
  _onMonthChange(delta: number): void {
    this.displayedMonth = monthInWindow(this.displayedMonth, delta, this.now());
    this.updateEventsController();
  }

  /** "Today": selects today and shows its month. */
  goToToday(): void {
    this._updateSelectedDayEvents(this.now(), true);
  }

  setFilterSheetOpen(open: boolean): void {
    this.isFilterSheetOpen = open;
  }

  /** The feature an entry stands for; absent when its index does not point into the features. */
  featureOf(entry: CalendarEntry): Feature | undefined {
    if (!/^\d+$/.test(entry.description)) return undefined;
    return this.features[Number(entry.description)];
  }

  /** The marks of a grid cell. */
  dayMarks(day: Date): DayMarks {
    const entries = this.eventController.getEventsOnDay(day);
    const features = entries
      .map((entry) => this.featureOf(entry))
      .filter((f): f is Feature => f !== undefined);
    const star = features.some((feature) => feature.properties.is_quillonian_event);
    const actions = lookupStore(this.context, ActionsStore);
    const bookmark =
      !star &&
      features.some((feature) => {
        if (typeof feature.id !== 'string') return false;
        const marks = actions.getAction(feature.id);
        return marks.user_liked || marks.user_bookmarked || marks.user_visited;
      });
    return { hasEvents: entries.length > 0, star, bookmark };
  }

  /** Whether the day lies before today (its bar is drawn paler). */
  isPast(day: Date): boolean {
    return startOfDay(day) < startOfDay(this.now());
  }
}
