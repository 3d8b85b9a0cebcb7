// What the user is told when a search finds nothing.
import { defaultKeyText } from '../../constants/filter_key';
import type { FilterMap } from '../../stores/filter_store/base_filter_store';

export const specialOffersLabel = 'Special Offers';

/** True when nothing outside the default group is selected. */
export function areFiltersEmpty(filters: FilterMap): boolean {
  for (const [key, labels] of filters) if (key !== defaultKeyText && labels.length > 0) return false;
  return true;
}

/** True when "Special Offers" is selected in any group outside the default one. */
export function containDiscounts(filters: FilterMap): boolean {
  for (const [key, labels] of filters)
    if (key !== defaultKeyText && labels.includes(specialOffersLabel)) return true;
  return false;
}

export function emptyAnswerMessage(keyword: string, filters: FilterMap): string {
  const filtered = !areFiltersEmpty(filters);
  if (keyword !== '') {
    return filtered
      ? 'No hits? Try different search keywords & filters, or zoom out to find more spots!'
      : `No results for "${keyword}" in this area. Try something else?`;
  }
  if (!filtered) return 'No spots here. In the UK 🇬🇧? Try zooming out to see more!';
  return containDiscounts(filters)
    ? 'No special offers in your area. Try different filters?'
    : 'No matches found with current filters. Try different filters?';
}
