// The filter groups, their option tables and the query parameter each option adds.
import { formatISO } from 'date-fns';

/** One option: the query parameter it adds. */
export interface FilterOption {
  readonly key: string;
  readonly value: string;
}

/** Option label -> parameter; the insertion order is the options' index. */
export type OptionTable = ReadonlyMap<string, FilterOption>;

/** The order is the members' index: it selects the option table and the title. */
export enum FilterKey {
  shoppingServices = 0,
  extras = 1,
  price = 2,
  onlineProducts = 3,
  advanced = 4,
  defaultKey = 5,
  premium = 6,
  calendarCategories = 7,
  calendarRadius = 8,
  openNow = 9,
}

/** The query parameter under which the user's own marks on shops are filtered. */
export const userActionKey = 'user_action';

const newOnQuilloAge = 518_400 * 1000;

/** Six days before the moment the calling table is built, as "yyyy-MM-dd". */
export function newOnQuilloCutOff(now: Date = new Date()): string {
  return formatISO(new Date(now.getTime() - newOnQuilloAge), { representation: 'date' });
}

const table = (rows: [string, string, string][]): OptionTable =>
  new Map(rows.map(([label, key, value]) => [label, { key, value }]));

// Built on first use and then fixed for the life of the process (the cut-off dates too).
const builders = {
  shoppingOptions: () =>
    table([
      ['Clothing', 'services_include_any', 'Clothing'],
      ['Books', 'services_include_any', 'Books'],
      ['Toys', 'services_include_any', 'Toys'],
      ['Furniture', 'services_include_any', 'Furniture'],
      ['Accessories', 'services_include_any', 'Accessories'],
    ]),
  extraOptions: () =>
    table([
      ['Car Boot Sale', 'services_include_any', 'Car Boot Sale'],
      ['Pop Up', 'services_include_any', 'Pop Up'],
      ['New on Quillo', 'created_after', newOnQuilloCutOff()],
      ['Charity Shops', 'services_include_any', 'Charity'],
      ['Vintage', 'services_include_any', 'Vintage'],
      ['Electronics', 'services_include_any', 'Electronics'],
    ]),
  priceOptions: () =>
    table([
      ['£', 'price', '1'],
      ['££', 'price', '2'],
      ['£££', 'price', '3'],
      ['££££', 'price', '4'],
    ]),
  onlineProducts: () =>
    table([
      ['Clothing', 'services_include_any', 'Clothing'],
      ['Beauty', 'services_include_any', ['Beauty', 'Wellness', 'Hygiene'].join(',')],
      ['New on Quillo', 'created_after', newOnQuilloCutOff()],
    ]),
  advanceOnlineOption: () => table([['New on Quillo', 'created_after', newOnQuilloCutOff()]]),
  defaultOptions: () =>
    table([
      ['OnlineCategory', 'services_include_all', 'Online'],
      ['OfflineCategory', 'services_exclude', 'Online'],
      ['EventsCategory', 'show_events', 'true'],
      ['EventsRadius', 'radius', '100000'],
    ]),
  premiumOptions: () =>
    table([
      ['Popular', 'services_include_all', 'Popular'],
      ['Special Offers', 'has_active_deal', 'true'],
      ['Loved it', userActionKey, 'LIKED'],
      ['Been There', userActionKey, 'VISITED'],
      ['Want to go', userActionKey, 'BOOKMARKED'],
    ]),
  calendarCategories: () =>
    table([
      ['Pop Up', 'services_include_any', 'Pop Up'],
      ['Car Boot Sale', 'services_include_all', 'Car Boot Sale'],
    ]),
  calendarRadius: () =>
    table([
      ['5 km', 'radius', '5000'],
      ['25 km', 'radius', '25000'],
      ['50 km', 'radius', '50000'],
      ['100 km', 'radius', '100000'],
    ]),
  // Spots open at the moment of the search, by the server's clock in UK time.
  openNowOptions: () => table([['Open now', 'open_now', 'true']]),
} satisfies Record<string, () => OptionTable>;

export type OptionTableName = keyof typeof builders;

const built = new Map<OptionTableName, OptionTable>();

export function optionTable(name: OptionTableName): OptionTable {
  let found = built.get(name);
  if (!found) {
    found = builders[name]();
    built.set(name, found);
  }
  return found;
}

const tableOfKey: readonly OptionTableName[] = [
  'shoppingOptions',
  'extraOptions',
  'priceOptions',
  'onlineProducts',
  'advanceOnlineOption',
  'defaultOptions',
  'premiumOptions',
  'calendarCategories',
  'calendarRadius',
  'openNowOptions',
];

const titles: readonly string[] = [
  'Shopping',
  'Popular Filters',
  'Price',
  'Filters',
  'Popular Filters',
  '',
  'Premium 💎',
  'Event Types',
  'How far?',
  'Open now',
];

const emptyTable: OptionTable = new Map();

export const FilterKeyExtension = {
  /** The group's option table; an unknown index gives an empty one. */
  options(key: FilterKey): OptionTable {
    const name = tableOfKey[key];
    return name ? optionTable(name) : emptyTable;
  },
  title(key: FilterKey): string {
    return titles[key] ?? '';
  },
};

/** The map key of a group, e.g. "FilterKey.premium". */
export function filterKeyText(key: FilterKey): string {
  return `FilterKey.${FilterKey[key]}`;
}

/** The group whose text form is `text`; absent for any other text. */
export function filterKeyFromText(text: string): FilterKey | undefined {
  if (!text.startsWith('FilterKey.')) return undefined;
  const value = (FilterKey as unknown as Record<string, unknown>)[text.slice('FilterKey.'.length)];
  return typeof value === 'number' ? value : undefined;
}

export const defaultKeyText = filterKeyText(FilterKey.defaultKey);
