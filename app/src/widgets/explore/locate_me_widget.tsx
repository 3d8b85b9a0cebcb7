/*
 * Moves the map to the user when the button is tapped. LocateMeWidget builds a LocateMe from the
 * current map, known position and screen context, and the tap calls its easeToCurrentLocation.
 * That method checks the location service first, then either uses the known position and refines
 * it with a fresh reading, or asks for permission and reads the position. Fresh readings go to
 * onPosition before the map is moved to them, and every move passes through easeMapToPosition.
 */
import { useMemo } from 'react';
import {
  getLngLatAsPoint,
  type GeoJsonPoint,
  requestAndGetCurrentLocation,
  showLocationServiceDialog,
  showPermissionDeniedForeverDialog,
} from '../../helpers/location_helpers';
import { type ScreenContext, useScreenContext } from '../../helpers/screen_context';
import { getLocationPlatform, type DevicePosition, type LocationPlatform } from '../../platform/location';
import { AnimatedButton } from '../ui';
import styles from './locate_me_widget.module.css';

/** The camera operation the button needs from the map. */
export interface EaseableMap {
  /**
   * `center` is longitude first, then latitude.
   */
  easeTo(options: { center: [number, number]; zoom: number }): void;
}

/**
 * Every move sets this zoom, so a tap also replaces the zoom the user had chosen.
 */
export const locateMeZoom = 10;

/** What a tap on "Locate Me" does; the map and the known position are given at build time. */
export class LocateMe {
  constructor(
    private readonly map: EaseableMap | null | undefined,
    private readonly userLon: number | null | undefined,
    private readonly userLat: number | null | undefined,
    private readonly context: ScreenContext,
    private readonly platform: LocationPlatform = getLocationPlatform(),
    /** Told each fresh reading of the position, so the user's dot can follow it. */
    private readonly onPosition: (position: DevicePosition) => void = () => {},
  ) {}

  /**
   * Failures of the awaited calls end in the catch below, which lets the button drop the returned
   * promise. The dialogs are started without being awaited, so the call finishes while they are
   * still open.
   */
  async easeToCurrentLocation(): Promise<void> {
    try {
      if (!(await this.platform.isLocationServiceEnabled())) {
        // The screen may have gone away during the await, so the context is checked before a
        // dialog is opened on it.
        if (this.context.mounted) void showLocationServiceDialog(this.context, this.platform);
        return;
      }
      // Compared with null rather than tested for truth, because 0 is a valid coordinate:
      // longitude 0 with latitude 51.5 is a known position. If either half is missing, the
      // position counts as unknown.
      if (this.userLon != null && this.userLat != null) {
        // Moving before the permission check and the reading gives the tap an answer at once, even
        // if the reading is slow or not allowed.
        this.easeMapToPosition(getLngLatAsPoint(this.userLon, this.userLat));
        // The user may have moved since: follow a fresh reading, without asking again.
        const permission = await this.platform.checkPermission();
        if (permission !== 'whileInUse' && permission !== 'always') return;
        const position = await this.platform.getCurrentPosition();
        this.onPosition(position);
        // An identical reading is still reported through onPosition but does not start a second
        // move.
        if (position.longitude !== this.userLon || position.latitude !== this.userLat) {
          this.easeMapToPosition(getLngLatAsPoint(position.longitude, position.latitude));
        }
        return;
      }
      const result = await requestAndGetCurrentLocation(this.platform);
      if (result.permission === 'deniedForever') {
        if (this.context.mounted) void this.showPermissionDeniedForeverDialog(this.context);
        return;
      }
      // Covers a refusal that is not permanent: there is nowhere to move to and no dialog to show.
      if (!result.position) return;
      this.onPosition(result.position);
      this.easeMapToPosition(getLngLatAsPoint(result.position.longitude, result.position.latitude));
    } catch (error) {
      // A tap that cannot find the user ends quietly.
      console.debug('Error occurred: ', error);
    }
  }

  easeMapToPosition(point: GeoJsonPoint): void {
    // Without a map the move is skipped, while onPosition still receives its reading.
    this.map?.easeTo({ center: point.coordinates, zoom: locateMeZoom });
  }

  showPermissionDeniedForeverDialog(context: ScreenContext): Promise<void> {
    return showPermissionDeniedForeverDialog(context, this.platform);
  }
}

function MyLocationIcon({
  size = 17,
  color = 'currentColor',
  className,
}: {
  size?: number | string;
  color?: string;
  className?: string;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="2"
      aria-hidden
    >
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="3" fill={color} stroke="none" />
      <path d="M12 1v4M12 19v4M1 12h4M19 12h4" strokeLinecap="round" />
    </svg>
  );
}

export interface LocateMeWidgetProps {
  map: EaseableMap | null | undefined;
  userLon?: number | null;
  userLat?: number | null;
  onPosition?: (position: DevicePosition) => void;
}

/** The map's "Locate Me" button. */
export function LocateMeWidget({ map, userLon, userLat, onPosition }: LocateMeWidgetProps) {
  const context = useScreenContext();
  // A new known position gives a new LocateMe; a tap already running finishes with the values it
  // started with. An undefined onPosition falls back to the constructor's empty function. A
  // callback created anew on each render would rebuild the object each time.
  const locateMe = useMemo(
    () => new LocateMe(map, userLon, userLat, context, getLocationPlatform(), onPosition),
    [map, userLon, userLat, context, onPosition],
  );
  return (
    <div className={styles.position}>
      <AnimatedButton
        icon={MyLocationIcon}
        label="Locate Me"
        onTap={() => void locateMe.easeToCurrentLocation()}
      />
    </div>
  );
}
