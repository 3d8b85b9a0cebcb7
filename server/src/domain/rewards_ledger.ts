/*
 * Keeps a profile's points as signed rows of one table: positive amounts count as earned, negative
 * ones as spent, and the totals are summed from the rows on demand. Awarding and spending both
 * take the profile's lock, then read the rows, then insert, so each decision sees what the one
 * before it wrote. That order only protects anything inside a transaction: spending opens its own,
 * while awarding relies on the caller's.
 */
import { and, asc, count, eq, gte, inArray, sql } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { rewardPoints } from '../db/schema_community.js';
import { HttpError } from './http_error.js';
import {
  awardMessages,
  canSpin,
  mayAward,
  spinCost,
  type ContributionKind,
  type PointsSettings,
  type PointsTotals,
} from './points.js';

/**
 * Wide enough for the database itself and for an open transaction, so the same helpers serve plain
 * reads and locked decisions.
 */
type Executor = Pick<Database, 'select' | 'insert' | 'update' | 'execute'>;

// Serialises the points decisions of one profile (daily cap, spend guard) across connections.
const ledgerLockSpace = 7301;
/**
 * PostgreSQL frees this lock at commit or rollback, so there is no unlock. Outside a transaction
 * it would be gone once the statement ended.
 */
async function lockLedger(tx: Executor, profileId: number): Promise<void> {
  await tx.execute(sql`select pg_advisory_xact_lock(${ledgerLockSpace}, ${profileId})`);
}

/**
 * 23:30 at UTC−2 is already 01:30 of the next day here, so it counts towards that next day's cap.
 */
function startOfUtcDay(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}

/**
 * Awards the points of one contribution, at most once per (kind, key) and within the kind's daily
 * cap. Returns the points awarded (0 when nothing was due). Call inside the contribution's
 * transaction so that both stand or fall together.
 */
export async function awardContribution(
  tx: Executor,
  settings: PointsSettings,
  profileId: number,
  kind: ContributionKind,
  contributionKey: string,
  now: Date = new Date(),
): Promise<number> {
  // Must come before the count: two concurrent awards could otherwise read the same number and
  // both pass the cap.
  await lockLedger(tx, profileId);
  const [today] = await tx
    .select({ n: count() })
    .from(rewardPoints)
    .where(
      and(
        eq(rewardPoints.profileId, profileId),
        eq(rewardPoints.kind, kind),
        gte(rewardPoints.created, startOfUtcDay(now)),
      ),
    );
  if (!mayAward(kind, today.n, settings)) return 0;
  // A repeated contribution inserts nothing and returns no row, hence 0 points. Raising the
  // conflict instead would abort the caller's whole transaction.
  const inserted = await tx
    .insert(rewardPoints)
    .values({
      profileId,
      points: settings.amounts[kind],
      message: awardMessages[kind],
      kind,
      contributionKey,
      created: now,
    })
    .onConflictDoNothing()
    .returning({ id: rewardPoints.id });
  return inserted.length > 0 ? settings.amounts[kind] : 0;
}

export async function pointsTotals(db: Executor, profileId: number): Promise<PointsTotals> {
  return (await pointsTotalsOf(db, [profileId])).get(profileId) ?? { total: 0, spent: 0 };
}

/**
 * Rows of 50, 100 and −100 give total 150 and spent 100, so total is not the balance. Profiles
 * without rows are missing from the map.
 */
export async function pointsTotalsOf(db: Executor, profileIds: number[]): Promise<Map<number, PointsTotals>> {
  const result = new Map<number, PointsTotals>();
  if (profileIds.length === 0) return result;
  const rows = await db
    .select({
      profileId: rewardPoints.profileId,
      total: sql<number>`coalesce(sum(${rewardPoints.points}) filter (where ${rewardPoints.points} > 0), 0)::int`,
      spent: sql<number>`coalesce(-sum(${rewardPoints.points}) filter (where ${rewardPoints.points} < 0), 0)::int`,
    })
    .from(rewardPoints)
    .where(inArray(rewardPoints.profileId, [...new Set(profileIds)]))
    .groupBy(rewardPoints.profileId);
  for (const r of rows) result.set(r.profileId, { total: Number(r.total), spent: Number(r.spent) });
  return result;
}

/** Records one spin (−100) when the unspent points allow it; otherwise 409 and nothing recorded. */
export async function spendOnSpin(db: Database, profileId: number, message: string): Promise<void> {
  await db.transaction(async (tx) => {
    // With 150 unspent points, a second simultaneous spin waits here, then finds 50 and is
    // refused.
    await lockLedger(tx, profileId);
    const totals = await pointsTotals(tx, profileId);
    if (!canSpin(totals)) throw new HttpError(409, `A spin needs ${spinCost} unspent points`);
    await tx.insert(rewardPoints).values({ profileId, points: -spinCost, message, kind: 'spin' });
  });
}

/**
 * Oldest first; the id settles the order of entries created at the same instant.
 */
export async function ledgerEntries(db: Executor, profileId: number) {
  return db
    .select({
      points: rewardPoints.points,
      ack: rewardPoints.ack,
      message: rewardPoints.message,
      created: rewardPoints.created,
    })
    .from(rewardPoints)
    .where(eq(rewardPoints.profileId, profileId))
    .orderBy(asc(rewardPoints.created), asc(rewardPoints.id));
}

export async function markAllSeen(db: Executor, profileId: number): Promise<void> {
  await db
    .update(rewardPoints)
    .set({ ack: true })
    .where(and(eq(rewardPoints.profileId, profileId), eq(rewardPoints.ack, false)));
}
