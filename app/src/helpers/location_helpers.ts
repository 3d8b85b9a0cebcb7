// Reading the device position once per start, and the dialogs that lead to the settings.
import {
  type DevicePosition,
  getLocationPlatform,
  type LocationPermission,
  type LocationPlatform,
} from '../platform/location';
import { UserStore } from '../stores/user_store';
import { showQuilloDialog, showQuilloSnackBar } from '../widgets/ui';
import { lookupStore, type ScreenContext } from './screen_context';

/** Used whenever the device position is unknown: central London. */
export const defaultLocation = { latitude: 51.508192943097896, longitude: -0.12802440707739038 } as const;

export interface LocationResult {
  permission: LocationPermission;
  /** Absent when no position was read. */
  position: DevicePosition | null;
  serviceEnabled: boolean;
}

export interface GeoJsonPoint {
  type: 'Point';
  coordinates: [number, number];
}

export async function requestAndGetCurrentLocation(
  platform: LocationPlatform = getLocationPlatform(),
): Promise<LocationResult> {
  const serviceEnabled = await platform.isLocationServiceEnabled();
  let permission = await platform.checkPermission();
  console.debug('serviceEnabled: ' + serviceEnabled);
  console.debug('locationPermission: ' + permission);
  if (!serviceEnabled || permission === 'deniedForever') {
    return { permission, position: null, serviceEnabled };
  }
  if (permission === 'denied') {
    permission = await platform.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      return { permission, position: null, serviceEnabled };
    }
  }
  return { permission, position: await platform.getCurrentPosition(), serviceEnabled };
}

/**
 * Reads the position and keeps it in the user store (absent when none could be read). A position
 * that cannot be read in time is treated as none, so the user is never held on the way in.
 */
export async function setLocationForUser(
  context: ScreenContext,
  platform: LocationPlatform = getLocationPlatform(),
): Promise<void> {
  let result: LocationResult;
  try {
    result = await requestAndGetCurrentLocation(platform);
  } catch (error) {
    if (!isPositionUnavailable(error)) throw error;
    console.debug('Error occurred: ', error);
    result = { permission: 'whileInUse', position: null, serviceEnabled: true };
  }
  if (!result.serviceEnabled && context.mounted) void showLocationServiceDialog(context, platform);
  else if (result.position === null && isRefused(result.permission) && context.mounted) explainNoLocation();
  lookupStore(context, UserStore).setUserLocation(result.position);
}

const isRefused = (permission: LocationPermission) =>
  permission === 'denied' || permission === 'deniedForever';

/** Failures of the position read itself (time-out, no fix, refused at the prompt). */
function isPositionUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'number') return code >= 1 && code <= 3;
  return /timeout|position unavailable|location unavailable|denied/i.test(String(error));
}

export function showLocationServiceDialog(
  _context: ScreenContext,
  platform: LocationPlatform = getLocationPlatform(),
): Promise<void> {
  return showQuilloDialog({
    title: 'Location Service Disabled',
    message: 'Please enable the location service for the app to function properly.',
    confirmLabel: 'Open Settings',
    onConfirm: async () => {
      if (!(await platform.openLocationSettings())) void showBrowserLocationHelp();
    },
  });
}

export const browserLocationHelp =
  "Your browser keeps this site's location permission. Open the site settings (the icon beside the address), allow Location, then reload the page.";

/** Where the settings cannot be opened for the user (a browser), the way there is explained. */
function showBrowserLocationHelp(): Promise<void> {
  return showQuilloDialog({ title: 'Location permission', message: browserLocationHelp, confirmLabel: 'OK' });
}

export const noLocationNotice =
  'Without location permission, distances show as "-- km". You can allow it in the settings.';
let noLocationExplained = false;

/** Says once per run why distances are missing. */
function explainNoLocation(): void {
  if (noLocationExplained) return;
  noLocationExplained = true;
  showQuilloSnackBar(noLocationNotice);
}

/** Forgets that the notice was shown (tests). */
export function resetNoLocationNotice(): void {
  noLocationExplained = false;
}

export function showPermissionDeniedForeverDialog(
  _context: ScreenContext,
  platform: LocationPlatform = getLocationPlatform(),
): Promise<void> {
  return showQuilloDialog({
    title: 'Need location permission',
    message: 'Please provide location permission from the settings app',
    confirmLabel: 'Open Settings',
    onConfirm: async () => {
      if (!(await platform.openAppSettings())) void showBrowserLocationHelp();
    },
  });
}

export function getLngLatAsPoint(lng: number, lat: number): GeoJsonPoint {
  return { type: 'Point', coordinates: [lng, lat] };
}
