/*
 * Builds the one object the community routes work with and hangs it on the Fastify instance as
 * `community`. The factory reads `app.config`, `app.media`, `app.database` and `app.log`, so those
 * must be on the app before this plugin registers. The push sender it picks goes both to the
 * notifier and into the returned object.
 */
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import type { CommunitySettings } from './community_settings.js';
import { pointsSettingsOf } from './community_settings.js';
import type { PointsSettings } from './points.js';
import type { ImageLimits } from '../media/images.js';
import type { MediaStore } from '../media/storage.js';
import { FcmSender } from '../push/fcm.js';
import { LocalPushChannel } from '../push/local_channel.js';
import type { PushSender } from '../push/types.js';
import { Notifier } from './notifier.js';
import { SlidingWindowRate } from './sliding_window_rate.js';

/** What the community routes share: media folder, push, notifications and the points rules. */
export interface CommunityServices {
  settings: CommunitySettings;
  points: PointsSettings;
  imageLimits: ImageLimits;
  media: MediaStore;
  push: PushSender;
  /** Present in the local stack: the server-sent-events push channel. */
  localPush: LocalPushChannel | null;
  notifier: Notifier;
  /** Community posts per profile and hour. */
  postRate: SlidingWindowRate;
  /** Blocks and unblocks per profile and hour. */
  blockRate: SlidingWindowRate;
}

declare module 'fastify' {
  interface FastifyInstance {
    community: CommunityServices;
  }
}

export interface CommunityOverrides {
  push?: PushSender;
}

/**
 * The local channel's second argument is half the idle timeout, capped at 25,000: a timeout of
 * 30,000 gives 15,000, one of 120,000 gives 25,000.
 */
export function createCommunityServices(
  app: FastifyInstance,
  overrides: CommunityOverrides = {},
): CommunityServices {
  const settings = app.config.community;
  const media = app.media;
  const localPush =
    settings.push === 'local'
      ? new LocalPushChannel(settings.localPushMaxStreams, Math.min(25_000, app.config.idleTimeoutMs / 2))
      : null;
  // An override wins over the local channel, and the FCM sender is created only when both are
  // absent. `localPush` is still set when an override replaces it as the sender.
  const push = overrides.push ?? localPush ?? FcmSender.forProject(app.config.firebaseProjectId);
  return {
    settings,
    points: pointsSettingsOf(settings),
    imageLimits: {
      maxBytes: settings.uploadMaxBytes,
      maxPixels: settings.uploadMaxPixels,
      maxLongSide: settings.uploadLongSide,
    },
    media,
    push,
    localPush,
    postRate: new SlidingWindowRate(settings.postsPerHour, 3_600_000),
    blockRate: new SlidingWindowRate(settings.blocksPerHour, 3_600_000),
    notifier: new Notifier(app.database.db, push, app.log, settings.noticesPerSenderPerMinute),
  };
}

/** Decorates the app with `community` for every route plugin. */
export const communityServicesPlugin = fp(
  async (app: FastifyInstance, overrides: CommunityOverrides) => {
    // fastify-plugin lifts the encapsulation, so the decoration lands on the app that registers
    // this plugin; otherwise sibling route plugins would not see it.
    app.decorate('community', createCommunityServices(app, overrides));
  },
  { name: 'quillo-community-services' },
);
