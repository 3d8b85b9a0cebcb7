// The system back action: Capacitor's back-button event on the device; a browser's back is its
// history, which the router follows, so the web has nothing to take.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { BackHandlers, type BackSource } from './back_handlers';
import type { BackButtonPlatform } from './types';

export type { BackButtonPlatform } from './types';
export { BackHandlers, type BackSource } from './back_handlers';

const capacitorBack: BackSource = (listener) => {
  const handle = App.addListener('backButton', listener);
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
};

const webBack: BackButtonPlatform = { takeBack: () => () => {} };

let instance: BackButtonPlatform | undefined;

export function getBackButtonPlatform(): BackButtonPlatform {
  instance ??= Capacitor.isNativePlatform() ? new BackHandlers(capacitorBack) : webBack;
  return instance;
}

/** Replaces the platform (tests). */
export function setBackButtonPlatform(platform: BackButtonPlatform | undefined): void {
  instance = platform;
}

/** While `active`, the system back action calls `onBack` instead of leaving the page. */
export function useBackAction(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    return getBackButtonPlatform().takeBack(() => latest.current());
  }, [active]);
}
