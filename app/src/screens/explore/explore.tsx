// The explorer screen: the map of spots around the user with search, "Search this area" and cards.
import { MapPinPlus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { useScreenContext } from '../../helpers/screen_context';
import { createMap, type MapController } from '../../platform/map';
import { openFilterSheet } from '../../widgets/explore/filter_bottom_sheet';
import { FilterChipSearchAreaWidget } from '../../widgets/explore/filter_chip_search_area_widget';
import { FilterWidget } from '../../widgets/explore/filter_panels';
import { ListViewShops } from '../../widgets/explore/list_view_shops';
import { LocateMeWidget } from '../../widgets/explore/locate_me_widget';
import { SearchFilterBarWidget } from '../../widgets/explore/search_filter_bar_widget';
import { AnimatedButton, QuilloCircularProgressIndicator } from '../../widgets/ui';
import { ExploreCarousel, mapReferralName } from './explore_carousel';
import { ExploreState } from './explore_state';
import styles from './explore.module.css';

/**
 * The page to open travels in the query, so the Add Spot button passes this one string to
 * `context.go`.
 */
export const addSpotPath = '/management?defaultPageId=/add_suggestion';

/**
 * Builds one map per `state` and hands it over through `_onMapCreated`. The camera values are read
 * inside the effect, where MobX does not track them, so a later camera change neither re-renders
 * this component nor rebuilds the map.
 */
const ExploreMapView = observer(function ExploreMapView({ state }: { state: ExploreState }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = container.current;
    if (!host) return;
    // Each map gets its own element: removing a map clears the element it was built in.
    const element = document.createElement('div');
    element.className = styles.mapCanvas;
    host.appendChild(element);
    // `createMap` answers later, possibly after this view has unmounted. The cleanup then finds
    // `map` still undefined and can remove nothing, so the flag tells the late map to remove
    // itself and keeps it from reaching `state`.
    let cancelled = false;
    let map: MapController | undefined;
    createMap({
      container: element,
      center: { lat: state.cameraLat, lon: state.cameraLon },
      zoom: state.zoom,
      styleUrl: config.mapStyleUrl,
      accessToken: state.mapboxPublicKey,
    }).then(
      (created) => {
        if (cancelled) {
          created.remove();
          return;
        }
        map = created;
        state._onMapCreated(created);
      },
      (error: unknown) => console.debug('Error occurred: ', error),
    );
    // The state lets go of the map before it is removed, so it is told while the map still works.
    // The host element goes last, because the map clears that element as it is removed.
    return () => {
      cancelled = true;
      if (map) {
        state._onMapRemoved(map);
        map.remove();
      }
      element.remove();
    };
    // The camera values are the starting view only.
  }, [state]);
  return <div ref={container} className={styles.map} data-testid="explore-map" />;
});

// The parts that change with every answer observe it themselves, so that an answer re-renders only
// them and not the search bar, the chips and the buttons around them.

const ExploreProgress = observer(function ExploreProgress({ state }: { state: ExploreState }) {
  if (!state.isLoading) return null;
  return (
    <div className={styles.progress}>
      <QuilloCircularProgressIndicator />
    </div>
  );
});

const ExploreCards = observer(function ExploreCards({ state }: { state: ExploreState }) {
  // Giving focus to the search bar unmounts the carousel. When the cards come back it is built
  // afresh and takes its first focus from `state.carouselIndex`, so the selected spot has to live
  // in the state.
  if (state.features.length === 0 || state.searchFocusHandler.hasFocus) return null;
  return (
    <div className={styles.carouselArea}>
      <ExploreCarousel state={state} />
    </div>
  );
});

const ExploreList = observer(function ExploreList({ state }: { state: ExploreState }) {
  // The same function is kept while `state` is the same, so a new answer changes the `features`
  // prop of the list but not this one.
  const onExpandChanged = useCallback((expanded: boolean) => state.setExpandState(expanded), [state]);
  return (
    <ListViewShops
      features={state.features}
      onExpandChanged={onExpandChanged}
      referralScreen={mapReferralName}
    />
  );
});

/**
 * Owns the `ExploreState` of one mount and wires the widgets to it. It reads neither `features`
 * nor `isLoading` itself: reading either here would re-render the whole screen with each answer.
 */
export const Explore = observer(function Explore() {
  const context = useScreenContext();
  // The initializer form builds the state once per mount. A plain `new ExploreState(...)` argument
  // would construct another one at every render. The state keeps the context of the first render.
  const [state] = useState(() => new ExploreState({ context }));

  useEffect(() => {
    // After the first frame, so the screen's size is known.
    const frame = requestAnimationFrame(() => void state.start());
    // Leaving before the first frame means that `start` is not called. Once the frame has run,
    // this cancels nothing.
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Focus leaves the search bar first, since the cards stay hidden for as long as it has focus.
  // The sheet's result is not awaited.
  const _filterButtonPressedHandler = () => {
    state.searchFocusHandler.unfocusSearchBar();
    void openFilterSheet(context, state, FilterWidget);
  };

  // When `isMapShown` turns false the map view unmounts and its cleanup removes the map. Turning
  // it on again builds a new map at the camera the state holds by then.
  return (
    <div className={styles.screen} data-screen="Explore">
      {state.isMapShown && <ExploreMapView state={state} />}
      <ExploreProgress state={state} />
      <LocateMeWidget
        map={state.mapboxMap}
        userLat={state.userLat}
        userLon={state.userLon}
        onPosition={state.moveUser}
      />
      <div className={styles.addSpot}>
        <AnimatedButton icon={MapPinPlus} label="Add Spot" onTap={() => context.go(addSpotPath)} />
      </div>
      <div className={styles.top}>
        <SearchFilterBarWidget
          onEditingCompleteHandler={(text, forgetPlace) => state.onEditingCompleteHandler(text, forgetPlace)}
          onFilterTap={_filterButtonPressedHandler}
          getchSearchResult={(text) => state.getchSearchResult(text)}
          onAddressTap={(place) => void state.onAddressTap(place)}
          searchFocusHandler={state.searchFocusHandler}
          search={state.search}
          hintText="Search in the area"
          showSuggestions
        />
        <FilterChipSearchAreaWidget
          filters={state.filters}
          onDeleteChip={(key, label) => state.deleteFilterChipHandler(key, label)}
          onSearchThisArea={() => void state._searchThisAreaHandler()}
          showSearchThisArea={state.hasMoved}
          showDealChip={state.showDealChip}
          onDealChip={() => void state.onShowDealsChip()}
          discountAvailable={state.discountAvailable}
        />
      </div>
      <ExploreCards state={state} />
      <ExploreList state={state} />
    </div>
  );
});
