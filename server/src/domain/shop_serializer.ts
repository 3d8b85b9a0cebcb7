import { and, getTableColumns, gt, isNull, lte, or, sql, type SQL } from 'drizzle-orm';
import type { Identity } from '../auth/identity.js';
import type { Database } from '../db/client.js';
import { businesses, deals, relatedBusinesses } from '../db/schema.js';
import type { CoreExtensions, RatingSummary, ShopObject } from './extensions.js';

export type BusinessRow = typeof businesses.$inferSelect;

/** The columns of the shop's own answer (the search text, the point and the version are the database's own). */
const {
  searchText: _searchText,
  earthPoint: _earthPoint,
  cardVersion: _cardVersion,
  ...shopColumnSet
} = getTableColumns(businesses);
export const shopColumns = shopColumnSet;
export type ShopRow = Omit<BusinessRow, 'searchText' | 'earthPoint' | 'cardVersion'>;

/** The columns a card shows. */
export const cardColumns = {
  id: businesses.id,
  name: businesses.name,
  lat: businesses.lat,
  lon: businesses.lon,
  description: businesses.description,
  openingHours: businesses.openingHours,
  addressLine1: businesses.addressLine1,
  addressLine2: businesses.addressLine2,
  city: businesses.city,
  postcode: businesses.postcode,
  country: businesses.country,
  services: businesses.services,
  category: businesses.category,
  created: businesses.created,
  images: businesses.images,
  startDate: businesses.startDate,
  endDate: businesses.endDate,
  openDates: businesses.openDates,
};
export type CardRow = Pick<ShopRow, keyof typeof cardColumns>;

/** Condition for a deal that is live at `now`. */
export function liveDealCondition(now: Date) {
  return and(lte(deals.startsAt, now), or(isNull(deals.endsAt), gt(deals.endsAt, now)));
}

export interface ShopQueryOptions {
  viewer: Identity | null;
  now: Date;
  ratingSummary: RatingSummary | null;
}

/**
 * What a shop's answer needs beyond its row, as fields of lateral joins on it: the live deal, the
 * counts of everyone's marks, the viewer's own marks and the rating summary. One statement loads
 * a whole list with them.
 */
export function extraFields() {
  return {
    dealId: sql<number | null>`live_deal.id`,
    dealName: sql<string | null>`live_deal.name`,
    dealDescription: sql<string | null>`live_deal.description`,
    dealCoupon: sql<string | null>`live_deal.coupon`,
    dealRedemptionLimit: sql<number | null>`live_deal.redemption_limit`,
    dealStartsAt: sql<Date | null>`live_deal.starts_at`.mapWith(deals.startsAt),
    dealEndsAt: sql<Date | null>`live_deal.ends_at`.mapWith(deals.endsAt),
    likes: sql<number>`marks.likes`,
    visits: sql<number>`marks.visits`,
    bookmarks: sql<number>`marks.bookmarks`,
    liked: sql<boolean>`coalesce(own_marks.liked, false)`,
    visited: sql<boolean>`coalesce(own_marks.visited, false)`,
    bookmarked: sql<boolean>`coalesce(own_marks.bookmarked, false)`,
    reviewCount: sql<number>`coalesce(ratings.n, 0)::int`,
    ratingMean: sql<number | null>`ratings.mean::float8`,
  };
}

/** The extras a card shows beside its row (the viewer's own marks go in per viewer). */
export type CardExtras = Pick<
  ShopExtras,
  'likes' | 'visits' | 'bookmarks' | 'reviewCount' | 'ratingMean' | 'dealId' | 'dealName'
>;

export type ShopExtras = {
  [K in keyof ReturnType<typeof extraFields>]: ReturnType<typeof extraFields>[K]['_']['type'];
};

export function extraJoins<T extends { leftJoinLateral(table: SQL, on: SQL): T }>(
  query: T,
  { viewer, now, ratingSummary }: ShopQueryOptions,
): T {
  const id = sql`${businesses.id}`;
  const kind = (k: string) => sql`${relatedBusinesses.kind} = ${k}`;
  const viewerId = viewer?.profileId ?? null;
  return query
    .leftJoinLateral(
      sql`(select ${deals.id} as id, ${deals.name} as name, ${deals.description} as description,
          ${deals.coupon} as coupon, ${deals.redemptionLimit} as redemption_limit,
          ${deals.startsAt} as starts_at, ${deals.endsAt} as ends_at
        from ${deals} where ${deals.businessId} = ${id} and ${liveDealCondition(now)}
        order by ${deals.startsAt} desc, ${deals.id} desc limit 1) as live_deal`,
      sql`true`,
    )
    .leftJoinLateral(
      sql`(select count(*) filter (where ${kind('LIKED')})::int as likes,
          count(*) filter (where ${kind('VISITED')})::int as visits,
          count(*) filter (where ${kind('BOOKMARKED')})::int as bookmarks
        from ${relatedBusinesses} where ${relatedBusinesses.businessId} = ${id}) as marks`,
      sql`true`,
    )
    .leftJoinLateral(
      viewerId === null
        ? sql`(select null::boolean as liked, null::boolean as visited, null::boolean as bookmarked) as own_marks`
        : sql`(select bool_or(${kind('LIKED')}) as liked, bool_or(${kind('VISITED')}) as visited,
              bool_or(${kind('BOOKMARKED')}) as bookmarked
            from ${relatedBusinesses}
            where ${relatedBusinesses.businessId} = ${id} and ${relatedBusinesses.profileId} = ${viewerId}) as own_marks`,
      sql`true`,
    )
    .leftJoinLateral(
      ratingSummary
        ? sql`(${ratingSummary(id)}) as ratings`
        : sql`(select 0 as n, null::float8 as mean) as ratings`,
      sql`true`,
    );
}

