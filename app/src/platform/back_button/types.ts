/** The device's system back action (Android's back button or gesture). */
export interface BackButtonPlatform {
  /**
   * While registered, a back action calls the handler instead of going back; the newest handler
   * gets it first. Returns the way to unregister.
   */
  takeBack(handler: () => void): () => void;
}
