import { and, eq, inArray, sql } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { businesses, deals, relatedBusinesses } from '../db/schema.js';
import type { RatingSummary } from './extensions.js';
import {
  cardColumns,
  cardTextParts,
  extraFields,
  extraJoins,
  noMarks,
  type OwnMarks,
} from './shop_serializer.js';

/** A shop and the version of its card (`businesses.card_version`) as a search found them. */
export interface CardWanted {
  id: number;
  version: number;
}

interface CachedCard {
  version: number;
  /** The card's JSON up to the viewer's own marks, and from after them (UTF-8). */
  head: Buffer;
  tail: Buffer;
  /** The card holds for instants in [since, until): its live deal changes at those (null: never). */
  since: number | null;
  until: number | null;
}

const epoch = (d: Date | null) => (d === null ? null : d.getTime());

// The own-marks part of a card for each of the eight combinations, encoded once.
const markParts = new Map<string, Buffer>();
for (const liked of [false, true])
  for (const bookmarked of [false, true])
    for (const visited of [false, true])
      markParts.set(
        `${liked}${bookmarked}${visited}`,
        Buffer.from(`,"user_liked":${liked},"user_bookmarked":${bookmarked},"user_visited":${visited},`),
      );

/** A card with `marks` as the viewer's own, as UTF-8 pieces of JSON. */
export function cardPieces(card: CachedCard, marks: OwnMarks): Buffer[] {
  return [card.head, markParts.get(`${marks.liked}${marks.bookmarked}${marks.visited}`)!, card.tail];
}

/** JSON text of `items` joined as an array around `before` and `after`, as UTF-8. */
export function jsonList(before: string, items: Buffer[][], after: string): Buffer {
  const pieces: Buffer[] = [Buffer.from(`${before}[`)];
  const comma = Buffer.from(',');
  items.forEach((item, i) => {
    if (i > 0) pieces.push(comma);
    pieces.push(...item);
  });
  pieces.push(Buffer.from(`]${after}`));
  return Buffer.concat(pieces);
}

/**
 * The cards of list answers, kept as JSON text between requests. A card is the same for every
 * viewer but for their own marks, which are put in per answer. A kept card is used only while its
 * shop's `card_version` (which the database renews on every change a card shows) is the one the
 * search read, and while the instant lies between the shop's deal start and end times around it,
 * so answers are what building every card afresh would give.
 */
export class ShopCards {
  private readonly kept = new Map<number, CachedCard>();
  /** Cards being built, so that searches arriving meanwhile wait for them instead of building them again. */
  private readonly building = new Map<number, Promise<CachedCard | undefined>>();

  constructor(private readonly maxKept = 20_000) {}

  /** The cards of `wanted`, built for those not kept (or kept in another version). */
  async cards(
    db: Database,
    wanted: CardWanted[],
    now: Date,
    ratingSummary: RatingSummary | null,
  ): Promise<Map<number, CachedCard>> {
    const at = now.getTime();
    const holds = (card: CachedCard | undefined, version: number): card is CachedCard =>
      // A card built meanwhile may be newer than the version the search read, never older.
      card !== undefined &&
      card.version >= version &&
      (card.since ?? at) <= at &&
      at < (card.until ?? Infinity);
    const found = new Map<number, CachedCard>();
    const missing: number[] = [];
    const waits: Promise<void>[] = [];
    const later: number[] = [];
    for (const { id, version } of wanted) {
      const card = this.kept.get(id);
      const pending = this.building.get(id);
      if (card?.version === version && holds(card, version)) found.set(id, card);
      else if (pending)
        waits.push(
          pending.then((built) => void (holds(built, version) ? found.set(id, built) : later.push(id))),
        );
      else missing.push(id);
    }
    const own = this.buildShared(db, missing, now, ratingSummary);
    await Promise.all(waits);
    for (const [id, card] of await own) found.set(id, card);
    for (const [id, card] of await this.buildShared(db, later, now, ratingSummary)) found.set(id, card);
    return found;
  }

