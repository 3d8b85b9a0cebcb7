// The explore map screen's state: camera, layers, search around the visible map, tap selection and
// the card carousel kept in step with the selected spot.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FilterKey } from '../../constants/filter_key';
import { envFile } from '../../env_file';
import { distanceSort, haversineMeters } from '../../helpers/distance_helpers';
import type { Feature } from '../../helpers/features_helpers';
import { Geocoder, type MapboxPlace } from '../../helpers/geocoder';
import { lookupStore } from '../../helpers/screen_context';
import { Search, SearchType } from '../../models/search';
import {
  circleOverlapLayer,
  mainLayer,
  mainSourceId,
  mainSourceOptions,
  mapIconFor,
  mapIconProperty,
  selectionLayer,
  selectionSourceId,
  type MapController,
  type MapFeatureCollection,
  type MapPointFeature,
  type ScreenPoint,
} from '../../platform/map';
import type { DevicePosition } from '../../platform/location';
import { ExploreFilterStore } from '../../stores/filter_store/explore_filter_store';
import { ExploreSearchStore } from '../../stores/search_store/explore_search_store';
import { UserStore } from '../../stores/user_store';
import { MyBaseWidgetState, type MyBaseWidgetOptions } from '../../widgets/base/my_base_widget_state';

export const defaultLatitude = 51.508192943097896;
export const defaultLongitude = -0.12802440707739038;
export const defaultZoom = 11;
/** Used when the map cannot give its scale. */
export const fallbackMetersPerPixel = 24.193;
export const tapTolerancePx = 10;
/** The longest the map waits for the first search answer before it starts loading anyway. */
export const mapDelayCapMs = 3000;

/** Runs the callback once the browser has painted what is on screen now. */
function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** Half the longer side of the screen, in metres at the map's scale. */
export function visibleRadius(metersPerPixel: number | undefined, screenSize: number): number {
  return (metersPerPixel ?? fallbackMetersPerPixel) * (screenSize / 2);
}

/**
 * What the map's source holds for a spot: its point and only what the layers and a tap read (the
 * map library copies every value to its worker, one by one).
 */
export function toMapFeature(feature: Feature): MapPointFeature {
  const { icon, index } = feature.properties;
  return {
    type: 'Feature',
    id: feature.id,
    geometry: feature.geometry,
    properties: { icon, index, [mapIconProperty]: mapIconFor(feature.properties) },
  };
}

/** Resolves in a later task than the current one (after its microtasks, such as a worker post). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface CarouselController {
  jumpToPage(index: number): void;
}

export type ExploreStateOptions = Omit<
  MyBaseWidgetOptions<ExploreSearchStore, ExploreFilterStore>,
  'searchStoreType' | 'filterStoreType'
> & {
  geocoder?: Geocoder;
  /** The longer side of the screen in logical pixels. */
  measureScreen?: () => number;
};

export class ExploreState extends MyBaseWidgetState<ExploreSearchStore, ExploreFilterStore> {
  readonly filterGroups = [
    FilterKey.premium,
    FilterKey.shoppingServices,
    FilterKey.extras,
    FilterKey.price,
    FilterKey.openNow,
  ] as const;
  readonly mapboxPublicKey: string;
  mapboxMap: MapController | undefined = undefined;
  readonly geocoder: Geocoder;
  isStyleLoaded = false;
  isListExpanded = false;
  isMapShown = false;
  cameraLat = defaultLatitude;
  cameraLon = defaultLongitude;
  zoom = defaultZoom;
  screenSize = 0;
  carouselController: CarouselController | undefined = undefined;
  carouselKey = new Date().toISOString();
  carouselIndex = 0;
  hasMoved = false;

  private readonly measureScreen: () => number;
  /** The answer the spots' source was last given. */
  private featuresOnMap: readonly Feature[] | undefined = undefined;
  private readonly unsubscribe: (() => void)[] = [];
  private started = false;

  constructor({ geocoder, measureScreen, ...options }: ExploreStateOptions) {
    super({ ...options, searchStoreType: ExploreSearchStore, filterStoreType: ExploreFilterStore });
    // Throws when the environment file was not loaded: the screen cannot work without it.
    this.mapboxPublicKey = envFile.get('MAPBOX_PUBLIC_KEY') ?? '';
    this.geocoder = geocoder ?? new Geocoder({ accessToken: this.mapboxPublicKey });
    this.measureScreen = measureScreen ?? (() => Math.max(window.innerWidth, window.innerHeight));
    makeObservable<ExploreState, 'applySearchAnswer'>(this, {
      isStyleLoaded: observable,
      isListExpanded: observable,
      isMapShown: observable,
      cameraLat: observable,
      cameraLon: observable,
      zoom: observable,
      carouselKey: observable,
      carouselIndex: observable,
      hasMoved: observable,
      mapboxMap: observableRef,
      _onMapLoaded: action,
      _onMapIdle: action,
      setExpandState: action,
      _carouselPageChangedHandler: action,
      applySearchAnswer: action,
    });
  }

