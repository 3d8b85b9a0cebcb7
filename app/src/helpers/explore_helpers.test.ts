/*
 * Pins the exact query strings built from filter maps, the option tables behind them, the copying
 * of filters into sheet controllers and back, and the shortcut that opens the map. Filters travel
 * as a map from a group's text, such as "FilterKey.price", to its chosen labels; the option tables
 * turn labels into request parameters or chip positions. The shortcut tests rebuild the service
 * locator, router and stores before each test, because the helper reaches analytics and navigation
 * through shared state. The test functions, `vi` included, are not imported, so the runner must
 * provide them as globals.
 */
import { format } from 'date-fns';
import { AppConstants } from '../constants/app_constants';
import { FilterKey, FilterKeyExtension, filterKeyText, newOnQuilloCutOff } from '../constants/filter_key';
import { PersonaContants } from '../constants/persona_constants';
import { MemoryAnalyticsPlatform } from '../platform/analytics';
import { AnalyticsService } from '../service/analytics_service';
import { NavigationService, type NavigatorRouter } from '../service/navigation_service';
import { ServiceLocator } from '../service/service_locator';
import { StoreRegistry } from '../constants/app_constants';
import { ExploreFilterStore } from '../stores/filter_store/explore_filter_store';
import {
  applyFilters,
  clearAll,
  generateQueryString,
  SelectionController,
  setFiltersAndNavigate,
  setFiltersToController,
  type FilterControllers,
} from './explore_helpers';
import type { ScreenContext } from './screen_context';

/**
 * Object.entries keeps the written order of these keys, so the order of groups in a literal is the
 * order generateQueryString meets them.
 */
const map = (entries: Record<string, string[]>) => new Map(Object.entries(entries));
const explore = { 'FilterKey.defaultKey': ['OfflineCategory'] };

describe('generateQueryString', () => {
  // Each row holds a name, filters, keyword, lat, lon, radius and the expected text. In the worked
  // example the default group is written last, yet services_exclude comes before has_active_deal,
  // because that group is handled first. Clothing and Books from one group and Pop Up and Charity
  // from another share services_include_any, so their values are joined with commas in the order
  // met.
  it.each<
    [
      string,
      Record<string, string[]>,
      string,
      number | undefined,
      number | undefined,
      number | undefined,
      string,
    ]
  >([
    [
      'the worked example',
      {
        'FilterKey.premium': ['Special Offers'],
        'FilterKey.shoppingServices': ['Clothing', 'Books'],
        'FilterKey.extras': ['Pop Up', 'Charity Shops'],
        'FilterKey.price': ['£', '££'],
        'FilterKey.defaultKey': ['OfflineCategory'],
      },
      'lamp',
      51.5,
      -0.12,
      2500.5,
      '?keyword=lamp&lat=51.5&lon=-0.12&services_exclude=Online&has_active_deal=true&services_include_any=Clothing,Books,Pop Up,Charity&price=1,2&radius=2500.5',
    ],
    ['nothing at all', {}, '', undefined, undefined, undefined, '?'],
    ['the explore defaults', explore, '', undefined, undefined, undefined, '?services_exclude=Online'],
    [
      'open now',
      { 'FilterKey.defaultKey': ['OfflineCategory'], 'FilterKey.openNow': ['Open now'] },
      '',
      undefined,
      undefined,
      undefined,
      '?services_exclude=Online&open_now=true',
    ],
    [
      'the online defaults',
      { 'FilterKey.defaultKey': ['OnlineCategory'] },
      '',
      undefined,
      undefined,
      undefined,
      '?services_include_all=Online',
    ],
    [
      'the calendar defaults',
      { 'FilterKey.defaultKey': ['EventsCategory', 'EventsRadius'] },
      '',
      undefined,
      undefined,
      undefined,
      '?show_events=true&radius=100000',
    ],
    [
      'a calendar radius replacing the default one in its place',
      { 'FilterKey.calendarRadius': ['25 km'], 'FilterKey.defaultKey': ['EventsCategory', 'EventsRadius'] },
      '',
      undefined,
      undefined,
      undefined,
      '?show_events=true&radius=25000',
    ],
    [
      'the visible radius replacing any filter radius, whole numbers keep .0',
      { 'FilterKey.calendarRadius': ['5 km'] },
      '',
      51,
      0,
      5000,
      '?lat=51.0&lon=0.0&radius=5000.0',
    ],
    [
      'beauty joined with clothing',
      { 'FilterKey.onlineProducts': ['Clothing', 'Beauty'] },
      '',
      undefined,
      undefined,
      undefined,
      '?services_include_any=Clothing,Beauty,Wellness,Hygiene',
    ],
    [
      'a keyword with & kept as one value',
      explore,
      'a&b c',
      undefined,
      undefined,
      undefined,
      '?keyword=a%26b%20c&services_exclude=Online',
    ],
    [
      'a label that is not an option',
      { 'FilterKey.extras': ['SecondHand'], ...explore },
      '',
      undefined,
      undefined,
      undefined,
      '?services_exclude=Online',
    ],
    ['an unknown group key', { 'FilterKey.nothing': ['Clothing'] }, '', undefined, undefined, undefined, '?'],
    ['only one of lat and lon', {}, '', 51.5, undefined, undefined, '?'],
    [
      'the user-action options sharing one key',
      { 'FilterKey.premium': ['Loved it', 'Want to go'] },
      '',
      undefined,
      undefined,
      undefined,
      '?user_action=LIKED,BOOKMARKED',
    ],
  ])('%s', (_case, filters, keyword, lat, lon, radius, expected) => {
    // The comparison is exact, so parameter order counts too. In the calendar radius row the
    // default group first sets 100000 and "25 km" then overwrites it with 25000; a Map keeps an
    // overwritten key in its old place, so radius still follows show_events. A radius argument is
    // applied last and wins over both.
    expect(generateQueryString(map(filters), keyword, lat, lon, radius)).toBe(expected);
  });

  it('puts the "New on Quillo" cut-off six days back', () => {
    // generateQueryString takes no date, so this part runs on the real clock and the expected day
    // is worked out from it.
    const query = generateQueryString(map({ 'FilterKey.extras': ['New on Quillo'] }), '');
    const sixDaysAgo = format(new Date(Date.now() - 6 * 86_400_000), 'yyyy-MM-dd');
    expect(query).toBe(`?created_after=${sixDaysAgo}`);
    // With a fixed date the arithmetic is plain: 7 March minus six days is 1 March, written
    // without the time of day.
    expect(newOnQuilloCutOff(new Date(2024, 2, 7, 1, 0))).toBe('2024-03-01');
  });
});

