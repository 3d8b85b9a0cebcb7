import { and, asc, count, desc, eq, inArray } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { profiles } from '../db/schema.js';
import { reviewImages, reviewLikes, reviews } from '../db/schema_community.js';
import { authorsOf, noLikes, summariseLikes } from './authors.js';
import type { CommunityServices } from './community_services.js';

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

/**
 * Adds the review keys to shop objects of one answer: `reviews` newest first, `average_rating`
 * (null without reviews) and the viewer's own review as `current_profile_rating`.
 */
export async function attachShopReviews(
  db: Database,
  services: CommunityServices,
  shops: (Record<string, unknown> & { id: string })[],
  viewer: number | null,
): Promise<void> {
  const ids = shops.map((s) => Number(s.id)).filter(Number.isInteger);
  const rows = ids.length
    ? await db
        .select()
        .from(reviews)
        .where(inArray(reviews.businessId, ids))
        .orderBy(desc(reviews.created), desc(reviews.id))
    : [];
  const serialised = await serialiseReviews(db, services, rows, viewer);
  for (const shop of shops) {
    const own = serialised.filter((r) => r.business === shop.id);
    const mean = own.length ? own.reduce((s, r) => s + r.rating, 0) / own.length : null;
    shop.reviews = own;
    shop.average_rating = mean === null ? null : Math.round(mean * 100) / 100;
    shop.current_profile_rating =
      viewer === null ? null : (own.find((r) => r.profile_id === String(viewer)) ?? null);
  }
}

export async function reviewCountOf(db: Database, profileId: number): Promise<number> {
  const [row] = await db.select({ n: count() }).from(reviews).where(eq(reviews.profileId, profileId));
  return row.n;
}

export async function findReview(db: Database, businessId: number, reviewId: number) {
  const [row] = await db
    .select()
    .from(reviews)
    .where(and(eq(reviews.id, reviewId), eq(reviews.businessId, businessId)));
  return row ?? null;
}
