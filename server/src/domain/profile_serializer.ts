/*
 * Turns a profile row into the answer for its owner or for other people. Both start from the same
 * public keys, and the owner's adds private ones. The registered augmenters then write further
 * keys into that same object, told by their last argument whether the owner is asking.
 */
import type { Database } from '../db/client.js';
import type { profiles } from '../db/schema.js';
import type { MediaStore } from '../media/storage.js';
import type { CoreExtensions } from './extensions.js';

export type ProfileRow = typeof profiles.$inferSelect;

/**
 * A key added here is shown to everyone; private ones go into `ownProfile`.
 */
function publicKeys(row: ProfileRow, media: MediaStore): Record<string, unknown> {
  return {
    id: String(row.id),
    profile_name: row.profileName,
    display_name: row.displayName,
    bio: row.bio,
    profile_image: media.url(row.profileImage),
    instagram: row.instagram,
    tiktok: row.tiktok,
    created: row.created.toISOString(),
  };
}

/** The caller's own profile (GET /me/), with the keys the other server parts add. */
export async function ownProfile(
  db: Database,
  row: ProfileRow,
  media: MediaStore,
  extensions: CoreExtensions,
): Promise<Record<string, unknown>> {
  const out = {
    ...publicKeys(row, media),
    email: row.email,
    last_popup_shown: row.lastPopupShown,
    app_reviewed: row.appReviewed,
    referred_by: row.referredBy === null ? null : String(row.referredBy),
    ugc_terms_accepted_at: row.ugcTermsAcceptedAt?.toISOString() ?? null,
  };
  // Awaited one after another, so a later augmenter sees, and can overwrite, the keys of earlier
  // ones.
  for (const augment of extensions.profileAugmenters) await augment(db, out, row.id, true);
  return out;
}

/** What anyone may see of a profile (GET /profiles/<id>/). */
export async function publicProfile(
  db: Database,
  row: ProfileRow,
  media: MediaStore,
  extensions: CoreExtensions,
): Promise<Record<string, unknown>> {
  const out = publicKeys(row, media);
  for (const augment of extensions.profileAugmenters) await augment(db, out, row.id, false);
  return out;
}
