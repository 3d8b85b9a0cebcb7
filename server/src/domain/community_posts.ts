/*
 * Selects community posts a viewer may see and turns them into response objects. `feedRows` and
 * `findPost` apply the visibility condition and return bare rows; `serialisePosts` then adds
 * images, likes, comment counts and authors. It does not check the posts' own visibility again, so
 * its rows must already have been filtered for the same viewer.
 */
import { and, asc, count, desc, eq, inArray } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { profiles } from '../db/schema.js';
import { comments, communityPosts, postImages, postLikes } from '../db/schema_community.js';
import { authorsOf, noLikes, summariseLikes, type AuthorFields } from './authors.js';
import type { CommunityServices } from './community_services.js';
import { authorVisible, contentVisible } from './visibility.js';

type PostRow = typeof communityPosts.$inferSelect;

export interface PostObject extends AuthorFields {
  id: string;
  description: string;
  location: string;
  business: string | null;
  price: string | null;
  images: { image: string }[];
  comment_count: number;
  user_liked: boolean;
  like_count: number;
  liked_profile_images: (string | null)[];
  created: string;
}

export async function serialisePosts(
  db: Database,
  services: CommunityServices,
  rows: PostRow[],
  viewer: number | null,
): Promise<PostObject[]> {
  // An empty page ends here, before any query is made.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // None of these reads needs another's result, so they run together, each covering the whole
  // batch instead of one post at a time.
  const [images, likes, commentCounts, authors] = await Promise.all([
    db
      .select()
      .from(postImages)
      .where(inArray(postImages.postId, ids))
      .orderBy(asc(postImages.position), asc(postImages.id)),
    db
      .select({
        itemId: postLikes.postId,
        profileId: postLikes.profileId,
        image: profiles.profileImage,
        shown: authorVisible(viewer, postLikes.profileId).mapWith(Boolean),
      })
      .from(postLikes)
      .innerJoin(profiles, eq(profiles.id, postLikes.profileId))
      .where(inArray(postLikes.postId, ids))
      .orderBy(desc(postLikes.created)),
    db
      .select({ postId: comments.postId, n: count() })
      .from(comments)
      .where(and(inArray(comments.postId, ids), contentVisible(viewer, comments)))
      .groupBy(comments.postId),
    authorsOf(
      db,
      services.media,
      services.settings.levels,
      rows.map((r) => r.profileId),
    ),
  ]);
  // Depends on the likes query sorting newest first and keeping hidden likers as rows with `shown`
  // false: they still count, only their faces are left out. Comments differ, as those the viewer
  // may not see are not counted at all.
  const likeSummary = summariseLikes(likes, viewer, services.media);
  // Grouping yields no row for a post without visible comments, hence the fallback to 0 below.
  const counts = new Map(commentCounts.map((c) => [c.postId, c.n]));
  // Mapping over `rows` keeps the caller's order, whatever order the other reads came back in. A
  // post whose author is not in the map is still returned, with a null name and image and an empty
  // level.
  return rows.map((r) => {
    const author = authors.get(r.profileId);
    return {
      id: String(r.id),
      description: r.description,
      location: r.location,
      business: r.businessId === null ? null : String(r.businessId),
      price: r.price,
      images: images.filter((i) => i.postId === r.id).map((i) => ({ image: services.media.url(i.image) })),
      profile_id: String(r.profileId),
      display_name: author?.display_name ?? null,
      profile_image_url: author?.profile_image_url ?? null,
      profile_level: author?.profile_level ?? '',
      comment_count: counts.get(r.id) ?? 0,
      ...(likeSummary.get(r.id) ?? noLikes()),
      created: r.created.toISOString(),
    };
  });
}

export interface FeedFilter {
  /** Who asks: their blocks apply. */
  viewer: number | null;
  /**
   * Leaving out either id lifts that restriction, since `and` skips undefined conditions. The test
   * is for undefined, so an id of 0 would still filter.
   */
  profileId?: number;
  businessId?: number;
  limit: number;
}

export async function feedRows(db: Database, filter: FeedFilter): Promise<PostRow[]> {
  // Both filters together narrow to one user's posts about one shop.
  const where = and(
    contentVisible(filter.viewer, communityPosts),
    filter.profileId !== undefined ? eq(communityPosts.profileId, filter.profileId) : undefined,
    filter.businessId !== undefined ? eq(communityPosts.businessId, filter.businessId) : undefined,
  );
  // The id settles ties between posts created at the same moment, so `limit` cuts the list at a
  // definite place.
  return db
    .select()
    .from(communityPosts)
    .where(where)
    .orderBy(desc(communityPosts.created), desc(communityPosts.id))
    .limit(filter.limit);
}

/** The post if `viewer` may see it. */
export async function findPost(db: Database, postId: number, viewer: number | null): Promise<PostRow | null> {
  const [row] = await db
    .select()
    .from(communityPosts)
    .where(and(eq(communityPosts.id, postId), contentVisible(viewer, communityPosts)));
  // A post that does not exist and one hidden from the viewer both give null, so the caller cannot
  // tell them apart.
  return row ?? null;
}
