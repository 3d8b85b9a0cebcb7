/*
 * Answers the HTTP calls for community posts, their likes and their comments. Showing or liking a
 * post, and listing or adding its comments, starts with requirePost, so a post the viewer may not
 * see is a 404 before anything is read or written about it; changing or deleting a comment goes
 * through requireOwnComment instead. Writes that can earn points share one transaction with
 * awardContribution, and notifications follow the commit, so a rolled-back write is not announced.
 * Posts leave through serialisePosts and comments through commentObjects, whether just created or
 * fetched, which keeps one shape for each.
 */
import { and, asc, desc, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireContentAuthor, requireProfileId } from '../auth/identity.js';
import { businesses, profiles } from '../db/schema.js';
import { comments, communityPosts, postImages, postLikes } from '../db/schema_community.js';
import { authorsOf } from '../domain/authors.js';
import { feedRows, findPost, serialisePosts } from '../domain/community_posts.js';
import { HttpError } from '../domain/http_error.js';
import { awardContribution } from '../domain/rewards_ledger.js';
import { authorVisible, contentVisible, refuseIfBlocked } from '../domain/visibility.js';
import { readUploadForm } from '../media/uploads.js';
import { idParam, parseWith, prepareRoutes } from './community_common.js';
import { likeOutcome, likersOf, notifyComment, notifyLike, notifyPoints } from './likes.js';

/**
 * Query values arrive as text; idParam turns the two ids into positive integers, so "12" becomes
 * 12 and "0" or "abc" is a 400.
 */
const feedQuery = z.object({
  userId: z.string().optional(),
  profile_id: idParam.optional(),
  business_id: idParam.optional(),
});

/**
 * Multipart fields are all text, so a field left blank arrives as '' and not as missing. A blank
 * price becomes null, and "3,99" is kept as "3.99". A blank business has to be caught before
 * idParam, which would coerce '' to 0 and refuse it as not positive.
 */
const postForm = z.object({
  description: z.string().trim().min(1, 'description is required').max(500),
  location: z.string().trim().min(1, 'location is required').max(200),
  // Kept as the text typed, but only when it reads as an amount (a decimal comma is taken as a point).
  price: z
    .string()
    .trim()
    .max(20)
    .regex(/^(\d+([.,]\d+)?)?$/, 'price must be an amount such as 12 or 3.99')
    .optional()
    .transform((v) => (v ? v.replace(',', '.') : null)),
  business: z.union([z.literal('').transform(() => undefined), idParam]).optional(),
});

/**
 * The text is trimmed before its length is checked, so a comment of spaces only is refused as
 * empty.
 */
const commentBody = z.object({ content: z.string().trim().min(1, 'Comment cannot be empty').max(2000) });
const postParams = z.object({ postId: idParam });
const commentParams = z.object({ postId: idParam, commentId: idParam });

/** Posts per feed answer; the app shows one answer and does not page. */
const feedLimit = 100;

