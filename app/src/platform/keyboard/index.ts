// The on-screen keyboard: native events on the device, the visual viewport on the web.
import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { CapacitorKeyboard } from './capacitor_keyboard';
import type { KeyboardPlatform } from './types';
import { WebKeyboard } from './web_keyboard';

export type { KeyboardPlatform } from './types';
export { CapacitorKeyboard } from './capacitor_keyboard';
export { WebKeyboard, type ViewportWindow } from './web_keyboard';

let instance: KeyboardPlatform | undefined;

export function getKeyboardPlatform(): KeyboardPlatform {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new WebKeyboard();
  return instance;
}

/** Replaces the platform (tests). */
export function setKeyboardPlatform(platform: KeyboardPlatform | undefined): void {
  instance = platform;
}

/** Whether the on-screen keyboard is up; follows its changes. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => getKeyboardPlatform().isVisible());
  useEffect(() => getKeyboardPlatform().onVisibilityChange(setVisible), []);
  return visible;
}
