// Where the map opens and how far its first search reaches before the map can give its scale.

export const defaultLatitude = 51.508192943097896;
export const defaultLongitude = -0.12802440707739038;
export const defaultZoom = 11;
/** Used when the map cannot give its scale. */
export const fallbackMetersPerPixel = 24.193;

/** Half the longer side of the screen, in metres at the map's scale. */
export function visibleRadius(metersPerPixel: number | undefined, screenSize: number): number {
  return (metersPerPixel ?? fallbackMetersPerPixel) * (screenSize / 2);
}