describe('FilterKey', () => {
  it('has a table and a title per index, empty outside 0-9', () => {
    expect(FilterKeyExtension.title(FilterKey.premium)).toBe('Premium 💎');
    expect(FilterKeyExtension.title(FilterKey.defaultKey)).toBe('');
    // The order matters as well as the content, since chips are selected by a label's position in
    // its table.
    expect([...FilterKeyExtension.options(FilterKey.price).keys()]).toEqual(['£', '££', '£££', '££££']);
    // The cast gets an index past the type check; the answer is an empty table, not undefined, so
    // callers can read it without a guard.
    expect(FilterKeyExtension.options(10 as FilterKey).size).toBe(0);
    expect(FilterKeyExtension.options(FilterKey.extras)).toBe(AppConstants.extraOptions);
    expect(filterKeyText(FilterKey.defaultKey)).toBe('FilterKey.defaultKey');
  });
});

describe('selection controllers', () => {
  // A function rather than a shared constant, so that selections made in one test do not reach the
  // next.
  const sheet = (): FilterControllers =>
    new Map([
      [FilterKey.premium, new SelectionController()],
      [FilterKey.extras, new SelectionController()],
      [FilterKey.calendarRadius, new SelectionController(true)],
    ]);

  it('round-trips the sheet groups, dropping labels that are not options', () => {
    const controllers = sheet();
    setFiltersToController(
      map({
        'FilterKey.extras': ['Vintage', 'SecondHand', 'Car Boot Sale'],
        'FilterKey.calendarRadius': ['50 km', '5 km'],
        'FilterKey.price': ['£'],
      }),
      controllers,
    );
    // "Car Boot Sale" is at position 0 and "Vintage" at 4; "SecondHand" is not in the table, gives
    // -1 and selects nothing.
    expect([...controllers.get(FilterKey.extras)!.selectedIndexes].sort()).toEqual([0, 4]);
    // Only the first of two stored radius labels is selected.
    expect(controllers.get(FilterKey.calendarRadius)!.selectedIndex).toBe(2);
    // Both fields must agree, because getSelectedOptions reads selectedIndexes alone when the
    // filters are written back.
    expect([...controllers.get(FilterKey.calendarRadius)!.selectedIndexes]).toEqual([2]);
    const target = new Map<string, string[]>();
    applyFilters(target, controllers);
    // Labels come back in table order, not in the order stored. Premium had no stored labels and
    // yields an empty list, while price has no controller in this sheet and is therefore not
    // written at all.
    expect(Object.fromEntries(target)).toEqual({
      'FilterKey.premium': [],
      'FilterKey.extras': ['Car Boot Sale', 'Vintage'],
      'FilterKey.calendarRadius': ['50 km'],
    });
  });

  it('clears every controller and tells its listeners', () => {
    const controllers = sheet();
    setFiltersToController(
      map({ 'FilterKey.premium': ['Popular'], 'FilterKey.calendarRadius': ['5 km'] }),
      controllers,
    );
    const heard = vi.fn();
    // Added after the filters are set, so the call counted below can come only from clearAll.
    controllers.get(FilterKey.premium)!.addListener(heard);
    clearAll(controllers);
    expect(heard).toHaveBeenCalled();
    for (const controller of controllers.values()) {
      expect(controller.selectedIndexes.size).toBe(0);
      expect(controller.selectedIndex).toBeNull();
    }
  });
});

