import { sql } from 'drizzle-orm';
import {
  boolean,
  check,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { businesses, profiles } from './schema.js';

const profileRef = () =>
  integer('profile_id')
    .notNull()
    .references(() => profiles.id, { onDelete: 'cascade' });

/** A profile's review of a shop; one per profile and shop. */
export const reviews = pgTable(
  'reviews',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    businessId: integer('business_id')
      .notNull()
      .references(() => businesses.id, { onDelete: 'cascade' }),
    profileId: profileRef(),
    rating: integer('rating').notNull(),
    comment: text('comment').notNull().default(''),
    /** The price level 1 to 4 the author chose. */
    plasticUse: integer('plastic_use'),
    /** Set by an operator: left out of every answer; the row stays until an explicit purge. */
    hiddenAt: timestamp('hidden_at', { withTimezone: true }),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
    updated: timestamp('updated', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    uniqueIndex('reviews_profile_business_unique').on(t.profileId, t.businessId),
    index('reviews_business_created_idx').on(t.businessId, t.created),
    check('reviews_rating_range', sql`${t.rating} between 1 and 5`),
    check('reviews_plastic_use_range', sql`${t.plasticUse} is null or ${t.plasticUse} between 1 and 4`),
  ],
);

/** Pictures of a review: a media path or an address, in the order given. */
export const reviewImages = pgTable(
  'review_images',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    reviewId: integer('review_id')
      .notNull()
      .references(() => reviews.id, { onDelete: 'cascade' }),
    image: text('image').notNull(),
    position: integer('position').notNull().default(0),
  },
  (t) => [index('review_images_review_idx').on(t.reviewId, t.position)],
);

export const reviewLikes = pgTable(
  'review_likes',
  {
    reviewId: integer('review_id')
      .notNull()
      .references(() => reviews.id, { onDelete: 'cascade' }),
    profileId: profileRef(),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    primaryKey({ columns: [t.reviewId, t.profileId] }),
    index('review_likes_profile_idx').on(t.profileId),
  ],
);

/** A find shared to the community feed. */
export const communityPosts = pgTable(
  'community_posts',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    profileId: profileRef(),
    description: text('description').notNull(),
    location: text('location').notNull().default(''),
    price: text('price'),
    businessId: integer('business_id').references(() => businesses.id, { onDelete: 'set null' }),
    /** Set by an operator: left out of every answer; the row stays until an explicit purge. */
    hiddenAt: timestamp('hidden_at', { withTimezone: true }),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    index('community_posts_created_idx').on(t.created),
    index('community_posts_profile_idx').on(t.profileId, t.created),
    index('community_posts_business_idx').on(t.businessId, t.created),
  ],
);

export const postImages = pgTable(
  'post_images',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    postId: integer('post_id')
      .notNull()
      .references(() => communityPosts.id, { onDelete: 'cascade' }),
    image: text('image').notNull(),
    position: integer('position').notNull().default(0),
  },
  (t) => [index('post_images_post_idx').on(t.postId, t.position)],
);

export const postLikes = pgTable(
  'post_likes',
  {
    postId: integer('post_id')
      .notNull()
      .references(() => communityPosts.id, { onDelete: 'cascade' }),
    profileId: profileRef(),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.postId, t.profileId] }), index('post_likes_profile_idx').on(t.profileId)],
);

export const comments = pgTable(
  'comments',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    postId: integer('post_id')
      .notNull()
      .references(() => communityPosts.id, { onDelete: 'cascade' }),
    profileId: profileRef(),
    content: text('content').notNull(),
    /** Set by an operator: left out of every answer; the row stays until an explicit purge. */
    hiddenAt: timestamp('hidden_at', { withTimezone: true }),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
    updated: timestamp('updated', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('comments_post_created_idx').on(t.postId, t.created)],
);

/**
 * The points ledger: awards (positive) and spins (−100). `kind` + `contribution_key` make an award
 * unique, so liking again or re-adding the same contribution earns nothing more.
 */
export const rewardPoints = pgTable(
  'reward_points',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    profileId: profileRef(),
    points: integer('points').notNull(),
    message: text('message').notNull().default(''),
    kind: text('kind').notNull(),
    contributionKey: text('contribution_key'),
    ack: boolean('ack').notNull().default(false),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    uniqueIndex('reward_points_contribution_unique')
      .on(t.profileId, t.kind, t.contributionKey)
      .where(sql`${t.contributionKey} is not null`),
    index('reward_points_profile_created_idx').on(t.profileId, t.created),
  ],
);

export interface NotificationData {
  deeplink?: string;
  type: string;
}

export const notifications = pgTable(
  'notifications',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    profileId: profileRef(),
    heading: text('heading').notNull(),
    message: text('message').notNull(),
    data: jsonb('data').$type<NotificationData>(),
    seen: boolean('seen').notNull().default(false),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('notifications_profile_created_idx').on(t.profileId, t.created)],
);

/** Notices that are sent once only (a like per liker and item): their keys per recipient. */
export const noticeKeys = pgTable(
  'notice_keys',
  {
    profileId: profileRef(),
    key: text('key').notNull(),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [primaryKey({ columns: [t.profileId, t.key] })],
);
