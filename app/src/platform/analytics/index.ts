import { Capacitor } from '@capacitor/core';
import { FirebaseAnalyticsPlatform } from './firebase_analytics';
import { MemoryAnalyticsPlatform } from './memory_analytics';
import type { AnalyticsPlatform } from './types';

export type { AnalyticsParams, AnalyticsPlatform, AnalyticsRecord } from './types';
export { MemoryAnalyticsPlatform } from './memory_analytics';

declare global {
  interface Window {
    /** The local analytics sink, for browser tests and the developer console. */
    __quilloAnalytics?: MemoryAnalyticsPlatform;
  }
}

let instance: AnalyticsPlatform | undefined;

export function getAnalyticsPlatform(): AnalyticsPlatform {
  if (!instance) {
    // Outside the local stack the browser build reports through the plugin's web side (Firebase).
    if (!__QUILLO_LOCAL_STACK__ || Capacitor.isNativePlatform()) {
      instance = new FirebaseAnalyticsPlatform();
    } else {
      const sink = new MemoryAnalyticsPlatform();
      if (typeof window !== 'undefined') window.__quilloAnalytics = sink;
      instance = sink;
    }
  }
  return instance;
}

/** Replaces the platform (tests). */
export function setAnalyticsPlatform(platform: AnalyticsPlatform | undefined): void {
  instance = platform;
}
