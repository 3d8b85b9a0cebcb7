// Forward geocoding in the Mapbox places protocol: the typed text to a few UK places.
import { config } from '../config';

export const mapboxPlaceTypes = ['neighborhood', 'postcode', 'place', 'locality'] as const;

/** One place of an answer: what the map's place search relies on. */
export interface MapboxPlace {
  id?: string;
  /** The short name ("Camden Town"). */
  text?: string;
  /** The full name ("Camden Town, London, England"). */
  placeName?: string;
  center?: { lat: number; lon: number };
  geometry?: { type: 'Point'; coordinates: [number, number] };
  placeType: string[];
}

export interface GeocoderOptions {
  accessToken: string;
  baseUrl?: string;
  country?: string;
  limit?: number;
  types?: readonly string[];
  fetcher?: typeof fetch;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function lonLat(value: unknown): [number, number] | undefined {
  return Array.isArray(value) &&
    value.length >= 2 &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1]) &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number'
    ? [value[0], value[1]]
    : undefined;
}

/** A place from one answer feature; fields of the wrong shape are left out. */
export function placeFromFeature(feature: Record<string, unknown>): MapboxPlace {
  const center = lonLat(feature.center);
  const geometry = isRecord(feature.geometry) ? lonLat(feature.geometry.coordinates) : undefined;
  const types = Array.isArray(feature.place_type) ? feature.place_type : [];
  return {
    id: typeof feature.id === 'string' ? feature.id : undefined,
    text: typeof feature.text === 'string' ? feature.text : undefined,
    placeName: typeof feature.place_name === 'string' ? feature.place_name : undefined,
    center: center && { lat: center[1], lon: center[0] },
    geometry: geometry && { type: 'Point', coordinates: geometry },
    placeType: types.filter((t): t is string => typeof t === 'string'),
  };
}

export class Geocoder {
  readonly accessToken: string;
  readonly baseUrl: string;
  readonly country: string;
  readonly limit: number;
  readonly types: readonly string[];
  private readonly fetcher: typeof fetch;

  constructor({
    accessToken,
    baseUrl = config.geocodingBaseUrl,
    country = 'GB',
    limit = 5,
    types = mapboxPlaceTypes,
    fetcher,
  }: GeocoderOptions) {
    this.accessToken = accessToken;
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.country = country;
    this.limit = limit;
    this.types = types;
    this.fetcher = fetcher ?? ((input, init) => fetch(input, init));
  }

  /** The request address for a text, biased towards a point. */
  requestUrl(text: string, proximity?: { lat: number; lon: number }): string {
    const params = new URLSearchParams({
      country: this.country.toLowerCase(),
      limit: String(this.limit),
      types: this.types.join(','),
    });
    if (proximity) params.set('proximity', `${proximity.lon},${proximity.lat}`);
    if (this.accessToken !== '') params.set('access_token', this.accessToken);
    return `${this.baseUrl}/geocoding/v5/mapbox.places/${encodeURIComponent(text)}.json?${params}`;
  }

  /** The places matching the text, nearest the point first; absent when the lookup failed. */
  async getPlaces(
    text: string,
    proximity?: { lat: number; lon: number },
  ): Promise<MapboxPlace[] | undefined> {
    if (text.trim() === '') return [];
    try {
      const response = await this.fetcher(this.requestUrl(text, proximity), {
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) return undefined;
      const body: unknown = await response.json();
      if (!isRecord(body) || !Array.isArray(body.features)) return undefined;
      return body.features.filter(isRecord).map(placeFromFeature);
    } catch (error) {
      console.debug('Error occurred: ', error);
      return undefined;
    }
  }
}
