/*
 * Unwraps the plugin's object-shaped calls into plain keys and texts, keeping no copy itself; a
 * plugin failure rejects the caller's promise.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './types';

/** @capacitor/preferences: SharedPreferences on Android, localStorage on the web. */
export class CapacitorPreferenceStore implements PreferenceStore {
  /**
   * A key that was never set gives null.
   */
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
