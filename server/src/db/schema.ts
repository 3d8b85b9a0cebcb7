import { sql } from 'drizzle-orm';
import {
  bigint,
  boolean,
  check,
  customType,
  date,
  doublePrecision,
  index,
  integer,
  jsonb,
  pgEnum,
  pgSequence,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';

/** Key/value facts about this database (seed version, ...). */
export const appMeta = pgTable('app_meta', {
  key: text('key').primaryKey(),
  value: text('value').notNull(),
  updatedAt: timestamp('updated_at', { withTimezone: true }).notNull().defaultNow(),
});

export const businessCategories = [
  'CHARITY_SHOP',
  'SECONDHAND_SHOP',
  'RENTAL_SHOP',
  'CLOTHING_SHOP',
  'FURNITURE_SHOP',
  'GROCERIES_SHOP',
  'ONLINE_SHOP',
  'POP_UP',
  'CAR_BOOT_SALE',
  'RESTAURANT',
  'CAFE',
  'PUB_BAR',
  'BAKERY',
  'FLORIST',
  'MARKET',
] as const;
export type BusinessCategory = (typeof businessCategories)[number];
export const businessCategory = pgEnum('business_category', businessCategories);

export const actionKinds = ['LIKED', 'VISITED', 'BOOKMARKED'] as const;
export type ActionKind = (typeof actionKinds)[number];
export const actionKind = pgEnum('action_kind', actionKinds);

/** One signed-in user; `uid` is the Firebase user id. */
export const profiles = pgTable('profiles', {
  id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
  uid: text('uid').notNull().unique(),
  profileName: text('profile_name').notNull().unique(),
  email: text('email'),
  displayName: text('display_name'),
  bio: text('bio'),
  profileImage: text('profile_image'),
  instagram: text('instagram'),
  tiktok: text('tiktok'),
  fcmToken: text('fcm_token'),
  referredBy: integer('referred_by'),
  lastPopupShown: integer('last_popup_shown').notNull().default(0),
  appReviewed: boolean('app_reviewed').notNull().default(false),
  /** When the user accepted the terms of user content; posting, commenting and reviewing need it. */
  ugcTermsAcceptedAt: timestamp('ugc_terms_accepted_at', { withTimezone: true }),
  /** Set by an operator: the user's requests are refused and their content is left out of answers. */
  suspendedAt: timestamp('suspended_at', { withTimezone: true }),
  created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  updated: timestamp('updated', { withTimezone: true }).notNull().defaultNow(),
});

export type OpeningHours = Record<string, string>;
export interface BusinessImage {
  image: string;
  is_primary: boolean;
}
export interface ExternalReview {
  rating: number;
  number_of_reviews: number;
  link: string;
}
export interface Certification {
  certification_name: string;
  evidence: string;
  info: string;
}

/** Numbers the versions of shops' cards (see `businesses.cardVersion`). */
export const businessCardVersions = pgSequence('business_card_version_seq');

/** A point of `earthdistance` (a cube on the earth's surface). */
const earth = customType<{ data: string; driverData: string }>({ dataType: () => 'earth' });

/**
 * A shop, an event (a pop-up or car-boot sale with dates) or an online seller.
 * `search_text` is kept by a trigger from the searchable texts (see the migration).
 */

export const businesses = pgTable(
  'businesses',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    name: text('name').notNull(),
    shortDescription: text('short_description').notNull().default(''),
    description: text('description').notNull().default(''),
    category: businessCategory('business_category').notNull(),
    services: text('services')
      .array()
      .notNull()
      .default(sql`'{}'::text[]`),
    website: text('website'),
    price: integer('price').notNull().default(1),
    lat: doublePrecision('lat'),
    lon: doublePrecision('lon'),
    addressLine1: text('address_line_1'),
    addressLine2: text('address_line_2'),
    city: text('city'),
    postcode: text('postcode'),
    country: text('country'),
    openingHours: jsonb('opening_hours').$type<OpeningHours>(),
    socials: jsonb('socials').$type<Record<string, string>>().notNull().default({}),
    images: jsonb('images').$type<BusinessImage[]>().notNull().default([]),
    externalReviews: jsonb('external_reviews').$type<ExternalReview[]>().notNull().default([]),
    certifications: jsonb('certifications').$type<Certification[]>().notNull().default([]),
    impact: text('impact'),
    charityIncorporationLink: text('charity_incorporation_link'),
    startDate: timestamp('start_date', { withTimezone: true }),
    endDate: timestamp('end_date', { withTimezone: true }),
    /** ISO-8601 date-times of the single days an event is open. */
    openDates: jsonb('open_dates').$type<string[]>().notNull().default([]),
    /** Time of the newest shown community review (`refreshLastReviewed`), used by `sort_by=latest_review`. */
    lastReviewedAt: timestamp('last_reviewed_at', { withTimezone: true }),
    searchText: text('search_text').notNull().default(''),
    /** The position as `ll_to_earth` gives it, kept so searches do not work it out row by row. */
    earthPoint: earth('earth_point').generatedAlwaysAs(sql`ll_to_earth(lat, lon)`),
    /**
     * A new number whenever anything a card shows may have changed: the row itself, its marks,
     * reviews (their authors' suspension too) or deals. Kept by triggers (see the migration), so
     * cached cards stay right whoever wrote the change.
     */
    cardVersion: bigint('card_version', { mode: 'number' })
      .notNull()
      .default(sql`nextval('business_card_version_seq')`),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    check('businesses_price_range', sql`${t.price} between 1 and 4`),
    check('businesses_lat_lon_together', sql`(${t.lat} is null) = (${t.lon} is null)`),
    index('businesses_earth_point_idx').using('gist', t.earthPoint),
    index('businesses_search_trgm_idx').using('gin', sql`${t.searchText} gin_trgm_ops`),
    index('businesses_services_idx').using('gin', t.services),
    index('businesses_created_idx').on(t.created),
    index('businesses_last_reviewed_idx').on(t.lastReviewedAt),
  ],
);

