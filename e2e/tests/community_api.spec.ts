/*
 * These end-to-end checks talk to the API with plain fetch calls. The first test is one story
 * whose steps depend on each other: two accounts, a push token on the author's profile, a review,
 * a refused second review, then the other account's like. Ids and headers from earlier steps feed
 * the later ones, so the order cannot change. The second test needs a browser page just for its
 * XML parser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { apiUrl } from '../playwright.config';
import { accountWithProfile } from '../support/session';

// The community API through the running stack: emulator tokens, the seeded database, the local push channel.

const photo = fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'photo_with_gps.jpg'));

/**
 * The headers hold no Content-Type: the JSON call adds its own, while for form data fetch must
 * write the header itself, because it includes the multipart boundary.
 */
async function signIn(email: string, name: string) {
  const { token, uid } = await accountWithProfile(email, name);
  return { headers: { Authorization: `Bearer ${token}` }, uid };
}

const json = async <T>(res: Response) => (await res.json()) as T;

/** Collects the server-sent events of the local push channel. */
async function openPushChannel() {
  const res = await fetch(`${apiUrl}/push/local/stream`);
  const reader = res.body!.getReader();
  const events: { event: string; data: unknown }[] = [];
  // Holds what has arrived but not yet formed a whole event, since a network chunk may end
  // anywhere.
  let text = '';
  // Runs in the background without being awaited, so events keep collecting while the test makes
  // its calls.
  void (async () => {
    const decoder = new TextDecoder();
    for (;;) {
      // A failed read counts as the end of the stream; otherwise its rejection would go unhandled,
      // as nothing awaits this loop.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      text += decoder.decode(value, { stream: true });
      let end;
      // A blank line ends an event. With 'event: a\ndata: {}\n\neve' in the buffer, one event is
      // taken out and 'eve' waits for the next chunk.
      while ((end = text.indexOf('\n\n')) >= 0) {
        const block = text.slice(0, end);
        text = text.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (event && data) events.push({ event, data: JSON.parse(data) });
      }
    }
  })();
  // The token is read from the first event, so the channel is not handed over before one has
  // arrived.
  await expect.poll(() => events.length).toBeGreaterThan(0);
  return { token: (events[0].data as { token: string }).token, events, close: () => reader.cancel() };
}

test('a review with a photo earns 3 points once, and a like reaches its author as a notification and a push', async () => {
  // The timestamp gives each run its own addresses, so points and reviews from an earlier run
  // cannot upset the exact totals below.
  const run = Date.now();
  const author = await signIn(`reviewer-${run}@example.test`, 'Rita Reviewer');
  const liker = await signIn(`liker-${run}@example.test`, 'Lee Liker');
  const push = await openPushChannel();
  const put = await fetch(`${apiUrl}/me/`, {
    method: 'PUT',
    headers: { ...author.headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fcm_token: push.token }),
  });
  expect(put.status).toBe(200);

  const shops = await json<{ results: { id: string }[] }>(
    await fetch(`${apiUrl}/businesses?lat=51.5074&lon=-0.1278&radius=3000&userId=${author.uid}`, {
      headers: author.headers,
    }),
  );
  const shopId = shops.results[0].id;
  const form = new FormData();
  form.append('rating', '5');
  form.append('comment', 'Brilliant rails of coats');
  form.append('plastic_use', '2');
  form.append('review_images', new Blob([photo], { type: 'image/jpeg' }), 'IMG_0001.jpg');
  const added = await fetch(`${apiUrl}/businesses/${shopId}/reviews/?userId=${author.uid}`, {
    method: 'POST',
    headers: author.headers,
    body: form,
  });
  expect(added.status).toBe(201);
  const review = await json<{ id: string; review_images: { image: string }[] }>(added);

  const again = new FormData();
  again.append('rating', '1');
  again.append('comment', '');
  // Same author and shop but another rating and no comment, so the 409 cannot come from identical
  // content.
  const second = await fetch(`${apiUrl}/businesses/${shopId}/reviews/`, {
    method: 'POST',
    headers: author.headers,
    body: again,
  });
  expect(second.status).toBe(409);
  const me = await json<{ total_points_rewarded: number; reward_points: { points: number; ack: boolean }[] }>(
    await fetch(`${apiUrl}/me/`, { headers: author.headers }),
  );
  // Read after both posts: a second award would raise the total and add another entry to the list.
  expect(me.total_points_rewarded).toBe(3);
  expect(me.reward_points).toEqual([expect.objectContaining({ points: 3, ack: false })]);

  const shop = await json<{ reviews: { id: string }[]; current_profile_rating: { id: string } | null }>(
    await fetch(`${apiUrl}/businesses/${shopId}?userId=${author.uid}`, { headers: author.headers }),
  );
  expect(shop.reviews[0].id).toBe(review.id);
  expect(shop.current_profile_rating?.id).toBe(review.id);

  const stored = Buffer.from(await (await fetch(review.review_images[0].image)).arrayBuffer());
  expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  // Proves that the fixture carries the metadata; without this, the two absence checks below could
  // pass on a photo that never had any.
  expect(photo.includes(Buffer.from('Exif'))).toBe(true);
  expect(stored.includes(Buffer.from('Exif'))).toBe(false);
  expect(stored.includes(Buffer.from('Fixture Phone'))).toBe(false);

  const like = await fetch(`${apiUrl}/businesses/${shopId}/reviews/${review.id}/like/`, {
    method: 'POST',
    headers: liker.headers,
  });
  expect(like.status).toBe(201);
  const notes = await json<{ heading: string; seen: boolean; data: { type: string; deeplink: string } }[]>(
    await fetch(`${apiUrl}/me/notifications/`, { headers: author.headers }),
  );
  expect(notes[0]).toMatchObject({
    heading: 'New like',
    seen: false,
    data: { type: 'Like', deeplink: `/businessDetails/${shopId}` },
  });
  // The push arrives through the background reader, so this polls. The optional chaining skips
  // events without a nested type.
  await expect
    .poll(() => push.events.some((e) => (e.data as { data?: { type?: string } }).data?.type === 'Like'))
    .toBe(true);
  await push.close();
});

test('the three blog feeds parse as RSS 2.0 with dated items', async ({ page }) => {
  await page.goto(`${apiUrl}/health`);
  for (const feed of ['blog', 'rummage-room', 'loop-and-thread']) {
    const xml = await (await fetch(`${apiUrl}/feeds/${feed}.xml`)).text();
    // The function runs inside the browser and cannot see the test's variables, so the XML goes in
    // as an argument.
    const parsed = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      return {
        error: doc.querySelector('parsererror')?.textContent ?? null,
        version: doc.documentElement.getAttribute('version'),
        dates: Array.from(doc.querySelectorAll('channel > item > pubDate'), (d) => d.textContent ?? ''),
        enclosures: doc.querySelectorAll('channel > item > enclosure[url]').length,
      };
    }, xml);
    // DOMParser does not throw on malformed XML; it returns a document containing a parsererror
    // element.
    expect(parsed.error).toBeNull();
    expect(parsed.version).toBe('2.0');
    expect(parsed.dates.length).toBeGreaterThan(2);
    expect(parsed.enclosures).toBe(parsed.dates.length);
    // An empty or unreadable date parses to NaN and fails here.
    for (const date of parsed.dates) expect(Number.isNaN(new Date(date).getTime())).toBe(false);
  }
});