  override compareRecords = (a: Record<string, unknown>, b: Record<string, unknown>): number =>
    distanceSort(a, b, this.userLat, this.userLon);

  /**
   * After the first frame: measure, centre on the user when known, search, then show the map. The
   * map library is the screen's heaviest part, so it is fetched once the first answer is on screen
   * (or failed), or after `mapDelayCapMs` at the latest: the search bar and the cards paint first.
   */
  start(): Promise<Feature[] | undefined> | undefined {
    if (this.started) return undefined;
    this.started = true;
    this.screenSize = this.measureScreen();
    const location = lookupStore(this.context, UserStore).getUserLocation();
    runInAction(() => {
      if (location) {
        this.userLat = this.cameraLat = this.searchLat = location.latitude;
        this.userLon = this.cameraLon = this.searchLon = location.longitude;
      }
    });
    const search = this.getBusinessData();
    const cap = new Promise((resolve) => setTimeout(resolve, mapDelayCapMs));
    void Promise.race([search.catch(() => undefined), cap]).then(() =>
      afterNextPaint(() => runInAction(() => (this.isMapShown = true))),
    );
    return search;
  }

  /** A fresh reading of the device position: the user's dot, distances and the stored position follow. */
  readonly moveUser = (position: DevicePosition): void => {
    runInAction(() => {
      this.userLat = position.latitude;
      this.userLon = position.longitude;
    });
    lookupStore(this.context, UserStore).setUserLocation(position);
    if (this.isStyleLoaded)
      this.mapboxMap?.setUserLocation({ lat: position.latitude, lon: position.longitude });
  };

  _onMapCreated(map: MapController): void {
    runInAction(() => (this.mapboxMap = map));
    this.unsubscribe.push(
      map.on('load', () => this._onMapLoaded()),
      map.on('idle', () => this._onMapIdle()),
      map.on('tap', (point) => this._onMapTap(point)),
      map.on('pointerDown', () => this.searchFocusHandler.unfocusSearchBar()),
    );
  }

  /** The map view went away (screen left or rebuilt). */
  _onMapRemoved(map: MapController): void {
    if (this.mapboxMap !== map) return;
    for (const off of this.unsubscribe.splice(0)) off();
    runInAction(() => {
      this.mapboxMap = undefined;
      this.isStyleLoaded = false;
    });
  }

  /** The style and icons are in: the layers start from whatever answer has already arrived. */
  _onMapLoaded(): void {
    const map = this.mapboxMap;
    if (!map || this.isStyleLoaded) return;
    map.addGeoJsonSource(mainSourceId, this.collection(this.features), mainSourceOptions);
    this.featuresOnMap = this.features;
    map.addLayer(circleOverlapLayer);
    map.addLayer(mainLayer);
    map.addGeoJsonSource(selectionSourceId, { type: 'FeatureCollection', features: [] });
    map.addLayer(selectionLayer);
    if (this.userLat !== undefined && this.userLon !== undefined) {
      map.setUserLocation({ lat: this.userLat, lon: this.userLon });
    }
    map.setGesturesEnabled(!this.isListExpanded);
    this.isStyleLoaded = true;
  }

  _onMapIdle(): void {
    const camera = this.mapboxMap?.getCameraState();
    if (!camera) return;
    if (camera.center.lat === this.cameraLat && camera.center.lon === this.cameraLon) return;
    this.cameraLat = camera.center.lat;
    this.cameraLon = camera.center.lon;
    this.zoom = camera.zoom;
    this.hasMoved = true;
  }

  _onMapTap(point: ScreenPoint): void {
    if (this.isListExpanded || !this.mapboxMap) return;
    const found = this.mapboxMap.queryRenderedFeatures(
      [
        { x: point.x - tapTolerancePx, y: point.y - tapTolerancePx },
        { x: point.x + tapTolerancePx, y: point.y + tapTolerancePx },
      ],
      [mainLayer.id],
    );
    if (found.length === 0) {
      this._updateSelectedFeature('');
      return;
    }
    const feature = found[0];
    this._selectShop(feature);
    const index = Number.parseInt(String(feature.properties?.index ?? ''), 10);
    if (Number.isNaN(index)) return;
    runInAction(() => (this.carouselIndex = index));
    this.carouselController?.jumpToPage(index);
  }

  _selectShop(feature: MapPointFeature | Feature): void {
    const slim = 'shop_details' in (feature.properties ?? {}) ? toMapFeature(feature as Feature) : feature;
    this._updateSelectedFeature(JSON.stringify(slim));
    const map = this.mapboxMap;
    if (!map) return;
    const [lon, lat] = feature.geometry.coordinates;
    map.easeTo({ center: [lon, lat], zoom: map.getCameraState().zoom });
  }

