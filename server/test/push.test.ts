/*
 * Runs the server on a real local port and drives it with fetch, so that one event stream can stay
 * open while other requests change data. The first test takes a token from that stream, stores it
 * on Alice's profile, and then expects the pushes caused by Bob and by the operator to come back
 * on the same stream, in order. The tests share one app and one database, so profiles made by an
 * earlier test are still there for a later one. The last two tests need no stream and check status
 * codes and points.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer } from './auth_helpers.js';
import { insertShops } from './fixtures.js';
import { makeTestApp, testCommunity } from './helpers.js';

/** The next server-sent event of a stream (comments skipped). */
async function nextEvent(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  buffer: { text: string },
): Promise<{ event: string; data: unknown }> {
  const decoder = new TextDecoder();
  for (;;) {
    // A blank line ends an event. One read may bring half an event or several, so whatever follows
    // the blank line stays in the caller's buffer for the next call; passing a fresh buffer each
    // time would lose those events.
    const end = buffer.text.indexOf('\n\n');
    if (end >= 0) {
      const block = buffer.text.slice(0, end);
      buffer.text = buffer.text.slice(end + 2);
      if (block.startsWith(':')) continue;
      // An event without a name counts as "message", as in the SSE standard. Missing data becomes
      // the text "null", which parses to null instead of throwing.
      const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
      const data = /^data: (.*)$/m.exec(block)?.[1] ?? 'null';
      return { event, data: JSON.parse(data) };
    }
    const { value, done } = await reader.read();
    if (done) throw new Error('stream ended');
    // With stream set, the decoder holds back a multi-byte character cut in two by a chunk border
    // until the next read completes it.
    buffer.text += decoder.decode(value, { stream: true });
  }
}

describe('push and announcements', () => {
  let app: FastifyInstance;
  let base: string;
  const operatorToken = 'operator-test-token-0123456789';

  beforeAll(async () => {
    app = await makeTestApp({ community: testCommunity({ operatorToken }) });
    // Port 0 lets the system pick a free port, so the real one is known only after listening and
    // is read back for the base URL.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => app.close());

  async function signUp(uid: string, name: string) {
    const headers = await bearer(uid, { name });
    const res = await fetch(`${base}/create_user_profile/?userId=${uid}`, { method: 'POST', headers });
    await fetch(`${base}/me/ugc_terms/`, { method: 'POST', headers });
    return { headers, id: String(((await res.json()) as { id: string }).id) };
  }

  it('delivers a like on a review to the author over the local channel', async () => {
    const alice = await signUp('alice', 'Alice Archer');
    const bob = await signUp('bob', 'Bob Baker');
    const [shopId] = await insertShops(app.database.db, [{ name: 'Helping Hands' }]);

    const stream = await fetch(`${base}/push/local/stream`);
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = stream.body!.getReader();
    const buffer = { text: '' };
    // The server opens the stream with the token event. It has to be consumed first, both to learn
    // the token and to leave the pushes next in line.
    const first = await nextEvent(reader, buffer);
    expect(first.event).toBe('token');
    const token = (first.data as { token: string }).token;
    // Storing the token on Alice's profile ties this stream to her; without it the like below
    // would have nowhere to arrive.
    await fetch(`${base}/me/`, {
      method: 'PUT',
      headers: { ...alice.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ fcm_token: token }),
    });

    const boundary = 'b0undary';
    // The multipart body is written by hand: every line ends in CRLF, each part opens with two
    // dashes and the boundary, and the last boundary carries two more dashes at its end.
    const form = `--${boundary}\r\nContent-Disposition: form-data; name="rating"\r\n\r\n5\r\n--${boundary}\r\nContent-Disposition: form-data; name="comment"\r\n\r\nGreat\r\n--${boundary}--\r\n`;
    const reviewRes = await fetch(`${base}/businesses/${shopId}/reviews/`, {
      method: 'POST',
      headers: { ...alice.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: form,
    });
    const review = (await reviewRes.json()) as { id: string };
    // Alice's own points notice arrives first.
    expect((await nextEvent(reader, buffer)).data).toMatchObject({ data: { type: 'Points' } });

    await fetch(`${base}/businesses/${shopId}/reviews/${review.id}/like/`, {
      method: 'POST',
      headers: bob.headers,
    });
    // The whole event is compared, so an extra or missing field fails the test too. Heading and
    // message appear twice, once for display and once in the data.
    const pushed = await nextEvent(reader, buffer);
    expect(pushed).toEqual({
      event: 'message',
      data: {
        notification: { title: 'New like', body: 'Bob Baker liked your review of Helping Hands' },
        data: {
          heading: 'New like',
          message: 'Bob Baker liked your review of Helping Hands',
          type: 'Like',
          deeplink: `/businessDetails/${shopId}`,
        },
      },
    });

    // Announcements reach the topic and every profile's list, with the operator token only.
    const announce = (token?: string) =>
      fetch(`${base}/operator/announcements/`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { 'x-quillo-operator-token': token } : {}),
        },
        body: JSON.stringify({ heading: 'Big sale', message: 'Car boot on Sunday', deeplink: '/calendar' }),
      });
    expect((await announce()).status).toBe(403);
    expect((await announce('wrong-token')).status).toBe(403);
    const ok = await announce(operatorToken);
    expect(ok.status).toBe(201);
    // Alice and Bob are the two recipients. The count holds because the tests further down, which
    // sign up more profiles in the same database, have not run yet.
    expect(await ok.json()).toEqual({ recipients: 2 });
    expect((await nextEvent(reader, buffer)).data).toMatchObject({
      data: { heading: 'Big sale', type: 'Announcement', deeplink: '/calendar' },
    });
    const list = (await (
      await fetch(`${base}/me/notifications/`, { headers: bob.headers })
    ).json()) as unknown[];
    // Bob has stored no device token here, so his entry shows that the list is filled whether or
    // not a profile can be pushed to.
    expect(list[0]).toMatchObject({
      heading: 'Big sale',
      data: { type: 'Announcement', deeplink: '/calendar' },
    });
    // Ends the stream from the client's side, so that the connection is not still open when the
    // app closes.
    await reader.cancel();
  });

  it('refuses announcements with an outside link', async () => {
    const res = await fetch(`${base}/operator/announcements/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-quillo-operator-token': operatorToken },
      body: JSON.stringify({ heading: 'x', message: 'y', deeplink: 'https://elsewhere.example/' }),
    });
    expect(res.status).toBe(400);
  });

  it('awards a referral to the referrer once, never for self-referral', async () => {
    const carol = await signUp('carol', 'Carol Cole');
    const carolProfile = (await (await fetch(`${base}/me/`, { headers: carol.headers })).json()) as {
      profile_name: string;
      total_points_rewarded: number;
    };
    const dan = await signUp('dan', 'Dan Dale');
    const put = (headers: Record<string, string>, body: unknown) =>
      fetch(`${base}/me/`, {
        method: 'PUT',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Carol names herself, then Dan names her twice. Only Dan's first request may earn points.
    await put(carol.headers, { referred_by: carolProfile.profile_name });
    await put(dan.headers, { referred_by: carolProfile.profile_name });
    await put(dan.headers, { referred_by: carolProfile.profile_name });
    const after = (await (await fetch(`${base}/me/`, { headers: carol.headers })).json()) as {
      total_points_rewarded: number;
    };
    // One award of 10 is the whole total; had all three requests paid the same, it would be 30.
    expect(after.total_points_rewarded).toBe(10);
  });
});
