// A community post as the feed answers carry it, and the texts the cards show of it.
import type { JsonMap } from '../../models/json_types';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The post's fields the cards read; the raw record goes to the like control as it is. */
export interface CommunityPost {
  raw: JsonMap;
  id: string;
  description: string | null;
  location: string | null;
  business: string | null;
  price: string | null;
  images: { image: string }[];
  profileId: string;
  profileImageUrl: string | null;
  displayName: string;
  profileLevel: string;
  commentCount: number;
}

export function readPost(raw: JsonMap): CommunityPost {
  const images = Array.isArray(raw.images)
    ? raw.images
        .filter((i): i is JsonMap => typeof i === 'object' && i !== null)
        .map((i) => ({ image: text(i.image) }))
    : [];
  const optional = (value: unknown) => (text(value) === '' ? null : text(value));
  return {
    raw,
    id: text(raw.id),
    description: optional(raw.description),
    location: optional(raw.location),
    business: optional(raw.business),
    price: optional(raw.price),
    images,
    profileId: text(raw.profile_id),
    profileImageUrl: typeof raw.profile_image_url === 'string' ? raw.profile_image_url : null,
    displayName: text(raw.display_name) || 'Quillo User',
    profileLevel: text(raw.profile_level),
    commentCount: typeof raw.comment_count === 'number' ? raw.comment_count : 0,
  };
}

/** The posts of a feed reply: `results` of a list, or the one post of a single-post reply. */
export function readFeed(body: unknown, singlePost: boolean): CommunityPost[] {
  if (typeof body !== 'object' || body === null) return [];
  if (singlePost) return [readPost(body as JsonMap)];
  const results = (body as JsonMap).results;
  if (!Array.isArray(results)) return [];
  return results.filter((p): p is JsonMap => typeof p === 'object' && p !== null).map(readPost);
}

/** "£" and the amount: "0" for what rounds to 0.00, a whole number without decimals, else as given. */
export function _formatPrice(price: string): string {
  const x = price.trim() === '' ? Number.NaN : Number(price);
  if (!Number.isFinite(x)) return `£${price}`;
  if (x.toFixed(2) === '0.00') return '£0';
  if (Number.isInteger(x)) return `£${x}`;
  return `£${price}`;
}
