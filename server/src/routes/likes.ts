/*
 * Shapes the answers about likes and sends the notifications that follow a like, a comment or
 * earned points. None of it writes the like, comment or points: callers store those first, because
 * the counts and totals are read back from the database. Each notification goes out through
 * services.notifier, and those about another user's act look up that user's display name
 * beforehand.
 */
import { count, eq } from 'drizzle-orm';
import type { PgColumn, PgTable } from 'drizzle-orm/pg-core';
import type { Database } from '../db/client.js';
import { profiles } from '../db/schema.js';
import type { CommunityServices } from '../domain/community_services.js';
import { levelFor } from '../domain/levels.js';
import { pointsTotals } from '../domain/rewards_ledger.js';

/** A liker as the likes dialog reads it. */
export function likersOf(
  services: CommunityServices,
  rows: { id: number; displayName: string | null; image: string | null }[],
) {
  // Ids leave as strings, and the stored image value becomes an address through the media store.
  return rows.map((r) => ({
    id: String(r.id),
    display_name: r.displayName,
    profile_image: services.media.url(r.image),
  }));
}

/**
 * The count is read at the time of the call, so call this after the like row is added or removed.
 * The liked flag is passed through as given and not checked against the table.
 */
export async function likeOutcome(
  db: Database,
  table: PgTable,
  column: PgColumn,
  itemId: number,
  liked: boolean,
) {
  // A count without grouping yields one row even when nothing matches, so row is present and n is
  // then 0.
  const [row] = await db.select({ n: count() }).from(table).where(eq(column, itemId));
  return { user_liked: liked, like_count: row.n };
}

async function nameOf(db: Database, profileId: number): Promise<string> {
  const [row] = await db
    .select({ name: profiles.displayName })
    .from(profiles)
    .where(eq(profiles.id, profileId));
  // The || also catches an empty name, not just null or a missing profile.
  return row?.name || 'A Quillo user';
}

export async function notifyLike(
  services: CommunityServices,
  db: Database,
  likerId: number,
  authorId: number,
  target: { what: string; deeplink: string; item: string },
): Promise<void> {
  const name = await nameOf(db, likerId);
  // The key depends on item and liker alone, so a repeated like of the same item carries the same
  // one: item "p7" and liker 12 give "like:p7:12".
  await services.notifier.notify(
    authorId,
    { heading: 'New like', message: `${name} liked ${target.what}`, deeplink: target.deeplink, type: 'Like' },
    { from: likerId, onceKey: `like:${target.item}:${likerId}` },
  );
}

export async function notifyComment(
  services: CommunityServices,
  db: Database,
  commenterId: number,
  authorId: number,
  postId: number,
  content: string,
): Promise<void> {
  const name = await nameOf(db, commenterId);
  // Up to 80 characters pass unchanged; 81 or more become the first 80 plus an ellipsis.
  const excerpt = content.length > 80 ? `${content.slice(0, 80)}…` : content;
  await services.notifier.notify(
    authorId,
    {
      heading: 'New comment',
      message: `${name} commented on your post: ${excerpt}`,
      deeplink: `/community_feed/${postId}`,
      type: 'Comment',
    },
    { from: commenterId },
  );
}

/** Tells the user about points just earned, and about a level reached with them. */
export async function notifyPoints(
  services: CommunityServices,
  profileId: number,
  points: number,
): Promise<void> {
  // Zero or negative points end here, before any query or notification.
  if (points <= 0) return;
  const { db } = services.notifier;
  const { total } = await pointsTotals(db, profileId);
  const levels = services.settings.levels;
  // The total must already include the new points, so subtracting them gives the earlier standing:
  // a total of 120 after earning 30 compares the level for 90 with the level for 120.
  const before = levelFor(total - points, levels);
  const now = levelFor(total, levels);
  await services.notifier.notify(profileId, {
    heading: `+${points} ${points === 1 ? 'point' : 'points'}`,
    message: `You now have ${total} points. Thanks for contributing!`,
    deeplink: '/profile',
    type: 'Points',
  });
  // Points that cross several levels at once give one message, for the highest level reached.
  if (now.level > before.level) {
    await services.notifier.notify(profileId, {
      heading: `Level ${now.level} reached!`,
      message: `You are now a ${now.name}.`,
      deeplink: '/profile',
      type: 'Badge',
    });
  }
}
