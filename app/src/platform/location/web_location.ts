import { Geolocation } from '@capacitor/geolocation';
import { toDevicePosition } from './capacitor_location';
import type { DevicePosition, LocationPermission, LocationPlatform } from './types';

/**
 * Browsers: the Geolocation plugin's web implementation. A browser asks for the permission when the
 * position is first read, and a refusal there is final until the user changes the site settings.
 */
export class WebLocation implements LocationPlatform {
  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.permissions) return 'denied';
    const { state } = await this.nav.permissions.query({ name: 'geolocation' });
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch {
      return this.checkPermission();
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    return toDevicePosition(await Geolocation.getCurrentPosition());
  }

  // A page cannot open the browser's settings; the caller explains the way there instead.
  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
