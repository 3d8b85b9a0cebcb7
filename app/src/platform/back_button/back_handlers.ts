import type { BackButtonPlatform } from './types';

/** Something that reports back actions while it is listened to. */
export type BackSource = (listener: () => void) => () => void;

/**
 * The handlers taking the back action, newest last. The source is listened to only while there is
 * one: without a listener the device goes back as usual (to the previous page, or out of the app).
 */
export class BackHandlers implements BackButtonPlatform {
  private readonly handlers: (() => void)[] = [];
  private stopListening: (() => void) | undefined;

  constructor(private readonly source: BackSource) {}

  takeBack(handler: () => void): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    this.stopListening ??= this.source(() => this.handlers.at(-1)?.());
    return () => {
      const at = this.handlers.indexOf(entry);
      if (at < 0) return;
      this.handlers.splice(at, 1);
      if (this.handlers.length === 0) {
        this.stopListening?.();
        this.stopListening = undefined;
      }
    };
  }
}
