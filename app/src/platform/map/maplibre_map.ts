// The map view on MapLibre GL JS. Loaded on demand: only map pages pull this module in.
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { GeoJSONSource } from 'maplibre-gl';
import { iconPixelRatio, loadIconImages } from './icon_images';
import { offlineStyle, styleAddress } from './map_style';
import { metersPerPixel } from './projection';
import styles from './map_view.module.css';
import type {
  CameraState,
  GeoJsonSourceOptions,
  MapController,
  MapEvents,
  MapFeatureCollection,
  MapOptions,
  MapPointFeature,
} from './types';

maplibregl.setWorkerUrl(workerUrl);

const emptyCollection: MapFeatureCollection = { type: 'FeatureCollection', features: [] };

type Handlers = { [E in keyof MapEvents]: Set<MapEvents[E]> };

/** Measures the main thread's share of a source update, for bench/map and the performance panel. */
function measured(name: string, work: () => void): void {
  const start = performance.now();
  work();
  performance.measure(name, { start, end: performance.now() });
}

class MapLibreController implements MapController {
  private readonly handlers: Handlers = {
    load: new Set(),
    idle: new Set(),
    tap: new Set(),
    pointerDown: new Set(),
  };
  private puck: maplibregl.Marker | undefined;
  private readonly emptySources = new Set<string>();
  private loaded = false;

  constructor(readonly map: maplibregl.Map) {
    map.on('idle', () => this.emit('idle'));
    map.on('click', (event) => this.emit('tap', { x: event.point.x, y: event.point.y }));
    map.getCanvasContainer().addEventListener('pointerdown', () => {
      this.emit('pointerDown');
    });
  }

  /** Called once the style and the icon images are in. */
  markLoaded(): void {
    this.loaded = true;
    // The live map is the last one to finish loading: a map built and dropped at once (a remount)
    // may finish being created after the one that stays.
    // Builds for the local stack (the dev server, the benchmarks' production build) show it to tests.
    if (import.meta.env.DEV || __QUILLO_LOCAL_STACK__) window.__quilloMap = this.map;
    this.emit('load');
  }

  private emit<E extends keyof MapEvents>(event: E, ...args: Parameters<MapEvents[E]>): void {
    for (const handler of this.handlers[event])
      (handler as (...a: Parameters<MapEvents[E]>) => void)(...args);
  }

  on<E extends keyof MapEvents>(event: E, handler: MapEvents[E]): () => void {
    this.handlers[event].add(handler);
    // A late listener still hears about a finished load.
    if (event === 'load' && this.loaded) (handler as MapEvents['load'])();
    return () => this.handlers[event].delete(handler);
  }

  addGeoJsonSource(id: string, data: MapFeatureCollection, options: GeoJsonSourceOptions = {}): void {
    this.map.addSource(id, { type: 'geojson', data, ...options });
    if (data.features.length === 0) this.emptySources.add(id);
  }

  setGeoJsonSourceData(id: string, data: MapFeatureCollection | string): void {
    const source = this.map.getSource<GeoJSONSource>(id);
    if (!source) return;
    // The text form holds a collection or a single feature.
    const geojson: MapFeatureCollection | MapPointFeature =
      typeof data === 'string'
        ? data === ''
          ? emptyCollection
          : (JSON.parse(data) as MapFeatureCollection | MapPointFeature)
        : data;
    const empty = geojson.type === 'FeatureCollection' && geojson.features.length === 0;
    // Emptying an empty source would still send it through the worker and redraw its tiles.
    if (empty && this.emptySources.has(id)) return;
    if (empty) this.emptySources.add(id);
    else this.emptySources.delete(id);
    measured(`map.setData:${id}`, () => {
      void source.setData(geojson);
    });
  }

  addLayer(layer: maplibregl.LayerSpecification): void {
    this.map.addLayer(layer);
  }

  getCameraState(): CameraState {
    const center = this.map.getCenter();
    return { center: { lat: center.lat, lon: center.lng }, zoom: this.map.getZoom() };
  }

  easeTo({ center, zoom }: { center: [number, number]; zoom: number }): void {
    this.map.easeTo({ center, zoom });
  }

  queryRenderedFeatures(
    [from, to]: [{ x: number; y: number }, { x: number; y: number }],
    layerIds: string[],
  ): MapPointFeature[] {
    const present = layerIds.filter((id) => this.map.getLayer(id) !== undefined);
    if (present.length === 0) return [];
    return this.map.queryRenderedFeatures(
      [
        [from.x, from.y],
        [to.x, to.y],
      ],
      { layers: present },
    ) as unknown as MapPointFeature[];
  }

  metersPerPixelAtLatitude(lat: number, zoom: number): number | undefined {
    const value = metersPerPixel(lat, zoom);
    return Number.isFinite(value) && value > 0 ? value : undefined;
  }

  setGesturesEnabled(enabled: boolean): void {
    const gestures = [
      this.map.dragPan,
      this.map.touchZoomRotate,
      this.map.doubleClickZoom,
      this.map.scrollZoom,
    ];
    for (const gesture of gestures) {
      if (enabled) gesture.enable();
      else gesture.disable();
    }
  }

  setUserLocation(position: { lat: number; lon: number } | null): void {
    if (position === null) {
      this.puck?.remove();
      this.puck = undefined;
      return;
    }
    if (!this.puck) {
      const element = document.createElement('div');
      element.className = styles.puck;
      element.dataset.testid = 'map-location-puck';
      this.puck = new maplibregl.Marker({ element });
    }
    this.puck.setLngLat([position.lon, position.lat]).addTo(this.map);
  }

  remove(): void {
    for (const set of Object.values(this.handlers)) set.clear();
    if (window.__quilloMap === this.map) window.__quilloMap = undefined;
    this.map.remove();
  }
}

declare global {
  interface Window {
    /** The map on screen, in development builds, for browser tests and bench/map. */
    __quilloMap?: maplibregl.Map;
  }
}

export const mapMinZoom = 5;

/** Builds the map in the container with the app's style and icon set; resolves once it is usable. */
export async function createMapLibreMap(options: MapOptions): Promise<MapController> {
  const style = options.styleUrl ? styleAddress(options.styleUrl, options.accessToken) : offlineStyle();
  const icons = loadIconImages();
  const map = new maplibregl.Map({
    container: options.container,
    style,
    center: [options.center.lon, options.center.lat],
    zoom: options.zoom,
    // Zoomed out as far as this, the whole of the UK is in view; further out is only sea.
    minZoom: mapMinZoom,
    // The app's own basemap needs no credit line; a hosted style brings its own.
    attributionControl: options.styleUrl ? { compact: true } : false,
    // Icons show as soon as they are placed: a fade keeps the map drawing frame after frame, which
    // a phone pays for on every search and every pan.
    fadeDuration: 0,
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
  });
  map.touchZoomRotate.disableRotation();
  const controller = new MapLibreController(map);
  void Promise.all([icons, map.once('load')]).then(
    ([images]) => {
      for (const [name, image] of images) {
        if (!map.hasImage(name)) map.addImage(name, image, { pixelRatio: iconPixelRatio });
      }
      controller.markLoaded();
    },
    (error: unknown) => console.debug('Error occurred: ', error),
  );
  return controller;
}
