/*
 * Checks that stores are built lazily and only once, that the app's own list of stores keeps its
 * order, and what state some real stores start in. The registry tests use two small local classes,
 * one needing the other, so that creation can be counted without the app's stores. The later tests
 * build the real stores directly, with no registry.
 */
import { defaultProviders } from './app_stores';
import { StoreRegistry, type StoreEntry } from './store_registry';
import { ExploreFilterStore } from '../stores/filter_store/explore_filter_store';
import { CalendarFilterStore } from '../stores/filter_store/calendar_filter_store';
import { ExploreSearchStore } from '../stores/search_store/explore_search_store';
import { SearchType } from '../models/search';

describe('StoreRegistry', () => {
  class Login {
    static made = 0;
    constructor() {
      Login.made++;
    }
  }
  class User {
    constructor(readonly login: Login) {}
  }
  const entries: StoreEntry[] = [
    { type: Login, create: () => new Login() },
    { type: User, create: (lookup) => new User(lookup(Login)) },
  ];

  it('creates a dependent store first-looked-up together with what it needs, once', () => {
    // The counter is static and outlives any registry, so it starts from zero here.
    Login.made = 0;
    const registry = new StoreRegistry(entries);
    // Asking whether a store exists must not create it.
    expect(registry.has(Login)).toBe(false);
    // Building User calls the lookup for Login, which creates and keeps Login before User itself
    // is stored; the later lookup then finds that same Login, so the count stays at 1.
    const user = registry.get(User);
    expect(user.login).toBe(registry.get(Login));
    expect(registry.get(User)).toBe(user);
    expect(Login.made).toBe(1);
  });

  it('lists the eleven stores in order', () => {
    expect(defaultProviders.map((e) => e.type.name)).toEqual([
      'ExploreSearchStore',
      'ExploreFilterStore',
      'OnlineSearchStore',
      'OnlineFilterStore',
      'CalendarFilterStore',
      'CalendarSearchStore',
      'CommunityStore',
      'LoginStore',
      'ActionsStore',
      'UserStore',
      'BlockedUsersStore',
    ]);
  });
});

describe('initial store state', () => {
  it('search stores start on an empty keyword search', () => {
    expect(new ExploreSearchStore().search).toMatchObject({ text: '', type: SearchType.keyword });
  });

  it('filter stores keep their defaults through setFilters', () => {
    const store = new CalendarFilterStore();
    expect(store.hasActiveFilters).toBe(false);
    const mine = new Map([
      ['FilterKey.defaultKey', ['Other']],
      ['FilterKey.calendarRadius', ['25 km']],
    ]);
    // The store keeps the caller's own map rather than a copy and overwrites its default entry,
    // which is why 'Other' is gone from the map afterwards.
    store.setFilters(mine);
    expect(store.filters).toBe(mine);
    expect(mine.get('FilterKey.defaultKey')).toEqual(['EventsCategory', 'EventsRadius']);
    expect(store.hasNonDefaultFilters).toBe(true);
    expect(String(store)).toBe('hasNonDefaultFilters: true');
    const explore = new ExploreFilterStore();
    // A filter key with an empty list does not count as active, and the default entry is added
    // although the map came without one.
    explore.setFilters(new Map([['FilterKey.price', []]]));
    expect(explore.hasActiveFilters).toBe(false);
    expect(explore.filters.get('FilterKey.defaultKey')).toEqual(['OfflineCategory']);
  });
});
