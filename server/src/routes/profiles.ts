/*
 * Creates profiles, shows them to their owner and to others, and applies the owner's changes.
 * Creation is safe to repeat: a user who already has a profile gets that one back. Changes arrive
 * either as a multipart picture or as a JSON body, and both paths write the row first, then remove
 * replaced files, then reload the row for the answer. Hooks in app.core run after a profile is
 * created or a referral is recorded.
 */
import { and, count, eq, isNull, ne, sql } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireProfileId, requireUser } from '../auth/identity.js';
import { businessSuggestions, profiles } from '../db/schema.js';
import { generateAvatar } from '../domain/avatar.js';
import { isUniqueViolation } from '../domain/db_errors.js';
import { runHooks } from '../domain/extensions.js';
import { HttpError } from '../domain/http_error.js';
import { randomProfileName } from '../domain/profile_names.js';
import { ownProfile, publicProfile, type ProfileRow } from '../domain/profile_serializer.js';
import { parseId, parseInput } from '../domain/validation.js';
import { readUploadForm } from '../media/uploads.js';

/**
 * Trimming comes first, so the limit applies to the trimmed text, and a value of spaces alone
 * becomes null, which clears the field.
 */
const optionalText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .nullable()
    .transform((v) => (v === '' ? null : v));
/**
 * The empty string is let through the check so that the transform can turn it into null. Other
 * schemes than http and https are refused.
 */
const profileLink = z
  .string()
  .trim()
  .max(300)
  .nullable()
  .refine((v) => v === null || v === '' || /^https?:\/\/[^\s]+$/i.test(v), 'must be an http(s) address')
  .transform((v) => (v === '' ? null : v));

/** The keys a user may change on their profile; anything else is refused. */
const updateBody = z
  .object({
    display_name: optionalText(60),
    bio: optionalText(500),
    instagram: profileLink,
    tiktok: profileLink,
    profile_image: z.null(),
    fcm_token: optionalText(4096),
    referred_by: z.string().trim().min(1).max(60),
    last_popup_shown: z.number().int().min(0),
    app_reviewed: z.boolean(),
  })
  .partial()
  .strict();

// Serialises the storing of one device token, so that it ends up on one profile only.
const deviceTokenLockSpace = 7302;

