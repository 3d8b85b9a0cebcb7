// The Play Store's in-app review sheet through the community Capacitor plugin.
import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { InAppReviewPlatform } from './types';

export class StoreReview implements InAppReviewPlatform {
  async isAvailable(): Promise<boolean> {
    return Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('InAppReview');
  }

  requestReview(): Promise<void> {
    return InAppReview.requestReview();
  }
}
