// Registers the service worker of production web builds (the Android app carries its files
// itself; the dev server has no worker, its virtual module does nothing).
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

export function registerOfflineSupport(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => console.debug('Service worker registration failed: ', error),
  });
}
