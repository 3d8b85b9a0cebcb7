/*
 * Lets readers page through a shop's reviews, and signed-in profiles write and change their own
 * and like those of others. Reviews arrive as multipart forms with pictures. The picture files are
 * stored before the database transaction and removed again if it fails, because a rollback does
 * not reach them. Points are awarded inside the transaction that earns them, while notices go out
 * after it has committed. Every handler first settles who is calling or what the path names, and
 * later steps rely on those checks.
 */
import { and, desc, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireContentAuthor, requireProfileId } from '../auth/identity.js';
import { businesses, profiles } from '../db/schema.js';
import { reviewImages, reviewLikes, reviews } from '../db/schema_community.js';
import { HttpError } from '../domain/http_error.js';
import { awardContribution } from '../domain/rewards_ledger.js';
import {
  findReview,
  refreshLastReviewed,
  serialiseReviews,
  shopPageReviewLimit,
  shopReviewPage,
} from '../domain/reviews.js';
import { authorVisible, refuseIfBlocked } from '../domain/visibility.js';
import { readUploadForm } from '../media/uploads.js';
import { idParam, parseWith, prepareRoutes } from './community_common.js';
import { likeOutcome, likersOf, notifyLike, notifyPoints } from './likes.js';

/**
 * Form fields arrive as text, so "4" is coerced to 4 before the range check. For plastic_use an
 * empty string and a missing field both become null; without the branch for '', coercion would
 * make it 0 and the minimum of 1 would refuse the form.
 */
const reviewForm = z.object({
  rating: z.coerce.number().int().min(1).max(5),
  comment: z.string().max(5000).optional().default(''),
  plastic_use: z
    .union([z.literal('').transform(() => null), z.coerce.number().int().min(1).max(4)])
    .optional()
    .transform((v) => v ?? null),
});

const businessParams = z.object({ businessId: idParam });
/**
 * Query values are text too: "?limit=20" becomes 20, and 0 or 101 is refused rather than clamped.
 * A missing offset starts at the newest review.
 */
const pageQuery = z.object({
  offset: z.coerce.number().int().min(0).max(1_000_000).default(0),
  limit: z.coerce.number().int().min(1).max(100).default(shopPageReviewLimit),
  userId: z.string().optional(),
});
const reviewParams = z.object({ businessId: idParam, reviewId: idParam });

