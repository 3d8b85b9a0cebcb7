/*
 * Holds the explore filters with one default label, restored on each setFilters; it registers
 * nothing observable of its own.
 */
import { action } from 'mobx';
import { BaseFilterStore, type FilterMap } from './base_filter_store';

export class ExploreFilterStore extends BaseFilterStore {
  constructor() {
    super(['OfflineCategory']);
  }

  readonly setFilters = action('ExploreFilterStoreBase.setFilters', (filters: FilterMap) => {
    this.applyFilters(filters);
  });
}
