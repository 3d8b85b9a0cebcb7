/*
 * Holds the online shop filters with one default label, and reports through a computed flag and
 * its text form whether other labels are set.
 */
import { action, computed, makeObservable } from 'mobx';
import { BaseFilterStore, type FilterMap } from './base_filter_store';

export class OnlineFilterStore extends BaseFilterStore {
  constructor() {
    super(['OnlineCategory']);
    makeObservable(this, { hasNonDefaultFilters: computed }, { name: 'OnlineFilterStoreBase' });
  }

  /**
   * The given map becomes the store's own and is changed in place.
   */
  readonly setFilters = action('OnlineFilterStoreBase.setFilters', (filters: FilterMap) => {
    this.applyFilters(filters);
  });

  get hasNonDefaultFilters(): boolean {
    return this.hasActiveFilters;
  }

  override toString(): string {
    return `hasNonDefaultFilters: ${this.hasNonDefaultFilters}`;
  }
}
