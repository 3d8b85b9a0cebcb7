/*
 * Forwards each analytics call straight to the Firebase plugin and holds no state of its own;
 * every method awaits the plugin, so a failure there rejects the returned promise and is left to
 * the caller.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsParams, AnalyticsPlatform } from './types';

/** Firebase Analytics through the Capacitor plugin (the Android build). */
export class FirebaseAnalyticsPlatform implements AnalyticsPlatform {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName });
  }

  async setUserId(userId: string): Promise<void> {
    await FirebaseAnalytics.setUserId({ userId });
  }

  async setUserProperty(key: string, value: string): Promise<void> {
    await FirebaseAnalytics.setUserProperty({ key, value });
  }
}
