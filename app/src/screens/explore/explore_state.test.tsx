/*
 * Drives a real `ExploreState` against a map held in memory and searches whose replies the test
 * holds back, so each test decides in which order map load, replies and new searches happen.
 * `setUp` wires the three together. The map tests call `start`, hand over the map with
 * `_onMapCreated` and fire `load` themselves; the searches then pile up in `calls` until one is
 * answered or failed. Results are read from the map's sources and from the state's own fields.
 * Much of this settles in promises, hence the `waitFor` around most steps.
 */
import { reaction } from 'mobx';
import { SearchType } from '../../models/search';
import { waitFor } from '@testing-library/react';
import { RequestResult, ResultStatus } from '../../http/request_result';
import {
  mainSourceId,
  selectionSourceId,
  type CameraState,
  type MapController,
  type MapEvents,
  type MapFeatureCollection,
} from '../../platform/map';
import { UserStore } from '../../stores/user_store';
import { makeContext } from '../../test_support/auth_fixtures';
import { exploreStores, withExploreTestHost } from '../../test_support/explore_fixtures';
import { ExploreState } from './explore_state';

/** A map that keeps its sources in memory and fires its events when told. */
class MemoryMap implements MapController {
  /**
   * What the map would draw, by source id. The tests read it in place of rendered pixels.
   */
  readonly sources = new Map<string, MapFeatureCollection>();
  readonly layers: string[] = [];
  /**
   * Tests assign this directly to imitate a pan. The state hears of it once `idle` is fired.
   */
  camera: CameraState = { center: { lat: 51.5, lon: -0.12 }, zoom: 11 };
  private readonly handlers = new Map<keyof MapEvents, Set<(...args: never[]) => void>>();

  /**
   * Adding an id twice throws, so code that set up its sources again on a repeated `load` would
   * fail the test.
   */
  addGeoJsonSource(id: string, data: MapFeatureCollection): void {
    if (this.sources.has(id)) throw new Error(`source ${id} exists`);
    this.sources.set(id, data);
  }
  /**
   * Updating a source that was not added throws, which catches drawing before the setup. Text is
   * parsed before it is stored, so assertions see one shape.
   */
  setGeoJsonSourceData(id: string, data: MapFeatureCollection | string): void {
    if (!this.sources.has(id)) throw new Error(`no source ${id}`);
    const collection =
      typeof data === 'string'
        ? data === ''
          ? { type: 'FeatureCollection' as const, features: [] }
          : (JSON.parse(data) as MapFeatureCollection)
        : data;
    this.sources.set(id, collection);
  }
  addLayer(layer: { id: string }): void {
    this.layers.push(layer.id);
  }
  getCameraState(): CameraState {
    return this.camera;
  }
  /**
   * The centre comes as longitude, then latitude. The camera jumps there at once and no `idle`
   * follows by itself.
   */
  easeTo({ center, zoom }: { center: [number, number]; zoom: number }): void {
    this.camera = { center: { lon: center[0], lat: center[1] }, zoom };
  }
  queryRenderedFeatures() {
    return [];
  }
  /**
   * A fixed scale at every latitude keeps the expected search radius a round number.
   */
  metersPerPixelAtLatitude(): number {
    return 20;
  }
  setGesturesEnabled(): void {}
  setUserLocation(): void {}
  /**
   * Handlers sit in a set, so the same function registered twice for an event runs once. The
   * returned function unsubscribes it.
   */
  on<E extends keyof MapEvents>(event: E, handler: MapEvents[E]): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => set.delete(handler);
  }
  /**
   * Handlers run synchronously, so a test can check their direct effects on the next line. With no
   * handler registered, nothing happens.
   */
  fire(event: 'load' | 'idle'): void {
    for (const handler of this.handlers.get(event) ?? []) handler();
  }
  remove(): void {}
  /**
   * Gives an empty list while the main source does not exist yet, so `waitFor` can poll it from
   * the start.
   */
  drawnIds(): (string | number | undefined)[] {
    return (this.sources.get(mainSourceId)?.features ?? []).map((f) => f.id);
  }
}

interface Call {
  query: string;
  reply: (data: unknown) => void;
  /** The search fails as it does offline. */
  fail: () => void;
}

