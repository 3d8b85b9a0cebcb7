/*
 * Exercises the signed-in side of the API against one in-process app: reviews, likes, posts,
 * comments, reward points, avatars, media files and RSS feeds. Three users are signed up first,
 * and small helpers build their authenticated multipart requests. The tests must run in order,
 * because they build on each other's data: Alice's review from the first test is later edited and
 * liked, and point totals carry over. Most checks read state back through the API after a change,
 * so they cover what was stored as well as the immediate answer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { rewardPoints } from '../src/db/schema_community.js';
import { bearer } from './auth_helpers.js';
import { insertShops } from './fixtures.js';
import { makeTestApp, testCommunity } from './helpers.js';
import { multipart, type Part } from './multipart.js';

/**
 * The declared type is image/jpeg whatever the bytes are, so the upload tests can send text or a
 * PNG under a JPEG label.
 */
const photo = (data: Buffer, filename = 'photo.jpg') => ({ data, filename, type: 'image/jpeg' });

/** A JPEG carrying GPS coordinates and a camera model in its EXIF block. */
async function jpegWithGps(width = 400, height = 300): Promise<Buffer> {
  // IFD3 is the block that holds GPS tags. Its values are degrees, minutes and seconds written as
  // fractions, so "51/1 30/1 0/1" means 51° 30′ 0″, or 51.5 degrees north.
  return sharp({ create: { width, height, channels: 3, background: '#3065f1' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Secret Phone' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '51/1 30/1 0/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '0/1 7/1 0/1',
      },
    })
    .toBuffer();
}

