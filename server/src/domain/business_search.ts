import { and, asc, desc, eq, inArray, isNotNull, not, sql, type SQL } from 'drizzle-orm';
import { z } from 'zod';
import type { Identity } from '../auth/identity.js';
import type { Database } from '../db/client.js';
import { actionKinds, businesses, deals, relatedBusinesses } from '../db/schema.js';
import { HttpError } from './http_error.js';
import { openNowCondition } from './opening_hours.js';
import type { RatingSummary } from './extensions.js';
import { cardPieces, jsonList, marksByShop, ShopCards } from './shop_cards.js';
import { liveDealCondition, noMarks } from './shop_serializer.js';
import { parseInput } from './validation.js';

/** The query key of the saved-spot filters ("Loved it", "Been There", "Want to go"). */
export const userActionKey = 'user_action';

/** Repeated keys arrive as arrays; they mean the same as one comma-joined value. */
const joined = (v: unknown) => (Array.isArray(v) ? v.join(',') : v);

const commaList = <T extends z.ZodType<unknown, string>>(item: T, max = 20) =>
  z.preprocess(
    joined,
    z
      .string()
      .max(2000)
      .transform((s) =>
        s
          .split(',')
          .map((p) => p.trim())
          .filter((p) => p !== ''),
      )
      .pipe(z.array(item).max(max)),
  );

const number = (min: number, max: number) =>
  z.preprocess(
    joined,
    z
      .string()
      .trim()
      .regex(/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/, 'must be a decimal number')
      .transform(Number)
      .pipe(z.number().min(min).max(max)),
  );

const flag = z.preprocess(
  joined,
  z.enum(['true', 'false']).transform((v) => v === 'true'),
);

const serviceName = z.string().max(60);

const querySchema = z
  .object({
    keyword: z.preprocess(joined, z.string().max(200)).optional(),
    lat: number(-90, 90).optional(),
    lon: number(-180, 180).optional(),
    radius: number(0, 2_000_000).optional(),
    price: commaList(z.enum(['1', '2', '3', '4']).transform(Number), 4).optional(),
    has_active_deal: flag.optional(),
    show_events: flag.optional(),
    open_now: flag.optional(),
    created_after: z
      .preprocess(
        joined,
        z
          .string()
          .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date yyyy-MM-dd')
          .refine(
            (s) =>
              !Number.isNaN(Date.parse(`${s}T00:00:00Z`)) &&
              new Date(`${s}T00:00:00Z`).toISOString().startsWith(s),
            'not a calendar date',
          ),
      )
      .optional(),
    services_include_all: commaList(serviceName).optional(),
    services_include_any: commaList(serviceName).optional(),
    services_exclude: commaList(serviceName).optional(),
    [userActionKey]: commaList(z.enum(actionKinds), 3).optional(),
    sort_by: z.preprocess(joined, z.enum(['latest_review'])).optional(),
    userId: z.unknown().optional(),
  })
  .refine((q) => (q.lat === undefined) === (q.lon === undefined), {
    message: 'lat and lon go together',
    path: ['lat'],
  });

export type SearchQuery = z.output<typeof querySchema>;

export function parseSearchQuery(query: unknown): SearchQuery {
  return parseInput(querySchema, query, 'search');
}

const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Keyword words, lower-cased; each must occur in the shop's texts (exactly or by trigram likeness). */
export function keywordWords(keyword: string | undefined): string[] {
  return (keyword ?? '')
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 8);
}

export interface SearchPlan {
  where: SQL | undefined;
  orderBy: SQL[];
  distance: SQL | null;
}

