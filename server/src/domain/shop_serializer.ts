import { and, eq, getTableColumns, gt, inArray, isNull, lte, or, sql, type SQL } from 'drizzle-orm';
import type { Identity } from '../auth/identity.js';
import type { Database } from '../db/client.js';
import { businesses, deals, relatedBusinesses, type ActionKind } from '../db/schema.js';
import type { CoreExtensions, ShopDetail, ShopObject } from './extensions.js';

export type BusinessRow = typeof businesses.$inferSelect;

/** The columns a shop's answer is made of (the search text is the database's own). */
const { searchText: _searchText, ...shopColumnSet } = getTableColumns(businesses);
export const shopColumns = shopColumnSet;
export type ShopRow = Omit<BusinessRow, 'searchText'>;

export interface SerializeOptions {
  publicUrl: string;
  extensions: CoreExtensions;
  now?: Date;
  /** `card` (the default) for lists; `full` for the shop's own fetch. */
  detail?: ShopDetail;
}

/** Condition for a deal that is live at `now`. */
export function liveDealCondition(now: Date) {
  return and(lte(deals.startsAt, now), or(isNull(deals.endsAt), gt(deals.endsAt, now)));
}

interface DealJson {
  id: number;
  name: string;
  description: string;
  coupon: string;
  redemption_limit: number | null;
  starts_at: string;
  ends_at: string | null;
}

/** What a shop's answer needs beyond its row: its live deal, everyone's marks counted, the viewer's marks. */
export interface ShopExtras {
  deal: DealJson | null;
  counts: Record<ActionKind, number>;
  marks: ActionKind[];
}

/**
 * The extras of the shop in the current `businesses` row, as one column, so that a list loads them
 * with its rows instead of in queries of their own.
 */
export function shopExtrasColumn(viewer: Identity | null, now: Date): SQL<ShopExtras> {
  const deal = sql`(select json_build_object('id', ${deals.id}, 'name', ${deals.name},
      'description', ${deals.description}, 'coupon', ${deals.coupon},
      'redemption_limit', ${deals.redemptionLimit}, 'starts_at', ${deals.startsAt}, 'ends_at', ${deals.endsAt})
    from ${deals} where ${deals.businessId} = ${businesses.id} and ${liveDealCondition(now)}
    order by ${deals.startsAt} desc, ${deals.id} desc limit 1)`;
  const counted = (kind: ActionKind) => sql`count(*) filter (where ${relatedBusinesses.kind} = ${kind})`;
  const counts = sql`(select json_build_object('LIKED', ${counted('LIKED')}, 'VISITED', ${counted('VISITED')},
      'BOOKMARKED', ${counted('BOOKMARKED')})
    from ${relatedBusinesses} where ${relatedBusinesses.businessId} = ${businesses.id})`;
  const marks =
    viewer?.profileId == null
      ? sql`'[]'::json`
      : sql`(select coalesce(json_agg(${relatedBusinesses.kind}), '[]'::json) from ${relatedBusinesses}
          where ${relatedBusinesses.businessId} = ${businesses.id} and ${eq(relatedBusinesses.profileId, viewer.profileId)})`;
  return sql<ShopExtras>`json_build_object('deal', ${deal}, 'counts', ${counts}, 'marks', ${marks})`;
}

function dealObject(deal: DealJson): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: String(deal.id),
    name: deal.name,
    description: deal.description,
    coupon: deal.coupon,
  };
  // A present limit is what makes it a venue deal, so the key is left out for code deals.
  if (deal.redemption_limit !== null) out.redemption_limit = deal.redemption_limit;
  out.starts_at = new Date(deal.starts_at).toISOString();
  out.ends_at = deal.ends_at === null ? null : new Date(deal.ends_at).toISOString();
  return out;
}

function addressObject(row: ShopRow): Record<string, string | null> | null {
  const parts = [row.addressLine1, row.addressLine2, row.city, row.postcode, row.country];
  if (parts.every((p) => p === null)) return null;
  return {
    address_line_1: row.addressLine1,
    address_line_2: row.addressLine2,
    city: row.city,
    postcode: row.postcode,
    country: row.country,
  };
}

/**
 * The wire form of shops, for `viewer` (their own marks), with the live deal, the counts of all users'
 * marks, and whatever the registered augmenters add (reviews and ratings). Rows that came with their
 * extras (see `shopExtrasColumn`) need no query for them.
 */
export async function serializeShops(
  db: Database,
  rows: (ShopRow & { extras?: ShopExtras | null })[],
  viewer: Identity | null,
  options: SerializeOptions,
): Promise<ShopObject[]> {
  if (rows.length === 0) return [];
  const now = options.now ?? new Date();
  const extras = new Map<number, ShopExtras>();
  for (const row of rows) if (row.extras) extras.set(row.id, row.extras);
  const missing = rows.filter((r) => !extras.has(r.id)).map((r) => r.id);
  if (missing.length > 0) {
    const loaded = await db
      .select({ id: businesses.id, extras: shopExtrasColumn(viewer, now) })
      .from(businesses)
      .where(inArray(businesses.id, missing));
    for (const r of loaded) extras.set(r.id, r.extras);
  }

  const base = options.publicUrl.replace(/\/$/, '');
  const shops = rows.map((row): ShopObject => {
    const { deal = null, counts: c, marks = [] } = extras.get(row.id) ?? {};
    const marked = (kind: ActionKind) => marks.includes(kind);
    return {
      id: String(row.id),
      url: `${base}/businesses/${row.id}`,
      name: row.name,
      lon_lat:
        row.lat !== null && row.lon !== null ? { type: 'Point', coordinates: [row.lon, row.lat] } : null,
      short_description: row.shortDescription,
      description: row.description,
      opening_hours: row.openingHours ?? null,
      address: addressObject(row),
      certifications: row.certifications,
      services: row.services.map((name) => ({ name })),
      business_category: row.category,
      website: row.website,
      user_liked: marked('LIKED'),
      user_bookmarked: marked('BOOKMARKED'),
      user_visited: marked('VISITED'),
      user_info: { likes: c?.LIKED ?? 0, visits: c?.VISITED ?? 0, bookmarks: c?.BOOKMARKED ?? 0 },
      created: row.created.toISOString(),
      socials: row.socials,
      impact: row.impact,
      price: row.price,
      charity_incorporation_link: row.charityIncorporationLink,
      active_deal: deal ? dealObject(deal) : null,
      images: row.images,
      average_rating: null,
      current_profile_rating: null,
      reviews: [],
      review_count: 0,
      external_reviews: row.externalReviews,
      start_date: row.startDate?.toISOString() ?? null,
      end_date: row.endDate?.toISOString() ?? null,
      open_dates: row.openDates,
      has_active_deal: deal !== null,
      deal_text: deal?.name ?? '',
    };
  });
  const detail = options.detail ?? 'card';
  for (const augment of options.extensions.shopAugmenters) await augment(db, shops, viewer, detail);
  return shops;
}
