/*
 * Plugs the community features into the server: it first hooks extra data and point awards into
 * the core, then registers the route plugins. The core calls the hooks when it builds shops and
 * profiles or records a suggestion or referral, so it needs no knowledge of reviews or points. It
 * relies on app.community, app.core and app.database being in place before it is registered.
 * Drawing the reward videos is tied to the server's start and stop.
 */
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import type { CommunityServices } from '../domain/community_services.js';
import { levelFor } from '../domain/levels.js';
import { rewardsWithUrls } from '../domain/rewards.js';
import { awardContribution, ledgerEntries, pointsTotals } from '../domain/rewards_ledger.js';
import { attachShopReviews, reviewCountOf, reviewSummary } from '../domain/reviews.js';
import type { ContributionKind } from '../domain/points.js';
import { ensureRewardVideos } from '../media/reward_videos.js';
import { registerBlockRoutes } from './blocks.js';
import { registerCommunityRoutes } from './community.js';
import { registerFeedRoutes } from './feeds.js';
import { notifyPoints } from './likes.js';
import { mediaRoutes } from './media.js';
import { registerNotificationRoutes } from './notifications.js';
import { registerPointsRoutes } from './points.js';
import { registerReviewRoutes } from './reviews.js';

/**
 * Adds to the lists on app.core by pushing, so augmenters already there keep working;
 * ratingSummary and reviewedShopCount are single slots and are overwritten. Call it once per app,
 * or every push would be doubled.
 */
function installExtensions(app: FastifyInstance, services: CommunityServices): void {
  const { core } = app;

  core.shopAugmenters.push((db, shops, viewer) =>
    attachShopReviews(db, services, shops, viewer?.profileId ?? null),
  );
  core.ratingSummary = reviewSummary;

  core.profileAugmenters.push(async (db, profile, profileId, own) => {
    const totals = await pointsTotals(db, profileId);
    const levels = services.settings.levels;
    // Changes the profile object in place. The level follows from the points total, not from what
    // is left after spending.
    Object.assign(profile, {
      total_points_rewarded: totals.total,
      points_spent: totals.spent,
      levels_map: levels,
      current_level: levelFor(totals.total, levels).level,
      profile_level: levelFor(totals.total, levels).name,
    });
    // The point history and the reward odds are added only when the profile is the viewer's own.
    if (own) {
      const entries = await ledgerEntries(db, profileId);
      profile.reward_points = entries.map((e) => ({
        points: e.points,
        ack: e.ack,
        message: e.message,
        created: e.created.toISOString(),
      }));
      profile.rewards_with_probabilities = rewardsWithUrls(services.settings.rewards, (p) =>
        services.media.url(p),
      );
    }
  });

  core.reviewedShopCount = (db, profileId) => reviewCountOf(db, profileId);

  // Works on app.database and not on the handle the hook receives, so the award commits in its own
  // transaction. The notification waits for that commit.
  const award = async (profileId: number, kind: ContributionKind, key: string) => {
    const { db } = app.database;
    const points = await db.transaction((tx) => awardContribution(tx, services.points, profileId, kind, key));
    await notifyPoints(services, profileId, points);
  };
  core.onSuggestionCreated.push((_db, { profileId, suggestionId }) =>
    award(profileId, 'suggestion', `suggestion:${suggestionId}`),
  );
  // The points go to the referrer while the key names the newcomer: when profile 12 is referred by
  // 5, profile 5 is awarded under "referred:12". Referring oneself earns nothing.
  core.onReferralRecorded.push(async (_db, { profileId, referrerProfileId }) => {
    if (referrerProfileId !== profileId) await award(referrerProfileId, 'referral', `referred:${profileId}`);
  });
}

/**
 * Reviews, photos, community, points, notifications, push, media and blog feeds; the community
 * services (`communityServicesPlugin`) are registered before, where every context sees them.
 */
export const registerCommunityParts = fp(
  async (app: FastifyInstance) => {
    installExtensions(app, app.community);
    // The wheel's clips are drawn once into the media folder when the server starts serving; a
    // server that closes meanwhile finishes them first, so nothing writes into the folder after it.
    let drawing: Promise<void> = Promise.resolve();
    // The hook does not wait for the drawing, so the server answers meanwhile. The catch turns a
    // failure into a log warning, which also keeps the promise awaited in preClose from rejecting.
    app.addHook('onListen', async () => {
      drawing = ensureRewardVideos(app.community.media, app.community.settings.rewards).catch(
        (error: unknown) => app.log.warn({ err: error }, 'reward videos not drawn'),
      );
    });
    // If the server closes without ever having listened, this is the already resolved promise and
    // closing goes on at once.
    app.addHook('preClose', () => drawing);
    await app.register(mediaRoutes(app.community.media));
    await app.register(registerReviewRoutes);
    await app.register(registerCommunityRoutes);
    await app.register(registerBlockRoutes);
    await app.register(registerPointsRoutes);
    await app.register(registerNotificationRoutes);
    await app.register(registerFeedRoutes);
  },
  { name: 'quillo-community' },
);
