/*
 * Implements the location platform over the Capacitor Geolocation plugin, translating its
 * positions and permission states into the app's own types. The two translating functions stand
 * outside the class and need no instance. Opening a settings page goes through a separate plugin.
 */
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { DevicePosition, LocationPermission, LocationPlatform } from './types';

export function toDevicePosition(position: Position): DevicePosition {
  // Altitude, heading and speed may be missing from a reading; they become null, while a real 0 is
  // kept.
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    timestamp: position.timestamp,
  };
}

/**
 * Android reports "prompt" / "prompt-with-rationale" while it may still ask, and "denied" once the
 * user refused for good.
 */
export function fromNativePermission(status: PermissionStatus): LocationPermission {
  // A granted precise permission wins; otherwise the coarse one decides when reported. With
  // precise "denied" and coarse "granted" the result is "whileInUse".
  const state = status.location === 'granted' ? status.location : (status.coarseLocation ?? status.location);
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  // Both prompt states land here: not granted, but asking again can still help.
  return 'denied';
}

/** Android: the Geolocation plugin, and the system settings pages through NativeSettings. */
export class NativeLocation implements LocationPlatform {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      // Called only to see whether it rejects; the permission itself is ignored, so a refused
      // permission still gives true.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses every call while the location service is off.
      if (/location services are not enabled/i.test(String(error))) return false;
      // Other failures say nothing about the service being off, so they reach the caller.
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return fromNativePermission(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return fromNativePermission(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    return toDevicePosition(await Geolocation.getCurrentPosition());
  }

  async openLocationSettings(): Promise<boolean> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
    // Reached only when the open call did not reject; a failure rejects instead of giving false.
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return true;
  }
}
