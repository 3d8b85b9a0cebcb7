// The online sellers page: a keyword field, the filter sheet and a list of cards, no map.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useScreenContext } from '../../helpers/screen_context';
import { ExploreWidgets } from '../../widgets/explore/explore_widgets';
import { openFilterSheet } from '../../widgets/explore/filter_bottom_sheet';
import { FilterChipSearchAreaWidget } from '../../widgets/explore/filter_chip_search_area_widget';
import { OnlineFilterWidget } from '../../widgets/explore/filter_panels';
import { SearchFilterBarWidget } from '../../widgets/explore/search_filter_bar_widget';
import { OnlineShimmerLoadingScreen } from '../../widgets/online/online_shimmer_loading_screen';
import { OnlineState, type OnlineStateOptions } from './online_state';
import styles from './online.module.css';

export const onlineReferralScreen = 'Online';

/**
 * Everything but the context may be passed in; the component supplies the context itself. Tests
 * use this to hand in their own search function and deals lock.
 */
export type OnlineProps = Partial<Omit<OnlineStateOptions, 'context'>>;

export const Online = observer(function Online(props: OnlineProps) {
  const context = useScreenContext();
  // The state object is built once, on the first render, and lives as long as the page, so props
  // that change later have no effect on it. The context comes after the spread so that no prop can
  // replace it.
  const [state] = useState(() => new OnlineState({ ...props, context }));

  useEffect(() => {
    // The first load waits for an animation frame after mounting. Leaving before that frame
    // cancels it, so no request is sent for a page that is already gone.
    const frame = requestAnimationFrame(() => void state.getBusinessData());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Focus is dropped before the sheet opens because the list is not rendered while the field has
  // it; otherwise the user could close the sheet and still find no results.
  const _filterButtonPressedHandler = () => {
    state.searchFocusHandler.unfocusSearchBar();
    void openFilterSheet(context, state, OnlineFilterWidget);
  };

  // The search bar and chip area ask for address and "search this area" handlers, which are empty
  // here since this page has no place to search around. The body is removed, not just covered,
  // while the field has focus, and the shimmer shows in its place only during loading.
  return (
    <div
      className={styles.page}
      data-testid="online-screen"
      onPointerDown={(event) => {
        // A tap outside the field ends typing; the field keeps the focus a tap on it gives.
        if (!(event.target instanceof Element && event.target.closest('input, textarea'))) {
          state.searchFocusHandler.unfocusSearchBar();
        }
      }}
    >
      <div className={styles.top} />
      <SearchFilterBarWidget
        onEditingCompleteHandler={(text, forgetPlace) => state.onEditingCompleteHandler(text, forgetPlace)}
        onFilterTap={_filterButtonPressedHandler}
        getchSearchResult={(text) => state.getchSearchResult(text)}
        onAddressTap={() => {}}
        searchFocusHandler={state.searchFocusHandler}
        search={state.search}
        hintText="Search shops"
        showSuggestions={false}
      />
      <div className={styles.gap5} />
      <FilterChipSearchAreaWidget
        filters={state.filters}
        onDeleteChip={(key, label) => state.deleteFilterChipHandler(key, label)}
        onSearchThisArea={() => {}}
        showSearchThisArea={false}
        showDealChip={state.showDealChip}
        onDealChip={() => void state.onShowDealsChip()}
        discountAvailable={state.discountAvailable}
      />
      {!state.searchFocusHandler.hasFocus && (
        <div className={styles.body}>
          {state.isLoading ? (
            <OnlineShimmerLoadingScreen />
          ) : (
            ExploreWidgets.businessListView(onlineReferralScreen, state.features)
          )}
        </div>
      )}
    </div>
  );
});
