/** Whether the on-screen keyboard is up, as the platform reports it. */
export interface KeyboardPlatform {
  /** Calls the listener on every change of visibility; returns the way to stop listening. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
  /** The visibility right now, as far as the platform can tell. */
  isVisible(): boolean;
}
