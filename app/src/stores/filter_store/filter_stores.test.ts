/*
 * Runs the same contract over the three filter stores: the defaults are restored in the caller's
 * own map, and only labels outside the default key count as active. A second test covers the text
 * form of the two stores that have one.
 */
import { spy } from 'mobx';
import { CalendarFilterStore } from './calendar_filter_store';
import { ExploreFilterStore } from './explore_filter_store';
import { OnlineFilterStore } from './online_filter_store';

describe('filter stores', () => {
  it.each([
    ['ExploreFilterStoreBase.setFilters', () => new ExploreFilterStore(), ['OfflineCategory']],
    ['OnlineFilterStoreBase.setFilters', () => new OnlineFilterStore(), ['OnlineCategory']],
    [
      'CalendarFilterStoreBase.setFilters',
      () => new CalendarFilterStore(),
      ['EventsCategory', 'EventsRadius'],
    ],
  ])('%s puts back exactly the defaults into the caller map', (name, make, defaults) => {
    const store = make();
    expect(Object.fromEntries(store.filters)).toEqual({ 'FilterKey.defaultKey': defaults });
    expect(store.hasActiveFilters).toBe(false);
    const seen: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') seen.push(event.name);
    });
    // The map arrives with a wrong default entry and an empty price list, to show that the first
    // is overwritten and the second is not counted.
    const given = new Map([
      ['FilterKey.defaultKey', ['Something']],
      ['FilterKey.price', []],
    ]);
    store.setFilters(given);
    stop();
    expect(seen).toContain(name);
    // The store keeps the very map it was given, so the caller's later changes to it would show in
    // the store too.
    expect(store.filters).toBe(given);
    expect(given.get('FilterKey.defaultKey')).toEqual(defaults);
    // An empty list is not an active filter; a label is.
    expect(store.hasActiveFilters).toBe(false);
    // This map has no default key; applyFilters adds it, and the one price label makes the filters
    // active.
    store.setFilters(new Map([['FilterKey.price', ['£']]]));
    expect(store.hasActiveFilters).toBe(true);
  });

  it('online and calendar stores report hasNonDefaultFilters in their text form', () => {
    const online = new OnlineFilterStore();
    expect(String(online)).toBe('hasNonDefaultFilters: false');
    online.setFilters(new Map([['FilterKey.onlineProducts', ['Beauty']]]));
    expect(online.hasNonDefaultFilters).toBe(true);
    expect(String(new CalendarFilterStore())).toBe('hasNonDefaultFilters: false');
  });
});
