/*
 * Puts shops and deals into a test database and works out points at a known distance. Both inserts
 * spread the caller's fields over the defaults, so a test names only what it cares about, and the
 * ids from the shop insert serve as input for the deal insert.
 */
import type { Database } from '../src/db/client.js';
import { businesses, deals, type BusinessCategory } from '../src/db/schema.js';

export type ShopInput = Partial<typeof businesses.$inferInsert> & {
  name: string;
  category?: BusinessCategory;
};

/** Inserts shops with complete, plain defaults; returns their ids in order. */
export async function insertShops(db: Database, shops: ShopInput[]): Promise<number[]> {
  // A field passed explicitly as undefined still replaces its default. An empty shop list is an
  // error, since Drizzle refuses to insert no values.
  const rows = await db
    .insert(businesses)
    .values(
      shops.map((s) => ({
        shortDescription: `${s.name} in short`,
        description: `About ${s.name}`,
        category: 'CHARITY_SHOP' as const,
        services: [],
        price: 1,
        addressLine1: '1 High Street',
        city: 'London',
        postcode: 'WC2N 5DU',
        country: 'United Kingdom',
        openingHours: { monday_open: '09:00', monday_close: '17:00' },
        socials: { instagram: 'https://instagram.example/shop' },
        images: [{ image: 'https://pictures.example/1.jpg', is_primary: true }],
        externalReviews: [{ rating: 4.5, number_of_reviews: 12, link: 'https://reviews.example/1' }],
        ...s,
      })),
    )
    .returning({ id: businesses.id });
  return rows.map((r) => r.id);
}

export async function insertDeal(
  db: Database,
  businessId: number,
  deal: Partial<typeof deals.$inferInsert> = {},
): Promise<void> {
  await db.insert(deals).values({
    businessId,
    name: '10% off',
    description: 'Ten percent off everything',
    coupon: 'QUILLO10',
    ...deal,
  });
}

/** A point `metres` north of (lat, lon), on the sphere earthdistance uses. */
export function north(lat: number, lon: number, metres: number): { lat: number; lon: number } {
  // Moving along a meridian leaves the longitude alone. 1000 metres adds about 0.00898 degrees,
  // and a negative distance goes south.
  return { lat: lat + metres / 111_319.49, lon };
}