/** Whole shops (the shop's own fetch) that a caller's `where` picks. */
export function shopPageQuery(db: Database, options: ShopQueryOptions) {
  const query = db.select({ shop: shopColumns, extras: extraFields() }).from(businesses).$dynamic();
  return extraJoins(query, options);
}

function dealObject(e: ShopExtras): Record<string, unknown> | null {
  if (e.dealId === null) return null;
  const out: Record<string, unknown> = {
    id: String(e.dealId),
    name: e.dealName,
    description: e.dealDescription,
    coupon: e.dealCoupon,
  };
  // A present limit is what makes it a venue deal, so the key is left out for code deals.
  if (e.dealRedemptionLimit !== null) out.redemption_limit = e.dealRedemptionLimit;
  out.starts_at = e.dealStartsAt?.toISOString() ?? null;
  out.ends_at = e.dealEndsAt?.toISOString() ?? null;
  return out;
}

type AddressRow = Pick<ShopRow, 'addressLine1' | 'addressLine2' | 'city' | 'postcode' | 'country'>;

function addressObject(row: AddressRow): Record<string, string | null> | null {
  if (
    row.addressLine1 === null &&
    row.addressLine2 === null &&
    row.city === null &&
    row.postcode === null &&
    row.country === null
  )
    return null;
  return {
    address_line_1: row.addressLine1,
    address_line_2: row.addressLine2,
    city: row.city,
    postcode: row.postcode,
    country: row.country,
  };
}

/** The first keys of the shop object, up to the viewer's own marks; cards share them. */
function headKeys(row: CardRow) {
  return {
    id: String(row.id),
    name: row.name,
    lon_lat: row.lat !== null && row.lon !== null ? { type: 'Point', coordinates: [row.lon, row.lat] } : null,
    description: row.description,
    opening_hours: row.openingHours ?? null,
    address: addressObject(row),
    services: row.services.map((name) => ({ name })),
    business_category: row.category,
  };
}

function ownMarkKeys(marks: OwnMarks) {
  return { user_liked: marks.liked, user_bookmarked: marks.bookmarked, user_visited: marks.visited };
}

function countKeys(row: CardRow, e: Pick<ShopExtras, 'likes' | 'visits' | 'bookmarks'>) {
  return {
    user_info: { likes: e.likes ?? 0, visits: e.visits ?? 0, bookmarks: e.bookmarks ?? 0 },
    created: row.created.toISOString(),
  };
}

function ratingKeys(e: Pick<ShopExtras, 'ratingMean' | 'reviewCount'>) {
  return {
    average_rating: e.ratingMean,
    review_count: e.reviewCount,
  };
}

function eventKeys(row: CardRow) {
  return {
    start_date: row.startDate?.toISOString() ?? null,
    end_date: row.endDate?.toISOString() ?? null,
    open_dates: row.openDates,
  };
}

const dealKeys = (e: Pick<ShopExtras, 'dealId' | 'dealName'>) => ({
  has_active_deal: e.dealId !== null,
  deal_text: e.dealName ?? '',
});

/** A viewer's own marks on a shop. */
export interface OwnMarks {
  liked: boolean;
  bookmarked: boolean;
  visited: boolean;
}

export const noMarks: OwnMarks = { liked: false, bookmarked: false, visited: false };

/**
 * A card as JSON text in two parts, to be joined around the viewer's own marks (see
 * `ShopCards`): the keys cards read, with the values (and the key order) of the shop page.
 */
export function cardTextParts(row: CardRow, e: CardExtras): { head: string; tail: string } {
  const head = JSON.stringify(headKeys(row));
  const tail = JSON.stringify({
    ...countKeys(row, e),
    // Of the pictures, a card carries the first.
    images: row.images.slice(0, 1),
    ...ratingKeys(e),
    ...eventKeys(row),
    ...dealKeys(e),
  });
  return { head: head.slice(0, -1), tail: tail.slice(1) };
}

export interface ShopPageOptions {
  publicUrl: string;
  extensions: CoreExtensions;
}

/**
 * The whole shop object of the shop's own fetch, for `viewer` (their own marks), with the live
 * deal, and whatever the registered augmenters add (the first reviews, the viewer's own review).
 */
export async function shopPageObject(
  db: Database,
  row: ShopRow,
  e: ShopExtras,
  viewer: Identity | null,
  options: ShopPageOptions,
): Promise<ShopObject> {
  const base = options.publicUrl.replace(/\/$/, '');
  const shop: ShopObject = {
    ...headKeys(row),
    ...ownMarkKeys(e),
    ...countKeys(row, e),
    url: `${base}/businesses/${row.id}`,
    short_description: row.shortDescription,
    certifications: row.certifications,
    website: row.website,
    socials: row.socials,
    impact: row.impact,
    price: row.price,
    charity_incorporation_link: row.charityIncorporationLink,
    active_deal: dealObject(e),
    images: row.images,
    ...ratingKeys(e),
    current_profile_rating: null,
    reviews: [],
    external_reviews: row.externalReviews,
    ...eventKeys(row),
    ...dealKeys(e),
  };
  for (const augment of options.extensions.shopAugmenters) await augment(db, [shop], viewer);
  return shop;
}