/**
 * Each search adds a `Call` and stays pending until the test settles it, so `calls[0]` is the
 * first search sent, whatever order the replies take.
 */
function setUp() {
  const stores = exploreStores();
  stores.get(UserStore).setUserPersonalDetails('Ada', 'ada@example.org', 'uid-ada', null);
  const calls: Call[] = [];
  const state = new ExploreState({
    context: makeContext(stores),
    dealsLock: async () => false,
    // Stands in for a measured screen, as jsdom has no layout.
    measureScreen: () => 800,
    getBusinesses: (_user, query) =>
      new Promise((resolve) =>
        calls.push({
          query,
          reply: (data) => resolve(new RequestResult(ResultStatus.success, 200, data)),
          // A failed search resolves with an error status and does not reject, so the state has to
          // look at the result to notice it.
          fail: () => resolve(new RequestResult(ResultStatus.error, 0, undefined)),
        }),
      ),
  });
  return { state, calls, map: new MemoryMap() };
}

/**
 * Builds a search reply from ids alone. Each spot lies 0.01 degrees east of the one before, and an
 * id ending in `liked` marks it as liked: `b-liked` in second place sits at about -0.11.
 */
const answer = (...ids: string[]) => ({
  count: ids.length,
  results: ids.map((id, i) => ({
    id,
    name: id,
    business_category: 'CHARITY_SHOP',
    lon_lat: { type: 'Point', coordinates: [-0.12 + i / 100, 51.5] },
    user_liked: id.endsWith('liked'),
  })),
});

withExploreTestHost();

