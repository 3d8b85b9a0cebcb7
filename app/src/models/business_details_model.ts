/*
 * Turns the server's shop object into a read-only model and answers questions about it. `fromJson`
 * runs the whole object through the schema before the private constructor copies the kept keys, so
 * a model exists only for input that passed. Optional keys that are absent or null both end up as
 * null. Nested maps are checked only for being objects, so the methods that read addresses and
 * opening hours test each value themselves. Nothing is cached; each answer is worked out from the
 * fields when asked for.
 */
import { z } from 'zod';
import { serviceNames } from './service_names';
import { certificationSchema } from './certificate_model';
import { type JsonMap, parseOrTypeError } from './json_types';

/**
 * Accepts any object with text keys and leaves its values as `unknown`, so whoever reads one must
 * check its type first.
 */
const jsonMap = z.record(z.string(), z.unknown());
const optionalMap = jsonMap.nullish();
const optionalText = z.string().nullish();

// The server's shop object. Required keys must be present with their type; nothing is defaulted.
const businessSchema = z.object({
  id: z.string(),
  url: z.string(),
  name: z.string(),
  lon_lat: optionalMap,
  short_description: z.string(),
  description: z.string(),
  opening_hours: optionalMap,
  address: optionalMap,
  certifications: z.array(certificationSchema),
  services: z.array(jsonMap),
  business_category: z.string(),
  website: optionalText,
  user_liked: z.boolean(),
  user_bookmarked: z.boolean(),
  user_visited: z.boolean(),
  user_info: jsonMap,
  created: z.string(),
  socials: jsonMap,
  impact: optionalText,
  price: z.number().int(),
  charity_incorporation_link: optionalText,
  active_deal: optionalMap,
  images: z.array(jsonMap),
  average_rating: z.number().nullish(),
  current_profile_rating: optionalMap,
  reviews: z.array(jsonMap),
  external_reviews: z.array(jsonMap),
  start_date: optionalText,
  end_date: optionalText,
  open_dates: z.array(z.string()),
});

/**
 * This is the order in which parts appear in a joined address. The short address takes the first
 * two entries, so the two address lines must stay in front.
 */
export const addressParts = ['address_line_1', 'address_line_2', 'city', 'postcode', 'country'] as const;

/** The address's non-empty parts joined with commas; throws when there is no address. */
export function joinAddress(address: JsonMap | null, parts: readonly string[]): string {
  // Only null throws. An address object whose parts are all missing or blank gives an empty text.
  if (address === null) throw new TypeError('The business has no address');
  return parts
    .map((part) => address[part])
    .filter((value): value is string => typeof value === 'string' && value.trim() !== '')
    .join(', ');
}

/**
 * A text that is no date gives NaN and counts as not after now, without an error. A moment equal
 * to `now` is not after it either.
 */
function isAfterNow(text: string, now: Date): boolean {
  const time = new Date(text).getTime();
  return !Number.isNaN(time) && time > now.getTime();
}

/** One shop, event or online seller, named after the keys of the server's shop object. */
export class BusinessDetailsModel {
  readonly id: string;
  readonly name: string;
  readonly lon_lat: JsonMap | null;
  readonly description: string;
  /**
   * Keys are a lower-case day with `_open` or `_close`, such as `monday_open`.
   */
  readonly opening_hours: JsonMap | null;
  readonly address: JsonMap | null;
  readonly services: readonly JsonMap[];
  readonly business_category: string;
  readonly website: string | null;
  readonly user_liked: boolean;
  readonly user_bookmarked: boolean;
  readonly user_visited: boolean;
  readonly socials: JsonMap;
  readonly price: number;
  readonly active_deal: JsonMap | null;
  readonly images: readonly JsonMap[];
  readonly average_rating: number | null;
  readonly current_profile_rating: JsonMap | null;
  readonly reviews: readonly JsonMap[];
  readonly external_reviews: readonly JsonMap[];
  /**
   * Dates stay as the server's text; the schema does not check that they can be read as dates.
   */
  readonly start_date: string | null;
  readonly end_date: string | null;
  readonly open_dates: readonly string[];

  /**
   * Being private, it can be called only from inside the class, so input goes through `fromJson`.
   * Keys not copied here, such as `url` and `certifications`, are checked and then dropped.
   */
  private constructor(json: z.output<typeof businessSchema>) {
    this.id = json.id;
    this.name = json.name;
    this.lon_lat = json.lon_lat ?? null;
    this.description = json.description;
    this.opening_hours = json.opening_hours ?? null;
    this.address = json.address ?? null;
    this.services = json.services;
    this.business_category = json.business_category;
    this.website = json.website ?? null;
    this.user_liked = json.user_liked;
    this.user_bookmarked = json.user_bookmarked;
    this.user_visited = json.user_visited;
    this.socials = json.socials;
    this.price = json.price;
    this.active_deal = json.active_deal ?? null;
    this.images = json.images;
    this.average_rating = json.average_rating ?? null;
    this.current_profile_rating = json.current_profile_rating ?? null;
    this.reviews = json.reviews;
    this.external_reviews = json.external_reviews;
    this.start_date = json.start_date ?? null;
    this.end_date = json.end_date ?? null;
    this.open_dates = json.open_dates;
  }

  /** Throws a TypeError when a required key is missing or any key has another type. */
  static fromJson(json: unknown): BusinessDetailsModel {
    return new BusinessDetailsModel(parseOrTypeError(businessSchema, json, 'BusinessDetailsModel'));
  }

  getServiceNames(): string[] {
    return serviceNames(this.services);
  }

  /**
   * Either sign is enough: the category, or a service named exactly 'Online'.
   */
  isOnlineShop(): boolean {
    return this.business_category === 'ONLINE_SHOP' || this.getServiceNames().includes('Online');
  }

  isVegan(): boolean {
    return this.getServiceNames().includes('Vegan');
  }

  /** A one-day event (same start and end) or one open on single days. */
  isEvent(): boolean {
    // Without the null checks a shop with neither date would count as an event, since null equals
    // null. The dates are compared as texts, so they match only when written alike.
    const oneDay = this.start_date !== null && this.end_date !== null && this.start_date === this.end_date;
    return oneDay || this.open_dates.length > 0;
  }

  /**
   * True when the end date or at least one open date lies after `now`; the start date is not
   * looked at. It does not ask `isEvent`, so a shop open over several days with an end date ahead
   * also gives true.
   */
  isEventInFuture(now: Date = new Date()): boolean {
    if (this.end_date !== null && isAfterNow(this.end_date, now)) return true;
    return this.open_dates.some((date) => isAfterNow(date, now));
  }

  /** The whole address; callers check that there is one first. */
  getFormattedAddress(): string {
    return joinAddress(this.address, addressParts);
  }

  /** The two address lines; callers check that there is an address first. */
  getShortAddress(): string {
    return joinAddress(this.address, addressParts.slice(0, 2));
  }

  /**
   * 'Monday' becomes the key `monday_open`. Throws a TypeError when that day has no text entry, so
   * callers must be ready for days without hours.
   */
  getOpeningTime(day: string): string {
    return this.hoursEntry(`${day.toLowerCase()}_open`);
  }

  getClosingTime(day: string): string {
    return this.hoursEntry(`${day.toLowerCase()}_close`);
  }

  /**
   * Shared by both time getters. The text is returned as it stands, with no check that it is a
   * time.
   */
  private hoursEntry(key: string): string {
    if (this.opening_hours === null) throw new TypeError('The business has no opening hours');
    const value = this.opening_hours[key];
    if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
    return value;
  }
}
