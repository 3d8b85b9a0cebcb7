// Portrait-only: the device build locks through the plugin; a browser locks when it can
// (installed or full-screen pages) and otherwise keeps the page's own layout.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationPlatform {
  /** Resolves true when the lock is in force. Never rejects. */
  lockPortraitUp(): Promise<boolean>;
}

export class NativeOrientation implements OrientationPlatform {
  async lockPortraitUp(): Promise<boolean> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      return true;
    } catch (error) {
      console.debug('Orientation lock failed: ', error);
      return false;
    }
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export class WebOrientation implements OrientationPlatform {
  constructor(
    private readonly orientation: LockableOrientation | undefined = globalThis.screen?.orientation,
  ) {}

  async lockPortraitUp(): Promise<boolean> {
    if (!this.orientation?.lock) return false;
    try {
      await this.orientation.lock('portrait-primary');
      return true;
    } catch {
      // Browsers refuse the lock outside full-screen pages.
      return false;
    }
  }
}

let instance: OrientationPlatform | undefined;

export function getOrientationPlatform(): OrientationPlatform {
  instance ??= Capacitor.isNativePlatform() ? new NativeOrientation() : new WebOrientation();
  return instance;
}

export function setOrientationPlatform(platform: OrientationPlatform | undefined): void {
  instance = platform;
}
