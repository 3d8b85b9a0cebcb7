// Opening the device's maps application at a point.
import { Capacitor } from '@capacitor/core';
import { getBrowserPlatform } from '../browser';

export interface MapsAppLauncher {
  openAt(lat: number, lon: number, label: string): Promise<void>;
}

/** Android hands a geo: address to the maps application the user chose. */
export function geoUri(lat: number, lon: number, label: string): string {
  return `geo:${lat},${lon}?q=${lat},${lon}(${encodeURIComponent(label)})`;
}

/** Where there is no maps application, a web map at the point. */
export function webMapUrl(lat: number, lon: number): string {
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

class DeviceMapsLauncher implements MapsAppLauncher {
  async openAt(lat: number, lon: number, label: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      // The native bridge turns a non-web address into an intent for the app that handles it.
      window.open(geoUri(lat, lon, label), '_system');
      return;
    }
    await getBrowserPlatform().openExternal(webMapUrl(lat, lon));
  }
}

let launcher: MapsAppLauncher | undefined;

export function getMapsAppLauncher(): MapsAppLauncher {
  launcher ??= new DeviceMapsLauncher();
  return launcher;
}

export function setMapsAppLauncher(replacement: MapsAppLauncher | undefined): void {
  launcher = replacement;
}
