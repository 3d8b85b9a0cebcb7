import { and, asc, count, desc, eq, inArray, sql } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { profiles } from '../db/schema.js';
import { reviewImages, reviewLikes, reviews } from '../db/schema_community.js';
import { authorsOf, noLikes, summariseLikes } from './authors.js';
import type { CommunityServices } from './community_services.js';
import type { ShopDetail } from './extensions.js';
import { authorVisible, contentVisible } from './visibility.js';

export interface ReviewObject {
  id: string;
  business: string;
  profile_id: string;
  display_name: string | null;
  profile_image_url: string | null;
  profile_level: string;
  rating: number;
  comment: string;
  plastic_use: number | null;
  review_images: { image: string }[];
  user_liked: boolean;
  like_count: number;
  liked_profile_images: (string | null)[];
  created: string;
}

type ReviewRow = typeof reviews.$inferSelect;

export async function serialiseReviews(
  db: Database,
  services: CommunityServices,
  rows: ReviewRow[],
  viewer: number | null,
): Promise<ReviewObject[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const [images, likes, authors] = await Promise.all([
    db
      .select()
      .from(reviewImages)
      .where(inArray(reviewImages.reviewId, ids))
      .orderBy(asc(reviewImages.position), asc(reviewImages.id)),
    db
      .select({
        itemId: reviewLikes.reviewId,
        profileId: reviewLikes.profileId,
        image: profiles.profileImage,
        shown: authorVisible(viewer, reviewLikes.profileId).mapWith(Boolean),
      })
      .from(reviewLikes)
      .innerJoin(profiles, eq(profiles.id, reviewLikes.profileId))
      .where(inArray(reviewLikes.reviewId, ids))
      .orderBy(desc(reviewLikes.created)),
    authorsOf(
      db,
      services.media,
      services.settings.levels,
      rows.map((r) => r.profileId),
    ),
  ]);
  const likeSummary = summariseLikes(likes, viewer, services.media);
  return rows.map((r) => {
    const author = authors.get(r.profileId);
    return {
      id: String(r.id),
      business: String(r.businessId),
      profile_id: String(r.profileId),
      display_name: author?.display_name ?? null,
      profile_image_url: author?.profile_image_url ?? null,
      profile_level: author?.profile_level ?? '',
      rating: r.rating,
      comment: r.comment,
      plastic_use: r.plasticUse,
      review_images: images
        .filter((i) => i.reviewId === r.id)
        .map((i) => ({ image: services.media.url(i.image) })),
      ...(likeSummary.get(r.id) ?? noLikes()),
      created: r.created.toISOString(),
    };
  });
}

/** Reviews the shop page's own fetch carries; further pages come from `GET /businesses/<id>/reviews/`. */
export const shopPageReviewLimit = 50;

/**
 * Adds the review keys to shop objects of one answer: `average_rating` (null without reviews),
 * `review_count`, the viewer's own review as `current_profile_rating`, and `reviews` newest first:
 * on cards only the newest one, on the shop page the first `shopPageReviewLimit`. The figures count
 * what everyone may see (not hidden, author not suspended); the listed reviews also leave out the
 * authors the viewer blocked.
 */
export async function attachShopReviews(
  db: Database,
  services: CommunityServices,
  shops: (Record<string, unknown> & { id: string })[],
  viewer: number | null,
  detail: ShopDetail,
): Promise<void> {
  const ids = shops.map((s) => Number(s.id)).filter(Number.isInteger);
  if (ids.length === 0) return;
  const newestFirst = [desc(reviews.created), desc(reviews.id)];
  const [stats, listed, own] = await Promise.all([
    db
      .select({
        businessId: reviews.businessId,
        n: sql<number>`count(*)::int`,
        mean: sql<number>`avg(${reviews.rating})::float8`,
      })
      .from(reviews)
      .where(and(inArray(reviews.businessId, ids), contentVisible(null, reviews)))
      .groupBy(reviews.businessId),
    detail === 'card'
      ? db
          .selectDistinctOn([reviews.businessId])
          .from(reviews)
          .where(and(inArray(reviews.businessId, ids), contentVisible(viewer, reviews)))
          .orderBy(asc(reviews.businessId), ...newestFirst)
      : db
          .select()
          .from(reviews)
          .where(and(inArray(reviews.businessId, ids), contentVisible(viewer, reviews)))
          .orderBy(...newestFirst)
          .limit(shopPageReviewLimit * ids.length),
    viewer === null
      ? []
      : db
          .select()
          .from(reviews)
          .where(
            and(
              inArray(reviews.businessId, ids),
              eq(reviews.profileId, viewer),
              contentVisible(null, reviews),
            ),
          ),
  ]);
  const rows = [...listed, ...own.filter((o) => !listed.some((r) => r.id === o.id))];
  const serialised = new Map((await serialiseReviews(db, services, rows, viewer)).map((r) => [r.id, r]));
  const statsOf = new Map(stats.map((s) => [String(s.businessId), s]));
  const limit = detail === 'card' ? 1 : shopPageReviewLimit;
  for (const shop of shops) {
    const stat = statsOf.get(shop.id);
    shop.reviews = listed
      .filter((r) => String(r.businessId) === shop.id)
      .slice(0, limit)
      .map((r) => serialised.get(String(r.id))!);
    shop.review_count = stat ? Number(stat.n) : 0;
    shop.average_rating = stat ? Math.round(Number(stat.mean) * 100) / 100 : null;
    const mine = own.find((r) => String(r.businessId) === shop.id);
    shop.current_profile_rating = mine ? serialised.get(String(mine.id))! : null;
  }
}

/** One page of a shop's reviews, newest first, with the count of all. */
export async function shopReviewPage(
  db: Database,
  services: CommunityServices,
  businessId: number,
  viewer: number | null,
  page: { offset: number; limit: number },
): Promise<{ count: number; results: ReviewObject[] }> {
  const where = and(eq(reviews.businessId, businessId), contentVisible(viewer, reviews));
  const [total] = await db.select({ n: count() }).from(reviews).where(where);
  const rows = await db
    .select()
    .from(reviews)
    .where(where)
    .orderBy(desc(reviews.created), desc(reviews.id))
    .offset(page.offset)
    .limit(page.limit);
  return { count: total.n, results: await serialiseReviews(db, services, rows, viewer) };
}

export async function reviewCountOf(db: Database, profileId: number): Promise<number> {
  const [row] = await db
    .select({ n: count() })
    .from(reviews)
    .where(and(eq(reviews.profileId, profileId), contentVisible(null, reviews)));
  return row.n;
}

/** A shop's review; with a `viewer`, only when they may see it (an author changes their own regardless). */
export async function findReview(
  db: Database,
  businessId: number,
  reviewId: number,
  viewer?: { profileId: number | null },
) {
  const [row] = await db
    .select()
    .from(reviews)
    .where(
      and(
        eq(reviews.id, reviewId),
        eq(reviews.businessId, businessId),
        viewer ? contentVisible(viewer.profileId, reviews) : undefined,
      ),
    );
  return row ?? null;
}