/** Turns a search into SQL; `viewer` is needed for the saved-spot filter. */
export function planSearch(q: SearchQuery, viewer: Identity | null, now: Date = new Date()): SearchPlan {
  const conds: SQL[] = [];
  const point = q.lat !== undefined && q.lon !== undefined ? { lat: q.lat, lon: q.lon } : null;
  const here = businesses.earthPoint;
  const origin = point ? sql`ll_to_earth(${point.lat}::float8, ${point.lon}::float8)` : null;
  // The straight-line (chord) distance grows with the distance along the surface, so it orders and
  // bounds the same way while costing no spherical trigonometry per row.
  const distance = origin ? sql`cube_distance(${origin}, ${here})` : null;

  if (origin && distance && q.radius !== undefined) {
    // The box uses the GiST index; the chord of the radius drops the box's corners.
    const chord = sql`2 * earth() * sin(${q.radius}::float8 / (2 * earth()))`;
    conds.push(sql`earth_box(${origin}, ${q.radius}::float8) @> ${here}`);
    conds.push(sql`${distance} <= ${chord}`);
  }

  const words = keywordWords(q.keyword);
  for (const word of words) {
    const exact = sql`${businesses.searchText} like ${likePattern(word)}`;
    conds.push(word.length >= 3 ? sql`(${exact} or ${word} <% ${businesses.searchText})` : exact);
  }

  if (q.price?.length) conds.push(inArray(businesses.price, q.price));

  const liveDeal = sql`exists (select 1 from ${deals} where ${deals.businessId} = ${businesses.id} and ${liveDealCondition(now)})`;
  if (q.has_active_deal === true) conds.push(liveDeal);
  if (q.has_active_deal === false) conds.push(not(liveDeal));

  const startOfToday = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const isEvent = sql`(${businesses.startDate} is not null or jsonb_array_length(${businesses.openDates}) > 0)`;
  const isOver = sql`(coalesce(${businesses.endDate}, ${businesses.startDate}) is null or coalesce(${businesses.endDate}, ${businesses.startDate}) < ${startOfToday})
    and not exists (select 1 from jsonb_array_elements_text(${businesses.openDates}) as od(d) where od.d::timestamptz >= ${startOfToday})`;
  if (q.open_now === true) conds.push(openNowCondition(now, isEvent));
  if (q.show_events === true) conds.push(isEvent);
  // Elsewhere events that are over are left out: a map of past car-boot sales helps nobody.
  else conds.push(sql`not (${isEvent} and ${isOver})`);

  if (q.created_after)
    conds.push(sql`${businesses.created} >= ${`${q.created_after}T00:00:00Z`}::timestamptz`);

  const services = (values: string[]) => sql`${sql.param(values)}::text[]`;
  if (q.services_include_all?.length)
    conds.push(sql`${businesses.services} @> ${services(q.services_include_all)}`);
  if (q.services_include_any?.length)
    conds.push(sql`${businesses.services} && ${services(q.services_include_any)}`);
  if (q.services_exclude?.length)
    conds.push(sql`not (${businesses.services} && ${services(q.services_exclude)})`);

  const kinds = q[userActionKey];
  if (kinds?.length) {
    if (!viewer) throw new HttpError(401, 'Sign in to filter by your saved spots');
    if (viewer.profileId === null) conds.push(sql`false`);
    else
      conds.push(
        sql`exists (select 1 from ${relatedBusinesses} where ${relatedBusinesses.businessId} = ${businesses.id}
          and ${eq(relatedBusinesses.profileId, viewer.profileId)} and ${inArray(relatedBusinesses.kind, kinds)})`,
      );
  }

  const orderBy: SQL[] = [];
  if (q.sort_by === 'latest_review') {
    conds.push(isNotNull(businesses.lastReviewedAt));
    orderBy.push(desc(businesses.lastReviewedAt));
  } else if (distance) {
    orderBy.push(sql`${distance} asc nulls last`);
  } else if (words.length) {
    orderBy.push(sql`word_similarity(${words.join(' ')}, ${businesses.searchText}) desc`);
  } else {
    orderBy.push(desc(businesses.created));
  }
  orderBy.push(asc(businesses.id));
  return { where: conds.length ? and(...conds) : undefined, orderBy, distance };
}

/**
 * The search as one statement of one row: `total` counts every match; `shops` lists the first
 * `cap`, best first, as "id:card_version" pairs; `own` the viewer's marks as "id:KIND" pairs. The
 * cards themselves come from `ShopCards`, so a search reads no more than the index and the rows.
 */
export function searchStatement(db: Database, plan: SearchPlan, cap: number, viewer: Identity | null) {
  const pair = sql`${businesses.id}::text || ':' || ${businesses.cardVersion}::text`;
  const viewerId = viewer?.profileId ?? null;
  return db
    .select({
      total: sql<number>`count(*)::int`,
      shops: sql<
        string | null
      >`array_to_string((array_agg(${pair} order by ${sql.join(plan.orderBy, sql`, `)}))[1:${cap}::int], ',')`,
      own:
        viewerId === null
          ? sql<string | null>`null::text`
          : sql<
              string | null
            >`(select string_agg(${relatedBusinesses.businessId}::text || ':' || ${relatedBusinesses.kind}::text, ',')
              from ${relatedBusinesses} where ${relatedBusinesses.profileId} = ${viewerId})`,
    })
    .from(businesses)
    .where(plan.where);
}

const pairs = (text: string | null) => (text ? text.split(',').map((p) => p.split(':')) : []);

/** The answer of a search as JSON (UTF-8): `count` (every match) and `results`, the cards of the first `cap`. */
export async function searchAnswer(
  db: Database,
  q: SearchQuery,
  viewer: Identity | null,
  cap: number,
  now: Date,
  ratingSummary: RatingSummary | null,
  cards: ShopCards = new ShopCards(),
): Promise<Buffer> {
  const [row] = await searchStatement(db, planSearch(q, viewer, now), cap, viewer);
  const wanted = pairs(row.shops).map(([id, version]) => ({ id: Number(id), version: Number(version) }));
  const marks = marksByShop(pairs(row.own).map(([id, kind]) => ({ businessId: Number(id), kind })));
  const built = await cards.cards(db, wanted, now, ratingSummary);
  const results: Buffer[][] = [];
  // A shop deleted since the search read it has no card: it is left out.
  for (const { id } of wanted) {
    const card = built.get(id);
    if (card) results.push(cardPieces(card, marks.get(id) ?? noMarks));
  }
  return jsonList(`{"count":${row.total},"results":`, results, '}');
}
