// Opens outside web addresses: in a browser tab over the app, or handed to the system.
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

export interface BrowserPlatform {
  /** In a browser tab over the app (Custom Tabs on Android); a new window on the web. */
  openExternal(url: string): Promise<void>;
  /**
   * Handed to the system: the default browser, or the app that owns the address (the store's
   * app for its listing); a new window on the web.
   */
  openOutside(url: string): Promise<void>;
}

export class CapacitorBrowser implements BrowserPlatform {
  async openExternal(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async openOutside(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Nothing on the device opened ${url}`);
  }
}

let instance: BrowserPlatform | undefined;

export function getBrowserPlatform(): BrowserPlatform {
  instance ??= new CapacitorBrowser();
  return instance;
}

export function setBrowserPlatform(platform: BrowserPlatform | undefined): void {
  instance = platform;
}
