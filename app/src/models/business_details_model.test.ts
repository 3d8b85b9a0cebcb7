/*
 * Checks how a shop object from the server becomes a `BusinessDetailsModel` and what the model
 * answers from it. Each case starts from one complete valid object and changes the keys it is
 * about, so a failure points at that change. The first group covers parsing: which keys are kept,
 * which may be absent and which mismatches end in a TypeError. The second covers the answers
 * derived from parsed data, with time-dependent ones measured against a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { shopJson as serverShop } from '../test_support/shop_fixture';
import { BusinessDetailsModel } from './business_details_model';

/** A complete shop object as the server sends it. */
function shopJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides come last and replace whole top-level keys. A new `address` is not merged with
  // the one here, so a case must give all the parts it needs.
  return serverShop({
    id: 'b1',
    url: 'http://api.test/businesses/b1',
    description: 'A long description',
    opening_hours: { monday_open: '09:00', monday_close: '17:30' },
    address: {
      address_line_1: '12 High Street',
      address_line_2: '',
      city: 'London',
      postcode: 'N1 1AA',
      country: null,
    },
    certifications: [{ certification_name: 'Charity', evidence: 'No. 123', info: 'Registered' }],
    services: [{ name: 'Books' }, { name: 'Clothing' }],
    website: null,
    user_bookmarked: true,
    user_info: { likes: 3, visits: null, bookmarks: 1 },
    average_rating: 4.5,
    ...overrides,
  });
}

/**
 * Deletes the key instead of setting it to null, because a required key and an optional one differ
 * in how they treat absence.
 */
const without = (key: string) => {
  const json = shopJson();
  delete json[key];
  return json;
};

