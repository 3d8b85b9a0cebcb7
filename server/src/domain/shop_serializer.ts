import { and, getTableColumns, gt, isNull, lte, or, sql, type SQL } from 'drizzle-orm';
import type { Identity } from '../auth/identity.js';
import type { Database } from '../db/client.js';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';
import { businesses, deals, relatedBusinesses } from '../db/schema.js';
import type { CoreExtensions, RatingSummary, ShopObject } from './extensions.js';

export type BusinessRow = typeof businesses.$inferSelect;

/** The columns of the shop's own answer (the search text and the point are the database's own). */
const { searchText: _searchText, earthPoint: _earthPoint, ...shopColumnSet } = getTableColumns(businesses);
export const shopColumns = shopColumnSet;
export type ShopRow = Omit<BusinessRow, 'searchText' | 'earthPoint'>;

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
function extraFields() {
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

export type ShopExtras = {
  [K in keyof ReturnType<typeof extraFields>]: ReturnType<typeof extraFields>[K]['_']['type'];
};

function extraJoins<T extends { leftJoinLateral(table: SQL, on: SQL): T }>(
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

const isoTime = (value: SQL | AnyPgColumn) =>
  sql`to_char(${value} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

/**
 * The card of the businesses row (with the lateral joins of `extraJoins`) as JSON built by the
 * database: what the map, the lists, the hub's strips and saved spots read, nothing more. Built
 * there, a list of hundreds of cards reaches the server as one value instead of thousands of
 * fields to map and serialise again. The keys and their forms are those of `shopPageObject`.
 */
function cardJson(): SQL<ShopObject> {
  const b = businesses;
  const address = [b.addressLine1, b.addressLine2, b.city, b.postcode, b.country];
  return sql<ShopObject>`json_build_object(
    'id', ${b.id}::text,
    'name', ${b.name},
    'lon_lat', case when ${b.lat} is null or ${b.lon} is null then null
      else json_build_object('type', 'Point', 'coordinates', json_build_array(${b.lon}, ${b.lat})) end,
    'description', ${b.description},
    'opening_hours', ${b.openingHours},
    'address', case when coalesce(${sql.join(address, sql`, `)}) is null then null
      else json_build_object('address_line_1', ${b.addressLine1}, 'address_line_2', ${b.addressLine2},
        'city', ${b.city}, 'postcode', ${b.postcode}, 'country', ${b.country}) end,
    'services', (select coalesce(json_agg(json_build_object('name', s.name) order by s.at), '[]'::json)
      from unnest(${b.services}) with ordinality as s(name, at)),
    'business_category', ${b.category},
    'user_liked', coalesce(own_marks.liked, false),
    'user_bookmarked', coalesce(own_marks.bookmarked, false),
    'user_visited', coalesce(own_marks.visited, false),
    'user_info', json_build_object('likes', marks.likes, 'visits', marks.visits, 'bookmarks', marks.bookmarks),
    'created', ${isoTime(b.created)},
    'images', case when jsonb_array_length(${b.images}) > 0 then jsonb_build_array(${b.images} -> 0)
      else '[]'::jsonb end,
    'average_rating', ratings.mean,
    'review_count', coalesce(ratings.n, 0),
    'start_date', ${isoTime(b.startDate)},
    'end_date', ${isoTime(b.endDate)},
    'open_dates', ${b.openDates},
    'has_active_deal', live_deal.id is not null,
    'deal_text', coalesce(live_deal.name, ''))`;
}

/**
 * Cards of the shops a caller's `where` picks, with `total` counting every row it picks and
 * `position` their place in `orderBy`.
 */
export function cardQuery(db: Database, options: ShopQueryOptions, orderBy: SQL[] = [sql`${businesses.id}`]) {
  const query = db
    .select({
      card: cardJson().as('card'),
      total: sql<number>`count(*) over ()`.mapWith(Number).as('total'),
      position: sql<number>`row_number() over (order by ${sql.join(orderBy, sql`, `)})`.as('position'),
    })
    .from(businesses)
    .$dynamic();
  return extraJoins(query, options);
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

/** The keys the shop page shares with cards (see `cardJson`), in the order of the shop object. */
function commonKeys(row: ShopRow, e: ShopExtras) {
  return {
    id: String(row.id),
    name: row.name,
    lon_lat: row.lat !== null && row.lon !== null ? { type: 'Point', coordinates: [row.lon, row.lat] } : null,
    description: row.description,
    opening_hours: row.openingHours ?? null,
    address: addressObject(row),
    services: row.services.map((name) => ({ name })),
    business_category: row.category,
    user_liked: e.liked,
    user_bookmarked: e.bookmarked,
    user_visited: e.visited,
    user_info: { likes: e.likes ?? 0, visits: e.visits ?? 0, bookmarks: e.bookmarks ?? 0 },
    created: row.created.toISOString(),
  };
}

function ratingKeys(e: ShopExtras) {
  return {
    average_rating: e.ratingMean,
    review_count: e.reviewCount,
  };
}

function eventKeys(row: ShopRow) {
  return {
    start_date: row.startDate?.toISOString() ?? null,
    end_date: row.endDate?.toISOString() ?? null,
    open_dates: row.openDates,
  };
}

const dealKeys = (e: ShopExtras) => ({ has_active_deal: e.dealId !== null, deal_text: e.dealName ?? '' });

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
    ...commonKeys(row, e),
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
