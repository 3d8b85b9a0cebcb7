// Identifiers and definitions of the explore map's sources and layers.
import type { CircleLayerSpecification, SymbolLayerSpecification } from 'maplibre-gl';
import type { GeoJsonSourceOptions } from './types';

export const mainSourceId = 'source-id';
export const circleOverlapLayerId = 'circle-overlap-layer';
export const mainLayerId = 'source-layer';
export const selectionSourceId = 'selection-source-id';
export const selectionLayerId = 'selection-layer';

/** Property of a map feature holding the icon image to draw (see mapIconFor). */
export const mapIconProperty = 'map_icon';

/** Grows with the zoom: nothing at zoom 0, 0.8 at 11, 1.2 at 16. */
export const iconSizeByZoom = ['interpolate', ['linear'], ['zoom'], 0, 0, 11, 0.8, 16, 1.2] as const;

/**
 * The spots' source keeps little beyond each tile's edge: icons are drawn across tile edges
 * anyway, and the circles have a radius of 3 pixels. The default (128) makes every tile carry
 * and lay out about twice the spots it shows.
 */
export const mainSourceOptions: GeoJsonSourceOptions = { buffer: 8 };

export const circleOverlapLayer: CircleLayerSpecification = {
  id: circleOverlapLayerId,
  type: 'circle',
  source: mainSourceId,
  paint: { 'circle-color': '#3065F1', 'circle-radius': 3 },
};

export const mainLayer: SymbolLayerSpecification = {
  id: mainLayerId,
  type: 'symbol',
  source: mainSourceId,
  layout: {
    'icon-image': ['get', mapIconProperty],
    'icon-size': iconSizeByZoom as unknown as number,
    'icon-allow-overlap': false,
    'icon-ignore-placement': false,
  },
};

export const selectionLayer: SymbolLayerSpecification = {
  id: selectionLayerId,
  type: 'symbol',
  source: selectionSourceId,
  layout: {
    'icon-image': ['concat', ['get', 'icon'], '-selected'],
    'icon-size': 1.1,
  },
};
