/*
 * Puts a small community into a test database for other tests to use. Sign-ups and reviews go
 * through the app's own HTTP routes, while posts, comments, likes and the two fixed reviews are
 * written straight to their tables. The shop and the three profiles must exist first, because the
 * other rows point at their ids. The ids of the content come back as strings, keyed by who wrote
 * what.
 */
import type { FastifyInstance } from 'fastify';
import type { Database } from '../src/db/client.js';
import { comments, communityPosts, postLikes, reviewLikes, reviews } from '../src/db/schema_community.js';
import { bearer } from './auth_helpers.js';
import { insertShops } from './fixtures.js';
import { multipart } from './multipart.js';

export interface TestUser {
  uid: string;
  id: string;
  headers: Record<string, string>;
}

/** A user with a profile who (unless told otherwise) accepted the terms of user content. */
export async function signUp(
  app: FastifyInstance,
  uid: string,
  name: string,
  options: { acceptTerms?: boolean } = {},
): Promise<TestUser> {
  const headers = await bearer(uid, { name });
  const res = await app.inject({ method: 'POST', url: '/create_user_profile/', headers });
  // Only 201 passes. Asking again for a uid that has a profile answers 200, so signing up the same
  // uid twice in one database throws here.
  if (res.statusCode !== 201) throw new Error(`profile of ${uid}: ${res.statusCode}`);
  // Leaving the option out counts as accepting, since undefined is not false.
  if (options.acceptTerms !== false) await app.inject({ method: 'POST', url: '/me/ugc_terms/', headers });
  return { uid, id: String(res.json().id), headers };
}

/** Sends a review of a shop as the app does (a multipart form). */
export async function postReview(
  app: FastifyInstance,
  who: TestUser,
  shopId: number,
  fields: Record<string, string> = { rating: '5', comment: 'Lovely finds' },
) {
  // Given fields replace the default ones as a whole: passing only a rating sends no comment.
  const form = multipart(Object.entries(fields).map(([name, value]) => ({ name, value })));
  return app.inject({
    method: 'POST',
    url: `/businesses/${shopId}/reviews/`,
    headers: { ...who.headers, ...form.headers },
    payload: form.payload,
  });
}

/**
 * A larger number means an older row, so minutesAgo(40) lies before minutesAgo(5).
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000);

/**
 * A small community: Alice's and Carol's posts, Bob's post about the shop, Bob's and Alice's comments
 * and likes on Carol's post, Carol's review of the shop (liked by Bob) and Bob's newer one (liked by
 * Alice).
 */
export async function insertCommunity(
  db: Database,
  who: { shopId: number; alice: TestUser; bob: TestUser; carol: TestUser },
) {
  // TestUser keeps the id as a string, but the profile columns take a number.
  const [alice, bob, carol] = [who.alice, who.bob, who.carol].map((u) => Number(u.id));
  const post = async (
    profileId: number,
    description: string,
    at: number,
    businessId: number | null = null,
  ) => {
    const [row] = await db
      .insert(communityPosts)
      .values({ profileId, description, location: 'London', businessId, created: minutesAgo(at) })
      .returning({ id: communityPosts.id });
    return row.id;
  };
  // The ages 30, 20 and 10 fix the order: newest first gives Bob's, Carol's, then Alice's post.
  const alicePost = await post(alice, 'A green teapot', 30);
  const carolPost = await post(carol, 'Mid-century chair', 20);
  const bobPost = await post(bob, 'Vinyl crate', 10, who.shopId);
  // Two rows are inserted but only the first returned id is kept, so Bob's comment has to stay
  // first in the list.
  const [bobComment] = await db
    .insert(comments)
    .values([
      { postId: carolPost, profileId: bob, content: 'Where was this?', created: minutesAgo(9) },
      { postId: carolPost, profileId: alice, content: 'Gorgeous', created: minutesAgo(8) },
    ])
    .returning({ id: comments.id });
  await db.insert(postLikes).values([
    { postId: carolPost, profileId: bob },
    { postId: carolPost, profileId: alice },
  ]);
  // The ids are matched to their authors by position, so both names must follow the order of the
  // values.
  const [carolReview, bobReview] = await db
    .insert(reviews)
    .values([
      { businessId: who.shopId, profileId: carol, rating: 4, comment: 'Good rails', created: minutesAgo(40) },
      { businessId: who.shopId, profileId: bob, rating: 2, comment: 'Too pricey', created: minutesAgo(5) },
    ])
    .returning({ id: reviews.id });
  await db.insert(reviewLikes).values([
    { reviewId: carolReview.id, profileId: bob },
    { reviewId: bobReview.id, profileId: alice },
  ]);
  return {
    alicePost: String(alicePost),
    carolPost: String(carolPost),
    bobPost: String(bobPost),
    bobComment: String(bobComment.id),
    carolReview: String(carolReview.id),
    bobReview: String(bobReview.id),
  };
}

export type CommunityContent = Awaited<ReturnType<typeof insertCommunity>>;

/** A shop, and Alice, Bob and Carol (terms accepted) with the community of `insertCommunity` around it. */
export async function communityAround(app: FastifyInstance, shopName: string) {
  const [shopId] = await insertShops(app.database.db, [{ name: shopName }]);
  // The uids are fixed, so a second call on the same database throws in `signUp`.
  const alice = await signUp(app, 'alice', 'Alice Archer');
  const bob = await signUp(app, 'bob', 'Bob Baker');
  const carol = await signUp(app, 'carol', 'Carol Cole');
  const content = await insertCommunity(app.database.db, { shopId, alice, bob, carol });
  return { shopId, alice, bob, carol, content };
}
