// The state shared by the three spot screens (map, online sellers, calendar): the screen's filters
// and search, the fetch cycle and the filter actions that start a new fetch.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { defaultKeyText, filterKeyText, FilterKey } from '../../constants/filter_key';
import type { StoreType } from '../../service/store_registry';
import { showSignInConfirmationDialog } from '../../helpers/auth_helpers';
import {
  generateQueryString,
  showSpecialOffersPopUp,
  specialOffersImageAsset,
} from '../../helpers/explore_helpers';
import {
  keepServerOrder,
  processFeatures,
  type Feature,
  type RecordCompare,
} from '../../helpers/features_helpers';
import type { MapboxPlace } from '../../helpers/geocoder';
import { canAccessDeals } from '../../helpers/deals_lock';
import { lookupStore, type ScreenContext } from '../../helpers/screen_context';
import { ResultStatus, type RequestResult } from '../../http/request_result';
import { RequestWrapper } from '../../http/request_wrapper';
import { ServiceRequest, type RequestUser } from '../../http/service_requests';
import { Search, SearchType } from '../../models/search';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { ActionsStore } from '../../stores/actions_store';
import type { BaseFilterStore, FilterMap } from '../../stores/filter_store/base_filter_store';
import { LoginStore } from '../../stores/login_store';
import type { BaseSearchStore } from '../../stores/search_store/base_search_store';
import { UserStore } from '../../stores/user_store';
import { showQuilloSnackBar } from '../ui';
import { SearchFocusHandler } from '../explore/search_focus_handler';
import {
  areFiltersEmpty,
  containDiscounts,
  emptyAnswerMessage,
  specialOffersLabel,
} from './empty_answer_messages';

export type BusinessSearch = (user: RequestUser, query: string) => Promise<RequestResult>;

export const dealsSignInTitle = 'Save money!';
export const dealsSignInMessage =
  'Access special offers from featured shops!\nAll it takes is to:\n\n1. Sign in \n2. Review a listed shop that you like';

export interface MyBaseWidgetOptions<S, F> {
  context: ScreenContext;
  searchStoreType: StoreType<S>;
  filterStoreType: StoreType<F>;
  /** The server search (tests give their own). */
  getBusinesses?: BusinessSearch;
  /** The deals lock (tests give their own). */
  dealsLock?: (context: ScreenContext) => Promise<boolean>;
}

export abstract class MyBaseWidgetState<S extends BaseSearchStore, F extends BaseFilterStore> {
  filters: FilterMap;
  readonly searchStore: S;
  readonly filterStore: F;
  /** True means the premium options are locked for this user. */
  readonly discountAvailable: Promise<boolean>;
  search: Search;
  readonly searchFocusHandler = new SearchFocusHandler();
  isLoading = true;
  features: Feature[] = [];
  searchLat: number | undefined = undefined;
  searchLon: number | undefined = undefined;
  userLat: number | undefined = undefined;
  userLon: number | undefined = undefined;
  selectedPlace: MapboxPlace | undefined = undefined;
  showDealChip: boolean;

  /** The groups the screen's filter sheet edits, in order. */
  abstract readonly filterGroups: readonly FilterKey[];

  protected readonly context: ScreenContext;
  private readonly getBusinesses: BusinessSearch;
  private latestFetch = 0;

  constructor({
    context,
    searchStoreType,
    filterStoreType,
    getBusinesses,
    dealsLock,
  }: MyBaseWidgetOptions<S, F>) {
    this.context = context;
    this.getBusinesses = getBusinesses ?? ((user, query) => ServiceRequest.getBusinesses(user, query));
    this.searchStore = lookupStore(context, searchStoreType);
    this.filterStore = lookupStore(context, filterStoreType);
    this.filters = this.filterStore.filters;
    // A keyword search is shared with the store, so the last keyword outlives the screen.
    this.search =
      this.searchStore.search.type === SearchType.keyword ? this.searchStore.search : new Search();
    this.showDealChip = !this.filterStore.hasActiveFilters;
    this.discountAvailable = (dealsLock ?? canAccessDeals)(context);
    makeObservable<MyBaseWidgetState<S, F>, 'setFetchStarted'>(this, {
      filters: observableRef,
      search: observableRef,
      isLoading: observable,
      features: observableRef,
      searchLat: observable,
      searchLon: observable,
      userLat: observable,
      userLon: observable,
      showDealChip: observable,
      setFetchStarted: action,
      filterApplyHandler: action,
      deleteFilterChipHandler: action,
    });
  }

  // ---- what the screens override ----

  /** Metres of the search; none by default. */
  async calculateVisibleRadius(): Promise<number | undefined> {
    return undefined;
  }

  /** Place suggestions for the typed text; none by default. */
  async getchSearchResult(_text: string): Promise<MapboxPlace[] | undefined> {
    return [];
  }

  /** An empty keyword answer with a remembered place (the map moves there). */
  handleSearchWithKeyword(): void {}

  /** The order of the answer; the server's by default. */
  compareRecords: RecordCompare = keepServerOrder;

