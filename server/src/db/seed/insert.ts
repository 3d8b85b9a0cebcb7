/** Writes the generated records into the database, in one transaction. */
import type { Database } from '../client.js';
import { appMeta, businesses, deals, profiles, relatedBusinesses } from '../schema.js';
import type { SeedBusiness, SeedData, SeedDeal } from './types.js';

/**
 * A business row has 25 columns, so a full batch sends up to 2,500 values in one statement.
 */
const BATCH = 100;

/**
 * 250 items give batches of 100, 100 and 50. An empty list gives no batches, so the insert loops
 * are skipped; Drizzle rejects an insert with no rows.
 */
function chunks<T>(items: T[], size = BATCH): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export function mediaUrl(publicUrl: string, relativePath: string): string {
  // Trailing slashes are removed first, so a base address with or without one gives the same
  // result.
  return `${publicUrl.replace(/\/+$/, '')}/media/${relativePath}`;
}

/**
 * Without an address the five address columns become null, while an empty second line stays an
 * empty string because ?? replaces only null and undefined. Open days are stored as ISO strings,
 * start and end as dates.
 */
function businessRow(b: SeedBusiness, publicUrl: string): typeof businesses.$inferInsert {
  return {
    name: b.name,
    shortDescription: b.shortDescription,
    description: b.description,
    category: b.category,
    services: b.services,
    website: b.website,
    price: b.price,
    lat: b.lat,
    lon: b.lon,
    addressLine1: b.address?.address_line_1 ?? null,
    addressLine2: b.address?.address_line_2 ?? null,
    city: b.address?.city ?? null,
    postcode: b.address?.postcode ?? null,
    country: b.address?.country ?? null,
    openingHours: b.openingHours,
    socials: b.socials,
    images: b.images.map((i) => ({ image: mediaUrl(publicUrl, i.path), is_primary: i.isPrimary })),
    externalReviews: b.externalReviews,
    certifications: b.certifications,
    impact: b.impact,
    charityIncorporationLink: b.charityIncorporationLink,
    startDate: b.startDate,
    endDate: b.endDate,
    openDates: b.openDates.map((d) => d.toISOString()),
    created: b.created,
  };
}

function dealRow(businessId: number, deal: SeedDeal): typeof deals.$inferInsert {
  return {
    businessId,
    name: deal.name,
    description: deal.description,
    coupon: deal.coupon,
    redemptionLimit: deal.redemption_limit,
    startsAt: deal.startsAt,
    endsAt: deal.endsAt,
    created: deal.startsAt,
  };
}

/**
 * Both maps use the generated keys, not names or uids, so later seeding steps can find rows from
 * the records.
 */
export interface InsertResult {
  businessIds: Map<string, number>;
  profileIds: Map<string, number>;
}

export async function insertSeed(
  db: Database,
  data: SeedData,
  publicUrl: string,
  today: Date,
): Promise<InsertResult> {
  // If a step fails, the whole seed is rolled back, so the database is not left with businesses
  // but no deals or profiles.
  return db.transaction(async (tx) => {
    const businessIds = new Map<string, number>();
    for (const batch of chunks(data.businesses)) {
      const rows = await tx
        .insert(businesses)
        .values(batch.map((b) => businessRow(b, publicUrl)))
        .returning({ id: businesses.id, name: businesses.name });
      // Ids are matched by name, not by the order of the returned rows. Two equal names in a batch
      // would give both keys the same id.
      const byName = new Map(rows.map((r) => [r.name, r.id]));
      for (const b of batch) businessIds.set(b.key, byName.get(b.name)!);
    }

    // Runs after the businesses are in, because each deal needs the id of its business.
    const dealRows = data.businesses.flatMap((b) =>
      [...b.pastDeals, ...(b.activeDeal ? [b.activeDeal] : [])].map((d) =>
        dealRow(businessIds.get(b.key)!, d),
      ),
    );
    for (const batch of chunks(dealRows)) await tx.insert(deals).values(batch);

    const profileIds = new Map<string, number>();
    // Profiles go in as a single insert, so the empty case needs its own check.
    if (data.profiles.length > 0) {
      const rows = await tx
        .insert(profiles)
        .values(
          data.profiles.map((p) => ({
            uid: p.uid,
            profileName: p.profileName,
            email: p.email,
            displayName: p.displayName,
            bio: p.bio,
            profileImage: mediaUrl(publicUrl, p.avatar.path),
            instagram: p.instagram,
            tiktok: p.tiktok,
            created: p.created,
            updated: p.created,
            // They post, comment and review in the seed data, so they have accepted the terms.
            ugcTermsAcceptedAt: p.created,
          })),
        )
        .returning({ id: profiles.id, uid: profiles.uid });
      const byUid = new Map(rows.map((r) => [r.uid, r.id]));
      for (const p of data.profiles) profileIds.set(p.key, byUid.get(p.uid)!);
    }

    // Needs both maps filled. A saved spot takes the creation date of its profile.
    const marks = data.profiles.flatMap((p) =>
      p.saved.map((s) => ({
        profileId: profileIds.get(p.key)!,
        businessId: businessIds.get(s.businessKey)!,
        kind: s.kind,
        created: p.created,
      })),
    );
    // A mark that clashes with an existing row is skipped instead of failing the transaction.
    for (const batch of chunks(marks)) await tx.insert(relatedBusinesses).values(batch).onConflictDoNothing();

    // Keeps one row for the UTC day the data is relative to; seeding again overwrites it.
    await tx
      .insert(appMeta)
      .values({ key: 'seeded_on', value: today.toISOString().slice(0, 10) })
      .onConflictDoUpdate({
        target: appMeta.key,
        set: { value: today.toISOString().slice(0, 10), updatedAt: new Date() },
      });

    return { businessIds, profileIds };
  });
}
