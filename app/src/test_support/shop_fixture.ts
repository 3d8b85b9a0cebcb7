// Shop objects as the API server sends them, for tests.
import { BusinessDetailsModel } from '../models/business_details_model';

const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * Builds new nested objects on each call, so a test may change one result without touching
 * another. Overrides replace whole top-level keys and are not merged deeper: overriding address
 * with only a city drops the street and postcode.
 */
export function shopJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const hours: Record<string, string> = {};
  for (const day of days) {
    // The opening time has no leading zeros, so code reading it has to accept "9:5:00" for five
    // past nine as well as padded times. Sunday opens and closes at the same midnight value.
    hours[`${day}_open`] = day === 'sunday' ? '00:00:00' : '9:5:00';
    hours[`${day}_close`] = day === 'sunday' ? '00:00:00' : '17:30:00';
  }
  // Set after the loop to replace its values: Saturday opens at midnight but closes at 17:00,
  // which differs from Sunday, where both ends are midnight.
  hours.saturday_open = '00:00:00';
  hours.saturday_close = '17:00:00';
  return {
    id: 'shop-1',
    url: 'http://api.test/businesses/shop-1',
    name: 'Second Chances',
    lon_lat: { type: 'Point', coordinates: [-0.12, 51.5] },
    short_description: 'Pre-loved everything',
    description: 'Books, clothes and bric-a-brac.',
    opening_hours: hours,
    address: {
      address_line_1: '12 High Street',
      address_line_2: null,
      city: 'London',
      postcode: 'N1 1AA',
      country: 'United Kingdom',
    },
    certifications: [],
    services: [{ name: 'Buy' }, { name: 'Vegan' }],
    business_category: 'CHARITY_SHOP',
    website: 'https://www.second-chances.example/shop',
    user_liked: false,
    user_bookmarked: false,
    user_visited: false,
    user_info: {},
    created: '2024-03-01T10:00:00Z',
    socials: { instagram: 'https://instagram.com/x' },
    impact: null,
    price: 2,
    charity_incorporation_link: null,
    active_deal: null,
    images: [],
    average_rating: null,
    current_profile_rating: null,
    reviews: [],
    external_reviews: [],
    start_date: null,
    end_date: null,
    open_dates: [],
    ...overrides,
  };
}

/** The keys of a shop in list answers (search, saved spots): what cards read. */
export const cardKeys = [
  'id',
  'name',
  'lon_lat',
  'description',
  'opening_hours',
  'address',
  'services',
  'business_category',
  'user_liked',
  'user_bookmarked',
  'user_visited',
  'user_info',
  'created',
  'images',
  'average_rating',
  'review_count',
  'start_date',
  'end_date',
  'open_dates',
  'has_active_deal',
  'deal_text',
] as const;

/** A shop as list answers carry it: its card keys only. */
export function cardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The three keys that shopJson lacks come first as defaults, so an override such as
  // review_count: 4, passed through shopJson, wins over the 0 here.
  const full: Record<string, unknown> = {
    review_count: 0,
    has_active_deal: false,
    deal_text: '',
    ...shopJson(overrides),
  };
  // Picks by cardKeys, so an override for a key outside that list, such as website, is silently
  // dropped. A new card key needs a value in shopJson or in the defaults above, or it comes out
  // undefined.
  return Object.fromEntries(cardKeys.map((key) => [key, full[key]]));
}

/**
 * Goes through fromJson, so tests get the model as it is parsed from an answer, not one assembled
 * by hand.
 */
export const shop = (overrides: Record<string, unknown> = {}) =>
  BusinessDetailsModel.fromJson(shopJson(overrides));

/**
 * A shop without address, hours or position. The caller's overrides are spread last and can put
 * any of these back.
 */
export const onlineShop = (overrides: Record<string, unknown> = {}) =>
  shop({
    business_category: 'ONLINE_SHOP',
    address: null,
    opening_hours: null,
    lon_lat: null,
    website: 'https://seller.example/',
    ...overrides,
  });