describe('the spots on the map', () => {
  // Either the reply or the map's load can come first. In the first case the test waits for
  // loading to end before firing `load`, so the answer has to be kept and drawn once the sources
  // exist.
  it.each([
    ['before the map has loaded', true],
    ['after the map has loaded', false],
  ])('draws the answer that arrives %s', async (_, replyFirst) => {
    const { state, calls, map } = setUp();
    void state.start();
    state._onMapCreated(map);
    await waitFor(() => expect(calls).toHaveLength(1));
    if (replyFirst) {
      calls[0].reply(answer('a', 'b-liked'));
      await waitFor(() => expect(state.isLoading).toBe(false));
      map.fire('load');
    } else {
      map.fire('load');
      calls[0].reply(answer('a', 'b-liked'));
      await waitFor(() => expect(state.isLoading).toBe(false));
    }
    expect(map.drawnIds()).toEqual(['a', 'b-liked']);
    const icons = map.sources.get(mainSourceId)!.features.map((f) => f.properties?.map_icon);
    expect(icons[1]).toMatch(/-loved$/);
    // An empty list differs from undefined here: the selection source must have been added, with
    // nothing selected.
    expect(map.sources.get(selectionSourceId)?.features).toEqual([]);
  });

  it('draws nothing twice when the map reports its load again', async () => {
    const { state, calls, map } = setUp();
    void state.start();
    state._onMapCreated(map);
    map.fire('load');
    // The first `load` added the sources, and `MemoryMap` would throw on a second attempt. The
    // reply after it shows that drawing still works.
    expect(() => map.fire('load')).not.toThrow();
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0].reply(answer('a'));
    await waitFor(() => expect(map.drawnIds()).toEqual(['a']));
  });

  it('keeps the newest search on the map when an older reply comes last', async () => {
    const { state, calls, map } = setUp();
    void state.start();
    state._onMapCreated(map);
    map.fire('load');
    await waitFor(() => expect(calls).toHaveLength(1));
    state.onEditingCompleteHandler('lamp', false);
    await waitFor(() => expect(calls).toHaveLength(2));
    calls[1].reply(answer('lamp-shop'));
    await waitFor(() => expect(map.drawnIds()).toEqual(['lamp-shop']));
    // The first search is answered after the second. Its two spots must reach neither the map nor
    // `features`.
    calls[0].reply(answer('x', 'y'));
    // The expected outcome is no change, which `waitFor` would accept at once, before the late
    // reply was handled. A short real delay gives it the chance to do harm.
    await new Promise((r) => setTimeout(r, 20));
    expect(map.drawnIds()).toEqual(['lamp-shop']);
    expect(state.features.map((f) => f.id)).toEqual(['lamp-shop']);
  });

  it('offers "Search this area" after a pan and then searches the new centre', async () => {
    const { state, calls, map } = setUp();
    void state.start();
    state._onMapCreated(map);
    map.fire('load');
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0].reply(answer('a'));
    await waitFor(() => expect(state.isLoading).toBe(false));
    map.camera = { center: { lat: 53.48, lon: -2.24 }, zoom: 12 };
    map.fire('idle');
    expect(state.hasMoved).toBe(true);
    void state._searchThisAreaHandler();
    // The offer is withdrawn as soon as the search is asked for, without waiting for its reply.
    expect(state.hasMoved).toBe(false);
    await waitFor(() => expect(calls).toHaveLength(2));
    // `slice(1)` drops the leading character before the parameters are parsed. They are compared
    // as text, so the radius keeps its decimal: 20 * 800 / 2 = 8000, sent as `8000.0`.
    const params = new URLSearchParams(calls[1].query.slice(1));
    expect(params.get('lat')).toBe('53.48');
    expect(params.get('lon')).toBe('-2.24');
    expect(params.get('services_exclude')).toBe('Online');
    // 20 m a pixel over half of an 800-pixel screen.
    expect(params.get('radius')).toBe('8000.0');
  });

  it('shows each answer and starts its carousel over in one change, after the map got it', async () => {
    const { state, calls, map } = setUp();
    void state.start();
    state._onMapCreated(map);
    map.fire('load');
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0].reply(answer('a', 'b', 'c'));
    await waitFor(() => expect(state.isLoading).toBe(false));
    // Moves the carousel off its first spot, so that the return to index 0 with the next answer is
    // visible.
    state._carouselPageChangedHandler(2);
    // What the carousel reads, as it would see it after each change.
    const seen: string[] = [];
    // The expression returns a new array each time, so a change to any value it reads adds an
    // entry. The key is left out of the text but still tracked: changed on its own, it would show
    // up as an extra entry.
    const stop = reaction(
      () => [state.features.map((f) => f.id).join(), state.carouselIndex, state.carouselKey, state.isLoading],
      ([ids, index, , loading]) => seen.push(`${String(ids)}@${String(index)}${loading ? ' loading' : ''}`),
    );
    void state._searchThisAreaHandler();
    await waitFor(() => expect(calls).toHaveLength(2));
    calls[1].reply(answer('d', 'e'));
    await waitFor(() => expect(state.isLoading).toBe(false));
    stop();
    // Exactly two changes are allowed: loading begins with the old spots still in place, then
    // spots, index, key and loading flag switch together.
    expect(seen).toEqual(['a,b,c@2 loading', 'd,e@0']);
    expect(map.drawnIds()).toEqual(['d', 'e']);
  });

  it('keeps the spots it shows when a search fails, and offers the search again', async () => {
    const { state, calls, map } = setUp();
    void state.start();
    state._onMapCreated(map);
    map.fire('load');
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0].reply(answer('a', 'b'));
    await waitFor(() => expect(map.drawnIds()).toEqual(['a', 'b']));
    map.camera = { center: { lat: 53.48, lon: -2.24 }, zoom: 12 };
    map.fire('idle');
    void state._searchThisAreaHandler();
    await waitFor(() => expect(calls).toHaveLength(2));
    calls[1].fail();
    // Asking for the search cleared `hasMoved`, so seeing it true again shows that the failure
    // brought the offer back.
    await waitFor(() => expect(state.hasMoved).toBe(true));
    expect(map.drawnIds()).toEqual(['a', 'b']);
    expect(state.features.map((f) => f.id)).toEqual(['a', 'b']);
    expect(state.isLoading).toBe(false);
  });

  // No map is handed over here: the first search goes out without one. The check follows
  // `onAddressTap` without waiting, so the place must replace the keyword before that call first
  // awaits anything.
  it('remembers a place search in place of an older keyword', async () => {
    const { state, calls } = setUp();
    void state.start();
    await waitFor(() => expect(calls).toHaveLength(1));
    state.onEditingCompleteHandler('lamp', false);
    void state.onAddressTap({
      placeName: 'Leeds',
      center: { lat: 53.8, lon: -1.55 },
      placeType: ['place'],
    });
    expect(state.searchStore.search).toMatchObject({ text: 'Leeds', type: SearchType.place });
  });
});
