import { and, desc, eq, gt, inArray, isNull, lte, or, sql } from 'drizzle-orm';
import type { Identity } from '../auth/identity.js';
import type { Database } from '../db/client.js';
import type { businesses } from '../db/schema.js';
import { deals, relatedBusinesses, type ActionKind } from '../db/schema.js';
import type { CoreExtensions, ShopDetail, ShopObject } from './extensions.js';

export type BusinessRow = typeof businesses.$inferSelect;
type DealRow = typeof deals.$inferSelect;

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

function dealObject(deal: DealRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: String(deal.id),
    name: deal.name,
    description: deal.description,
    coupon: deal.coupon,
  };
  // A present limit is what makes it a venue deal, so the key is left out for code deals.
  if (deal.redemptionLimit !== null) out.redemption_limit = deal.redemptionLimit;
  out.starts_at = deal.startsAt.toISOString();
  out.ends_at = deal.endsAt?.toISOString() ?? null;
  return out;
}

function addressObject(row: BusinessRow): Record<string, string | null> | null {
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
 * marks, and whatever the registered augmenters add (reviews and ratings).
 */
export async function serializeShops(
  db: Database,
  rows: BusinessRow[],
  viewer: Identity | null,
  options: SerializeOptions,
): Promise<ShopObject[]> {
  if (rows.length === 0) return [];
  const now = options.now ?? new Date();
  const ids = rows.map((r) => r.id);

  const dealRows = await db
    .select()
    .from(deals)
    .where(and(inArray(deals.businessId, ids), liveDealCondition(now)))
    .orderBy(desc(deals.startsAt), desc(deals.id));
  const liveDeal = new Map<number, DealRow>();
  for (const d of dealRows) if (!liveDeal.has(d.businessId)) liveDeal.set(d.businessId, d);

  const countRows = await db
    .select({
      businessId: relatedBusinesses.businessId,
      kind: relatedBusinesses.kind,
      n: sql<number>`count(*)::int`,
    })
    .from(relatedBusinesses)
    .where(inArray(relatedBusinesses.businessId, ids))
    .groupBy(relatedBusinesses.businessId, relatedBusinesses.kind);
  const counts = new Map<number, Record<ActionKind, number>>();
  for (const c of countRows) {
    const entry = counts.get(c.businessId) ?? { LIKED: 0, VISITED: 0, BOOKMARKED: 0 };
    entry[c.kind] = Number(c.n);
    counts.set(c.businessId, entry);
  }

  const marks = new Set<string>();
  if (viewer?.profileId != null) {
    const markRows = await db
      .select({ businessId: relatedBusinesses.businessId, kind: relatedBusinesses.kind })
      .from(relatedBusinesses)
      .where(
        and(eq(relatedBusinesses.profileId, viewer.profileId), inArray(relatedBusinesses.businessId, ids)),
      );
    for (const m of markRows) marks.add(`${m.businessId}:${m.kind}`);
  }

  const base = options.publicUrl.replace(/\/$/, '');
  const shops = rows.map((row): ShopObject => {
    const deal = liveDeal.get(row.id);
    const c = counts.get(row.id) ?? { LIKED: 0, VISITED: 0, BOOKMARKED: 0 };
    const marked = (kind: ActionKind) => marks.has(`${row.id}:${kind}`);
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
      user_info: { likes: c.LIKED, visits: c.VISITED, bookmarks: c.BOOKMARKED },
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
      has_active_deal: deal !== undefined,
      deal_text: deal?.name ?? '',
    };
  });
  const detail = options.detail ?? 'card';
  for (const augment of options.extensions.shopAugmenters) await augment(db, shops, viewer, detail);
  return shops;
}
