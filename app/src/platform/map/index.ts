// The map platform. The map library is fetched only when a map is first built.
import type { MapFactory } from './types';

export * from './types';
export * from './map_layers';
export { mapIconFor, mapIconNames, newSpotIcon, iconVariants } from './map_icons';
export { metersPerPixel } from './projection';

const loadMapLibrary = () => import('./maplibre_map');

const mapLibreFactory: MapFactory = async (options) => {
  const { createMapLibreMap } = await loadMapLibrary();
  return createMapLibreMap(options);
};

let factory: MapFactory = mapLibreFactory;

export function createMap(...args: Parameters<MapFactory>): ReturnType<MapFactory> {
  return factory(...args);
}

/** Replaces the map maker (component tests give a recording map). */
export function setMapFactory(replacement: MapFactory | undefined): void {
  factory = replacement ?? mapLibreFactory;
}
