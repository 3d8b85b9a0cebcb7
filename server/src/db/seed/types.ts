/** Plain records the seed generator produces; the inserter maps them onto the tables. */

import { businessCategories, type BusinessCategory } from '../schema.js';

// The categories are the database's own.
export const BUSINESS_CATEGORIES = businessCategories;
export type { BusinessCategory };

/** Every service name the app's filters, shortcuts and pictures ask for. */
export const SERVICE_NAMES = [
  'Clothing',
  'Books',
  'Toys',
  'Furniture',
  'Accessories',
  'Car Boot Sale',
  'Pop Up',
  'Charity',
  'Vintage',
  'Electronics',
  'Electricals',
  'Beauty',
  'Wellness',
  'Hygiene',
  'Online',
  'Popular',
  'SecondHand',
  'Vegan',
] as const;
export type ServiceName = (typeof SERVICE_NAMES)[number];

export const ACTION_KINDS = ['LIKED', 'VISITED', 'BOOKMARKED'] as const;
export type ActionKind = (typeof ACTION_KINDS)[number];

export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

export interface SeedAddress {
  address_line_1: string;
  address_line_2: string | null;
  city: string | null;
  postcode: string | null;
  country: string | null;
}

export interface SeedDeal {
  /** Label of the frame on shop cards. */
  name: string;
  description: string;
  coupon: string;
  /** Present for deals redeemed at the venue; null for codes entered at checkout. */
  redemption_limit: number | null;
  startsAt: Date;
  /** Null for a deal without an end. */
  endsAt: Date | null;
}

export interface SeedExternalReview {
  rating: number;
  number_of_reviews: number;
  link: string;
}

export interface SeedCertification {
  certification_name: string;
  evidence: string;
  info: string;
}

export type PictureKind = 'front' | 'interior' | 'stalls' | 'parcel' | 'avatar';

/** Everything needed to draw one picture; the same spec always gives the same picture. */
export interface PictureSpec {
  kind: PictureKind;
  category: BusinessCategory | null;
  seed: number;
  /** Text on the sign (shop fronts) or initials (avatars). */
  label: string;
}

export interface SeedImage {
  /** Relative to the media folder, with forward slashes ("seed/businesses/x-1.jpg"). */
  path: string;
  isPrimary: boolean;
  picture: PictureSpec;
}

export interface SeedBusiness {
  /** Stable, unique, URL-safe key of the record. */
  key: string;
  name: string;
  shortDescription: string;
  description: string;
  category: BusinessCategory;
  services: ServiceName[];
  price: 1 | 2 | 3 | 4;
  website: string | null;
  socials: Record<string, string>;
  impact: string | null;
  charityIncorporationLink: string | null;
  lat: number | null;
  lon: number | null;
  /** Name of the district it is in, when it has a place. */
  district: string | null;
  address: SeedAddress | null;
  /** "monday_open": "09:30:00", ... ; both times "00:00:00" on a closed day. */
  openingHours: Record<string, string> | null;
  certifications: SeedCertification[];
  activeDeal: SeedDeal | null;
  /** Deals that have ended; never shown as active. */
  pastDeals: SeedDeal[];
  externalReviews: SeedExternalReview[];
  startDate: Date | null;
  endDate: Date | null;
  openDates: Date[];
  created: Date;
  images: SeedImage[];
}

export interface SeedSavedSpot {
  businessKey: string;
  kind: ActionKind;
}

export interface SeedProfile {
  key: string;
  /** Identity-service uid; seeded people never sign in, so theirs cannot clash with real ones. */
  uid: string;
  profileName: string;
  displayName: string;
  email: string;
  bio: string;
  instagram: string | null;
  tiktok: string | null;
  avatar: SeedImage;
  created: Date;
  saved: SeedSavedSpot[];
}

export interface SeedData {
  businesses: SeedBusiness[];
  profiles: SeedProfile[];
}
