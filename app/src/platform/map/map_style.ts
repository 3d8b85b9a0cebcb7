// The app's own basemap: the UK's land on a sea background with the names of its towns and of the
// districts the local geocoder knows, drawn with no outside service (no tile, font or glyph server).
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import type { FeatureCollection, Point } from 'geojson';
import ukOutline from './uk_outline.json';
import ukPlaces from './uk_places.json';

/** One packaged label: [lon, lat, name, kind, rank]; rank 0 is the best known place. */
type PlaceRow = [number, number, string, 'town' | 'district', number];

function placeLabels(): FeatureCollection<Point> {
  return {
    type: 'FeatureCollection',
    features: (ukPlaces as PlaceRow[]).map(([lon, lat, name, kind, rank]) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [lon, lat] },
      properties: { name, kind, rank },
    })),
  };
}

/** Better known places from further out; the map's own collision keeps the labels apart. */
const labelBands: { id: string; minzoom: number; filter: unknown[]; size: number }[] = [
  {
    id: 'labels-cities',
    minzoom: 0,
    filter: ['all', ['==', ['get', 'kind'], 'town'], ['<=', ['get', 'rank'], 12]],
    size: 15,
  },
  {
    id: 'labels-towns',
    minzoom: 7,
    filter: ['all', ['==', ['get', 'kind'], 'town'], ['>', ['get', 'rank'], 12], ['<=', ['get', 'rank'], 35]],
    size: 13,
  },
  {
    id: 'labels-small-towns',
    minzoom: 9.5,
    filter: ['all', ['==', ['get', 'kind'], 'town'], ['>', ['get', 'rank'], 35]],
    size: 12,
  },
  { id: 'labels-districts', minzoom: 10.5, filter: ['==', ['get', 'kind'], 'district'], size: 12 },
];

function labelLayer({ id, minzoom, filter, size }: (typeof labelBands)[number]): LayerSpecification {
  return {
    id,
    type: 'symbol',
    source: 'uk-places',
    minzoom,
    filter: filter as never,
    layout: {
      'text-field': ['get', 'name'],
      'text-size': size,
      'text-padding': 6,
      'symbol-sort-key': ['get', 'rank'],
      'text-max-width': 8,
    },
    paint: {
      'text-color': basemapColours.label,
      'text-halo-color': basemapColours.land,
      'text-halo-width': 1.5,
    },
  };
}

export const basemapColours = {
  sea: '#CFE3EE',
  land: '#F5F0E7',
  coast: '#8DAABA',
  label: '#4A4A4F',
} as const;

export function offlineStyle(): StyleSpecification {
  return {
    version: 8,
    sources: {
      'uk-outline': { type: 'geojson', data: ukOutline as FeatureCollection },
      'uk-places': { type: 'geojson', data: placeLabels() },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': basemapColours.sea } },
      { id: 'land', type: 'fill', source: 'uk-outline', paint: { 'fill-color': basemapColours.land } },
      {
        id: 'coast',
        type: 'line',
        source: 'uk-outline',
        paint: { 'line-color': basemapColours.coast, 'line-width': 1 },
      },
      ...labelBands.map(labelLayer),
    ],
  };
}

/** A configured style address with the access token put in place of "{key}". */
export function styleAddress(styleUrl: string, accessToken: string | undefined): string {
  return styleUrl.replaceAll('{key}', encodeURIComponent(accessToken ?? ''));
}