  _updateSelectedFeature(text: string): void {
    if (!this.isStyleLoaded) return;
    this.mapboxMap?.setGeoJsonSourceData(selectionSourceId, text);
  }

  _updateMainLayer(features: readonly Feature[]): void {
    if (!this.isStyleLoaded || !this.mapboxMap) return;
    this.mapboxMap.setGeoJsonSourceData(mainSourceId, this.collection(features));
    this.featuresOnMap = features;
  }

  /**
   * The map's worker gets the spots before the cards are built, so that both are done at the
   * same time: the cards wait for the next task, by which time the data is on its way. The spots
   * and the carousel's new start are one change, so the cards are built once per answer.
   */
  protected override async showFeatures(features: Feature[]): Promise<void> {
    this._updateMainLayer(features);
    await nextTask();
    runInAction(() => {
      this.features = features;
      this.applySearchAnswer(features);
    });
  }

  private collection(features: readonly Feature[]): MapFeatureCollection {
    return { type: 'FeatureCollection', features: features.map(toMapFeature) };
  }

  override async calculateVisibleRadius(): Promise<number> {
    return visibleRadius(
      this.mapboxMap?.metersPerPixelAtLatitude(this.cameraLat, this.zoom),
      this.screenSize,
    );
  }

  /** Searches around the current camera centre. */
  override async getBusinessData(): Promise<Feature[] | undefined> {
    runInAction(() => {
      this.hasMoved = false;
      this.searchLat = this.cameraLat;
      this.searchLon = this.cameraLon;
    });
    return super.getBusinessData();
  }

  protected override onSearchFailed(): void {
    // "Search this area" stays, so the user can try again.
    runInAction(() => (this.hasMoved = true));
  }

  private applySearchAnswer(features: Feature[]): void {
    this.isLoading = false;
    this.carouselIndex = 0;
    this.carouselKey = new Date().toISOString() + Math.random().toString(36).slice(2, 6);
    if (this.featuresOnMap !== features) this._updateMainLayer(features);
    this._updateSelectedFeature('');
  }

  _fetchMapData(): void {
    if (!this.isStyleLoaded || !this.mapboxMap) return;
    const camera = this.mapboxMap.getCameraState();
    runInAction(() => {
      this.cameraLat = camera.center.lat;
      this.cameraLon = camera.center.lon;
      this.zoom = camera.zoom;
    });
  }

  /** The deals chip searches where the map is now, as "Search this area" does. */
  override async onShowDealsChip(): Promise<void> {
    this._fetchMapData();
    return super.onShowDealsChip();
  }

  _searchThisAreaHandler(): Promise<Feature[] | undefined> {
    this._fetchMapData();
    return this.getBusinessData();
  }

  override async getchSearchResult(text: string): Promise<MapboxPlace[] | undefined> {
    const places = await this.geocoder.getPlaces(text, { lat: this.cameraLat, lon: this.cameraLon });
    this.selectedPlace = places?.[0];
    return places;
  }

  async onAddressTap(place: MapboxPlace): Promise<void> {
    const search = new Search(place.placeName ?? '', SearchType.place);
    // The latest search replaces the remembered one, so coming back never revives an older keyword.
    this.searchStore.search = search;
    runInAction(() => {
      this.search = search;
      if (place.center) {
        this.cameraLat = place.center.lat;
        this.cameraLon = place.center.lon;
      }
    });
    this.mapboxMap?.easeTo({ center: [this.cameraLon, this.cameraLat], zoom: this.zoom });
    await this.getBusinessData();
    this.searchFocusHandler.unfocusSearchBar();
  }

  override handleSearchWithKeyword(): void {
    const place = this.selectedPlace;
    const point = place?.geometry?.coordinates;
    const type = place?.placeType[0];
    if (!place || !point || type === undefined) return;
    const km =
      haversineMeters(
        this.searchLat ?? this.cameraLat,
        this.searchLon ?? this.cameraLon,
        point[1],
        point[0],
      ) / 1000;
    if (type === 'place' || km <= 100) {
      runInAction(() => (this.zoom = type === 'place' ? 10 : 13));
      void this.onAddressTap(place);
    }
    this.selectedPlace = undefined;
  }

  setExpandState(expanded: boolean): void {
    this.isListExpanded = expanded;
    this.mapboxMap?.setGesturesEnabled(!expanded);
  }

  _carouselPageChangedHandler(index: number): void {
    if (index === this.carouselIndex) return;
    this.carouselIndex = index;
    const feature = this.features[index];
    if (feature) this._selectShop(feature);
  }
}