/** A deal of a shop; the live one (now inside its window) is the shop's `active_deal`. */
export const deals = pgTable(
  'deals',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    businessId: integer('business_id')
      .notNull()
      .references(() => businesses.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    description: text('description').notNull(),
    coupon: text('coupon').notNull(),
    /** Present for a venue deal: confirmations allowed per device. */
    redemptionLimit: integer('redemption_limit'),
    startsAt: timestamp('starts_at', { withTimezone: true }).notNull().defaultNow(),
    endsAt: timestamp('ends_at', { withTimezone: true }),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    index('deals_business_idx').on(t.businessId, t.startsAt),
    check('deals_redemption_limit_positive', sql`${t.redemptionLimit} is null or ${t.redemptionLimit} > 0`),
  ],
);

/** A user's mark on a shop: liked, visited or bookmarked. */
export const relatedBusinesses = pgTable(
  'related_businesses',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    profileId: integer('profile_id')
      .notNull()
      .references(() => profiles.id, { onDelete: 'cascade' }),
    businessId: integer('business_id')
      .notNull()
      .references(() => businesses.id, { onDelete: 'cascade' }),
    kind: actionKind('kind').notNull(),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    uniqueIndex('related_businesses_unique').on(t.profileId, t.businessId, t.kind),
    index('related_businesses_business_idx').on(t.businessId, t.kind),
  ],
);

/** A spot suggested by a user, for the operators to review. */
export const businessSuggestions = pgTable(
  'business_suggestions',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    profileId: integer('profile_id')
      .notNull()
      .references(() => profiles.id, { onDelete: 'cascade' }),
    name: text('name').notNull(),
    address: text('address').notNull().default(''),
    type: text('type').notNull(),
    extraInfo: text('extra_info').notNull().default(''),
    lat: doublePrecision('lat'),
    lon: doublePrecision('lon'),
    status: text('status').notNull().default('PENDING'),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('business_suggestions_profile_idx').on(t.profileId)],
);

export const feedback = pgTable('feedback', {
  id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
  profileId: integer('profile_id').references(() => profiles.id, { onDelete: 'set null' }),
  message: text('message').notNull(),
  type: text('type').notNull(),
  created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
});

export const newsletterSubscriptions = pgTable('newsletter_subscriptions', {
  profileId: integer('profile_id')
    .primaryKey()
    .references(() => profiles.id, { onDelete: 'cascade' }),
  email: text('email'),
  created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
});

/** Requests of guests per day and client (address hashed, never stored in clear). */
export const guestRequestCounts = pgTable(
  'guest_request_counts',
  {
    day: date('day', { mode: 'string' }).notNull(),
    client: text('client').notNull(),
    count: integer('count').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.day, t.client] })],
);
