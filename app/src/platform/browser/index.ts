// Opens outside web addresses in the system browser (outside the app).
import { Browser } from '@capacitor/browser';

export interface BrowserPlatform {
  openExternal(url: string): Promise<void>;
}

/** Custom tabs on Android; a new window on the web (the plugin's web implementation). */
export class CapacitorBrowser implements BrowserPlatform {
  async openExternal(url: string): Promise<void> {
    await Browser.open({ url });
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
