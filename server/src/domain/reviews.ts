import { and, asc, count, desc, eq, inArray, sql, type SQL } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { businesses, profiles } from '../db/schema.js';
import { reviewImages, reviewLikes, reviews } from '../db/schema_community.js';
import { authorsOf, noLikes, summariseLikes } from './authors.js';
import type { CommunityServices } from './community_services.js';
import type { RatingSummary } from './extensions.js';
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
 * The reviews that a shop's answers count, average and list: never hidden ones or those of suspended
 * users, and, for a signed-in viewer's lists, none by the users they blocked.
 */
export function reviewsOfShop(businessId: SQL | number, viewer: number | null = null): SQL {
  return and(eq(reviews.businessId, businessId), contentVisible(viewer, reviews))!;
}

type Executor = Pick<Database, 'select' | 'selectDistinct' | 'update'>;

/** The shops that the reviews matching `condition` are about. */
export async function shopsOfReviews(tx: Executor, condition: SQL): Promise<number[]> {
  const rows = await tx.selectDistinct({ id: reviews.businessId }).from(reviews).where(condition);
  return rows.map((r) => r.id);
}

/**
 * Sets the shops' `last_reviewed_at` (the order of `sort_by=latest_review`) to the time of their
 * newest shown review, or none. Call it in the transaction that changed what is shown. The shops are
 * locked first, in id order (a lock that leaves inserts referring to them free): the update that
 * follows then counts every change committed before.
 */
export async function refreshLastReviewed(tx: Executor, shopIds: number[]): Promise<void> {
  if (shopIds.length === 0) return;
  await tx
    .select({ id: businesses.id })
    .from(businesses)
    .where(inArray(businesses.id, shopIds))
    .orderBy(asc(businesses.id))
    .for('no key update');
  await tx
    .update(businesses)
    .set({
      lastReviewedAt: sql`(select max(${reviews.created}) from ${reviews} where ${reviewsOfShop(sql`${businesses.id}`)})`,
    })
    .where(inArray(businesses.id, shopIds));
}

/**
 * The review count and mean rating (to two places) of a shop, for the shop answers' rating keys;
 * the same for every viewer.
 */
export const reviewSummary: RatingSummary = (businessId) =>
  sql`select count(*)::int as n, round(avg(${reviews.rating}), 2)::float8 as mean
    from ${reviews} where ${reviewsOfShop(businessId)}`;

/**
 * Adds the review keys of the shop page: `reviews`, its first `shopPageReviewLimit` newest first,
 * and the viewer's own review as `current_profile_rating`.
 */
export async function attachShopReviews(
  db: Database,
  services: CommunityServices,
  shops: (Record<string, unknown> & { id: string })[],
  viewer: number | null,
): Promise<void> {
  for (const shop of shops) {
    const id = Number(shop.id);
    if (!Number.isInteger(id)) continue;
    const [listed, own] = await Promise.all([
      db
        .select()
        .from(reviews)
        .where(reviewsOfShop(id, viewer))
        .orderBy(desc(reviews.created), desc(reviews.id))
        .limit(shopPageReviewLimit),
      viewer === null
        ? []
        : db
            .select()
            .from(reviews)
            .where(and(reviewsOfShop(id), eq(reviews.profileId, viewer))),
    ]);
    const rows = [...listed, ...own.filter((o) => !listed.some((r) => r.id === o.id))];
    const serialised = new Map((await serialiseReviews(db, services, rows, viewer)).map((r) => [r.id, r]));
    shop.reviews = listed.map((r) => serialised.get(String(r.id))!);
    shop.current_profile_rating = own[0] ? serialised.get(String(own[0].id))! : null;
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
  const where = reviewsOfShop(businessId, viewer);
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
