/*
 * Picks the native or the browser implementation on the first request and hands out that same
 * instance afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { NativeLocation } from './capacitor_location';
import type { LocationPlatform } from './types';
import { WebLocation } from './web_location';

export type { DevicePosition, LocationPermission, LocationPlatform } from './types';

let instance: LocationPlatform | undefined;

export function getLocationPlatform(): LocationPlatform {
  instance ??= Capacitor.isNativePlatform() ? new NativeLocation() : new WebLocation();
  return instance;
}

/** Replaces the platform (tests). */
export function setLocationPlatform(platform: LocationPlatform | undefined): void {
  // Passing undefined clears the instance, so the next `getLocationPlatform` call picks again.
  instance = platform;
}
