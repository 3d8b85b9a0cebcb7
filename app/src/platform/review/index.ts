// Asking the app store for its review sheet: the Play Store's on Android, none on the web.
import { Capacitor } from '@capacitor/core';
import { StoreReview } from './store_review';
import type { InAppReviewPlatform } from './types';
import { WebReview } from './web_review';

export type { InAppReviewPlatform } from './types';

let instance: InAppReviewPlatform | undefined;

export function getInAppReviewPlatform(): InAppReviewPlatform {
  instance ??= Capacitor.isNativePlatform() ? new StoreReview() : new WebReview();
  return instance;
}

/** Replaces the platform (tests). */
export function setInAppReviewPlatform(platform: InAppReviewPlatform | undefined): void {
  instance = platform;
}