describe('BusinessDetailsModel.fromJson', () => {
  // `price` and `name` are not set in this file's object; their expected values come from the
  // shared fixture. The absent or null deal and start date must both read as null.
  it('keeps the listed fields and drops the rest', () => {
    const model = BusinessDetailsModel.fromJson(shopJson({ website: 'https://shop.example' }));
    expect(model).toMatchObject({
      id: 'b1',
      name: 'Second Chances',
      business_category: 'CHARITY_SHOP',
      website: 'https://shop.example',
      user_bookmarked: true,
      price: 2,
      average_rating: 4.5,
      active_deal: null,
      start_date: null,
    });
    // These keys are required in the input, yet the model has no field for them.
    expect(model).not.toHaveProperty('url');
    expect(model).not.toHaveProperty('certifications');
    expect(model).not.toHaveProperty('user_info');
  });

  // `impact`, `end_date` and the others are checked when present but may be left out. `impact` and
  // `charity_incorporation_link` are accepted although the model does not keep them.
  it.each([
    'lon_lat',
    'opening_hours',
    'address',
    'website',
    'impact',
    'active_deal',
    'average_rating',
    'start_date',
    'end_date',
    'current_profile_rating',
    'charity_incorporation_link',
  ])('accepts "%s" absent', (key) => {
    expect(() => BusinessDetailsModel.fromJson(without(key))).not.toThrow();
  });

  // Each row breaks one thing. Keys the model drops, such as `url`, `created` and `user_info`,
  // must still be there, and numbers and flags are not converted from text: '2' is no price and
  // 'true' is no flag.
  it.each<[string, Record<string, unknown>]>([
    ['missing id', without('id')],
    ['missing url', without('url')],
    ['missing short_description', without('short_description')],
    ['missing certifications', without('certifications')],
    ['missing created', without('created')],
    ['missing open_dates', without('open_dates')],
    ['missing user_info', without('user_info')],
    ['numeric id', shopJson({ id: 7 })],
    ['null name', shopJson({ name: null })],
    ['real price', shopJson({ price: 2.5 })],
    ['price as text', shopJson({ price: '2' })],
    ['flag as text', shopJson({ user_liked: 'true' })],
    ['lon_lat as text', shopJson({ lon_lat: 'POINT(0 51)' })],
    ['services as map', shopJson({ services: { name: 'Books' } })],
    ['a service that is no object', shopJson({ services: ['Books'] })],
    [
      'a certification without evidence',
      shopJson({ certifications: [{ certification_name: 'x', info: 'y' }] }),
    ],
    [
      'a certification with a numeric info',
      shopJson({ certifications: [{ certification_name: 'x', evidence: 'e', info: 1 }] }),
    ],
    ['an open date that is no text', shopJson({ open_dates: [20240301] })],
    ['rating as text', shopJson({ average_rating: '4.5' })],
    ['website as number', shopJson({ website: 1 })],
    ['not an object', null as unknown as Record<string, unknown>],
  ])('fails with a type error on %s', (_label, json) => {
    expect(() => BusinessDetailsModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('derived answers', () => {
  const model = (overrides: Record<string, unknown>) => BusinessDetailsModel.fromJson(shopJson(overrides));
  // A fixed noon keeps the results the same on whatever day the tests run.
  const now = new Date('2025-06-10T12:00:00Z');

  // Equal start and end texts or at least one open date make an event. A start without an end does
  // not, and the plain shop has neither.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['same start and end', { start_date: '2025-06-14T00:00:00Z', end_date: '2025-06-14T00:00:00Z' }, true],
    [
      'different start and end, no open dates',
      { start_date: '2025-06-14T00:00:00Z', end_date: '2025-06-15T00:00:00Z' },
      false,
    ],
    ['open dates only', { open_dates: ['2025-06-14T00:00:00Z'] }, true],
    ['only a start', { start_date: '2025-06-14T00:00:00Z' }, false],
    ['a plain shop', {}, false],
  ])('isEvent: %s', (_label, overrides, expected) => {
    expect(model(overrides).isEvent()).toBe(expected);
  });

  // Against noon on 10 June, an end on 11 June is ahead and one on 9 June is past. In the third
  // row the end date and the first open date are past, so the open date of 11 June at 09:00
  // decides. The start date plays no part.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['end date ahead', { start_date: '2025-06-01T00:00:00Z', end_date: '2025-06-11T00:00:00Z' }, true],
    ['end date past', { start_date: '2025-06-01T00:00:00Z', end_date: '2025-06-09T00:00:00Z' }, false],
    [
      'end past but an open date tomorrow',
      { end_date: '2025-06-01T00:00:00Z', open_dates: ['2025-06-01T00:00:00Z', '2025-06-11T09:00:00Z'] },
      true,
    ],
    ['all open dates past', { open_dates: ['2025-06-01T00:00:00Z'] }, false],
    ['no dates', {}, false],
  ])('isEventInFuture: %s', (_label, overrides, expected) => {
    expect(model(overrides).isEventInFuture(now)).toBe(expected);
  });

  // The first row empties the services so that the category alone decides. The last shows that the
  // service name is matched by case: 'online' does not count as 'Online'.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['online category', { business_category: 'ONLINE_SHOP', services: [] }, true, false],
    ['Online service', { services: [{ name: 'Vegan' }, { name: 'Online' }] }, true, true],
    ['neither', { services: [{ name: 'online' }] }, false, false],
  ])('isOnlineShop / isVegan: %s', (_label, overrides, online, vegan) => {
    const shop = model(overrides);
    expect([shop.isOnlineShop(), shop.isVegan()]).toEqual([online, vegan]);
  });

  it('lists service names in order', () => {
    expect(model({}).getServiceNames()).toEqual(['Books', 'Clothing']);
  });

  // The default address has an empty second line and a null country, so three of its five parts
  // are left. The full address below shows the order of all five.
  it('formats the address without absent or empty parts', () => {
    const shop = model({});
    expect(shop.getFormattedAddress()).toBe('12 High Street, London, N1 1AA');
    expect(shop.getShortAddress()).toBe('12 High Street');
    const full = model({
      address: {
        address_line_1: 'Unit 4',
        address_line_2: 'Market Hall',
        city: 'Leeds',
        postcode: 'LS1 6AA',
        country: 'UK',
      },
    });
    expect(full.getFormattedAddress()).toBe('Unit 4, Market Hall, Leeds, LS1 6AA, UK');
    expect(full.getShortAddress()).toBe('Unit 4, Market Hall');
  });

  // The day is lowered to form the key, so 'MONDAY' reads `monday_close`. A day without an entry
  // and a shop without any hours both throw instead of giving an empty text.
  it('reads opening hours by day name in any case', () => {
    const shop = model({});
    expect(shop.getOpeningTime('Monday')).toBe('09:00');
    expect(shop.getClosingTime('MONDAY')).toBe('17:30');
    expect(() => shop.getOpeningTime('Sunday')).toThrow(TypeError);
    expect(() => model({ opening_hours: null }).getClosingTime('Monday')).toThrow(TypeError);
    expect(() => model({ address: null }).getFormattedAddress()).toThrow(TypeError);
  });
});