  /** Builds the cards of `ids`, telling searches that want them meanwhile to wait for them. */
  private async buildShared(
    db: Database,
    ids: number[],
    now: Date,
    ratingSummary: RatingSummary | null,
  ): Promise<Map<number, CachedCard>> {
    if (ids.length === 0) return new Map();
    const built = this.build(db, ids, now, ratingSummary);
    // Those waiting on a build that fails build the cards themselves.
    const each = ids.map((id) => [id, built.then((cards) => cards.get(id)).catch(() => undefined)] as const);
    for (const [id, card] of each) this.building.set(id, card);
    try {
      return await built;
    } finally {
      for (const [id, card] of each) if (this.building.get(id) === card) this.building.delete(id);
    }
  }

  /** Cards of the shops `ids` with `viewerId`'s own marks, as JSON pieces by shop id. */
  async cardsFor(
    db: Database,
    ids: number[],
    viewerId: number | null,
    now: Date,
    ratingSummary: RatingSummary | null,
  ): Promise<Map<number, Buffer[]>> {
    if (ids.length === 0) return new Map();
    const [wanted, marks] = await Promise.all([
      db
        .select({ id: businesses.id, version: businesses.cardVersion })
        .from(businesses)
        .where(inArray(businesses.id, ids)),
      viewerId === null ? Promise.resolve(new Map<number, OwnMarks>()) : ownMarks(db, viewerId, ids),
    ]);
    const cards = await this.cards(db, wanted, now, ratingSummary);
    return new Map([...cards].map(([id, card]) => [id, cardPieces(card, marks.get(id) ?? noMarks)]));
  }

  private async build(
    db: Database,
    ids: number[],
    now: Date,
    ratingSummary: RatingSummary | null,
  ): Promise<Map<number, CachedCard>> {
    const boundary = (op: 'max' | 'min', cmp: '<=' | '>') =>
      sql<Date | null>`(select ${sql.raw(op)}(t) from ${deals}, unnest(array[${deals.startsAt}, ${deals.endsAt}]) as t
        where ${deals.businessId} = ${businesses.id} and t ${sql.raw(cmp)} ${now.toISOString()}::timestamptz)`.mapWith(
        deals.startsAt,
      );
    const query = db
      .select({
        row: cardColumns,
        extras: extraFields(),
        version: businesses.cardVersion,
        since: boundary('max', '<='),
        until: boundary('min', '>'),
      })
      .from(businesses)
      .$dynamic();
    const rows = await extraJoins(query, { viewer: null, now, ratingSummary }).where(
      inArray(businesses.id, ids),
    );
    const built = new Map<number, CachedCard>();
    for (const { row, extras, version, since, until } of rows) {
      const { head, tail } = cardTextParts(row, extras);
      const card = {
        version,
        head: Buffer.from(head),
        tail: Buffer.from(tail),
        since: epoch(since),
        until: epoch(until),
      };
      built.set(row.id, card);
      this.keep(row.id, card);
    }
    return built;
  }

  private keep(id: number, card: CachedCard): void {
    this.kept.delete(id);
    this.kept.set(id, card);
    // The first kept is the longest unrenewed: let it go first.
    if (this.kept.size > this.maxKept) this.kept.delete(this.kept.keys().next().value!);
  }
}

/** `viewerId`'s marks on the shops `ids` (all their marks when not given). */
export async function ownMarks(
  db: Database,
  viewerId: number,
  ids?: number[],
): Promise<Map<number, OwnMarks>> {
  const rows = await db
    .select({ businessId: relatedBusinesses.businessId, kind: relatedBusinesses.kind })
    .from(relatedBusinesses)
    .where(
      and(
        eq(relatedBusinesses.profileId, viewerId),
        ids ? inArray(relatedBusinesses.businessId, ids) : undefined,
      ),
    );
  return marksByShop(rows);
}

/** Marks by shop from (shop, kind) pairs. */
export function marksByShop(rows: { businessId: number; kind: string }[]): Map<number, OwnMarks> {
  const marks = new Map<number, OwnMarks>();
  for (const { businessId, kind } of rows) {
    const m = marks.get(businessId) ?? { ...noMarks };
    if (kind === 'LIKED') m.liked = true;
    else if (kind === 'VISITED') m.visited = true;
    else if (kind === 'BOOKMARKED') m.bookmarked = true;
    marks.set(businessId, m);
  }
  return marks;
}
