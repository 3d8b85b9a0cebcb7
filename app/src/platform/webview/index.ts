// The in-app web view: on a device the plugin's native web view over the app; in a browser the
// web view screen shows the page in a frame itself.
import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';

export interface WebViewPlatform {
  /** Whether pages open in a native view over the app (else the screen frames them). */
  readonly native: boolean;
  /** Opens the page; `onClosed` runs once when the user closes the native view. */
  open(url: string, title: string, onClosed: () => void): Promise<void>;
}

export class NativeWebView implements WebViewPlatform {
  readonly native = true;

  async open(url: string, _title: string, onClosed: () => void): Promise<void> {
    const handle = await InAppBrowser.addListener('browserClosed', () => {
      void handle.remove();
      onClosed();
    });
    try {
      // The plugin's own toolbar closes the view; the page's address is not shown.
      await InAppBrowser.openInWebView({
        url,
        options: { ...DefaultWebViewOptions, showURL: false, closeButtonText: 'Close' },
      });
    } catch (error) {
      await handle.remove();
      throw error;
    }
  }
}

export class FramedWebView implements WebViewPlatform {
  readonly native = false;
  async open(): Promise<void> {}
}

let instance: WebViewPlatform | undefined;

export function getWebViewPlatform(): WebViewPlatform {
  instance ??= Capacitor.isNativePlatform() ? new NativeWebView() : new FramedWebView();
  return instance;
}

export function setWebViewPlatform(platform: WebViewPlatform | undefined): void {
  instance = platform;
}
