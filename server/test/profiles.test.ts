/*
 * Drives the profile, saved-spot, suggestion and feedback routes through one app and one database.
 * The tests build on each other and must run in order: the first creates both profiles and keeps
 * their ids, and later ones rely on names, counts and rows left by earlier ones. Most requests are
 * Alice's; Bob serves as the referrer and as another viewer.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedback, profiles } from '../src/db/schema.js';
import { isUniqueViolation } from '../src/domain/db_errors.js';
import { bearer } from './auth_helpers.js';
import { insertShops } from './fixtures.js';
import { makeTestApp } from './helpers.js';

describe('profiles, saved spots, suggestions and feedback', () => {
  let app: FastifyInstance;
  let alice: Record<string, string>;
  let bob: Record<string, string>;
  let aliceId: string;
  let bobProfile: Record<string, unknown>;
  const referrals: unknown[] = [];

  beforeAll(async () => {
    app = await makeTestApp({ guestDailyQuota: 10_000 });
    // The hook keeps each fact for the referral test to compare. `void` drops the new length that
    // push returns.
    app.core.onReferralRecorded.push(async (_db, fact) => void referrals.push(fact));
    // A fixed count stands in for real reviews; it comes back as `total_shop_reviewed` in the
    // impact test.
    app.core.reviewedShopCount = async () => 2;
    alice = await bearer('alice-uid', { name: 'Alice Example' });
    bob = await bearer('bob-uid');
  });
  afterAll(async () => app.close());

  // The default is read at each call, so it sees the headers that `beforeAll` assigns later. Only
  // the body is returned, not the status.
  const me = async (headers = alice) => (await app.inject({ method: 'GET', url: '/me/', headers })).json();

  it('creates a profile once, with a unique name and a generated avatar', async () => {
    // A valid sign-in without a profile is refused with 403, so this has to come before the
    // creation.
    expect((await app.inject({ method: 'GET', url: '/me/', headers: alice })).statusCode).toBe(403);
    const first = await app.inject({ method: 'POST', url: '/create_user_profile/', headers: alice });
    expect(first.statusCode).toBe(201);
    // Creating again is harmless: it answers 200 instead of 201, with the same id.
    const again = await app.inject({ method: 'POST', url: '/create_user_profile/', headers: alice });
    expect(again.statusCode).toBe(200);
    expect(again.json().id).toBe(first.json().id);
    const profile = first.json();
    aliceId = profile.id;
    expect(profile).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      profile_name: expect.stringMatching(/^[a-z]+-[a-z]+-\d{4}$/),
      display_name: 'Alice Example',
      profile_image: expect.stringContaining('avatar_'),
      last_popup_shown: 0,
      app_reviewed: false,
    });
    // The path after /media/ is also the file's place under `mediaDir`. Checking its size shows
    // that an avatar was really written and not just linked.
    const stored = new URL(profile.profile_image).pathname.replace(/^\/media\//, '');
    expect(fs.statSync(path.join(app.config.mediaDir, stored)).size).toBeGreaterThan(100);

    bobProfile = (await app.inject({ method: 'POST', url: '/create_user_profile/', headers: bob })).json();
    expect(bobProfile.profile_name).not.toBe(profile.profile_name);
  });

  it('recognises a taken profile name as such, on either database driver', async () => {
    const taken = (await me()).profile_name;
    // The uid is new, so the name is the only unique value that clashes. The two handlers turn a
    // rejection into a plain value and a successful insert into null, which would fail the checks
    // below.
    const error = await app.database.db
      .insert(profiles)
      .values({ uid: 'someone-new', profileName: taken })
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(isUniqueViolation(error, 'profiles_profile_name_unique')).toBe(true);
    // The same error must not match another constraint, or a taken name could be mistaken for an
    // existing uid.
    expect(isUniqueViolation(error, 'profiles_uid_unique')).toBe(false);
    expect(isUniqueViolation(new Error('other'))).toBe(false);
  });

  it('changes only the writable keys and refuses anything else without storing it', async () => {
    const update = await app.inject({
      method: 'PUT',
      url: '/me/',
      headers: alice,
      payload: {
        display_name: ' Alice ',
        bio: 'Charity shop hunter',
        instagram: 'https://instagram.example/alice',
        tiktok: '',
        last_popup_shown: 300,
        app_reviewed: true,
        fcm_token: 'device-token',
      },
    });
    expect(update.statusCode).toBe(200);
    // The display name loses its outer spaces and an empty link becomes null. The device token is
    // accepted, but the answer doesn't show it.
    expect(update.json()).toMatchObject({
      display_name: 'Alice',
      bio: 'Charity shop hunter',
      tiktok: null,
      last_popup_shown: 300,
      app_reviewed: true,
    });
    expect(update.json()).not.toHaveProperty('fcm_token');
    // Taken after the valid update, so any later difference comes from a refused request.
    const before = await me();

    // Most entries break one rule each. The one with a good bio beside an id shows that a body is
    // refused whole: the bio must not be saved when another key is not writable.
    const refused: unknown[] = [
      { profile_name: 'taken' },
      { bio: 'ok', id: '99' },
      { total_points_rewarded: 1_000_000 },
      { uid: 'bob-uid' },
      { instagram: 'javascript:alert(1)' },
      { last_popup_shown: -1 },
      { last_popup_shown: 'many' },
      { display_name: 'x'.repeat(61) },
      { profile_image: 'https://elsewhere.example/me.png' },
      { app_reviewed: 'yes' },
      ['a', 'list'],
    ];
    for (const payload of refused) {
      const res = await app.inject({ method: 'PUT', url: '/me/', headers: alice, payload: payload as never });
      expect(res.statusCode, JSON.stringify(payload)).toBe(400);
      expect(res.json().detail).toEqual(expect.any(String));
    }
    expect(await me()).toEqual(before);

    // A link to an outside image was refused above, yet null is allowed and removes the picture.
    const cleared = await app.inject({
      method: 'PUT',
      url: '/me/',
      headers: alice,
      payload: { profile_image: null },
    });
    expect(cleared.json().profile_image).toBeNull();
  });

  it('records a referrer once, by profile name, and tells the hooks', async () => {
    // The order matters. An unknown name and Alice's own name give 400 and leave the referrer
    // unset, so Bob's name can still succeed; repeating it then gives 409, even though it is the
    // same referrer.
    const cases: [unknown, number][] = [
      [{ referred_by: 'nobody-here-0000' }, 400],
      [{ referred_by: (await me()).profile_name }, 400],
      [{ referred_by: bobProfile.profile_name }, 200],
      [{ referred_by: bobProfile.profile_name }, 409],
    ];
    for (const [payload, status] of cases) {
      expect(
        (await app.inject({ method: 'PUT', url: '/me/', headers: alice, payload: payload as never }))
          .statusCode,
      ).toBe(status);
    }
    // The referrer is sent as a profile name but read back as a profile id.
    expect((await me()).referred_by).toBe(bobProfile.id);
    // Exactly one fact, with numeric ids: the three refused requests must not reach the hook.
    expect(referrals).toEqual([{ profileId: Number(aliceId), referrerProfileId: Number(bobProfile.id) }]);
  });

  it('shows a public profile without private keys', async () => {
    const res = await app.inject({ method: 'GET', url: `/profiles/${aliceId}/`, headers: bob });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: aliceId, display_name: 'Alice', bio: 'Charity shop hunter' });
    for (const key of ['email', 'fcm_token', 'uid', 'referred_by'])
      expect(res.json()).not.toHaveProperty(key);
    // An unknown id and one that isn't a number both answer 404, with no sign-in needed to get
    // that far.
    expect((await app.inject({ method: 'GET', url: '/profiles/424242/' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/profiles/abc/impact/' })).statusCode).toBe(404);
  });

  it('keeps saved spots in three groups, newest first, readable by anyone', async () => {
    const [a, b] = await insertShops(app.database.db, [
      { name: 'First Shop', lat: 51.5, lon: -0.1 },
      { name: 'Second Shop', lat: 51.51, lon: -0.11 },
    ]);
    const add = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: `/profiles/${aliceId}/related_businesses/`,
        headers: alice,
        payload: payload as never,
      });
    // The shop id may be sent as text or as a number; the next call uses the number.
    expect((await add({ business_pk: String(a), type: 'LIKED' })).statusCode).toBe(201);
    expect((await add({ business_pk: b, type: 'LIKED' })).statusCode).toBe(201);
    // Saving again answers 200 and doesn't renew the entry: First Shop still comes after Second
    // Shop below.
    expect((await add({ business_pk: String(a), type: 'LIKED' })).statusCode).toBe(200);
    // One shop can be in several groups at once.
    expect((await add({ business_pk: String(a), type: 'BOOKMARKED' })).statusCode).toBe(201);
    for (const bad of [
      { business_pk: 'x', type: 'LIKED' },
      { business_pk: String(a), type: 'LOVED' },
      { type: 'LIKED' },
      {},
    ]) {
      expect((await add(bad)).statusCode, JSON.stringify(bad)).toBe(400);
    }
    // A well-formed id without a shop is 404, unlike the malformed bodies above, which are 400.
    expect((await add({ business_pk: '999999', type: 'LIKED' })).statusCode).toBe(404);

    const groups = (
      await app.inject({ method: 'GET', url: `/profiles/${aliceId}/related_businesses/`, headers: bob })
    ).json();
    // All three groups come back in this order, even VISITED, which has no shops.
    expect(groups.map((g: { relationship_type: string }) => g.relationship_type)).toEqual([
      'LIKED',
      'VISITED',
      'BOOKMARKED',
    ]);
    const names = (kind: string) =>
      groups
        .find((g: { relationship_type: string }) => g.relationship_type === kind)
        .businesses.map((s: { name: string }) => s.name);
    expect(names('LIKED')).toEqual(['Second Shop', 'First Shop']);
    expect(names('VISITED')).toEqual([]);
    expect(names('BOOKMARKED')).toEqual(['First Shop']);
    // Flags are the viewer's: bob marked nothing.
    expect(groups[0].businesses[0]).toMatchObject({ user_liked: false, user_info: { likes: 1 } });

    const del = (url: string) => app.inject({ method: 'DELETE', url, headers: alice });
    // The type is required, because the same shop may be saved in more than one group.
    expect((await del(`/profiles/${aliceId}/related_businesses/${a}/`)).statusCode).toBe(400);
    expect((await del(`/profiles/${aliceId}/related_businesses/${a}/?type=NOPE`)).statusCode).toBe(400);
    expect((await del(`/profiles/${aliceId}/related_businesses/${a}/?type=LIKED`)).statusCode).toBe(204);
    // Alice's sign-in doesn't stand in for the profile in the path: an unknown one is 404.
    expect((await del(`/profiles/424242/related_businesses/${a}/?type=LIKED`)).statusCode).toBe(404);
    // Read without any headers, which shows that guests can see saved spots too.
    const after = (
      await app.inject({ method: 'GET', url: `/profiles/${aliceId}/related_businesses/` })
    ).json();
    expect(after[0].businesses.map((s: { name: string }) => s.name)).toEqual(['Second Shop']);
  });

  it('stores valid suggestions, counts them as impact, and refuses bad ones', async () => {
    const impact = async () =>
      (await app.inject({ method: 'GET', url: `/profiles/${aliceId}/impact/`, headers: bob })).json();
    // No suggestions yet, so the first number is 0; the 2 is the fixed count from the setup.
    expect(await impact()).toEqual({ community_impact: { total_shop_referred: 0, total_shop_reviewed: 2 } });
    const send = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/me/business_suggestions/',
        headers: alice,
        payload: payload as never,
      });
    // Coordinates are longitude first, then latitude, which is why 200 in first place is out of
    // range below.
    const good = {
      name: 'Hidden Gem',
      address: 'Map: Camden',
      type: 'Pop Up',
      extra_info: 'Sundays',
      location: { type: 'Point', coordinates: [-0.14, 51.54] },
    };
    const created = await send(good);
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ name: 'Hidden Gem', location: good.location });
    // An online shop has no place on the map, so a null location is accepted.
    expect(
      (await send({ ...good, type: 'Online', address: 'Online: gems.example', location: null })).statusCode,
    ).toBe(201);
    // Each entry spoils one field of the good suggestion. An undefined type vanishes when the body
    // becomes JSON, so that case is a missing key.
    for (const bad of [
      { ...good, name: '   ' },
      { ...good, type: undefined },
      { ...good, location: { type: 'Point', coordinates: [200, 51] } },
      { ...good, location: { type: 'Polygon', coordinates: [0, 0] } },
      { ...good, name: 'n'.repeat(121) },
    ]) {
      expect((await send(bad)).statusCode, JSON.stringify(bad)).toBe(400);
    }
    // The two accepted suggestions count and the five refused ones don't.
    expect((await impact()).community_impact.total_shop_referred).toBe(2);
  });

  it('takes feedback as a form or JSON, and refuses an empty message', async () => {
    // The form is spelled out by hand. The boundary in the body must match the one in the
    // content-type header, and the blank line after each part's header starts its value.
    const boundary = 'quilloboundary';
    const form = [
      `--${boundary}\r\nContent-Disposition: form-data; name="message"\r\n\r\nGreat on Android\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nreview\r\n`,
      `--${boundary}--\r\n`,
    ].join('');
    const res = await app.inject({
      method: 'POST',
      url: '/feedback/',
      headers: { ...alice, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: form,
    });
    expect(res.statusCode).toBe(201);
    // Sent as JSON and without sign-in headers; the empty message is what gets it refused.
    expect(
      (await app.inject({ method: 'POST', url: '/feedback/', payload: { message: '', type: 'review' } }))
        .statusCode,
    ).toBe(400);
    const rows = await app.database.db.select().from(feedback);
    // A single row proves that the refused message was not stored. Its profile id comes from
    // Alice's headers, as the form doesn't name her.
    expect(rows).toEqual([
      expect.objectContaining({ message: 'Great on Android', type: 'review', profileId: Number(aliceId) }),
    ]);
  });
});
