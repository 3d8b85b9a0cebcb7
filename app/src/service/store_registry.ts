// The registry of the app's observable stores: each is created the first time it is looked up and
// then lives as long as the app. The entries are handed in by the start-up (`app_stores`), so this
// module, and everything that looks stores up through it, imports no store.
import { createContext, useContext } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreType<T> = abstract new (...args: any[]) => T;
export type StoreLookup = <T>(type: StoreType<T>) => T;

/** One store of the app: its class and how to build it (a dependent entry looks up what it needs). */
export interface StoreEntry<T = unknown> {
  readonly type: StoreType<T>;
  readonly create: (lookup: StoreLookup) => T;
}

export const storeEntry = <T>(type: StoreType<T>, create: (lookup: StoreLookup) => T): StoreEntry<T> => ({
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

let appStoreEntries: readonly StoreEntry[] | undefined;
let appStores: StoreRegistry | undefined;

/** Gives the registry the app's store entries; start-up does this before the first screen. */
export function provideAppStores(entries: readonly StoreEntry[]): void {
  if (appStoreEntries === entries) return;
  appStoreEntries = entries;
  appStores = undefined;
}

/** The app's one store registry, for code outside React (created on first use). */
export function getStores(): StoreRegistry {
  if (!appStoreEntries) throw new Error("The app's stores were not provided; call provideAppStores first.");
  appStores ??= new StoreRegistry(appStoreEntries);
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
