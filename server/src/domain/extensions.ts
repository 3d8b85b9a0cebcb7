import type { Database } from '../db/client.js';
import type { Identity } from '../auth/identity.js';
import type { SQL } from 'drizzle-orm';

/** A shop object as answered on the wire (see shop_serializer.ts). */
export type ShopObject = Record<string, unknown> & { id: string };

/**
 * The review count and mean rating of the shop whose id is `businessId`, as a select of one row
 * with the columns `n` and `mean`.
 */
export type RatingSummary = (businessId: SQL) => SQL;

/**
 * Adds keys to the shop page's answer (`GET /businesses/<id>`: its first reviews, the viewer's own
 * review). List answers carry cards, which need no augmenter.
 */
export type ShopAugmenter = (db: Database, shops: ShopObject[], viewer: Identity | null) => Promise<void>;

/** Adds keys to a profile object (`own` for GET /me/, else the public profile). */
export type ProfileAugmenter = (
  db: Database,
  profile: Record<string, unknown>,
  profileId: number,
  own: boolean,
) => Promise<void>;

/** Runs after a fact is stored and before the request is answered, so the caller's next read sees its effects. */
export type CoreHook<T> = (db: Database, fact: T) => Promise<void>;

/** Hooks through which the community part of the server extends the core's answers. */
export interface CoreExtensions {
  shopAugmenters: ShopAugmenter[];
  /** The review count and mean rating of a shop, loaded with every shop answer; none without reviews. */
  ratingSummary: RatingSummary | null;
  profileAugmenters: ProfileAugmenter[];
  /** Number of shops the profile has reviewed; 0 until a reviews module provides it. */
  reviewedShopCount: (db: Database, profileId: number) => Promise<number>;
  onSuggestionCreated: CoreHook<{ profileId: number; suggestionId: number }>[];
  /** A new user named the profile whose share link brought them. */
  onReferralRecorded: CoreHook<{ profileId: number; referrerProfileId: number }>[];
  onProfileCreated: CoreHook<{ profileId: number }>[];
}

export async function runHooks<T>(hooks: CoreHook<T>[], db: Database, fact: T): Promise<void> {
  for (const hook of hooks) await hook(db, fact);
}

export function createCoreExtensions(): CoreExtensions {
  return {
    shopAugmenters: [],
    ratingSummary: null,
    profileAugmenters: [],
    reviewedShopCount: async () => 0,
    onSuggestionCreated: [],
    onReferralRecorded: [],
    onProfileCreated: [],
  };
}