describe('setFiltersAndNavigate', () => {
  let analytics: MemoryAnalyticsPlatform;
  let navigated: { to: string | number; replace?: boolean }[];
  let stores: StoreRegistry;
  let context: ScreenContext;

  // The locator is reset before the new analytics service is registered, so that each test reads
  // the events of its own platform.
  beforeEach(() => {
    const locator = new ServiceLocator();
    locator.reset();
    analytics = new MemoryAnalyticsPlatform(() => {});
    locator.registerSingleton(AnalyticsService, new AnalyticsService(analytics));
    navigated = [];
    const router: NavigatorRouter = {
      state: {
        location: { pathname: '/', search: '', hash: '', state: null, key: 'k0' },
        historyAction: 'POP' as never,
      },
      // Keeps just the target and the replace flag, which is all the tests compare; `void` drops
      // the number that push returns.
      navigate: async (to, opts) => void navigated.push({ to, replace: opts?.replace }),
      subscribe: () => () => {},
    };
    NavigationService.attach(router);
    stores = new StoreRegistry([{ type: ExploreFilterStore, create: () => new ExploreFilterStore() }]);
    // lookupStore must find the same store instance through this context as the tests get from
    // `stores`, or their checks on its filters would miss the change.
    context = { mounted: true, go: () => {}, push: () => {}, stores: stores.get };
  });

  it('replaces the explore filters from a shortcut, logs it and opens the map', () => {
    const store = stores.get(ExploreFilterStore);
    store.setFilters(map({ 'FilterKey.price': ['£'] }));
    PersonaContants.oneClickMappings.Thrifter[4].action(context);
    // The earlier price filter is gone because the whole map is replaced, not merged. "SecondHand"
    // stays in the store even though the extras table lacks it; generateQueryString skips such
    // labels later.
    expect(Object.fromEntries(store.filters)).toEqual({
      'FilterKey.extras': ['Electronics', 'SecondHand'],
      'FilterKey.defaultKey': ['OfflineCategory'],
    });
    // Only the first group is logged, its labels joined by a comma; the default group that follows
    // does not appear.
    expect(analytics.events('explore_one_click_filter_clicked')).toEqual([
      {
        name: 'explore_one_click_filter_clicked',
        params: { filterKey: 'FilterKey.extras', value: 'Electronics,SecondHand' },
      },
    ]);
    expect(navigated).toEqual([{ to: '/management?defaultPageId=/explore', replace: true }]);
  });

  it('with no filters keeps the store, logs empty texts and still opens the map', () => {
    const store = stores.get(ExploreFilterStore);
    const before = store.filters;
    setFiltersAndNavigate(context, new Map());
    // The same map object must remain: an empty shortcut does not call setFilters, so it cannot
    // wipe what the user chose.
    expect(store.filters).toBe(before);
    expect(analytics.events('explore_one_click_filter_clicked')[0].params).toEqual({
      filterKey: '',
      value: '',
    });
    expect(navigated).toHaveLength(1);
  });
});
