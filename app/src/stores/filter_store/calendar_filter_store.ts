/*
 * Holds the calendar's filters with two default labels, which setFilters writes back into whatever
 * map it is given.
 */
import { action, computed, makeObservable } from 'mobx';
import { BaseFilterStore, type FilterMap } from './base_filter_store';

export class CalendarFilterStore extends BaseFilterStore {
  constructor() {
    super(['EventsCategory', 'EventsRadius']);
    // Only the computed is registered; filters stays the plain field of the base class.
    makeObservable(this, { hasNonDefaultFilters: computed }, { name: 'CalendarFilterStoreBase' });
  }

  readonly setFilters = action('CalendarFilterStoreBase.setFilters', (filters: FilterMap) => {
    this.applyFilters(filters);
  });

  get hasNonDefaultFilters(): boolean {
    return this.hasActiveFilters;
  }

  override toString(): string {
    return `hasNonDefaultFilters: ${this.hasNonDefaultFilters}`;
  }
}
