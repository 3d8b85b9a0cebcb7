// The app's stores, provided to every screen and created on first lookup, and shared constants.
import { createContext, useContext } from 'react';
import { config } from '../config';
import { optionTable, type OptionTable } from './filter_key';
import { ActionsStore } from '../stores/actions_store';
import { CommunityStore } from '../stores/community_store';
import { CalendarFilterStore } from '../stores/filter_store/calendar_filter_store';
import { ExploreFilterStore } from '../stores/filter_store/explore_filter_store';
import { OnlineFilterStore } from '../stores/filter_store/online_filter_store';
import { LoginStore } from '../stores/login_store';
import { CalendarSearchStore } from '../stores/search_store/calendar_search_store';
import { ExploreSearchStore } from '../stores/search_store/explore_search_store';
import { OnlineSearchStore } from '../stores/search_store/online_search_store';
import { UserStore } from '../stores/user_store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreType<T> = abstract new (...args: any[]) => T;
export type StoreLookup = <T>(type: StoreType<T>) => T;

/** One store of the app: its class and how to build it (a dependent entry looks up what it needs). */
export interface StoreEntry<T = unknown> {
  readonly type: StoreType<T>;
  readonly create: (lookup: StoreLookup) => T;
}

const entry = <T>(type: StoreType<T>, create: (lookup: StoreLookup) => T): StoreEntry<T> => ({
  type,
  create,
});

/** Creates each store the first time it is looked up; a store is never replaced. */
export class StoreRegistry {
  private readonly created = new Map<StoreType<unknown>, unknown>();
  private readonly entries: Map<StoreType<unknown>, StoreEntry>;

  constructor(entries: readonly StoreEntry[]) {
    this.entries = new Map(entries.map((e) => [e.type, e]));
  }

  get = <T>(type: StoreType<T>): T => {
    if (this.created.has(type)) return this.created.get(type) as T;
    const found = this.entries.get(type);
    if (!found) throw new Error(`${type.name} is not one of the app's stores.`);
    const store = found.create(this.get) as T;
    this.created.set(type, store);
    return store;
  };

  /** Whether the store has been created yet. */
  has(type: StoreType<unknown>): boolean {
    return this.created.has(type);
  }
}

export const AppConstants = {
  /** The ten stores, in order; read on use, as some stores' modules import this one. */
  get defaultProviders(): readonly StoreEntry[] {
    return [
      entry(ExploreSearchStore, () => new ExploreSearchStore()),
      entry(ExploreFilterStore, () => new ExploreFilterStore()),
      entry(OnlineSearchStore, () => new OnlineSearchStore()),
      entry(OnlineFilterStore, () => new OnlineFilterStore()),
      entry(CalendarFilterStore, () => new CalendarFilterStore()),
      entry(CalendarSearchStore, () => new CalendarSearchStore()),
      entry(CommunityStore, () => new CommunityStore()),
      entry(LoginStore, () => new LoginStore()),
      entry(ActionsStore, () => new ActionsStore()),
      entry(UserStore, (lookup) => new UserStore(lookup(LoginStore))),
    ] as readonly StoreEntry[];
  },
  /** Host names of the share-link domain. */
  appsFlyerDomain: config.appsFlyerDomain,
  // The filter option tables, each built on its first use.
  get shoppingOptions(): OptionTable {
    return optionTable('shoppingOptions');
  },
  get extraOptions(): OptionTable {
    return optionTable('extraOptions');
  },
  get priceOptions(): OptionTable {
    return optionTable('priceOptions');
  },
  get onlineProducts(): OptionTable {
    return optionTable('onlineProducts');
  },
  get advanceOnlineOption(): OptionTable {
    return optionTable('advanceOnlineOption');
  },
  get defaultOptions(): OptionTable {
    return optionTable('defaultOptions');
  },
  get premiumOptions(): OptionTable {
    return optionTable('premiumOptions');
  },
  get calendarCategories(): OptionTable {
    return optionTable('calendarCategories');
  },
  get calendarRadius(): OptionTable {
    return optionTable('calendarRadius');
  },
};

let appStores: StoreRegistry | undefined;

/** The app's one store registry, for code outside React (created on first use). */
export function getStores(): StoreRegistry {
  appStores ??= new StoreRegistry(AppConstants.defaultProviders);
  return appStores;
}

/** A store outside React. */
export function getStore<T>(type: StoreType<T>): T {
  return getStores().get(type);
}

export const StoreContext = createContext<StoreRegistry | null>(null);

/** A store inside a component; the app's registry unless a test provides its own. */
export function useStore<T>(type: StoreType<T>): T {
  const registry = useContext(StoreContext) ?? getStores();
  return registry.get(type);
}