  // ---- the fetch cycle ----

  private setFetchStarted(): void {
    this.showDealChip = !this.filterStore.hasActiveFilters;
    this.isLoading = true;
  }

  /**
   * Runs one search. Resolves with the new features, or undefined when the screen has gone or a
   * newer search started meanwhile (only the latest search may change what is shown).
   */
  async getBusinessData(): Promise<Feature[] | undefined> {
    const ticket = ++this.latestFetch;
    this.setFetchStarted();
    const radius = await this.calculateVisibleRadius();
    const keyword = this.search.type === SearchType.keyword ? this.search.text : '';
    const query = generateQueryString(this.filters, keyword, this.searchLat, this.searchLon, radius);
    const loginStore = lookupStore(this.context, LoginStore);
    // A sign-in kept from an earlier run is restored first, so the search goes with the user's
    // token (their marks, not the guest quota); with no kept sign-in this does not wait.
    await loginStore.restoredUser;
    if (!this.context.mounted) return undefined;
    const user = loginStore.firebaseUser;
    const result = await RequestWrapper.genericRequestWrapper(this.context, () =>
      this.getBusinesses(user, query),
    );
    if (ticket !== this.latestFetch) return undefined;
    // A failed search (offline, server error) keeps the spots shown; the wrapper told the user.
    if (result.status !== ResultStatus.success) {
      runInAction(() => (this.isLoading = false));
      this.onSearchFailed();
      return undefined;
    }
    const data = result.data as { count?: unknown } | undefined;
    if (result.status === ResultStatus.success && data?.count === 0 && this.context.mounted) {
      if (this.search.type === SearchType.keyword && this.selectedPlace) this.handleSearchWithKeyword();
      else showQuilloSnackBar(emptyAnswerMessage(keyword, this.filters));
    }
    const features = processFeatures(result.data, this.userLat, this.userLon, this.compareRecords);
    if (!this.context.mounted) return undefined;
    lookupStore(this.context, ActionsStore).setAllActions(features);
    await this.showFeatures(features);
    return features;
  }

  /** Puts a search's spots on screen. */
  protected async showFeatures(features: Feature[]): Promise<void> {
    runInAction(() => (this.features = features));
  }

  /** A search did not get an answer; screens may offer to try again. */
  protected onSearchFailed(): void {}

  // ---- filter actions ----

  syncFiltersWithStore(): void {
    this.filterStore.setFilters(this.filters);
  }

  /** Apply in the filter sheet (the sheet closes itself). */
  filterApplyHandler(filters: FilterMap): void {
    this.filters = filters;
    this.syncFiltersWithStore();
    void this.getBusinessData();
  }

  /** The cross on a filter chip: only the first occurrence of the label goes. */
  deleteFilterChipHandler(keyText: string, label: string): void {
    const labels = this.filters.get(keyText);
    if (labels) {
      const at = labels.indexOf(label);
      if (at >= 0) labels.splice(at, 1);
    }
    // A new map object, so observers of `filters` see the change.
    this.filters = new Map(this.filters);
    this.syncFiltersWithStore();
    void this.getBusinessData();
  }

  async onShowDealsChip(): Promise<void> {
    if (!(await this.canQueryDeals())) return;
    runInAction(() => {
      const next = new Map(this.filters);
      next.set(filterKeyText(FilterKey.premium), [specialOffersLabel]);
      this.filters = next;
    });
    this.syncFiltersWithStore();
    void this.getBusinessData();
  }

  /** Whether the user may use deals; otherwise explains how to get them. */
  async canQueryDeals(): Promise<boolean> {
    const analytics = new ServiceLocator().get(AnalyticsService);
    if (await lookupStore(this.context, UserStore).isNonLoggedUserOnceKnown()) {
      void analytics.logDiscountPopUp();
      void showSignInConfirmationDialog(this.context, dealsSignInMessage, { title: dealsSignInTitle });
      return false;
    }
    if (!(await this.discountAvailable)) return true;
    void analytics.logDiscountPopUp();
    void showSpecialOffersPopUp(this.context, specialOffersImageAsset);
    return false;
  }

  /** The search field was submitted; `forgetPlace` drops the remembered place suggestion. */
  onEditingCompleteHandler(text: string, forgetPlace: boolean): void {
    if (forgetPlace) this.selectedPlace = undefined;
    const search = new Search(text, SearchType.keyword);
    runInAction(() => (this.search = search));
    // The store keeps the last keyword for the next time the screen is built.
    this.searchStore.search = search;
    void this.getBusinessData();
    this.searchFocusHandler.unfocusSearchBar();
  }

  areFiltersEmpty(filters: FilterMap): boolean {
    return areFiltersEmpty(filters);
  }

  containDiscounts(filters: FilterMap): boolean {
    return containDiscounts(filters);
  }

  /** The filter chips to show: every group except the default one. */
  get chipEntries(): [string, string[]][] {
    return [...this.filters].filter(([key]) => key !== defaultKeyText);
  }
}
