/*
 * Exercises two rules of the community features over HTTP: what a block hides and forbids, and
 * that user content needs accepted terms. Each suite starts its own app. In the first, Alice, Bob
 * and Carol and their content are shared by the tests, so a test that blocks someone also lifts
 * the block before it ends. Bob is the one being blocked throughout, except where Carol also
 * blocks Alice to fill a list. The second suite follows one new user from refusal to acceptance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { eq } from 'drizzle-orm';
import { notifications } from '../src/db/schema_community.js';
import { bearer } from './auth_helpers.js';
import { insertShops } from './fixtures.js';
import { makeTestApp, testCommunity } from './helpers.js';
import { communityAround, type CommunityContent, signUp, type TestUser } from './moderation_fixtures.js';
import { multipart } from './multipart.js';

describe('blocking users', () => {
  let app: FastifyInstance;
  let shopId: number;
  let alice: TestUser;
  let bob: TestUser;
  let carol: TestUser;
  let content: CommunityContent;

  beforeAll(async () => {
    // The hourly limit is fixed at 40 for the last test of this suite, which counts up to it. The
    // limit is per profile, so the calls of the earlier tests do not use up that test's share.
    app = await makeTestApp({ community: testCommunity({ blocksPerHour: 40 }) });
    ({ shopId, alice, bob, carol, content } = await communityAround(app, 'Lantern Lane Exchange'));
  });
  afterAll(async () => app.close());

  // A null caller is a guest and sends no headers. Without a body the payload key is left out
  // altogether.
  const call = (who: TestUser | null, method: 'GET' | 'POST' | 'DELETE', url: string, body?: object) =>
    app.inject({
      method,
      url,
      headers: who?.headers ?? {},
      ...(body === undefined ? {} : { payload: body }),
    });

  const block = (who: TestUser, target: TestUser) =>
    call(who, 'POST', '/me/blocks/', { profile_id: target.id });

  /**
   * Every answer that carries other users' content, and whether Bob's part of it is in the answer
   * `who` gets. Bob wrote a post (about the shop), a comment on Carol's post, a review of the shop,
   * and liked Carol's post and Carol's review.
   */
  const answers: [string, (who: TestUser) => Promise<boolean>][] = [
    [
      'community feed',
      async (who) =>
        (await call(who, 'GET', '/community_feeds/'))
          .json()
          .results.some((p: { id: string }) => p.id === content.bobPost),
    ],
    [
      'items tab of the shop',
      async (who) =>
        (await call(who, 'GET', `/community_feeds/?business_id=${shopId}`))
          .json()
          .results.some((p: { id: string }) => p.id === content.bobPost),
    ],
    [
      "Bob's own posts on his profile",
      async (who) => (await call(who, 'GET', `/community_feeds/?profile_id=${bob.id}`)).json().count > 0,
    ],
    [
      'single post',
      async (who) => (await call(who, 'GET', `/community_feeds/${content.bobPost}/`)).statusCode === 200,
    ],
    [
      "comments of Carol's post",
      async (who) =>
        (await call(who, 'GET', `/community_feeds/${content.carolPost}/comment/`))
          .json()
          .some((c: { profile_id: string }) => c.profile_id === bob.id),
    ],
    [
      "comment count of Carol's post",
      async (who) =>
        (await call(who, 'GET', `/community_feeds/${content.carolPost}/`)).json().comment_count === 2,
    ],
    [
      "likers of Carol's post",
      async (who) =>
        (await call(who, 'GET', `/community_feeds/${content.carolPost}/like/`))
          .json()
          .some((l: { id: string }) => l.id === bob.id),
    ],
    [
      "liker faces of Carol's post",
      async (who) =>
        (await call(who, 'GET', `/community_feeds/${content.carolPost}/`)).json().liked_profile_images
          .length === 2,
    ],
    [
      "likers of Carol's review",
      async (who) =>
        (await call(who, 'GET', `/businesses/${shopId}/reviews/${content.carolReview}/like/`))
          .json()
          .some((l: { id: string }) => l.id === bob.id),
    ],
    [
      "reviews of the shop's own fetch",
      async (who) =>
        (await call(who, 'GET', `/businesses/${shopId}`))
          .json()
          .reviews.some((r: { profile_id: string }) => r.profile_id === bob.id),
    ],
    [
      "the shop's reviews pages",
      async (who) => {
        // With a limit of 1 the page holds the newest review, which is Bob's, while count covers
        // both his and Carol's. Checking both catches a block that hides the review but still
        // counts it.
        const page = (await call(who, 'GET', `/businesses/${shopId}/reviews/?limit=1`)).json();
        return page.count === 2 && page.results[0].profile_id === bob.id;
      },
    ],
    [
      "likers of Bob's review",
      async (who) =>
        (await call(who, 'GET', `/businesses/${shopId}/reviews/${content.bobReview}/like/`)).statusCode ===
        200,
    ],
  ];

  // Returns the names of the answers that show Bob's part, in table order. A failing comparison
  // therefore tells which answer is wrong.
  async function seen(who: TestUser): Promise<string[]> {
    const out: string[] = [];
    for (const [name, check] of answers) if (await check(who)) out.push(name);
    return out;
  }

  it("leaves the blocked user's content out of every answer to the blocker only, until unblocked", async () => {
    const all = answers.map(([name]) => name);
    // The baseline: each check has to find Bob before the block, or the empty list below would
    // prove nothing.
    expect(await seen(alice)).toEqual(all);

    expect((await block(alice, bob)).statusCode).toBe(201);
    expect(await seen(alice)).toEqual([]);
    // Everyone else, Bob included, sees it all as before; like counts stay true counts.
    expect(await seen(carol)).toEqual(all);
    // Bob's own view does not change, so these answers do not reveal the block to him.
    expect(await seen(bob)).toEqual(all);
    // The liker list Alice gets leaves Bob out, yet the count still includes his like and stays at
    // 2.
    const carolPost = (await call(alice, 'GET', `/community_feeds/${content.carolPost}/`)).json();
    expect(carolPost.like_count).toBe(2);

    expect((await call(alice, 'DELETE', `/me/blocks/${bob.id}/`)).json()).toEqual({ blocked: false });
    // Unblocking brings everything back, so the block hid the content and did not delete it.
    expect(await seen(alice)).toEqual(all);
  });

  it('lists, adds and removes only the caller’s own blocks, and refuses guests and bad targets', async () => {
    // Kept for the end of the test, where Bob's notices must be the same after all the blocking.
    const bobsNotices = (await call(bob, 'GET', '/me/notifications/')).json();
    const guest = await call(null, 'GET', '/me/blocks/');
    expect(guest.statusCode).toBe(401);
    // Each row gives a label, the caller, the request and the expected status. None of them
    // creates a block, so the lists checked further down start empty.
    const cases: [string, TestUser | null, 'POST' | 'DELETE', string, object | undefined, number][] = [
      ['guest blocking', null, 'POST', '/me/blocks/', { profile_id: bob.id }, 401],
      ['guest unblocking', null, 'DELETE', `/me/blocks/${bob.id}/`, undefined, 401],
      ['blocking oneself', alice, 'POST', '/me/blocks/', { profile_id: alice.id }, 400],
      ['an unknown profile', alice, 'POST', '/me/blocks/', { profile_id: '999999' }, 404],
      ['no profile id', alice, 'POST', '/me/blocks/', {}, 400],
      ['a profile id that is not a number', alice, 'POST', '/me/blocks/', { profile_id: true }, 400],
    ];
    // The label is passed to expect, so a failure names the row it came from.
    for (const [label, who, method, url, body, status] of cases)
      expect((await call(who, method, url, body)).statusCode, label).toBe(status);

    // A caller without a profile yet.
    const stranger = await bearer('no-profile-yet');
    // A valid token without a profile is 403, unlike the 401 a guest gets.
    expect((await app.inject({ method: 'GET', url: '/me/blocks/', headers: stranger })).statusCode).toBe(403);

    // A new block answers 201, and the same block again answers 200 without adding a second entry.
    expect((await block(carol, bob)).statusCode).toBe(201);
    expect((await block(carol, bob)).statusCode).toBe(200);
    expect((await block(carol, alice)).json()).toEqual({ blocked: true });
    const list = (await call(carol, 'GET', '/me/blocks/')).json();
    // The latest block comes first: Carol blocked Bob and then Alice. Bob appears once although he
    // was blocked twice.
    expect(list.map((b: { id: string }) => b.id)).toEqual([alice.id, bob.id]);
    expect(list[0]).toMatchObject({ display_name: 'Alice Archer', profile_image: expect.any(String) });
    // An unreadable date would give NaN, which fails this comparison too.
    expect(new Date(list[0].created).getTime()).toBeGreaterThan(0);

    // Alice's list is her own; her unblocking does not touch Carol's blocks.
    expect((await call(alice, 'GET', '/me/blocks/')).json()).toEqual([]);
    // Alice has no block on Bob at this point, and lifting one that is not there still answers
    // 200.
    expect((await call(alice, 'DELETE', `/me/blocks/${bob.id}/`)).statusCode).toBe(200);
    // Still two entries, although Alice has just unblocked Bob on her side.
    expect((await call(carol, 'GET', '/me/blocks/')).json()).toHaveLength(2);
    // Nothing tells Bob.
    expect((await call(bob, 'GET', '/me/notifications/')).json()).toEqual(bobsNotices);
    // The next tests use the same three users, so Carol's list is emptied again.
    await call(carol, 'DELETE', `/me/blocks/${alice.id}/`);
    await call(carol, 'DELETE', `/me/blocks/${bob.id}/`);
  });

  it("refuses the blocked user's likes and comments on the blocker's items, and sends the blocker nothing", async () => {
    const { db } = app.database;
    await block(carol, bob);
    // Compared as a whole, so both the wording and the code have to match for each refused action.
    const refused = { detail: "You can't like or comment on this user's posts.", code: 'blocked' };
    // Functions, so that each request is sent inside the loop, once Carol's block is in place.
    const tries: [string, () => Promise<{ statusCode: number; json: () => unknown }>][] = [
      ['like of her post', () => call(bob, 'POST', `/community_feeds/${content.carolPost}/like/`)],
      [
        'comment on her post',
        () => call(bob, 'POST', `/community_feeds/${content.carolPost}/comment/`, { content: 'hi' }),
      ],
      [
        'like of her review',
        () => call(bob, 'POST', `/businesses/${shopId}/reviews/${content.carolReview}/like/`),
      ],
    ];
    for (const [label, attempt] of tries) {
      const res = await attempt();
      expect(res.statusCode, label).toBe(403);
      expect(res.json(), label).toEqual(refused);
    }
    // Bob may still comment on Alice's post; Alice hears of it.
    const ok = await call(bob, 'POST', `/community_feeds/${content.alicePost}/comment/`, {
      content: 'Nice find',
    });
    // Shows that the refusals above come from Carol's block and not from a general ban on Bob.
    expect(ok.statusCode).toBe(201);
    // Reads the table directly. Ids are text in the API but numbers in the columns, hence the
    // conversion.
    const toAlice = await db
      .select()
      .from(notifications)
      .where(eq(notifications.profileId, Number(alice.id)));
    expect(toAlice.map((n) => n.heading)).toContain('New comment');

    // Whatever still tries to notify Carol on Bob's behalf is dropped; others' notices arrive.
    const before = await db
      .select()
      .from(notifications)
      .where(eq(notifications.profileId, Number(carol.id)));
    const notice = { heading: 'New like', message: 'x liked your post', type: 'Like' };
    // Calls the notifier without going through a route, since the routes would refuse Bob before a
    // notice was made. The same notice is sent from Bob and then from Alice, so the sender is the
    // one difference.
    await app.community.notifier.notify(Number(carol.id), notice, { from: Number(bob.id) });
    await app.community.notifier.notify(Number(carol.id), notice, { from: Number(alice.id) });
    const after = await db
      .select()
      .from(notifications)
      .where(eq(notifications.profileId, Number(carol.id)));
    // Exactly one has arrived, Alice's: 0 would mean that the block stopped everybody, 2 that it
    // stopped nobody.
    expect(after.length - before.length).toBe(1);
    await call(carol, 'DELETE', `/me/blocks/${bob.id}/`);
  });

  it('limits blocks and unblocks per profile and hour', async () => {
    // A fresh profile has used none of its hourly allowance, so the count below starts at zero.
    const dave = await signUp(app, 'dave', 'Dave Dunn');
    const statuses: number[] = [];
    // Each round makes two requests, so 21 rounds make 42. The limit is 40, so the first 20 rounds
    // use it up.
    for (let i = 0; i < 21; i += 1) {
      statuses.push((await block(dave, bob)).statusCode);
      statuses.push((await call(dave, 'DELETE', `/me/blocks/${bob.id}/`)).statusCode);
    }
    // Both 201 for a block and 200 for an unblock count as passed.
    expect(statuses.slice(0, 40).every((s) => s < 300)).toBe(true);
    // The last round is refused in both halves, which shows that blocks and unblocks draw on one
    // allowance. Dave's twentieth unblock went through, so no block is left behind.
    expect(statuses.slice(40)).toEqual([429, 429]);
    // Reading the list is not limited.
    expect((await call(dave, 'GET', '/me/blocks/')).statusCode).toBe(200);
  });
});

