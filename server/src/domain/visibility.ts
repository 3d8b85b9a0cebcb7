// Which users' content a viewer gets: never hidden items or suspended users' content, and, for a
// signed-in viewer, nothing of the users they blocked. One place, so every answer applies the same rule.
import { and, isNull, sql, type AnyColumn, type SQL } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { profiles } from '../db/schema.js';
import { blocks } from '../db/schema_moderation.js';
import { HttpError } from './http_error.js';

/** True for rows whose author (the profile id in `author`) the viewer may see. */
export function authorVisible(viewer: number | null, author: AnyColumn): SQL {
  const notSuspended = sql`not exists (select 1 from ${profiles} where ${profiles.id} = ${author} and ${profiles.suspendedAt} is not null)`;
  if (viewer === null) return notSuspended;
  return sql`${notSuspended} and not exists (select 1 from ${blocks} where ${blocks.blockerId} = ${viewer} and ${blocks.blockedId} = ${author})`;
}

/** True for posts, comments or reviews the viewer may see. */
export function contentVisible(
  viewer: number | null,
  table: { profileId: AnyColumn; hiddenAt: AnyColumn },
): SQL {
  return and(isNull(table.hiddenAt), authorVisible(viewer, table.profileId))!;
}

export async function hasBlocked(db: Database, blockerId: number, blockedId: number): Promise<boolean> {
  const rows = await db
    .select({ one: sql`1` })
    .from(blocks)
    .where(sql`${blocks.blockerId} = ${blockerId} and ${blocks.blockedId} = ${blockedId}`);
  return rows.length > 0;
}

/** Refuses a like or comment by `actor` on an item of `author` who blocked them. */
export async function refuseIfBlocked(db: Database, author: number, actor: number): Promise<void> {
  if (author !== actor && (await hasBlocked(db, author, actor)))
    throw new HttpError(403, "You can't like or comment on this user's posts.", 'blocked');
}
