import type { KeyboardPlatform } from './types';

/** What the web fallback needs of the window. */
export interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { readonly height: number; readonly scale: number }) | null;
}

/**
 * Browsers have no keyboard events: an on-screen keyboard shows as the visual viewport shrinking
 * well below the layout viewport. Pinch zoom shrinks it too, so the height is taken unscaled.
 */
export class WebKeyboard implements KeyboardPlatform {
  /** Smaller losses of height are browser bars coming and going, not a keyboard. */
  static readonly minKeyboardHeight = 150;

  constructor(private readonly view: ViewportWindow | undefined = globalThis.window) {}

  isVisible(): boolean {
    const viewport = this.view?.visualViewport;
    if (!this.view || !viewport) return false;
    return this.view.innerHeight - viewport.height * viewport.scale > WebKeyboard.minKeyboardHeight;
  }

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    const viewport = this.view?.visualViewport;
    if (!viewport) return () => {};
    let last = this.isVisible();
    const check = () => {
      const now = this.isVisible();
      if (now !== last) {
        last = now;
        listener(now);
      }
    };
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }
}
