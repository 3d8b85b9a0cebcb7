// Registers the service worker of production web builds (the Android app carries its files
// itself; the dev server has no worker, its virtual module does nothing).
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/** The first screen's own code and data come in this long after the page's load event. */
const firstScreenMs = 3000;
/** Longest wait for a quiet moment after that. */
const idleWaitMs = 5000;

/**
 * Registration waits for the first screen and then for a quiet moment: installing the worker
 * downloads the whole app shell for offline use, which must not compete with the first screen.
 */
export function registerOfflineSupport(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    registerSW({
      immediate: true,
      onRegisterError: (error: unknown) => console.debug('Service worker registration failed: ', error),
    });
  const whenIdle = () =>
    setTimeout(() => {
      if ('requestIdleCallback' in window)
        requestIdleCallback(() => void register(), { timeout: idleWaitMs });
      else void register();
    }, firstScreenMs);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