export async function registerProfileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.database;
  const ownView = (row: ProfileRow) => ownProfile(db, row, app.media, app.core);

  // Throws a 404 instead of returning nothing, so callers can use the row without a check.
  async function loadProfile(id: number): Promise<ProfileRow> {
    const [row] = await db.select().from(profiles).where(eq(profiles.id, id));
    if (!row) throw new HttpError(404, 'Profile not found');
    return row;
  }

  app.post('/create_user_profile/', async (request, reply) => {
    // Asks for a user and not for a profile id, since a new user has no profile yet.
    const identity = requireUser(request);
    if (identity.profileId !== null)
      return reply.status(200).send(await ownView(await loadProfile(identity.profileId)));
    // Made once and reused by each attempt, so a name collision does not generate another avatar.
    const avatar = await generateAvatar(app.media);
    // Each attempt draws a new random name. Two conflicts are told apart: a taken uid makes the
    // insert return no row, while a taken profile name throws and leads to the next attempt.
    for (let attempt = 0; attempt < 8; attempt += 1) {
      try {
        const [created] = await db
          .insert(profiles)
          .values({
            uid: identity.uid,
            profileName: randomProfileName(),
            email: identity.email ?? null,
            displayName: identity.name?.slice(0, 60) ?? null,
            profileImage: avatar,
          })
          .onConflictDoNothing({ target: profiles.uid })
          .returning();
        if (created) {
          // Only the request that really inserted the row gets here, so concurrent requests of one
          // user do not run the hooks twice.
          await runHooks(app.core.onProfileCreated, db, { profileId: created.id });
          return reply.status(201).send(await ownView(created));
        }
        // Another request of the same user created it first.
        const [existing] = await db.select().from(profiles).where(eq(profiles.uid, identity.uid));
        return reply.status(200).send(await ownView(existing));
      } catch (error) {
        // Any other error, including one from the hooks, is passed on and not retried.
        if (!isUniqueViolation(error, 'profiles_profile_name_unique')) throw error;
      }
    }
    // Reached after eight name collisions in a row.
    throw new Error('Could not find a free profile name');
  });

  app.get('/me/', async (request) => ownView(await loadProfile(requireProfileId(request))));

  app.put('/me/', { config: { freshIdentity: true } }, async (request) => {
    const profileId = requireProfileId(request);
    // A multipart request changes the picture and nothing else; it returns before the JSON
    // handling.
    if (request.isMultipart()) {
      const limits = app.config.community;
      // The long side is capped at 800 whatever the configuration says: a setting of 2000 gives
      // 800, one of 600 stays 600.
      const form = await readUploadForm(request, {
        fileFields: ['profile_image'],
        maxFiles: 1,
        uploader: profileId,
        limits: {
          maxBytes: limits.uploadMaxBytes,
          maxPixels: limits.uploadMaxPixels,
          maxLongSide: Math.min(limits.uploadLongSide, 800),
        },
      });
      const image = form.files.profile_image?.[0];
      if (!image) throw new HttpError(400, 'profile_image: a picture is required');
      const before = await loadProfile(profileId);
      // The order matters: save the new file, point the row at it, then remove the old one. If a
      // step fails, the row still names a file that has not been removed.
      const stored = await app.media.saveUpload(image);
      await db
        .update(profiles)
        .set({ profileImage: stored, updated: new Date() })
        .where(eq(profiles.id, profileId));
      await app.media.removeUpload(before.profileImage);
      return ownView(await loadProfile(profileId));
    }

    const body = parseInput(updateBody, request.body, 'body');
    const before = await loadProfile(profileId);
    // Undefined means the key was not sent and the column stays; null means clear it. That is why
    // the tests below compare with undefined and not for truth.
    const changes: Partial<typeof profiles.$inferInsert> = {};
    if (body.display_name !== undefined) changes.displayName = body.display_name;
    if (body.bio !== undefined) changes.bio = body.bio;
    if (body.instagram !== undefined) changes.instagram = body.instagram;
    if (body.tiktok !== undefined) changes.tiktok = body.tiktok;
    // The schema accepts nothing but null here, so JSON can remove a picture but not set one.
    if (body.profile_image !== undefined) changes.profileImage = null;
    if (body.fcm_token !== undefined) changes.fcmToken = body.fcm_token;
    if (body.last_popup_shown !== undefined) changes.lastPopupShown = body.last_popup_shown;
    if (body.app_reviewed !== undefined) changes.appReviewed = body.app_reviewed;

    let referrerId: number | null = null;
    if (body.referred_by !== undefined) {
      // An early answer for the usual case; the condition on the update below settles the race
      // between concurrent requests.
      if (before.referredBy !== null) throw new HttpError(409, 'referred_by is already set');
      // The user's own row is left out, so referring oneself is answered as an unknown name.
      const [referrer] = await db
        .select({ id: profiles.id })
        .from(profiles)
        .where(and(eq(profiles.profileName, body.referred_by), ne(profiles.id, profileId)));
      if (!referrer) throw new HttpError(400, 'referred_by: unknown profile name');
      referrerId = referrer.id;
      changes.referredBy = referrer.id;
    }
    // An empty body writes nothing, so updated keeps its old time and the current profile is
    // returned.
    if (Object.keys(changes).length) {
      changes.updated = new Date();
      // The referrer is set only while it is still empty, in the same statement as the check, so
      // that of concurrent requests exactly one records it (and earns the award).
      const condition =
        referrerId === null
          ? eq(profiles.id, profileId)
          : and(eq(profiles.id, profileId), isNull(profiles.referredBy));
      const token = changes.fcmToken;
      const updated = await db.transaction(async (tx) => {
        // Clearing the token with null needs neither the lock nor the sweep of other profiles.
        if (token) {
          // A device token belongs to the profile last signed in on that device, and to no other.
          await tx.execute(sql`select pg_advisory_xact_lock(${deviceTokenLockSpace}, hashtext(${token}))`);
          // Runs under the lock, which lasts until the transaction ends. Two profiles storing the
          // same token thus take turns, and the later one keeps it.
          await tx
            .update(profiles)
            .set({ fcmToken: null })
            .where(and(eq(profiles.fcmToken, token), ne(profiles.id, profileId)));
        }
        // The returned ids show whether the condition matched a row.
        return tx.update(profiles).set(changes).where(condition).returning({ id: profiles.id });
      });
      if (updated.length === 0) throw new HttpError(409, 'referred_by is already set');
    }
    // Strictly null, as undefined means the picture was not mentioned. The file goes only after
    // the row has stopped naming it.
    if (body.profile_image === null) await app.media.removeUpload(before.profileImage);
    // Placed after the transaction and its check, so the hooks run just for the request that
    // recorded the referrer.
    if (referrerId !== null) {
      await runHooks(app.core.onReferralRecorded, db, { profileId, referrerProfileId: referrerId });
    }
    // Read again, so the answer includes whatever the hooks changed on the row.
    return ownView(await loadProfile(profileId));
  });

  // Accepting the terms of user content once; a second acceptance keeps the first time.
  app.post('/me/ugc_terms/', async (request) => {
    const profileId = requireProfileId(request);
    const [row] = await db
      .update(profiles)
      .set({ ugcTermsAcceptedAt: sql`coalesce(${profiles.ugcTermsAcceptedAt}, now())` })
      .where(eq(profiles.id, profileId))
      .returning({ at: profiles.ugcTermsAcceptedAt });
    // The assertion on at holds because coalesce with now() cannot give null.
    return { ugc_terms_accepted_at: row.at!.toISOString() };
  });

  // A suspended user's public profile is gone with the rest of what they made.
  async function profileFromPath(raw: string): Promise<ProfileRow> {
    // A malformed id, an unknown one and a suspended profile all give the same 404, so the answer
    // does not tell them apart.
    const id = parseId(raw);
    if (id === null) throw new HttpError(404, 'Profile not found');
    const row = await loadProfile(id);
    if (row.suspendedAt) throw new HttpError(404, 'Profile not found');
    return row;
  }

  // The lookup is awaited first, so a 404 is thrown before the public view is built.
  app.get<{ Params: { profileId: string } }>('/profiles/:profileId/', async (request) =>
    publicProfile(db, await profileFromPath(request.params.profileId), app.media, app.core),
  );

  app.get<{ Params: { profileId: string } }>('/profiles/:profileId/impact/', async (request) => {
    const profile = await profileFromPath(request.params.profileId);
    // Counts the profile's suggestions in any status, pending ones included.
    const [suggested] = await db
      .select({ n: count() })
      .from(businessSuggestions)
      .where(eq(businessSuggestions.profileId, profile.id));
    return {
      community_impact: {
        total_shop_referred: Number(suggested?.n ?? 0),
        total_shop_reviewed: await app.core.reviewedShopCount(db, profile.id),
      },
    };
  });
}
