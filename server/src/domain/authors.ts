/*
 * Supplies the author and like keys that are merged into listed items. `authorsOf` looks up a
 * whole batch of profiles together with their points totals, while `summariseLikes` folds like
 * rows its caller has already read. Both return maps without entries for ids they found nothing
 * for, so callers need a fallback; `noLikes` is the one for likes.
 */
import { inArray } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { profiles } from '../db/schema.js';
import type { LevelsMap } from './levels.js';
import { levelFor } from './levels.js';
import { pointsTotalsOf } from './rewards_ledger.js';
import type { MediaStore } from '../media/storage.js';

/** The author keys that reviews, posts, comments and likers carry. */
export interface AuthorFields {
  profile_id: string;
  display_name: string | null;
  profile_image_url: string | null;
  profile_level: string;
}

export async function authorsOf(
  db: Database,
  media: MediaStore,
  levels: LevelsMap,
  profileIds: number[],
): Promise<Map<number, AuthorFields>> {
  // One author often has several items in a list: [7, 7, 9] is looked up as [7, 9].
  const ids = [...new Set(profileIds)];
  const result = new Map<number, AuthorFields>();
  if (ids.length === 0) return result;
  const [rows, totals] = await Promise.all([
    db
      .select({ id: profiles.id, displayName: profiles.displayName, image: profiles.profileImage })
      .from(profiles)
      .where(inArray(profiles.id, ids)),
    pointsTotalsOf(db, ids),
  ]);
  for (const r of rows) {
    result.set(r.id, {
      profile_id: String(r.id),
      display_name: r.displayName,
      profile_image_url: media.url(r.image),
      profile_level: levelFor(totals.get(r.id)?.total ?? 0, levels).name,
    });
  }
  return result;
}

export interface LikeRow {
  itemId: number;
  profileId: number;
  image: string | null;
  /** Whether the viewer may see this liker's face (not blocked, not suspended); counts include everyone. */
  shown?: boolean;
}

export interface LikeSummary {
  user_liked: boolean;
  like_count: number;
  liked_profile_images: (string | null)[];
}

/** Like keys per item from its likes, newest first; the faces are the five newest likers. */
export function summariseLikes(
  rows: LikeRow[],
  viewer: number | null,
  media: MediaStore,
): Map<number, LikeSummary> {
  const result = new Map<number, LikeSummary>();
  // Nothing is sorted here, so the faces are the newest ones only if the caller passes the rows
  // newest first.
  for (const row of rows) {
    let s = result.get(row.itemId);
    if (!s) {
      s = { user_liked: false, like_count: 0, liked_profile_images: [] };
      result.set(row.itemId, s);
    }
    // Counted before `shown` is looked at: seven likes with one hidden give a count of 7 and five
    // faces. A row without `shown` is treated as visible.
    s.like_count += 1;
    if (viewer !== null && row.profileId === viewer) s.user_liked = true;
    if (row.shown !== false && s.liked_profile_images.length < 5)
      s.liked_profile_images.push(media.url(row.image));
  }
  return result;
}

/**
 * Builds a new object and array per call, so changing one result cannot affect another.
 */
export const noLikes = (): LikeSummary => ({ user_liked: false, like_count: 0, liked_profile_images: [] });