describe('terms of user content', () => {
  let app: FastifyInstance;
  let shopId: number;
  beforeAll(async () => {
    // A separate app, so none of the blocks or limits of the first suite play a part here.
    app = await makeTestApp();
    [shopId] = await insertShops(app.database.db, [{ name: 'Tidy Attic' }]);
  });
  afterAll(async () => app.close());

  it('refuses a first post, comment or review until the terms are accepted, and keeps the first acceptance', async () => {
    // Eve signs up without accepting the terms. Frank is signed up without that option and is able
    // to post.
    const eve = await signUp(app, 'eve', 'Eve Ellis', { acceptTerms: false });
    const frank = await signUp(app, 'frank', 'Frank Fox');
    // A real JPEG is encoded here, so the upload is a readable image and a refusal cannot be
    // blamed on the file.
    const picture = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#a33' } })
      .jpeg()
      .toBuffer();
    // Builds a form with the given text fields followed by the picture. The name of the file field
    // varies, as posts expect images and reviews expect review_images. The headers and payload it
    // returns belong together, because the content type carries the boundary used in the body.
    const form = (fields: Record<string, string>, fileField: string) =>
      multipart([
        ...Object.entries(fields).map(([name, value]) => ({ name, value })),
        { name: fileField, file: { data: picture, filename: 'p.jpg', type: 'image/jpeg' } },
      ]);
    const lamp = form({ description: 'Lamp', location: 'Leeds' }, 'images');
    const frankPost = await app.inject({
      method: 'POST',
      url: '/community_feeds/',
      headers: { ...frank.headers, ...lamp.headers },
      payload: lamp.payload,
    });
    // Frank's post goes through with the same kind of form Eve sends later, and it gives her
    // something to comment on.
    expect(frankPost.statusCode).toBe(201);
    const postId = frankPost.json().id;

    // The three ways to create content, kept as functions because each is run twice: first to be
    // refused, then to succeed once the terms are accepted.
    const creations: [string, () => Promise<{ statusCode: number; json: () => unknown }>][] = [
      [
        'post',
        () => {
          const f = form({ description: 'Chair', location: 'York' }, 'images');
          return app.inject({
            method: 'POST',
            url: '/community_feeds/',
            headers: { ...eve.headers, ...f.headers },
            payload: f.payload,
          });
        },
      ],
      [
        'comment',
        () =>
          app.inject({
            method: 'POST',
            url: `/community_feeds/${postId}/comment/`,
            headers: eve.headers,
            payload: { content: 'Lovely' },
          }),
      ],
      [
        'review',
        () => {
          // The rating is sent as text, as form fields are; the route turns "5" into a number.
          const f = form({ rating: '5', comment: 'Great' }, 'review_images');
          return app.inject({
            method: 'POST',
            url: `/businesses/${shopId}/reviews/`,
            headers: { ...eve.headers, ...f.headers },
            payload: f.payload,
          });
        },
      ],
    ];
    for (const [label, create] of creations) {
      const res = await create();
      expect(res.statusCode, label).toBe(403);
      // The code is checked along with the text, because it sets this 403 apart from the one for a
      // blocked user.
      expect(res.json(), label).toEqual({
        detail: 'Please accept the terms of user content first.',
        code: 'ugc_terms_required',
      });
    }
    // Fetches the profile afresh on every call, so each check sees the stored value.
    const me = async () => (await app.inject({ method: 'GET', url: '/me/', headers: eve.headers })).json();
    expect((await me()).ugc_terms_accepted_at).toBeNull();

    const guest = await app.inject({ method: 'POST', url: '/me/ugc_terms/' });
    expect(guest.statusCode).toBe(401);
    const first = await app.inject({ method: 'POST', url: '/me/ugc_terms/', headers: eve.headers });
    expect(first.statusCode).toBe(200);
    const acceptedAt = first.json().ugc_terms_accepted_at;
    // Compares with the clock to within a minute, which leaves room for a slow run but not for a
    // fixed or empty date.
    expect(Math.abs(new Date(acceptedAt).getTime() - Date.now())).toBeLessThan(60_000);
    // Lets the clock move on by some milliseconds. Otherwise a second acceptance that wrote a new
    // time could match the first by chance.
    await new Promise((r) => setTimeout(r, 5));
    const second = await app.inject({ method: 'POST', url: '/me/ugc_terms/', headers: eve.headers });
    expect(second.json().ugc_terms_accepted_at).toBe(acceptedAt);
    // The profile itself must still hold the first time, not just the answer to the second
    // request.
    expect((await me()).ugc_terms_accepted_at).toBe(acceptedAt);

    // The same three requests now pass, so the missing acceptance was the one thing that held them
    // back.
    for (const [label, create] of creations) expect((await create()).statusCode, label).toBe(201);
  });
});
