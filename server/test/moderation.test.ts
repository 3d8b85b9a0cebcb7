/*
 * Drives the operator routes and then looks at the result as different viewers: a guest, other
 * users and the author. Content is hidden, shown again, left out with its suspended author or
 * purged, and the public routes, the notices, the action log or the tables are read back. One app,
 * its shop and its users serve the whole suite, and the tests run in order, so a test that hides
 * shared content shows it again before it ends. The purge test at the end counts on that, since
 * its totals cover the whole database.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { eq } from 'drizzle-orm';
import { businesses } from '../src/db/schema.js';
import { comments, communityPosts, notifications, postImages, reviews } from '../src/db/schema_community.js';
import { bearer } from './auth_helpers.js';
import { insertShops } from './fixtures.js';
import { makeTestApp, testCommunity } from './helpers.js';
import {
  communityAround,
  type CommunityContent,
  postReview,
  signUp,
  type TestUser,
} from './moderation_fixtures.js';

const operatorToken = 'operator-moderation-token-0123456789';
const operator = { 'x-quillo-operator-token': operatorToken };

describe('moderation', () => {
  let app: FastifyInstance;
  let shopId: number;
  let alice: TestUser;
  let bob: TestUser;
  let carol: TestUser;
  let content: CommunityContent;

  beforeAll(async () => {
    app = await makeTestApp({ community: testCommunity({ operatorToken }) });
    ({ shopId, alice, bob, carol, content } = await communityAround(app, 'Quayside Thrift'));
  });
  afterAll(async () => app.close());

  // Without a user the request goes out with no headers, as a guest's.
  const get = (url: string, who: TestUser | null = null) =>
    app.inject({ method: 'GET', url, headers: who?.headers ?? {} });
  // The default body names an operator because the routes answer 400 without one.
  const act = (url: string, body: object = { operator: 'Olive' }) =>
    app.inject({ method: 'POST', url, headers: operator, payload: body });
  const noticesOf = (who: TestUser) =>
    app.database.db
      .select()
      .from(notifications)
      .where(eq(notifications.profileId, Number(who.id)));

  // Files a report through the public form, which answers with a redirect (303). The id is read
  // from the operator's list instead, and taking open[0] relies on the newest open report coming
  // first.
  async function report(form: string, fields: Record<string, string>): Promise<string> {
    const res = await app.inject({
      method: 'POST',
      url: `/forms/${form}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ authenticated: 'true', user_name: 'Carol Cole', ...fields }).toString(),
    });
    expect(res.statusCode).toBe(303);
    const open = (await app.inject({ method: 'GET', url: '/operator/reports/', headers: operator })).json();
    return open[0].id;
  }

  it('refuses every operator route without the operator token, a user token included', async () => {
    const routes: ['GET' | 'POST', string][] = [
      ['GET', '/operator/reports/'],
      ['POST', '/operator/reports/1/close/'],
      ['POST', `/operator/content/post/${content.bobPost}/hide/`],
      ['POST', `/operator/content/post/${content.bobPost}/unhide/`],
      ['POST', `/operator/profiles/${bob.id}/suspend/`],
      ['POST', `/operator/profiles/${bob.id}/unsuspend/`],
      ['GET', '/operator/moderation_actions/'],
      ['POST', '/operator/purge_hidden/'],
    ];
    for (const [method, url] of routes) {
      // No token, a wrong one, and alice's valid user token: being signed in gives no operator
      // rights.
      for (const headers of [{}, { 'x-quillo-operator-token': 'wrong' }, alice.headers]) {
        const res = await app.inject({ method, url, headers, payload: { operator: 'Mallory' } });
        expect(res.statusCode, `${method} ${url}`).toBe(403);
      }
    }
    // The status alone would not show a side effect, so bob's post and profile are read once more:
    // neither was hidden or suspended.
    expect((await get(`/community_feeds/${content.bobPost}/`)).statusCode).toBe(200);
    expect((await get(`/profiles/${bob.id}/`)).statusCode).toBe(200);
  });

  it('lists a report with what it points at, hides that post for everyone, tells its author, and closes the report', async () => {
    const reportId = await report('report-post', {
      post_id: content.bobPost,
      post_title: 'Vinyl crate',
      reason: 'Selling stolen records',
    });
    const listed = (await app.inject({ method: 'GET', url: '/operator/reports/', headers: operator }))
      .json()
      .find((r: { id: string }) => r.id === reportId);
    expect(listed).toMatchObject({
      form: 'report-post',
      status: 'OPEN',
      reason: 'Selling stolen records',
      sender_name: 'Carol Cole',
      subject: {
        kind: 'post',
        id: content.bobPost,
        exists: true,
        excerpt: 'Vinyl crate',
        author_id: bob.id,
        author_name: 'Bob Baker',
        hidden: false,
        author_suspended: false,
      },
    });

    // report_id ties the action to the report in the log but does not close it; that takes
    // close_report as well, as the second hide below shows.
    const hidden = await act(`/operator/content/post/${content.bobPost}/hide/`, {
      operator: 'Olive',
      report_id: reportId,
      note: 'stolen goods',
    });
    expect(hidden.json()).toEqual({
      kind: 'post',
      id: content.bobPost,
      hidden: true,
      changed: true,
      report_closed: false,
    });
    // Gone for everyone, its author too: feed, items tab, the post itself.
    for (const who of [null, alice, bob, carol]) {
      // carolPost must still be there, or an empty feed would pass for a hidden post.
      const feed = (await get('/community_feeds/', who)).json().results.map((p: { id: string }) => p.id);
      expect(feed).not.toContain(content.bobPost);
      expect(feed).toContain(content.carolPost);
      expect((await get(`/community_feeds/?business_id=${shopId}`, who)).json().count).toBe(0);
      expect((await get(`/community_feeds/${content.bobPost}/`, who)).statusCode).toBe(404);
    }
    // Nobody can comment on or like what is hidden.
    const like = await app.inject({
      method: 'POST',
      url: `/community_feeds/${content.bobPost}/like/`,
      headers: alice.headers,
    });
    expect(like.statusCode).toBe(404);
    const notice = (await noticesOf(bob)).find((n) => n.data?.type === 'Moderation');
    expect(notice).toMatchObject({
      heading: 'Your post was removed',
      message: 'Your post was removed for breaking the community guidelines.',
    });
    const [row] = await app.database.db
      .select()
      .from(communityPosts)
      .where(eq(communityPosts.id, Number(content.bobPost)));
    expect(row.hiddenAt).toBeInstanceOf(Date);

    // Hiding twice is allowed: changed is false, yet the call still closes the report it names.
    const again = await act(`/operator/content/post/${content.bobPost}/hide/`, {
      operator: 'Olive',
      report_id: reportId,
      close_report: true,
    });
    expect(again.json()).toMatchObject({ changed: false, report_closed: true });
    const open = (await app.inject({ method: 'GET', url: '/operator/reports/', headers: operator })).json();
    expect(open.map((r: { id: string }) => r.id)).not.toContain(reportId);
    const closed = (
      await app.inject({ method: 'GET', url: '/operator/reports/?status=CLOSED', headers: operator })
    ).json();
    expect(closed.find((r: { id: string }) => r.id === reportId).subject.hidden).toBe(true);
    expect((await act(`/operator/reports/${reportId}/close/`)).json()).toMatchObject({ changed: false });

    const log = (
      await app.inject({
        method: 'GET',
        url: `/operator/moderation_actions/?report_id=${reportId}`,
        headers: operator,
      })
    ).json();
    // Newest first. Three calls that changed or closed something by this report were sent, but
    // only two entries exist: the second hide adds just the closing, and the repeated close adds
    // nothing.
    expect(log.map((e: { action: string }) => e.action)).toEqual(['close_report', 'hide']);
    expect(log[1]).toMatchObject({
      operator: 'Olive',
      subject_kind: 'post',
      subject_id: content.bobPost,
      report_id: reportId,
      note: 'stolen goods',
    });
    expect(Math.abs(new Date(log[1].created).getTime() - Date.now())).toBeLessThan(60_000);

    // A mistaken hide is undone: the post is back for everyone.
    expect((await act(`/operator/content/post/${content.bobPost}/unhide/`)).json()).toMatchObject({
      hidden: false,
      changed: true,
    });
    expect((await get(`/community_feeds/${content.bobPost}/`)).statusCode).toBe(200);
  });

  it('hides and shows again a comment or a review for everyone', async () => {
    // Each case holds the kind, the id, a function that tells whether a viewer can see it, and the
    // notice its author should get. The loop below runs the same hide and unhide for both.
    const cases: ['comment' | 'review', string, (who: TestUser | null) => Promise<boolean>, string][] = [
      [
        'comment',
        content.bobComment,
        async (who) =>
          (await get(`/community_feeds/${content.carolPost}/comment/`, who))
            .json()
            .some((c: { id: string }) => c.id === content.bobComment),
        'Your comment was removed for breaking the community guidelines.',
      ],
      [
        'review',
        content.bobReview,
        async (who) => {
          // The review shows up in two places, the shop itself and its review page, and both must
          // agree for each viewer. With bob's review shown the shop counts 2, with it hidden 1.
          const shop = (await get(`/businesses/${shopId}`, who)).json();
          const page = (await get(`/businesses/${shopId}/reviews/`, who)).json();
          const inShop = shop.reviews.some((r: { id: string }) => r.id === content.bobReview);
          const inPage = page.results.some((r: { id: string }) => r.id === content.bobReview);
          expect(inShop).toBe(inPage);
          // The shop's rating counts only what is shown.
          expect(shop.review_count).toBe(inShop ? 2 : 1);
          return inShop;
        },
        'Your review of Quayside Thrift was removed for breaking the community guidelines.',
      ],
    ];
    for (const [kind, id, shown, message] of cases) {
      const viewers = [null, alice, bob];
      // Checked before the hide as well, or a function that never finds anything would pass the
      // next check.
      for (const who of viewers) expect(await shown(who), `${kind} before`).toBe(true);
      expect((await act(`/operator/content/${kind}/${id}/hide/`)).statusCode).toBe(200);
      for (const who of viewers) expect(await shown(who), `${kind} hidden`).toBe(false);
      expect((await noticesOf(bob)).map((n) => n.message)).toContain(message);
      // Shown again so that later tests start from the same content and the purge has nothing
      // extra to delete.
      expect((await act(`/operator/content/${kind}/${id}/unhide/`)).statusCode).toBe(200);
      for (const who of viewers) expect(await shown(who), `${kind} shown again`).toBe(true);
    }
  });

  it('orders shops by their newest shown review through hides, suspensions and purges', async () => {
    const { db } = app.database;
    const shops = await insertShops(db, [
      { name: 'Alder Attic' },
      { name: 'Birch Bazaar' },
      { name: 'Cedar Chest' },
    ]);
    const [alder, birch, cedar] = shops;
    const dan = await signUp(app, 'latest-dan', 'Dan Dale');
    const erin = await signUp(app, 'latest-erin', 'Erin East');
    // at is an age in minutes, so a larger number means an older review.
    const written = (profile: TestUser, businessId: number, at: number) => ({
      businessId,
      profileId: Number(profile.id),
      rating: 4,
      comment: 'Worth a look',
      created: new Date(Date.now() - at * 60_000),
    });
    // The ids are taken to come back in the order of the inserted rows; the second, Erin's Alder
    // review, is skipped.
    const [danAlder, , erinBirch] = await db
      .insert(reviews)
      .values([
        written(dan, alder, 10),
        written(erin, alder, 50),
        written(erin, birch, 20),
        written(dan, cedar, 30),
      ])
      .returning({ id: reviews.id });
    // Rows written straight to the table go past the review route, so the shops' times are set by
    // hand to their newest review: Alder gets 10 from Dan, not 50 from Erin.
    for (const [shop, at] of [
      [alder, 10],
      [birch, 20],
      [cedar, 30],
    ])
      await db
        .update(businesses)
        .set({ lastReviewedAt: new Date(Date.now() - at * 60_000) })
        .where(eq(businesses.id, shop));
    const names = { [alder]: 'Alder', [birch]: 'Birch', [cedar]: 'Cedar' };
    // The list can hold other shops too, such as the suite's own. They have no entry in names, so
    // they map to undefined and are filtered out.
    const order = async () =>
      (await get('/businesses?sort_by=latest_review'))
        .json()
        .results.map((r: { id: string }) => names[Number(r.id)])
        .filter(Boolean);
    expect(await order()).toEqual(['Alder', 'Birch', 'Cedar']);

    // Each step starts where the one before left off. Ages are Dan 10 and Erin 50 at Alder, Erin
    // 20 at Birch, Dan 30 at Cedar. Hiding Dan's Alder review leaves Birch 20, Cedar 30, Alder 50;
    // suspending Erin then leaves only Cedar with a shown review, and shops without one drop out
    // of this order.
    const steps: [string, () => Promise<unknown>, string[]][] = [
      [
        "hide Dan's newest Alder review",
        () => act(`/operator/content/review/${danAlder.id}/hide/`),
        ['Birch', 'Cedar', 'Alder'],
      ],
      ['suspend Erin', () => act(`/operator/profiles/${erin.id}/suspend/`), ['Cedar']],
      [
        "unhide Dan's Alder review",
        () => act(`/operator/content/review/${danAlder.id}/unhide/`),
        ['Alder', 'Cedar'],
      ],
      ['unsuspend Erin', () => act(`/operator/profiles/${erin.id}/unsuspend/`), ['Alder', 'Birch', 'Cedar']],
      ['suspend Dan', () => act(`/operator/profiles/${dan.id}/suspend/`), ['Birch', 'Alder']],
      ['unsuspend Dan', () => act(`/operator/profiles/${dan.id}/unsuspend/`), ['Alder', 'Birch', 'Cedar']],
      [
        "hide Erin's Birch review",
        () => act(`/operator/content/review/${erinBirch.id}/hide/`),
        ['Alder', 'Cedar'],
      ],
      [
        'purge hidden reviews',
        () => act('/operator/purge_hidden/', { operator: 'Olive', kind: 'review' }),
        ['Alder', 'Cedar'],
      ],
      ['a new review of Cedar', () => postReview(app, carol, cedar), ['Cedar', 'Alder']],
    ];
    // Suspending Dan later on leaves Erin's 20 at Birch and 50 at Alder. The purge must not move
    // anything, as the deleted review was already out of the order, and carol's new review puts
    // Cedar on top.
    for (const [step, run, expected] of steps) {
      expect(((await run()) as { statusCode: number }).statusCode, step).toBeLessThan(300);
      expect(await order(), step).toEqual(expected);
    }
  });

  it('answers unknown subjects with 404 and bad requests with 400', async () => {
    // Rows with an existing post also show that an unknown report_id, a missing or blank operator,
    // an extra field or close_report without a report_id stops the whole request.
    const cases: [string, object, number][] = [
      ['/operator/content/post/999999/hide/', { operator: 'Olive' }, 404],
      ['/operator/content/comment/999999/unhide/', { operator: 'Olive' }, 404],
      ['/operator/profiles/999999/suspend/', { operator: 'Olive' }, 404],
      ['/operator/reports/999999/close/', { operator: 'Olive' }, 404],
      [`/operator/content/post/${content.alicePost}/hide/`, { operator: 'Olive', report_id: '999999' }, 404],
      [`/operator/content/shop/${shopId}/hide/`, { operator: 'Olive' }, 400],
      [`/operator/content/post/${content.alicePost}/hide/`, {}, 400],
      [`/operator/content/post/${content.alicePost}/hide/`, { operator: '  ' }, 400],
      [`/operator/content/post/${content.alicePost}/hide/`, { operator: 'Olive', extra: 1 }, 400],
      ['/operator/purge_hidden/', { operator: 'Olive', hidden_before: 'yesterday' }, 400],
      [`/operator/content/post/${content.alicePost}/hide/`, { operator: 'Olive', close_report: true }, 400],
    ];
    for (const [url, body, status] of cases) expect((await act(url, body)).statusCode, url).toBe(status);
    // Nothing of it hid Alice's post.
    expect((await get(`/community_feeds/${content.alicePost}/`)).statusCode).toBe(200);
  });

  it("refuses a suspended user's next request and leaves out their content until unsuspended", async () => {
    const dan = await signUp(app, 'dan', 'Dan Drew');
    const [post] = await app.database.db
      .insert(communityPosts)
      .values({ profileId: Number(dan.id), description: 'Brass lamp', location: 'Leeds' })
      .returning({ id: communityPosts.id });
    await app.database.db
      .insert(comments)
      .values({ postId: Number(content.alicePost), profileId: Number(dan.id), content: 'Want!' });
    await app.database.db
      .insert(reviews)
      .values({ businessId: shopId, profileId: Number(dan.id), rating: 1, comment: 'Awful' });
    // One snapshot of the four places where dan's content shows, so the states before, during and
    // after the suspension can be compared as a whole.
    const dansContent = async () => ({
      feed: (await get('/community_feeds/', alice))
        .json()
        .results.some((p: { id: string }) => p.id === String(post.id)),
      comments: (await get(`/community_feeds/${content.alicePost}/comment/`)).json().length,
      reviews: (await get(`/businesses/${shopId}`)).json().review_count,
      profile: (await get(`/profiles/${dan.id}/`)).statusCode,
    });
    const before = await dansContent();
    expect(before).toMatchObject({ feed: true, profile: 200 });
    // This request gets the token checked just before the suspension, so any remembered result is
    // as fresh as can be and must still not let the next request through.
    expect((await get('/me/', dan)).statusCode).toBe(200);

    expect((await act(`/operator/profiles/${dan.id}/suspend/`)).json()).toMatchObject({
      suspended: true,
      changed: true,
    });
    // The very next request, with the token just checked, and a fresh token alike.
    for (const headers of [dan.headers, await bearer('dan')]) {
      // Reading, browsing and writing are all refused, even the feed a guest may see, and with a
      // code that lets a client tell this from another 403.
      for (const [method, url] of [
        ['GET', '/me/'],
        ['GET', '/community_feeds/'],
        ['POST', '/me/ugc_terms/'],
      ] as const) {
        const res = await app.inject({ method, url, headers });
        expect(res.statusCode, url).toBe(403);
        expect(res.json()).toEqual({ detail: 'Your account has been suspended.', code: 'suspended' });
      }
    }
    // Counts are compared with the earlier snapshot, not with fixed numbers: one comment and one
    // review fewer, those dan wrote.
    expect(await dansContent()).toEqual({
      feed: false,
      comments: before.comments - 1,
      reviews: before.reviews - 1,
      profile: 404,
    });

    expect((await act(`/operator/profiles/${dan.id}/unsuspend/`)).json()).toMatchObject({ changed: true });
    expect((await get('/me/', dan)).statusCode).toBe(200);
    // The equal snapshot shows that suspending only leaves content out and deletes none of it.
    expect(await dansContent()).toEqual(before);
  });

  it('purges only hidden content, with its pictures, when asked, and logs it', async () => {
    const { db } = app.database;
    const media = app.config.mediaDir;
    // The picture's name holds the post's id, so the post row has to come first; then come the
    // file on disk and the row that links the two.
    const insertPost = async (description: string) => {
      const [row] = await db
        .insert(communityPosts)
        .values({ profileId: Number(carol.id), description, location: 'Hull' })
        .returning({ id: communityPosts.id });
      const image = `uploads/purge-${row.id}.jpg`;
      await fs.mkdir(path.join(media, 'uploads'), { recursive: true });
      await fs.writeFile(path.join(media, image), 'jpeg bytes');
      await db.insert(postImages).values({ postId: row.id, image });
      return { id: row.id, file: path.join(media, image) };
    };
    const kept = await insertPost('A fine chair');
    const doomed = await insertPost('Spam spam');
    // Only this one is hidden; the kept post, also carol's and also with a picture, is the
    // control.
    await act(`/operator/content/post/${doomed.id}/hide/`);

    const purge = await act('/operator/purge_hidden/', { operator: 'Olive', kind: 'post' });
    // Exactly 1, because the post hidden in an earlier test was shown again.
    expect(purge.json()).toEqual({ purged: { post: 1, comment: 0, review: 0 } });
    const left = await db.select({ id: communityPosts.id }).from(communityPosts);
    expect(left.map((r) => r.id)).toContain(kept.id);
    expect(left.map((r) => r.id)).not.toContain(doomed.id);
    // fs.access rejects when the file is gone and resolves to undefined when it is there.
    await expect(fs.access(doomed.file)).rejects.toThrow();
    await expect(fs.access(kept.file)).resolves.toBeUndefined();

    const log = (
      await app.inject({ method: 'GET', url: '/operator/moderation_actions/', headers: operator })
    ).json();
    expect(log[0]).toMatchObject({ operator: 'Olive', action: 'purge', subject_kind: 'post' });
    // The post can no longer be looked up, so the log's note is where its id is kept.
    expect(log[0].note).toContain(String(doomed.id));
    // With nothing hidden, nothing more goes.
    expect((await act('/operator/purge_hidden/')).json()).toEqual({
      purged: { post: 0, comment: 0, review: 0 },
    });
    // The second purge names no kind and so covers all three, and it still takes nothing.
    expect((await db.select({ id: communityPosts.id }).from(communityPosts)).length).toBe(left.length);
  });
});
