// Requests that overlap: on PostgreSQL (TEST_DATABASE_URL) they really run side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { and, eq, sql } from 'drizzle-orm';
import { businesses, profiles } from '../src/db/schema.js';
import { communityPosts, notifications, reviews, rewardPoints } from '../src/db/schema_community.js';
import { blocks, moderationActions } from '../src/db/schema_moderation.js';
import { setContentHidden } from '../src/domain/moderation.js';
import { refreshLastReviewed, reviewsOfShop } from '../src/domain/reviews.js';
import { bearer } from './auth_helpers.js';
import { makeTestApp, testCommunity } from './helpers.js';
import { insertShops } from './fixtures.js';
import { postReview, signUp as moderationSignUp } from './moderation_fixtures.js';

describe('concurrent requests', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(async () => app.close());

  // The id is turned into a number to compare with database rows, and the profile name is kept
  // because a referrer is named by it, not by id.
  async function signUp(uid: string) {
    const headers = await bearer(uid);
    const res = await app.inject({ method: 'POST', url: '/create_user_profile/', headers });
    const body = res.json<{ id: string; profile_name: string }>();
    return { headers, id: Number(body.id), name: body.profile_name };
  }

  it('records a referrer once when a new account names several at the same time', async () => {
    const referrers = await Promise.all([1, 2, 3, 4, 5].map((i) => signUp(`referrer-${i}`)));
    const newcomer = await signUp('newcomer');
    // Each of the five referrers is tried three times, giving 15 requests from one account. This
    // covers both different referrers racing and the same one repeated.
    const attempts = referrers.flatMap((r) => [r, r, r]);
    const answers = await Promise.all(
      attempts.map((r) =>
        app.inject({
          method: 'PUT',
          url: '/me/',
          headers: newcomer.headers,
          payload: { referred_by: r.name },
        }),
      ),
    );
    // The order of the answers depends on which request won, so they are sorted before comparing.
    // The default sort compares as text, which is fine for three-digit codes.
    const statuses = answers.map((a) => a.statusCode).sort();
    // One request wins with 200 and the other 14 get 409.
    expect(statuses).toEqual([200, ...Array(attempts.length - 1).fill(409)]);

    // Reads the referral rewards of the whole table, not of one profile, so an award given to any
    // losing referrer would be counted as well.
    const awards = await app.database.db
      .select({ profileId: rewardPoints.profileId })
      .from(rewardPoints)
      .where(eq(rewardPoints.kind, 'referral'));
    const me = (await app.inject({ method: 'GET', url: '/me/', headers: newcomer.headers })).json<{
      referred_by: string | number;
    }>();
    expect(awards).toHaveLength(1);
    // Any of the five may win; what matters is that the rewarded profile is the one stored on the
    // newcomer. Both sides become text because the answer may carry the id as a string or a
    // number.
    expect(String(awards[0].profileId)).toBe(String(me.referred_by));
  });

  it('keeps a device token on one profile only, the one that stored it last', async () => {
    const users = await Promise.all(['device-a', 'device-b', 'device-c'].map((uid) => signUp(uid)));
    const store = (user: (typeof users)[number], token: string | null) =>
      app.inject({ method: 'PUT', url: '/me/', headers: user.headers, payload: { fcm_token: token } });
    // Asks the table directly which profiles hold a token, so a second holder would show up even
    // if no answer mentioned it.
    const holders = async (token: string) =>
      (
        await app.database.db.select({ id: profiles.id }).from(profiles).where(eq(profiles.fcmToken, token))
      ).map((r) => r.id);

    await store(users[0], 'shared-phone');
    await store(users[1], 'shared-phone');
    // One after the other, the outcome is certain: the second user has the token and the first has
    // lost it.
    expect(await holders('shared-phone')).toEqual([users[1].id]);

    // Six writes race, two from each user. Nobody can say which comes last, so only the number of
    // holders is checked and not who it is.
    const answers = await Promise.all(
      users.flatMap((u) => [store(u, 'raced-phone'), store(u, 'raced-phone')]),
    );
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    expect(await holders('raced-phone')).toHaveLength(1);

    // Signing out clears it.
    const [holder] = await holders('raced-phone');
    // The sign-out has to come from whichever user won the race, since clearing another profile's
    // token would leave this one in place. The holder is one of the three users, so the lookup
    // finds a match.
    await store(
      users.find((u) => u.id === holder)!,
      null,
    );
    expect(await holders('raced-phone')).toEqual([]);
  });
});