export async function registerReviewRoutes(app: FastifyInstance): Promise<void> {
  await prepareRoutes(app);
  const { db } = app.database;
  const services = app.community;
  // Creating and updating share these options, so both take at most three pictures, under the same
  // field name.
  const formOptions = (uploader: number) => ({
    fileFields: ['review_images'],
    maxFiles: 3,
    limits: services.imageLimits,
    uploader,
  });

  async function requireBusiness(businessId: number) {
    const [row] = await db
      .select({ id: businesses.id, name: businesses.name })
      .from(businesses)
      .where(eq(businesses.id, businessId));
    if (!row) throw new HttpError(404, 'Shop not found');
    return row;
  }

  // Reads the row back and serialises it for the viewer, so the answer to a write shows what was
  // stored. The result is undefined if the review is gone by then.
  async function reviewObject(reviewId: number, viewer: number) {
    const rows = await db.select().from(reviews).where(eq(reviews.id, reviewId));
    return (await serialiseReviews(db, services, rows, viewer))[0];
  }

  // The shop page carries the newest reviews; the rest are read a page at a time.
  app.get('/businesses/:businessId/reviews/', async (request) => {
    const { businessId } = parseWith(businessParams, request.params);
    const page = parseWith(pageQuery, request.query);
    await requireBusiness(businessId);
    return shopReviewPage(db, services, businessId, request.identity?.profileId ?? null, page);
  });

  app.post('/businesses/:businessId/reviews/', async (request, reply) => {
    // This asks for more than a profile: the terms of user content must have been accepted too. It
    // runs before the upload is read, so a refused caller costs no form parsing.
    const profileId = requireContentAuthor(request);
    const { businessId } = parseWith(businessParams, request.params);
    await requireBusiness(businessId);
    const form = await readUploadForm(request, formOptions(profileId));
    const fields = parseWith(reviewForm, form.fields);
    const pictures = form.files.review_images ?? [];

    // Answers the usual repeat before any file is stored. Two requests sent at once can both get
    // past it; the insert below settles that case.
    const [existing] = await db
      .select({ id: reviews.id })
      .from(reviews)
      .where(and(eq(reviews.profileId, profileId), eq(reviews.businessId, businessId)));
    if (existing) throw new HttpError(409, 'You have already reviewed this shop; update your review instead');

    // Promise.all keeps the order of the upload, so the index of each stored file later serves as
    // its position: the first picture gets 0.
    const stored = await Promise.all(pictures.map((p) => services.media.saveUpload(p)));
    let outcome: { reviewId: number; points: number };
    try {
      outcome = await db.transaction(async (tx) => {
        const now = new Date();
        const [row] = await tx
          .insert(reviews)
          .values({
            businessId,
            profileId,
            rating: fields.rating,
            comment: fields.comment,
            plasticUse: fields.plastic_use,
            created: now,
            updated: now,
          })
          .onConflictDoNothing()
          .returning({ id: reviews.id });
        // No row means that another request added the same review after the lookup above. Throwing
        // here rolls the transaction back and sends control to the catch, which removes the stored
        // pictures.
        if (!row) throw new HttpError(409, 'You have already reviewed this shop; update your review instead');
        if (stored.length) {
          await tx
            .insert(reviewImages)
            .values(stored.map((image, position) => ({ reviewId: row.id, image, position })));
        }
        // Runs on the transaction, so it sees the new review before the commit and is undone along
        // with it.
        await refreshLastReviewed(tx, [businessId]);
        // The key names the shop and not the review, as in "business:12", so it is the same for
        // any review this profile writes of that shop.
        const awarded = await awardContribution(
          tx,
          services.points,
          profileId,
          'review',
          `business:${businessId}`,
          now,
        );
        return { reviewId: row.id, points: awarded };
      });
    } catch (error) {
      await Promise.all(stored.map((s) => services.media.removeUpload(s)));
      throw error;
    }
    // Sent after the commit, so a review that was rolled back announces no points.
    await notifyPoints(services, profileId, outcome.points);
    return reply.status(201).send(await reviewObject(outcome.reviewId, profileId));
  });

  app.put('/businesses/:businessId/reviews/:reviewId/', async (request) => {
    const profileId = requireProfileId(request);
    const { businessId, reviewId } = parseWith(reviewParams, request.params);
    const review = await findReview(db, businessId, reviewId);
    if (!review) throw new HttpError(404, 'Review not found');
    // Both refusals come before the form is read, so nothing is uploaded for a review the caller
    // may not change.
    if (review.profileId !== profileId) throw new HttpError(403, 'Only the author can change this review');
    const form = await readUploadForm(request, formOptions(profileId));
    const fields = parseWith(reviewForm, form.fields);
    const pictures = form.files.review_images;
    // Three cases: a form without the field keeps the present pictures, one with files swaps them
    // all, and one with the field sent empty removes them all.
    const replacePictures = pictures !== undefined || form.emptyFileFields.has('review_images');

    const stored = await Promise.all((pictures ?? []).map((p) => services.media.saveUpload(p)));
    // Filled inside the transaction but needed after it, hence declared out here.
    let old: string[] = [];
    try {
      await db.transaction(async (tx) => {
        // This replaces the whole review and does not merge: a form without a comment stores an
        // empty one, and one without plastic_use stores null.
        await tx
          .update(reviews)
          .set({
            rating: fields.rating,
            comment: fields.comment,
            plasticUse: fields.plastic_use,
            updated: new Date(),
          })
          .where(eq(reviews.id, reviewId));
        if (replacePictures) {
          // The delete returns the names of the files it orphans, which is the last chance to
          // learn them.
          old = (
            await tx
              .delete(reviewImages)
              .where(eq(reviewImages.reviewId, reviewId))
              .returning({ image: reviewImages.image })
          ).map((r) => r.image);
          if (stored.length) {
            await tx
              .insert(reviewImages)
              .values(stored.map((image, position) => ({ reviewId, image, position })));
          }
        }
      });
    } catch (error) {
      // The new files go, and the old ones stay because the rolled-back rows still point to them.
      await Promise.all(stored.map((s) => services.media.removeUpload(s)));
      throw error;
    }
    // The old files must wait for the commit. Removed earlier, they would be missing for a review
    // whose update then failed.
    await Promise.all(old.map((s) => services.media.removeUpload(s)));
    return reviewObject(reviewId, profileId);
  });

  const likePath = '/businesses/:businessId/reviews/:reviewId/like/';

  app.get(likePath, async (request) => {
    const { businessId, reviewId } = parseWith(reviewParams, request.params);
    const viewer = request.identity?.profileId ?? null;
    if (!(await findReview(db, businessId, reviewId, { profileId: viewer })))
      throw new HttpError(404, 'Review not found');
    // Likers the viewer may not see are filtered out in the query, newest like first. A guest
    // passes null as the viewer.
    const rows = await db
      .select({ id: profiles.id, displayName: profiles.displayName, image: profiles.profileImage })
      .from(reviewLikes)
      .innerJoin(profiles, eq(profiles.id, reviewLikes.profileId))
      .where(and(eq(reviewLikes.reviewId, reviewId), authorVisible(viewer, reviewLikes.profileId)))
      .orderBy(desc(reviewLikes.created));
    return likersOf(services, rows);
  });

  app.post(likePath, async (request, reply) => {
    const profileId = requireProfileId(request);
    const { businessId, reviewId } = parseWith(reviewParams, request.params);
    const review = await findReview(db, businessId, reviewId, { profileId });
    if (!review) throw new HttpError(404, 'Review not found');
    if (review.profileId === profileId) throw new HttpError(403, 'You cannot like your own review');
    // An author who has blocked the caller gets no like from them. The check precedes the insert,
    // so a refused like leaves no row, points or notice.
    await refuseIfBlocked(db, review.profileId, profileId);
    // The like and its points commit together. A second like of the same review inserts no row, so
    // it earns 0 points and added is false.
    const { added, points } = await db.transaction(async (tx) => {
      const rows = await tx
        .insert(reviewLikes)
        .values({ reviewId, profileId })
        .onConflictDoNothing()
        .returning({ id: reviewLikes.reviewId });
      const awarded = rows.length
        ? await awardContribution(tx, services.points, profileId, 'like', `review:${reviewId}`)
        : 0;
      return { added: rows.length > 0, points: awarded };
    });
    // Repeating a like does not notify the author again.
    if (added) {
      const [shop] = await db
        .select({ name: businesses.name })
        .from(businesses)
        .where(eq(businesses.id, businessId));
      await notifyLike(services, db, profileId, review.profileId, {
        what: `your review of ${shop?.name ?? 'a shop'}`,
        deeplink: `/businessDetails/${businessId}`,
        item: `review:${reviewId}`,
      });
    }
    await notifyPoints(services, profileId, points);
    return reply
      .status(added ? 201 : 200)
      .send(await likeOutcome(db, reviewLikes, reviewLikes.reviewId, reviewId, true));
  });

  app.delete(likePath, async (request) => {
    const profileId = requireProfileId(request);
    const { businessId, reviewId } = parseWith(reviewParams, request.params);
    if (!(await findReview(db, businessId, reviewId, { profileId })))
      throw new HttpError(404, 'Review not found');
    // Removing a like that is not there gives the same answer as removing one that is. Points are
    // not touched here.
    await db
      .delete(reviewLikes)
      .where(and(eq(reviewLikes.reviewId, reviewId), eq(reviewLikes.profileId, profileId)));
    return likeOutcome(db, reviewLikes, reviewLikes.reviewId, reviewId, false);
  });
}
