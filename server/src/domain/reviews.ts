import { and, asc, avg, count, desc, eq, inArray } from 'drizzle-orm';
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

/** The review keys of a shop object: mean rating, reviews newest first, and the caller's own review. */
export interface ShopReviewFields {
  average_rating: number | null;
  reviews: ReviewObject[];
  current_profile_rating: ReviewObject | null;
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

export async function shopReviewFields(
  db: Database,
  services: CommunityServices,
  businessId: number,
  viewer: number | null,
): Promise<ShopReviewFields> {
  const rows = await db
    .select()
    .from(reviews)
    .where(eq(reviews.businessId, businessId))
    .orderBy(desc(reviews.created), desc(reviews.id));
  const serialised = await serialiseReviews(db, services, rows, viewer);
  const mean = rows.length ? rows.reduce((s, r) => s + r.rating, 0) / rows.length : null;
  return {
    average_rating: mean === null ? null : Math.round(mean * 100) / 100,
    reviews: serialised,
    current_profile_rating:
      viewer === null ? null : (serialised.find((r) => r.profile_id === String(viewer)) ?? null),
  };
}

/** Mean rating per shop, for lists of shops. */
export async function averageRatings(db: Database, businessIds: number[]): Promise<Map<number, number>> {
  const result = new Map<number, number>();
  if (businessIds.length === 0) return result;
  const rows = await db
    .select({ businessId: reviews.businessId, mean: avg(reviews.rating) })
    .from(reviews)
    .where(inArray(reviews.businessId, businessIds))
    .groupBy(reviews.businessId);
  for (const r of rows) if (r.mean !== null) result.set(r.businessId, Math.round(Number(r.mean) * 100) / 100);
  return result;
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
