// The app's own basemap: the UK's outline on a sea background, drawn with no outside service.
import type { StyleSpecification } from 'maplibre-gl';
import type { FeatureCollection } from 'geojson';
import ukOutline from './uk_outline.json';

export const basemapColours = { sea: '#CFE3EE', land: '#F5F0E7', coast: '#8DAABA' } as const;

export function offlineStyle(): StyleSpecification {
  return {
    version: 8,
    sources: { 'uk-outline': { type: 'geojson', data: ukOutline as FeatureCollection } },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': basemapColours.sea } },
      { id: 'land', type: 'fill', source: 'uk-outline', paint: { 'fill-color': basemapColours.land } },
      {
        id: 'coast',
        type: 'line',
        source: 'uk-outline',
        paint: { 'line-color': basemapColours.coast, 'line-width': 1 },
      },
    ],
  };
}

/** A configured style address with the access token put in place of "{key}". */
export function styleAddress(styleUrl: string, accessToken: string | undefined): string {
  return styleUrl.replaceAll('{key}', encodeURIComponent(accessToken ?? ''));
}