describe('community API', () => {
  let app: FastifyInstance;
  let shopId: number;
  let otherShopId: number;
  // Filled by signUp and read by the other helpers, so a uid has to be signed up before it can be
  // used in a request.
  const users: Record<string, { headers: Record<string, string>; id: string }> = {};

  // Creates the profile, accepts the content terms and records the headers and id. Both statuses
  // are asserted, so a broken setup fails here and not in some later test.
  async function signUp(uid: string, name: string) {
    const headers = await bearer(uid, { name });
    const res = await app.inject({ method: 'POST', url: '/create_user_profile/?userId=' + uid, headers });
    expect(res.statusCode).toBe(201);
    expect((await app.inject({ method: 'POST', url: '/me/ugc_terms/', headers })).statusCode).toBe(200);
    users[uid] = { headers, id: String(res.json().id) };
  }

  const me = async (uid: string) =>
    (await app.inject({ method: 'GET', url: '/me/?userId=' + uid, headers: users[uid].headers })).json();

  // Text fields come first, then each photo as its own part under the repeated name review_images.
  // The form's headers are merged in because they describe the multipart body, and the user's
  // headers carry the sign-in.
  async function review(uid: string, fields: Record<string, string>, files: Buffer[] = [], shop = shopId) {
    const form = multipart([
      ...Object.entries(fields).map(([name, value]) => ({ name, value })),
      ...files.map((f) => ({ name: 'review_images', file: photo(f) })),
    ]);
    return app.inject({
      method: 'POST',
      url: `/businesses/${shop}/reviews/?userId=${uid}`,
      headers: { ...users[uid].headers, ...form.headers },
      payload: form.payload,
    });
  }

  // Works like review, but the feed endpoint expects its pictures under the name images.
  async function post(uid: string, fields: Record<string, string>, files: Buffer[]) {
    const form = multipart([
      ...Object.entries(fields).map(([name, value]) => ({ name, value })),
      ...files.map((f) => ({ name: 'images', file: photo(f) })),
    ]);
    return app.inject({
      method: 'POST',
      url: `/community_feeds/?userId=${uid}`,
      headers: { ...users[uid].headers, ...form.headers },
      payload: form.payload,
    });
  }

  beforeAll(async () => {
    // Limits of 200,000 bytes and 2,000,000 pixels are low enough for the refusal test to exceed
    // them with pictures generated on the spot.
    app = await makeTestApp({
      community: testCommunity({ uploadMaxBytes: 200_000, uploadMaxPixels: 2_000_000 }),
    });
    [shopId, otherShopId] = await insertShops(app.database.db, [
      { name: 'Helping Hands' },
      { name: 'Second Look' },
    ]);
    await signUp('alice', 'Alice Archer');
    await signUp('bob', 'Bob Baker');
    await signUp('carol', 'Carol Cole');
  });
  afterAll(async () => app.close());

  it('stores a review with a photo stripped of EXIF and awards 3 points once', async () => {
    const original = await jpegWithGps();
    // Proves the marker text really is in the uploaded file. Without this, the later check that it
    // is gone could pass for a picture that never had it.
    expect((await sharp(original).metadata()).exif?.includes(Buffer.from('Secret Phone'))).toBe(true);
    const res = await review('alice', { rating: '4', comment: 'Lovely books', plastic_use: '2' }, [original]);
    expect(res.statusCode).toBe(201);
    const created = res.json();
    expect(created).toMatchObject({
      rating: 4,
      comment: 'Lovely books',
      plastic_use: 2,
      profile_id: users.alice.id,
    });
    expect(created.review_images).toHaveLength(1);

    // The API returns an absolute address, while inject only needs the path within this app.
    const url = new URL(created.review_images[0].image);
    expect(url.pathname).toMatch(/^\/media\/uploads\/[0-9a-f-]{36}\.jpg$/);
    const served = await app.inject({ method: 'GET', url: url.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(served.rawPayload).metadata();
    expect(meta.exif).toBeUndefined();
    // Searches the raw bytes too, in case the text survived somewhere other than the EXIF block.
    expect(served.rawPayload.includes(Buffer.from('Secret Phone'))).toBe(false);

    // One review per user and shop: a second gets 409, and the total below must still be 3 points.
    const again = await review('alice', { rating: '1', comment: 'changed my mind' });
    expect(again.statusCode).toBe(409);

    const profile = await me('alice');
    expect(profile.total_points_rewarded).toBe(3);
    expect(profile.reward_points).toEqual([expect.objectContaining({ points: 3, ack: false })]);

    const shop = (
      await app.inject({
        method: 'GET',
        url: `/businesses/${shopId}?userId=alice`,
        headers: users.alice.headers,
      })
    ).json();
    expect(shop.average_rating).toBe(4);
    expect(shop.reviews[0]).toMatchObject({
      id: created.id,
      display_name: 'Alice Archer',
      like_count: 0,
      user_liked: false,
    });
    expect(shop.current_profile_rating).toMatchObject({ id: created.id, rating: 4 });
  });

  it('refuses uploads that are not pictures, too large, too many pixels or too many', async () => {
    const small = await sharp({ create: { width: 10, height: 10, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer();
    // 600 × 600 pixels with three channels make 1,080,000 bytes, and compression level 0 stores
    // them unpacked, so the file is far over the 200,000 byte limit while its 360,000 pixels stay
    // within the pixel limit.
    const noise = await sharp(
      Buffer.from(Array.from({ length: 600 * 600 * 3 }, (_, i) => (i * 7919) % 251)),
      {
        raw: { width: 600, height: 600, channels: 3 },
      },
    )
      .png({ compressionLevel: 0 })
      .toBuffer();
    // 2000 × 1500 is 3,000,000 pixels, over the limit, yet plain white compresses to a small file.
    const huge = await sharp({ create: { width: 2000, height: 1500, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer();
    // Each case breaks a single rule, so the status can be traced to it. Too many bytes gives 413,
    // and the other three give 400.
    const cases: [string, Buffer[], number][] = [
      ['a text file named .jpg', [Buffer.from('just some text, not a picture')], 400],
      ['a file over the size limit', [noise], 413],
      ['a picture over the pixel limit', [huge], 400],
      ['four pictures', [small, small, small, small], 400],
    ];
    for (const [label, files, status] of cases) {
      const res = await review('bob', { rating: '3', comment: label }, files, otherShopId);
      expect(res.statusCode, label).toBe(status);
      expect(res.json().detail, label).toBeTruthy();
    }
    // Confirms that the large picture was under the byte limit, so its refusal came from the pixel
    // count.
    expect(huge.length).toBeLessThan(200_000);
    // Refused reviews must earn nothing, so Bob still has no points.
    expect((await me('bob')).total_points_rewarded).toBe(0);
  });

  it('lets only the author update a review, and replaces its photos only when sent', async () => {
    const [own] = (await me('alice')).reward_points;
    expect(own).toBeTruthy();
    const shop = (
      await app.inject({ method: 'GET', url: `/businesses/${shopId}`, headers: users.alice.headers })
    ).json();
    const reviewId = shop.current_profile_rating.id;
    // Takes raw parts where review takes named fields, because the last case has to send
    // review_images as an empty text part with no file.
    const put = (uid: string, parts: Part[]) => {
      const form = multipart(parts);
      return app.inject({
        method: 'PUT',
        url: `/businesses/${shopId}/reviews/${reviewId}/?userId=${uid}`,
        headers: { ...users[uid].headers, ...form.headers },
        payload: form.payload,
      });
    };
    expect(
      (
        await put('bob', [
          { name: 'rating', value: '1' },
          { name: 'comment', value: 'hijack' },
        ])
      ).statusCode,
    ).toBe(403);
    const kept = await put('alice', [
      { name: 'rating', value: '5' },
      { name: 'comment', value: 'Even better' },
    ]);
    expect(kept.statusCode).toBe(200);
    // Leaving out plastic_use resets it from 2 to null, while leaving out review_images keeps the
    // stored photo. Only the photos have this keep-if-absent rule.
    expect(kept.json()).toMatchObject({ rating: 5, comment: 'Even better', plastic_use: null });
    expect(kept.json().review_images).toHaveLength(1);
    // An empty review_images part is the way to remove all photos, as opposed to not mentioning
    // them.
    const cleared = await put('alice', [
      { name: 'rating', value: '5' },
      { name: 'comment', value: 'Even better' },
      { name: 'review_images', value: '' },
    ]);
    expect(cleared.json().review_images).toEqual([]);
    // Two successful edits add nothing to the 3 points earned when the review was created.
    expect((await me('alice')).total_points_rewarded).toBe(3);
  });

  it('likes: refuses own items, is idempotent, earns once and notifies the author with a push', async () => {
    const shop = (
      await app.inject({ method: 'GET', url: `/businesses/${shopId}`, headers: users.alice.headers })
    ).json();
    const likeUrl = `/businesses/${shopId}/reviews/${shop.current_profile_rating.id}/like/`;
    const like = (uid: string, method: 'POST' | 'DELETE') =>
      app.inject({ method, url: `${likeUrl}?userId=${uid}`, headers: users[uid].headers });

    expect((await like('alice', 'POST')).statusCode).toBe(403);

    // The device token has to be stored before Bob's first like, since the push is addressed to
    // it.
    await app.inject({
      method: 'PUT',
      url: '/me/',
      headers: users.alice.headers,
      payload: { fcm_token: 'device-alice' },
    });
    // The spy records calls and still lets the real method run.
    const pushed = vi.spyOn(app.community.push, 'sendToToken');
    expect((await like('bob', 'POST')).statusCode).toBe(201);
    // Repeating a like leaves the count at 1 and does not raise an error.
    expect((await like('bob', 'POST')).json()).toEqual({ user_liked: true, like_count: 1 });
    expect((await like('bob', 'DELETE')).json()).toEqual({ user_liked: false, like_count: 0 });
    expect((await like('bob', 'POST')).statusCode).toBe(201);
    // Bob has liked, liked again, removed the like and liked once more. That is worth one point in
    // total, so removing a like cannot be used to earn again.
    expect((await me('bob')).total_points_rewarded).toBe(1);

    expect(pushed).toHaveBeenCalledWith(
      'device-alice',
      expect.objectContaining({ heading: 'New like', type: 'Like' }),
    );
    const list = (
      await app.inject({ method: 'GET', url: '/me/notifications/', headers: users.alice.headers })
    ).json();
    expect(list[0]).toMatchObject({
      seen: false,
      heading: 'New like',
      data: { type: 'Like', deeplink: `/businessDetails/${shopId}` },
    });
    await app.inject({
      method: 'POST',
      url: '/me/notifications/mark_all_as_seen/',
      headers: users.alice.headers,
    });
    const after = (
      await app.inject({ method: 'GET', url: '/me/notifications/', headers: users.alice.headers })
    ).json();
    // every is also true for an empty list, but the check on list[0] above has already shown that
    // Alice has a notification.
    expect(after.every((n: { seen: boolean }) => n.seen)).toBe(true);

    // The address used for liking answers GET with the users who like the item.
    const likers = (await app.inject({ method: 'GET', url: likeUrl, headers: users.carol.headers })).json();
    expect(likers).toEqual([
      { id: users.bob.id, display_name: 'Bob Baker', profile_image: expect.any(String) },
    ]);
    const reread = (
      await app.inject({ method: 'GET', url: `/businesses/${shopId}`, headers: users.bob.headers })
    ).json();
    expect(reread.reviews[0]).toMatchObject({ user_liked: true, like_count: 1 });
  });

  it('posts, filters the feed, and keeps comments to their authors', async () => {
    const pic = await jpegWithGps(200, 200);
    const first = await post(
      'bob',
      {
        description: 'Found a 70s lamp',
        location: 'Helping Hands',
        price: '12.50',
        business: String(shopId),
      },
      [pic],
    );
    expect(first.statusCode).toBe(201);
    // This post names no shop and sends an empty price, which is accepted as no price, unlike the
    // word "cheap" below.
    const second = await post(
      'carol',
      { description: 'Wool coat bargain', location: 'Brixton market', price: '' },
      [pic, pic],
    );
    expect(second.statusCode).toBe(201);
    expect((await post('carol', { description: 'No picture here', location: 'Home' }, [])).statusCode).toBe(
      400,
    );
    const odd = await post('carol', { description: 'Odd price', location: 'Home', price: 'cheap' }, [pic]);
    expect(odd.statusCode).toBe(400);
    const comma = await post('carol', { description: 'Comma price', location: 'Home', price: '3,99' }, [pic]);
    // A decimal comma is accepted and stored as a point.
    expect(comma.json().price).toBe('3.99');

    const feed = async (query: string) =>
      (
        await app.inject({ method: 'GET', url: `/community_feeds/${query}`, headers: users.alice.headers })
      ).json();
    // Newest first. The two refused posts must not appear, so exactly three ids are expected.
    expect((await feed('?userId=alice')).results.map((p: { id: string }) => p.id)).toEqual([
      comma.json().id,
      second.json().id,
      first.json().id,
    ]);
    // userId does not filter: the caller is Alice, yet the result is Bob's single post.
    expect((await feed(`?profile_id=${users.bob.id}&userId=alice`)).results).toHaveLength(1);
    // Both filters at once: one user's posts about one shop.
    expect((await feed(`?profile_id=${users.carol.id}&business_id=${shopId}`)).results).toHaveLength(0);
    expect((await feed(`?profile_id=${users.bob.id}&business_id=${shopId}`)).results).toHaveLength(1);
    expect((await feed(`?business_id=${shopId}&userId=alice`)).results[0]).toMatchObject({
      id: first.json().id,
      business: String(shopId),
      price: '12.50',
      profile_level: 'Baby Thrifter',
      comment_count: 0,
    });
    // Sent without sign-in headers, so a single post can be read by guests.
    const single = await app.inject({
      method: 'GET',
      url: `/community_feeds/${first.json().id}/?userId=alice`,
    });
    expect(single.json()).toMatchObject({ id: first.json().id, description: 'Found a 70s lamp' });

    const postId = first.json().id;
    const commentUrl = `/community_feeds/${postId}/comment/`;
    const add = multipart([{ name: 'content', value: 'Gorgeous!' }]);
    const added = await app.inject({
      method: 'POST',
      url: commentUrl,
      headers: { ...users.alice.headers, ...add.headers },
      payload: add.payload,
    });
    expect(added.statusCode).toBe(201);
    const commentId = added.json().id;
    // The text names its editor, so the later read shows whose edit was kept.
    const edit = (uid: string) => {
      const form = multipart([{ name: 'content', value: `edited by ${uid}` }]);
      return app.inject({
        method: 'PUT',
        url: `${commentUrl}${commentId}/`,
        headers: { ...users[uid].headers, ...form.headers },
        payload: form.payload,
      });
    };
    // Bob wrote the post, but that gives him no right to change or delete a comment Alice left on
    // it.
    expect((await edit('bob')).statusCode).toBe(403);
    expect(
      (await app.inject({ method: 'DELETE', url: `${commentUrl}${commentId}/`, headers: users.bob.headers }))
        .statusCode,
    ).toBe(403);
    expect((await edit('alice')).json().content).toBe('edited by alice');
    const comments = (
      await app.inject({ method: 'GET', url: commentUrl, headers: users.carol.headers })
    ).json();
    expect(comments).toEqual([
      expect.objectContaining({ id: commentId, content: 'edited by alice', profile_id: users.alice.id }),
    ]);
    expect((await feed(`?business_id=${shopId}`)).results[0].comment_count).toBe(1);
    expect(
      (
        await app.inject({
          method: 'DELETE',
          url: `${commentUrl}${commentId}/`,
          headers: users.alice.headers,
        })
      ).statusCode,
    ).toBe(204);

    // Re-adding a comment on the same post earns nothing more.
    const readd = await app.inject({
      method: 'POST',
      url: commentUrl,
      headers: { ...users.alice.headers, ...add.headers },
      payload: add.payload,
    });
    expect(readd.statusCode).toBe(201);
    const alicePoints = (await me('alice')).reward_points.map((r: { points: number }) => r.points);
    // Alice's comments are worth 2 points, and her review's 3 are filtered out. After adding,
    // deleting and adding again there must be a single such reward.
    expect(alicePoints.filter((p: number) => p === 2)).toHaveLength(1);
    const bobNotes = (
      await app.inject({ method: 'GET', url: '/me/notifications/', headers: users.bob.headers })
    ).json();
    // Looks through the whole list because Bob may hold more than one notification by now.
    expect(
      bobNotes.some(
        (n: { heading: string; data: { deeplink: string } }) =>
          n.heading === 'New comment' && n.data.deeplink === `/community_feed/${postId}`,
      ),
    ).toBe(true);
  });

  it('refuses every mutating route to guests', async () => {
    // The id 1 does not have to exist, and no body is sent. Sign-in must be checked before lookup
    // or validation, otherwise some of these would answer 404 or 400 instead of 401.
    const routes: [string, string][] = [
      ['POST', `/businesses/${shopId}/reviews/`],
      ['PUT', `/businesses/${shopId}/reviews/1/`],
      ['POST', `/businesses/${shopId}/reviews/1/like/`],
      ['DELETE', `/businesses/${shopId}/reviews/1/like/`],
      ['POST', '/community_feeds/'],
      ['POST', '/community_feeds/1/like/'],
      ['DELETE', '/community_feeds/1/like/'],
      ['POST', '/community_feeds/1/comment/'],
      ['PUT', '/community_feeds/1/comment/1/'],
      ['DELETE', '/community_feeds/1/comment/1/'],
      ['POST', '/me/reward_points/'],
      ['POST', '/me/reward_points/mark_all_as_seen/'],
      ['POST', '/me/generate_new_avatar/'],
      ['POST', '/me/notifications/mark_all_as_seen/'],
    ];
    for (const [method, url] of routes) {
      const res = await app.inject({ method: method as 'POST', url });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
    }
  });

  it('spends points only when 100 are unspent, once under two concurrent spends', async () => {
    const db = app.database.db;
    // Points are granted directly in the table. For exactly one of two 100-point spends to
    // succeed, Carol's whole balance, including anything earned earlier, must be at least 100 and
    // below 200.
    await db
      .insert(rewardPoints)
      .values({ profileId: Number(users.carol.id), points: 150, kind: 'seed', message: 'test grant' });
    const spin = (body: unknown) =>
      app.inject({
        method: 'POST',
        url: '/me/reward_points/',
        headers: { ...users.carol.headers, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    // A caller can neither grant points with a positive amount nor pay less than the full 100.
    expect((await spin({ points: 100, message: 'free points please' })).statusCode).toBe(400);
    expect((await spin({ points: -50, message: 'cheap spin' })).statusCode).toBe(400);
    // Both requests start before either has answered. If the balance check and the deduction were
    // not one indivisible step, both could see 150 points and succeed.
    const results = await Promise.all([
      spin({ points: -100, message: '100 points for a spin. You got: Tote bag' }),
      spin({ points: -100, message: '100 points for a spin. You got: Not yet' }),
    ]);
    // Sorted because either request may win.
    expect(results.map((r) => r.statusCode).sort()).toEqual([201, 409]);
    const profile = await me('carol');
    // The spend is sent as -100 but reported as a positive total.
    expect(profile.points_spent).toBe(100);
    expect(profile.total_points_rewarded - profile.points_spent).toBeGreaterThanOrEqual(0);
    expect(profile.levels_map['200']).toEqual({ level: 2, name: 'Quillo Padawan' });
    const probabilities = profile.rewards_with_probabilities.reduce(
      (s: number, r: { probability: number }) => s + r.probability,
      0,
    );
    // The prize chances are percentages and must add up to exactly 100.
    expect(probabilities).toBe(100);
    await app.inject({
      method: 'POST',
      url: '/me/reward_points/mark_all_as_seen/',
      headers: users.carol.headers,
    });
    expect((await me('carol')).reward_points.every((r: { ack: boolean }) => r.ack)).toBe(true);
  });

  it('makes a new avatar and serves media without traversal or listings', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/me/generate_new_avatar/',
      headers: { ...users.bob.headers, 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(201);
    expect((await me('bob')).profile_image).toContain('avatar_');
    // Directories must not be listed, and no path may climb out of the media folder, including in
    // encoded form: %2e is a dot and %2f a slash. All of them answer a plain 404.
    for (const url of [
      '/media/',
      '/media/uploads',
      '/media/../package.json',
      '/media/%2e%2e/package.json',
      '/media/uploads/..%2f..%2fx.jpg',
      '/media/x.txt',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });

  it('serves the three blog feeds as RSS 2.0 with dated items and enclosures', async () => {
    // Attributes are dropped by default, so they are switched on here. The empty prefix makes them
    // plain keys such as version and isPermaLink.
    const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });
    for (const id of ['blog', 'rummage-room', 'loop-and-thread']) {
      const res = await app.inject({ method: 'GET', url: `/feeds/${id}.xml` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('application/rss+xml');
      // validate returns true or an error object, and an object is truthy, so the comparison has
      // to be with true itself.
      expect(XMLValidator.validate(res.body)).toBe(true);
      const doc = parser.parse(res.body);
      expect(doc.rss.channel.item[0].guid).toMatchObject({ isPermaLink: 'true' });
      expect(doc.rss.version).toBe('2.0');
      // The parser gives an array for several items but a bare object for one. Wrapping and
      // flattening yields an array in both cases.
      const items = [doc.rss.channel.item].flat();
      expect(items.length).toBeGreaterThan(2);
      for (const item of items) {
        expect(item.pubDate).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
        // The pattern alone would let through an impossible day such as 99, so the date must also
        // parse.
        expect(Number.isNaN(new Date(item.pubDate).getTime())).toBe(false);
        // Expects the HTML as text within the element. Markup nested as real XML would be parsed
        // into an object instead of a string.
        expect(item.description).toContain('<p>');
        const enclosure = await app.inject({ method: 'GET', url: new URL(item.enclosure.url).pathname });
        expect(enclosure.headers['content-type']).toBe('image/jpeg');
      }
    }
  });
});
