// The persona behind the home hub's one-click shortcuts.
import { FilterKey } from './filter_key';

/**
 * One shortcut: its label, its picture, two size factors and the filter values to apply, grouped
 * by `FilterKey`.
 */
export interface OneClickEntry {
  readonly imageUrl: string;
  readonly label: string;
  readonly widthFactor: number;
  readonly heightFactor: number;
  /** The map filters the shortcut opens the map with (`setFiltersAndNavigate`). */
  readonly filters: ReadonlyMap<FilterKey, string[]>;
}

/**
 * Passes the pairs to a `Map`, so a group listed twice would keep only its last array. Several
 * values of one group therefore share one array, as in `['Electronics', 'SecondHand']`.
 */
const shortcut = (
  label: string,
  imageUrl: string,
  widthFactor: number,
  heightFactor: number,
  filters: [FilterKey, string[]][],
): OneClickEntry => ({
  label,
  imageUrl,
  widthFactor,
  heightFactor,
  filters: new Map(filters),
});

/**
 * Both records are keyed by the same persona name, so `Thrifter` must be spelled alike in each.
 * The key type is any string, so another name compiles but gives undefined at run time.
 */
export const PersonaContants = {
  personaMapping: { Thrifter: 'SecondHand,Pop Up,Car Boot Sale,Vintage,Charity' } as Readonly<
    Record<string, string>
  >,
  oneClickMappings: {
    Thrifter: [
      shortcut('Clothing', 'assets/images/shortcuts/clothing.jpg', 2, 2, [
        [FilterKey.shoppingServices, ['Clothing']],
        [FilterKey.extras, ['SecondHand']],
      ]),
      shortcut('Furniture & Home', 'assets/images/shortcuts/furniture.jpg', 2, 1.3, [
        [FilterKey.shoppingServices, ['Furniture']],
        [FilterKey.extras, ['SecondHand']],
      ]),
      shortcut('Car Boots', 'assets/images/shortcuts/carboot.jpg', 2, 1.4, [
        [FilterKey.extras, ['Car Boot Sale']],
      ]),
      shortcut('Pop Up', 'assets/images/shortcuts/popups.jpg', 2, 2, [[FilterKey.extras, ['Pop Up']]]),
      shortcut('Electronics', 'assets/images/shortcuts/gameboy.jpg', 2, 1.3, [
        [FilterKey.extras, ['Electronics', 'SecondHand']],
      ]),
    ],
  } as Readonly<Record<string, readonly OneClickEntry[]>>,
};