export async function registerCommunityRoutes(app: FastifyInstance): Promise<void> {
  // Has to come before the handlers can work: it provides request.isMultipart, which readComment
  // calls, and the JSON parser that turns an empty body into undefined.
  await prepareRoutes(app);
  const { db } = app.database;
  const services = app.community;

  /** The post as `viewer` sees it: 404 when it is hidden, or its author suspended or blocked by them. */
  async function requirePost(postId: number, viewer: number | null) {
    const post = await findPost(db, postId, viewer);
    if (!post) throw new HttpError(404, 'Post not found');
    return post;
  }

  app.get('/community_feeds/', async (request) => {
    const query = parseWith(feedQuery, request.query);
    // The viewer is null for a request without a profile; the feed is open to those too. Filters
    // that were not sent stay undefined.
    const rows = await feedRows(db, {
      viewer: request.identity?.profileId ?? null,
      profileId: query.profile_id,
      businessId: query.business_id,
      limit: feedLimit,
    });
    const results = await serialisePosts(db, services, rows, request.identity?.profileId ?? null);
    return { count: results.length, results };
  });

  app.get('/community_feeds/:postId/', async (request) => {
    const { postId } = parseWith(postParams, request.params);
    const query = parseWith(feedQuery, request.query);
    const post = await requirePost(postId, request.identity?.profileId ?? null);
    // When a profile_id is sent it must be the post's author. A mismatch gives the same 404 as a
    // missing post.
    if (query.profile_id !== undefined && post.profileId !== query.profile_id)
      throw new HttpError(404, 'Post not found');
    return (await serialisePosts(db, services, [post], request.identity?.profileId ?? null))[0];
  });

  app.post('/community_feeds/', async (request, reply) => {
    const profileId = requireContentAuthor(request);
    // Taken before the form is read, so a refused request costs no upload handling.
    if (!services.postRate.take(profileId))
      throw new HttpError(429, 'You are posting too often; try again later');
    const form = await readUploadForm(request, {
      fileFields: ['images'],
      maxFiles: 3,
      limits: services.imageLimits,
      uploader: profileId,
    });
    // The fields, the presence of a picture and the shop are all checked before saveUpload, so a
    // request refused for one of these has stored no picture.
    const fields = parseWith(postForm, form.fields);
    const pictures = form.files.images ?? [];
    if (pictures.length === 0) throw new HttpError(400, 'Please upload an image.');
    // Looking the shop up first gives the sender a readable 400 instead of a failed insert.
    if (fields.business !== undefined) {
      const [shop] = await db
        .select({ id: businesses.id })
        .from(businesses)
        .where(eq(businesses.id, fields.business));
      if (!shop) throw new HttpError(400, 'business: no such shop');
    }
    // Saved ahead of the transaction because the image rows need the stored names; the catch below
    // undoes this step.
    const stored = await Promise.all(pictures.map((p) => services.media.saveUpload(p)));
    let result: { postId: number; points: number };
    try {
      result = await db.transaction(async (tx) => {
        const [row] = await tx
          .insert(communityPosts)
          .values({
            profileId,
            description: fields.description,
            location: fields.location,
            price: fields.price,
            businessId: fields.business ?? null,
          })
          .returning({ id: communityPosts.id });
        // The position is the index in the uploaded list, so three pictures get 0, 1 and 2 and
        // their order can be restored.
        await tx
          .insert(postImages)
          .values(stored.map((image, position) => ({ postId: row.id, image, position })));
        // Runs on tx, so the post and its points are committed together or not at all. For post 7
        // the key is "post:7".
        const points = await awardContribution(tx, services.points, profileId, 'post', `post:${row.id}`);
        return { postId: row.id, points };
      });
    } catch (error) {
      // A rollback undoes the rows but not the stored pictures, so they are removed by hand before
      // the error is passed on.
      await Promise.all(stored.map((s) => services.media.removeUpload(s)));
      throw error;
    }
    await notifyPoints(services, profileId, result.points);
    // Read back through the same path as the feed, because the insert returned only the id and
    // serialisePosts takes a full post.
    const post = await requirePost(result.postId, profileId);
    return reply.status(201).send((await serialisePosts(db, services, [post], profileId))[0]);
  });

  const likePath = '/community_feeds/:postId/like/';

  app.get(likePath, async (request) => {
    const { postId } = parseWith(postParams, request.params);
    const viewer = request.identity?.profileId ?? null;
    await requirePost(postId, viewer);
    // Newest like first. Likers whom authorVisible hides from this viewer are left out, although
    // their like rows remain.
    const rows = await db
      .select({ id: profiles.id, displayName: profiles.displayName, image: profiles.profileImage })
      .from(postLikes)
      .innerJoin(profiles, eq(profiles.id, postLikes.profileId))
      .where(and(eq(postLikes.postId, postId), authorVisible(viewer, postLikes.profileId)))
      .orderBy(desc(postLikes.created));
    return likersOf(services, rows);
  });

  app.post(likePath, async (request, reply) => {
    const profileId = requireProfileId(request);
    const { postId } = parseWith(postParams, request.params);
    const post = await requirePost(postId, profileId);
    if (post.profileId === profileId) throw new HttpError(403, 'You cannot like your own post!');
    // Checks the pair of author and liker before any write; requirePost has only settled what the
    // liker may see.
    await refuseIfBlocked(db, post.profileId, profileId);
    const { added, points } = await db.transaction(async (tx) => {
      // A repeated like conflicts with the existing row, inserts nothing and returns no rows. That
      // empty result is what tells the two cases apart: a first like gives added = true and status
      // 201, while a second gives added = false, 0 points, no message to the author and status
      // 200.
      const rows = await tx
        .insert(postLikes)
        .values({ postId, profileId })
        .onConflictDoNothing()
        .returning({ id: postLikes.postId });
      // The key names the post, so liking post 7 again after removing the like passes the same
      // "like" and "post:7" to the ledger.
      const awarded = rows.length
        ? await awardContribution(tx, services.points, profileId, 'like', `post:${postId}`)
        : 0;
      return { added: rows.length > 0, points: awarded };
    });
    if (added)
      await notifyLike(services, db, profileId, post.profileId, {
        what: 'your post',
        deeplink: `/community_feed/${postId}`,
        item: `post:${postId}`,
      });
    await notifyPoints(services, profileId, points);
    return reply
      .status(added ? 201 : 200)
      .send(await likeOutcome(db, postLikes, postLikes.postId, postId, true));
  });

  app.delete(likePath, async (request) => {
    const profileId = requireProfileId(request);
    const { postId } = parseWith(postParams, request.params);
    await requirePost(postId, profileId);
    // Matches on both post and profile, so only the caller's own like goes. Removing a like that
    // is not there deletes nothing and still answers normally.
    await db.delete(postLikes).where(and(eq(postLikes.postId, postId), eq(postLikes.profileId, profileId)));
    return likeOutcome(db, postLikes, postLikes.postId, postId, false);
  });

  // Turns comment rows into the objects the app receives, keeping their order. The authors are
  // loaded with one authorsOf call for the whole list, not one per comment. An author missing from
  // that map leaves name and picture null and the level '', so the comment itself is still shown.
  async function commentObjects(rows: (typeof comments.$inferSelect)[]) {
    const authors = await authorsOf(
      db,
      services.media,
      services.settings.levels,
      rows.map((r) => r.profileId),
    );
    return rows.map((r) => {
      const a = authors.get(r.profileId);
      return {
        id: String(r.id),
        post: String(r.postId),
        content: r.content,
        profile_id: String(r.profileId),
        display_name: a?.display_name ?? null,
        profile_image_url: a?.profile_image_url ?? null,
        profile_level: a?.profile_level ?? '',
        created: r.created.toISOString(),
        updated: r.updated.toISOString(),
      };
    });
  }

  /** A comment form: multipart from the app, JSON accepted too. */
  async function readComment(request: Parameters<typeof requireProfileId>[0]) {
    if (request.isMultipart()) {
      const form = await readUploadForm(request, {
        fileFields: [],
        maxFiles: 0,
        limits: services.imageLimits,
      });
      return parseWith(commentBody, form.fields);
    }
    // An empty JSON body is undefined here; replacing it with {} makes the 400 name the missing
    // content field.
    return parseWith(commentBody, request.body ?? {});
  }

  // Finds the comment by both ids, so comment 9 of post 4 is a 404 under post 5, even for its
  // author. Existence is tested before ownership: a missing comment is 404, somebody else's is
  // 403. Callers must await this before they write, since their update and delete match on the
  // comment id alone.
  async function requireOwnComment(postId: number, commentId: number, profileId: number) {
    const [row] = await db
      .select()
      .from(comments)
      .where(and(eq(comments.id, commentId), eq(comments.postId, postId)));
    if (!row) throw new HttpError(404, 'Comment not found');
    if (row.profileId !== profileId) throw new HttpError(403, 'Only the author can change this comment');
    return row;
  }

  app.get('/community_feeds/:postId/comment/', async (request) => {
    const { postId } = parseWith(postParams, request.params);
    const viewer = request.identity?.profileId ?? null;
    await requirePost(postId, viewer);
    // Oldest first; the id settles the order of comments created at the same instant, so the list
    // does not shuffle between calls.
    const rows = await db
      .select()
      .from(comments)
      .where(and(eq(comments.postId, postId), contentVisible(viewer, comments)))
      .orderBy(asc(comments.created), asc(comments.id));
    return commentObjects(rows);
  });

  app.post('/community_feeds/:postId/comment/', async (request, reply) => {
    const profileId = requireContentAuthor(request);
    const { postId } = parseWith(postParams, request.params);
    const post = await requirePost(postId, profileId);
    await refuseIfBlocked(db, post.profileId, profileId);
    const { content } = await readComment(request);
    const { row, points } = await db.transaction(async (tx) => {
      const [inserted] = await tx.insert(comments).values({ postId, profileId, content }).returning();
      // The key carries the post's id and not the comment's, so two comments by one profile on
      // post 7 both present "post:7" to the ledger.
      const awarded = await awardContribution(tx, services.points, profileId, 'comment', `post:${postId}`);
      return { row: inserted, points: awarded };
    });
    // Commenting on one's own post is allowed, unlike liking it, but then there is nobody else to
    // tell.
    if (post.profileId !== profileId)
      await notifyComment(services, db, profileId, post.profileId, postId, content);
    await notifyPoints(services, profileId, points);
    return reply.status(201).send((await commentObjects([row]))[0]);
  });

  app.put('/community_feeds/:postId/comment/:commentId/', async (request) => {
    const profileId = requireProfileId(request);
    const { postId, commentId } = parseWith(commentParams, request.params);
    // Only ownership is checked, not requirePost, so authors can still edit their comment when the
    // post itself has become hidden from them.
    await requireOwnComment(postId, commentId, profileId);
    const { content } = await readComment(request);
    // The updated time is set explicitly with the new text; created is left alone, so an edited
    // comment keeps its place in the list.
    const [row] = await db
      .update(comments)
      .set({ content, updated: new Date() })
      .where(eq(comments.id, commentId))
      .returning();
    return (await commentObjects([row]))[0];
  });

  app.delete('/community_feeds/:postId/comment/:commentId/', async (request, reply) => {
    const profileId = requireProfileId(request);
    const { postId, commentId } = parseWith(commentParams, request.params);
    await requireOwnComment(postId, commentId, profileId);
    await db.delete(comments).where(eq(comments.id, commentId));
    return reply.status(204).send();
  });
}