describe('concurrent moderation and blocking', () => {
  const operatorToken = 'operator-races-token-0123456789';
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await makeTestApp({ community: testCommunity({ operatorToken }) });
  });
  afterAll(async () => app.close());

  it('hides a post once when operators hide it at the same time: one log entry, one notice', async () => {
    const author = await moderationSignUp(app, 'raced-author', 'Rae Author');
    const [post] = await app.database.db
      .insert(communityPosts)
      .values({ profileId: Number(author.id), description: 'Twice reported', location: 'Bath' })
      .returning({ id: communityPosts.id });
    // Eight different operators hide the same post, so the single log entry cannot come from
    // merging repeats by one person.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        app.inject({
          method: 'POST',
          url: `/operator/content/post/${post.id}/hide/`,
          headers: { 'x-quillo-operator-token': operatorToken },
          payload: { operator: `operator-${i}` },
        }),
      ),
    );
    // Losing the race is no error: all eight get 200, and the changed flag tells them apart, true
    // for one and false for seven.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(200));
    expect(answers.filter((a) => a.json().changed)).toHaveLength(1);
    // The filter uses the subject id alone, without its kind. It relies on this test running first
    // in its database, before the later tests hide a review that could have the same number.
    const log = await app.database.db
      .select()
      .from(moderationActions)
      .where(eq(moderationActions.subjectId, String(post.id)));
    expect(log).toHaveLength(1);
    const notices = await app.database.db
      .select()
      .from(notifications)
      .where(eq(notifications.profileId, Number(author.id)));
    // Only moderation notices are counted, so notices of other kinds to the author would not
    // disturb the check.
    expect(notices.filter((n) => n.data?.type === 'Moderation')).toHaveLength(1);
  });

  // Two transactions held open by hand: PGlite has one connection, so only PostgreSQL overlaps them.
  it.skipIf(!process.env.TEST_DATABASE_URL)(
    "counts a review written while another of the shop is being hidden in the shop's latest-review time",
    async () => {
      const { db } = app.database;
      const [shop] = await insertShops(db, [{ name: 'Raced Review Shop' }]);
      const early = await moderationSignUp(app, 'raced-early', 'Ezra Early');
      const late = await moderationSignUp(app, 'raced-late', 'Lena Late');
      // Dated one hour back (3,600,000 ms), so its time cannot be mistaken for that of the review
      // written below.
      const [old] = await db
        .insert(reviews)
        .values({
          businessId: shop,
          profileId: Number(early.id),
          rating: 3,
          comment: 'Fine',
          created: new Date(Date.now() - 3_600_000),
        })
        .returning({ id: reviews.id });
      // The row went straight into the table, so the shop's stored time is brought up to date by
      // hand before the race begins.
      await refreshLastReviewed(db, [shop]);

      // The new review's transaction has refreshed the time and not yet committed when the hide runs.
      let refreshed!: () => void;
      // The promise runs its callback at once, so the resolver is already assigned when the
      // transaction calls it.
      const written = new Promise<void>((resolve) => (refreshed = resolve));
      const writing = db.transaction(async (tx) => {
        await tx
          .insert(reviews)
          .values({ businessId: shop, profileId: Number(late.id), rating: 5, comment: 'Great' });
        await refreshLastReviewed(tx, [shop]);
        refreshed();
        // Keeps the transaction open for 300 ms after the signal, long enough for the hide to
        // start while the new review is still uncommitted.
        await new Promise((r) => setTimeout(r, 300));
      });
      // Waits for the signal, not for the transaction itself; awaiting that would let it commit
      // first and nothing would overlap.
      await written;
      // Started without await so that it runs against the open transaction. If it worked out the
      // time from committed rows alone, it would miss Lena's review and overwrite the time she had
      // just set.
      const hiding = setContentHidden(db, 'review', old.id, true, { operator: 'Olive' });
      await Promise.all([writing, hiding]);

      // The filter on Lena's profile picks her review alone, which puts the shop's stored time and
      // that review's time side by side in one row.
      const [row] = await db
        .select({ at: businesses.lastReviewedAt, newest: reviews.created })
        .from(businesses)
        .innerJoin(reviews, eq(reviews.businessId, businesses.id))
        .where(and(eq(businesses.id, shop), eq(reviews.profileId, Number(late.id))));
      expect(row.at).toEqual(row.newest);
    },
  );

  it('answers reviews, a hide and a suspension touching one shop at once, and keeps its latest-review time right', async () => {
    const { db } = app.database;
    const [shop] = await insertShops(db, [{ name: 'Busy Review Shop' }]);
    // Writers 0 and 1 get their reviews beforehand, to be hidden and suspended; writers 2 to 5
    // post theirs during the race.
    const writers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => moderationSignUp(app, `busy-writer-${i}`, `Writer ${i}`)),
    );
    const [early] = await db
      .insert(reviews)
      .values(
        [0, 1].map((i) => ({
          businessId: shop,
          profileId: Number(writers[i].id),
          rating: 2,
          comment: 'Meh',
        })),
      )
      .returning({ id: reviews.id });
    const operator = (url: string) =>
      app.inject({
        method: 'POST',
        url,
        headers: { 'x-quillo-operator-token': operatorToken },
        payload: { operator: 'Olive' },
      });
    // Six requests touch the same shop row at once: four new reviews, one hide and one suspension.
    // Each would recalculate the same stored time, which is where lost updates or deadlocks could
    // appear.
    const answers = await Promise.all([
      ...writers.slice(2).map((w) => postReview(app, w, shop)),
      operator(`/operator/content/review/${early.id}/hide/`),
      operator(`/operator/profiles/${writers[1].id}/suspend/`),
    ]);
    // Comparing the failing codes with an empty list, instead of testing a boolean, makes a
    // failure print which codes came back.
    expect(answers.map((a) => a.statusCode).filter((s) => s >= 300)).toEqual([]);

    // The expected time is worked out afresh from the reviews, using the domain's own condition
    // for which of them count. A raw SQL maximum is not mapped to a Date, so it is converted
    // further down.
    const [truth] = await db
      .select({ newest: sql<string | null>`max(${reviews.created})` })
      .from(reviews)
      .where(reviewsOfShop(shop));
    const [stored] = await db
      .select({ at: businesses.lastReviewedAt })
      .from(businesses)
      .where(eq(businesses.id, shop));
    // Four fresh reviews remain after the hide and the suspension, so there must be a maximum.
    // Without this check a null would turn into the 1970 epoch below.
    expect(truth.newest).not.toBeNull();
    expect(stored.at?.getTime()).toBe(new Date(truth.newest!).getTime());
  });

  it('keeps one block row when the same block and unblock race', async () => {
    const blocker = await moderationSignUp(app, 'raced-blocker', 'Rory Blocker');
    const target = await moderationSignUp(app, 'raced-target', 'Tess Target');
    const block = () =>
      app.inject({
        method: 'POST',
        url: '/me/blocks/',
        headers: blocker.headers,
        payload: { profile_id: target.id },
      });
    const first = await Promise.all(Array.from({ length: 6 }, block));
    // One request creates the block and answers 201; the other five find it there and answer 200.
    expect(first.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 200, 200, 201]);
    const rows = () =>
      app.database.db
        .select()
        .from(blocks)
        .where(eq(blocks.blockerId, Number(blocker.id)));
    expect(await rows()).toHaveLength(1);

    const unblock = () =>
      app.inject({ method: 'DELETE', url: `/me/blocks/${target.id}/`, headers: blocker.headers });
    // Starts from the one row left above and mixes two unblocks with two blocks. The last one to
    // run decides whether a row remains, so both outcomes are accepted.
    const mixed = await Promise.all([unblock(), block(), unblock(), block()]);
    // An unblock that finds nothing to remove must succeed as well, since two unblocks may run in
    // a row.
    expect(mixed.every((a) => a.statusCode < 300)).toBe(true);
    // Whatever order they ran in, the answer for the blocker agrees with the one row (or none).
    const listed = (await app.inject({ method: 'GET', url: '/me/blocks/', headers: blocker.headers })).json();
    expect(listed).toHaveLength((await rows()).length);
    expect((await rows()).length).toBeLessThanOrEqual(1);
  });
});
