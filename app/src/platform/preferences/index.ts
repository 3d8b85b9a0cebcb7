import { CapacitorPreferenceStore } from './capacitor_preferences';
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

let instance: PreferenceStore | undefined;

/** The same plugin serves the device and the web build. */
export function getPreferenceStore(): PreferenceStore {
  instance ??= new CapacitorPreferenceStore();
  return instance;
}

/** Replaces the store (tests). */
export function setPreferenceStore(store: PreferenceStore | undefined): void {
  instance = store;
}
