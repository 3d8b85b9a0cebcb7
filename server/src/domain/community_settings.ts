import path from 'node:path';
import { z } from 'zod';
import { defaultLevels, validateLevels, type LevelsMap } from './levels.js';
import {
  contributionKinds,
  defaultPointsSettings,
  type ContributionKind,
  type PointsSettings,
} from './points.js';
import { defaultRewards, validateRewards, type RewardEntry } from './rewards.js';

const defaultOperatorTokenFile = path.resolve(import.meta.dirname, '../../..', 'var', 'operator_token');

const perKind = (defaults: Record<ContributionKind, number>) =>
  z
    .object(
      Object.fromEntries(
        contributionKinds.map((k) => [k, z.number().int().min(0).default(defaults[k])]),
      ) as Record<ContributionKind, z.ZodDefault<z.ZodNumber>>,
    )
    .default(defaults as never);

const levelsSchema = z
  .record(z.string(), z.object({ level: z.number().int().min(1), name: z.string().min(1) }))
  .superRefine((levels, ctx) => {
    const problem = validateLevels(levels);
    if (problem) ctx.addIssue({ code: 'custom', message: problem });
  });

const rewardsSchema = z
  .array(
    z.object({
      item: z.string().min(1),
      probability: z.number().min(0),
      prize: z.boolean(),
      name: z.string(),
      image: z.string(),
      defaulImage: z.string(),
    }),
  )
  .superRefine((rewards, ctx) => {
    const problem = validateRewards(rewards);
    if (problem) ctx.addIssue({ code: 'custom', message: problem });
  });

const json = <T extends z.ZodType>(inner: T) =>
  z.preprocess((v) => {
    if (typeof v !== 'string') return v;
    try {
      return JSON.parse(v) as unknown;
    } catch {
      return v;
    }
  }, inner);

/** Settings of uploads, points, levels, rewards, push and the operator endpoint. */
export const communitySettingsSchema: z.ZodType<CommunitySettings, unknown> = z
  .object({
    uploadMaxBytes: z.coerce
      .number()
      .int()
      .min(1024)
      .default(10 * 1024 * 1024),
    uploadMaxPixels: z.coerce.number().int().min(1).default(40_000_000),
    uploadLongSide: z.coerce.number().int().min(64).default(1600),
    /** Pictures decoded at the same time; more wait their turn. */
    uploadDecodeConcurrency: z.coerce.number().int().min(1).default(2),
    /** Forms with pictures (posts, reviews, profile pictures) per profile and hour. */
    uploadsPerHour: z.coerce.number().int().min(1).default(30),
    /** Community posts per profile and hour. */
    postsPerHour: z.coerce.number().int().min(1).default(10),
    /** Blocks and unblocks per profile and hour. */
    blocksPerHour: z.coerce.number().int().min(1).default(60),
    pointAmounts: json(perKind(defaultPointsSettings.amounts)),
    pointDailyCaps: json(perKind(defaultPointsSettings.dailyCaps)),
    levels: json(levelsSchema).default(defaultLevels),
    rewards: json(rewardsSchema).default(defaultRewards),
    /** "fcm": Firebase Cloud Messaging; "local": server-sent events on this server (the local stack). */
    push: z.enum(['local', 'fcm']).default('fcm'),
    /** Notices one user's actions may send to others per minute; the rest are dropped. */
    noticesPerSenderPerMinute: z.coerce.number().int().min(1).default(10),
    /** Open streams of the local push channel at most. */
    localPushMaxStreams: z.coerce.number().int().min(1).default(64),
    /** Bearer token of the operator endpoints; empty reads `operatorTokenFile`. */
    operatorToken: z.string().default(''),
    /** File holding the operator token; created with a random token when missing. Empty disables. */
    operatorTokenFile: z.string().default(defaultOperatorTokenFile),
  })
  .default({} as never);

export type CommunitySettings = {
  uploadMaxBytes: number;
  uploadMaxPixels: number;
  uploadLongSide: number;
  uploadDecodeConcurrency: number;
  uploadsPerHour: number;
  postsPerHour: number;
  blocksPerHour: number;
  pointAmounts: PointsSettings['amounts'];
  pointDailyCaps: PointsSettings['dailyCaps'];
  levels: LevelsMap;
  rewards: RewardEntry[];
  push: 'local' | 'fcm';
  localPushMaxStreams: number;
  noticesPerSenderPerMinute: number;
  operatorToken: string;
  operatorTokenFile: string;
};

export function readCommunityEnv(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  const raw: Record<string, string | undefined> = {
    uploadMaxBytes: env.QUILLO_UPLOAD_MAX_BYTES,
    uploadMaxPixels: env.QUILLO_UPLOAD_MAX_PIXELS,
    uploadLongSide: env.QUILLO_UPLOAD_LONG_SIDE,
    uploadDecodeConcurrency: env.QUILLO_UPLOAD_DECODE_CONCURRENCY,
    uploadsPerHour: env.QUILLO_UPLOADS_PER_HOUR,
    postsPerHour: env.QUILLO_POSTS_PER_HOUR,
    blocksPerHour: env.QUILLO_BLOCKS_PER_HOUR,
    pointAmounts: env.QUILLO_POINT_AMOUNTS,
    pointDailyCaps: env.QUILLO_POINT_DAILY_CAPS,
    levels: env.QUILLO_LEVELS,
    rewards: env.QUILLO_REWARDS,
    push: env.QUILLO_PUSH,
    localPushMaxStreams: env.QUILLO_PUSH_LOCAL_MAX_STREAMS,
    noticesPerSenderPerMinute: env.QUILLO_NOTICES_PER_SENDER_PER_MINUTE,
    operatorToken: env.QUILLO_OPERATOR_TOKEN,
    operatorTokenFile: env.QUILLO_OPERATOR_TOKEN_FILE,
  };
  return Object.fromEntries(Object.entries(raw).filter(([, v]) => v !== undefined && v !== ''));
}

export function pointsSettingsOf(settings: CommunitySettings): PointsSettings {
  return { amounts: settings.pointAmounts, dailyCaps: settings.pointDailyCaps };
}
