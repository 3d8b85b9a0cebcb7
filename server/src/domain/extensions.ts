import type { Database } from '../db/client.js';
import type { Identity } from '../auth/identity.js';

/** A shop object as answered on the wire (see shop_serializer.ts). */
export type ShopObject = Record<string, unknown> & { id: string };

/**
 * How much a shop object carries: `card` in lists (search, saved spots), what a card shows; `full`
 * in the shop's own fetch.
 */
export type ShopDetail = 'card' | 'full';

/**
 * Adds keys to shop objects before they are answered (reviews, ratings, ...). Gets every shop of one
 * answer at once, so it can load what it needs in one query.
 */
export type ShopAugmenter = (
  db: Database,
  shops: ShopObject[],
  viewer: Identity | null,
  detail: ShopDetail,
) => Promise<void>;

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
    profileAugmenters: [],
    reviewedShopCount: async () => 0,
    onSuggestionCreated: [],
    onReferralRecorded: [],
    onProfileCreated: [],
  };
}
