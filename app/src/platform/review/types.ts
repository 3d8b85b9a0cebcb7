/** The app store's own review sheet. */
export interface InAppReviewPlatform {
  /** Whether the store's review sheet can be asked for here. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its sheet; the store decides whether it does (nothing comes back). */
  requestReview(): Promise<void>;
}
