import type { InAppReviewPlatform } from './types';

/** A browser has no store to review the app in. */
export class WebReview implements InAppReviewPlatform {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error('In-app review is not available on the web');
  }
}
