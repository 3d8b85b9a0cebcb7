// The filter map <-> query string and filter-sheet selections, and the explore entry points.
import {
  FilterKey,
  FilterKeyExtension,
  defaultKeyText,
  filterKeyFromText,
  filterKeyText,
  type OptionTable,
} from '../constants/filter_key';
import { AnalyticsService } from '../service/analytics_service';
import { NavigationService } from '../service/navigation_service';
import { ServiceLocator } from '../service/service_locator';
import { ExploreFilterStore } from '../stores/filter_store/explore_filter_store';
import type { FilterMap } from '../stores/filter_store/base_filter_store';
import { lookupStore, type ScreenContext } from './screen_context';

export { SelectionController } from './selection_controller';
export { showSpecialOffersPopUp, specialOffersImageAsset } from './special_offers_pop_up';
import type { SelectionController } from './selection_controller';

/** The shortest text that reads back as the same number; whole numbers keep ".0" (5000.0). */
export function numberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** The longest keyword the server's search accepts. */
export const maxKeywordLength = 200;

/** The widest search radius the server accepts, in metres. */
export const maxSearchRadiusMeters = 2_000_000;

/** The query string of a business search, beginning with "?". */
export function generateQueryString(
  filters: FilterMap,
  keyword: string,
  lat?: number | null,
  lon?: number | null,
  radius?: number | null,
): string {
  const params = new Map<string, string>();
  // Encoded so that &, =, ? or # in the keyword stay inside its value.
  if (keyword !== '') params.set('keyword', encodeURIComponent(keyword));
  if (lat != null && lon != null) {
    params.set('lat', numberText(lat));
    params.set('lon', numberText(lon));
  }
  const keys = [...filters.keys()];
  const ordered = [...keys.filter((k) => k === defaultKeyText), ...keys.filter((k) => k !== defaultKeyText)];
  for (const keyText of ordered) {
    const group = filterKeyFromText(keyText);
    if (group === undefined) continue;
    const table = FilterKeyExtension.options(group);
    for (const label of filters.get(keyText) ?? []) {
      const option = table.get(label);
      if (!option) continue;
      const previous = params.get(option.key);
      // Values of one parameter are joined; a later radius replaces an earlier one.
      params.set(
        option.key,
        option.key !== 'radius' && previous !== undefined ? `${previous},${option.value}` : option.value,
      );
    }
  }
  // A map zoomed far out sees more than the server searches; ask for the most it allows.
  if (radius != null) params.set('radius', numberText(Math.min(radius, maxSearchRadiusMeters)));
  return `?${[...params].map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** Ordered: the groups of one filter sheet and the controller of each. */
export type FilterControllers = Map<FilterKey, SelectionController>;

const indexesOf = (labels: readonly string[], table: OptionTable): number[] => {
  const order = [...table.keys()];
  return labels.map((label) => order.indexOf(label));
};

/** Selects the chips of all labels; unknown labels (-1) select nothing. */
export function setControllerIndexes(
  controller: SelectionController,
  labels: readonly string[],
  table: OptionTable,
): void {
  controller.unselectAll();
  controller.selectIndexes(indexesOf(labels, table));
}

/** A one-choice group: only the first label is selected. */
export function setRadiusControllerIndex(
  controller: SelectionController,
  labels: readonly string[],
  table: OptionTable,
): void {
  controller.unselectAll();
  const indexes = indexesOf(labels, table);
  if (indexes.length > 0) controller.selectIndex(indexes[0]);
}

export function setFiltersToController(filters: FilterMap, controllers: FilterControllers): void {
  for (const [group, controller] of controllers) {
    const labels = filters.get(filterKeyText(group)) ?? [];
    const table = FilterKeyExtension.options(group);
    if (group === FilterKey.calendarRadius) setRadiusControllerIndex(controller, labels, table);
    else setControllerIndexes(controller, labels, table);
  }
}

/** The table's labels, in table order, whose chips are selected. */
export function getSelectedOptions(group: FilterKey, controller: SelectionController): string[] {
  return [...FilterKeyExtension.options(group).keys()].filter((_, i) => controller.selectedIndexes.has(i));
}

export function applyFilters(target: FilterMap, controllers: FilterControllers): void {
  for (const [group, controller] of controllers) {
    target.set(filterKeyText(group), getSelectedOptions(group, controller));
  }
}

export function clearAll(controllers: FilterControllers): void {
  for (const controller of controllers.values()) {
    controller.selectedIndex = null;
    controller.selectedIndexes.clear();
    controller.notifyListeners();
  }
}

export const exploreTabPath = '/management?defaultPageId=/explore';

/** A shortcut: replaces the map's filters (when any are given) and opens the map. */
export function setFiltersAndNavigate(
  context: ScreenContext,
  filters: ReadonlyMap<FilterKey, string[]>,
): void {
  if (filters.size > 0) {
    const next: FilterMap = new Map([...filters].map(([key, labels]) => [filterKeyText(key), [...labels]]));
    lookupStore(context, ExploreFilterStore).setFilters(next);
  }
  const first = [...filters][0];
  void new ServiceLocator()
    .get(AnalyticsService)
    .logExploreOneClickFilter(first ? filterKeyText(first[0]) : '', first ? first[1].join(',') : '');
  NavigationService.pushReplacement(exploreTabPath);
}
