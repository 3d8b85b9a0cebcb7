/** Text form of a filter group key, e.g. "FilterKey.premium". */
export type FilterMap = Map<string, string[]>;

export const defaultFilterKey = 'FilterKey.defaultKey';

/** Keeps one screen's filters across rebuilds; the default labels can never be removed. */
export abstract class BaseFilterStore {
  /** A plain field: screens read it when they are set up and write it back with setFilters. */
  filters: FilterMap;

  protected constructor(protected readonly defaults: readonly string[]) {
    this.filters = new Map([[defaultFilterKey, [...defaults]]]);
  }

  get hasActiveFilters(): boolean {
    for (const [key, labels] of this.filters) if (key !== defaultFilterKey && labels.length > 0) return true;
    return false;
  }

  /** Makes the given map the store's and writes the defaults into that same map. */
  protected applyFilters(filters: FilterMap): void {
    filters.set(defaultFilterKey, [...this.defaults]);
    this.filters = filters;
  }

  abstract setFilters(filters: FilterMap): void;
}
