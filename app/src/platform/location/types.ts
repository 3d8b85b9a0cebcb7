/** The platform's location permission as the app sees it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One reading of the device position (degrees, metres, metres per second). */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

export interface LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; gives the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<DevicePosition>;
  /** True when the settings opened; false where they cannot be opened (a browser). */
  openLocationSettings(): Promise<boolean>;
  /** True when the app's own settings opened; false where they cannot be opened (a browser). */
  openAppSettings(): Promise<boolean>;
}
