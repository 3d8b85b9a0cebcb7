/*
 * Turns the Capacitor plugin's show and hide events into one visibility callback, and keeps the
 * last reported state for `isVisible`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPlatform } from './types';

/** The native keyboard events of the device build. */
export class CapacitorKeyboard implements KeyboardPlatform {
  /**
   * Changes only through the events of a registered listener; until one arrives it stays false.
   */
  private visible = false;

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    const handles: Promise<PluginListenerHandle>[] = [];
    const report = (visible: boolean) => () => {
      this.visible = visible;
      listener(visible);
    };
    handles.push(Keyboard.addListener('keyboardWillShow', report(true)));
    handles.push(Keyboard.addListener('keyboardWillHide', report(false)));
    return () => {
      for (const handle of handles) {
        // The handle arrives asynchronously, so a stop called early still removes the listener
        // once it is there.
        void handle.then((h) => h.remove()).catch(() => undefined);
      }
    };
  }

  isVisible(): boolean {
    return this.visible;
  }
}
