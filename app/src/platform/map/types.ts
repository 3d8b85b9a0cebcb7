// The map as the screens see it: GeoJSON sources, layers, icon images, the camera and feature queries.
import type { Feature, FeatureCollection, Point } from 'geojson';
import type { LayerSpecification } from 'maplibre-gl';

export type MapPointFeature = Feature<Point>;
export type MapFeatureCollection = FeatureCollection<Point>;

export interface CameraState {
  center: { lat: number; lon: number };
  zoom: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface MapEvents {
  /** The style and the app's icon images are ready; sources and layers may be added. */
  load: () => void;
  /** The camera came to rest and every tile is drawn. */
  idle: () => void;
  tap: (point: ScreenPoint) => void;
  /** Any pointer going down on the map. */
  pointerDown: () => void;
}

export interface GeoJsonSourceOptions {
  /** Logical pixels of data kept beyond each tile's edge, for what is drawn across it. */
  buffer?: number;
}

export interface MapController {
  addGeoJsonSource(id: string, data: MapFeatureCollection, options?: GeoJsonSourceOptions): void;
  /** Replaces a source's data; the text form is GeoJSON text, the empty text clears it. */
  setGeoJsonSourceData(id: string, data: MapFeatureCollection | string): void;
  addLayer(layer: LayerSpecification): void;
  getCameraState(): CameraState;
  /** `center` is [longitude, latitude]. */
  easeTo(options: { center: [number, number]; zoom: number }): void;
  /** Features of the given layers drawn inside the box between two screen points. */
  queryRenderedFeatures(box: [ScreenPoint, ScreenPoint], layerIds: string[]): MapPointFeature[];
  /** Metres covered by one logical pixel at a latitude and zoom, or absent when the map cannot say. */
  metersPerPixelAtLatitude(lat: number, zoom: number): number | undefined;
  /** Pinch-zoom, panning and double-tap zoom. */
  setGesturesEnabled(enabled: boolean): void;
  /** The user's position drawn on the map (the puck); null hides it. */
  setUserLocation(position: { lat: number; lon: number } | null): void;
  on<E extends keyof MapEvents>(event: E, handler: MapEvents[E]): () => void;
  remove(): void;
}

export interface MapOptions {
  container: HTMLElement;
  center: { lat: number; lon: number };
  zoom: number;
  /** A style address, or absent for the app's offline style. "{key}" in it becomes the access token. */
  styleUrl?: string;
  accessToken?: string;
}

export type MapFactory = (options: MapOptions) => Promise<MapController>;
