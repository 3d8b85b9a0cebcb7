// Uploads under abuse: huge pictures, oversize files in any chunking, floods, leftovers.
import fs from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Semaphore } from '../src/media/upload_gate.js';
import { insertShops } from './fixtures.js';
import { makeTestApp, testCommunity } from './helpers.js';
import { signUp } from './moderation_fixtures.js';

/**
 * Has to be the same in the content type header and in the body, and must not occur inside the
 * file data.
 */
const boundary = 'quilloUploadBoundary';
/**
 * Builds a form with a rating of 4 and one `review_images` part per file; an empty list leaves
 * just the rating. The parts are joined as buffers because picture bytes would not survive a trip
 * through a string.
 */
function reviewForm(files: Buffer[]): Buffer {
  const parts = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="rating"\r\n\r\n4\r\n`),
    ...files.flatMap((data, i) => [
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="review_images"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      data,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${boundary}--\r\n`),
  ];
  return Buffer.concat(parts);
}

describe('uploads', () => {
  let app: FastifyInstance;
  let port: number;
  let shops: number[];
  // Serves both as the app's limit and as the measure for the test files, so the two cannot drift
  // apart.
  const maxBytes = 300_000;

  beforeAll(async () => {
    // The limits of 8 and 2 are what the per-hour test counts against. Tests sign up profiles of
    // their own so that they don't use up each other's allowance.
    app = await makeTestApp({
      community: testCommunity({ uploadMaxBytes: maxBytes, uploadsPerHour: 8, postsPerHour: 2 }),
    });
    // `inject` bypasses the network, but the chunk test needs a real socket. Port 0 lets the
    // system pick a free one, which is read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    shops = await insertShops(
      app.database.db,
      Array.from({ length: 10 }, (_, i) => ({ name: `Upload shop ${i}` })),
    );
  });
  afterAll(async () => app.close());

  const signedUp = async (uid: string) => (await signUp(app, uid, uid)).headers;

  it('tells a picture with too many pixels from one it cannot read', async () => {
    const headers = await signedUp('pixel-user');
    // 8000 × 6000 is 48 million pixels, yet a single flat colour compresses to very little. The
    // file thus stays under the byte limit, and only its pixel count can get it refused.
    const big = await sharp({ create: { width: 8000, height: 6000, channels: 3, background: '#888' } })
      .png()
      .toBuffer();
    expect(big.length).toBeLessThan(maxBytes);
    const res = await app.inject({
      method: 'POST',
      url: `/businesses/${shops[0]}/reviews/`,
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: reviewForm([big]),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('The picture has too many pixels');
  });

  /** Sends a form over a socket in chunks of `chunk` bytes; resolves with the status line's code. */
  function sendInChunks(authorization: string, body: Buffer, chunk: number, chunked: boolean) {
    return new Promise<number>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (d) => {
        // The status line may be split over several data events, so the text is gathered until the
        // pattern matches.
        answer += d.toString('latin1');
        const match = /^HTTP\/1\.1 (\d{3})/.exec(answer);
        if (match) {
          // Destroying the socket also leads to `close`, but that event comes after `resolve`, and
          // a settled promise ignores the later `reject`.
          socket.destroy();
          resolve(Number(match[1]));
        }
      });
      // The server may answer and hang up while the body is still being written, which can raise a
      // write error here. Without a listener Node would throw it; `close` follows anyway and
      // rejects if no answer was read.
      socket.on('error', () => undefined);
      socket.on('close', () => reject(new Error(`closed without an answer (chunk ${chunk})`)));
      const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${body.length}`;
      socket.write(
        `POST /businesses/${shops[1]}/reviews/ HTTP/1.1\r\nHost: x\r\nAuthorization: ${authorization}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n${length}\r\n\r\n`,
      );
      void (async () => {
        // Stops once the answer has arrived and the socket is destroyed. `subarray` cuts the last
        // piece short at the end of the body.
        for (let at = 0; at < body.length && !socket.destroyed; at += chunk) {
          const piece = body.subarray(at, at + chunk);
          // Chunked encoding puts the length in hex before each piece: 333 bytes are announced as
          // `14d`.
          const ok = socket.write(
            chunked
              ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')])
              : piece,
          );
          // A false return means the socket's buffer is full; waiting for `drain` keeps the sender
          // at the pace of the connection.
          if (!ok) await new Promise((r) => socket.once('drain', r));
        }
        // A chunk of length zero marks the end of a chunked body.
        if (chunked && !socket.destroyed) socket.write('0\r\n\r\n');
      })();
    });
  }

  it('answers an oversize file with 413 however its bytes arrive', async () => {
    const small = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    // Begins with a readable picture and goes on with 350,000 filler bytes, so it passes the limit
    // of 300,000 by more than 50,000 while its start still looks like a valid PNG.
    const oversize = Buffer.concat([small, Buffer.alloc(maxBytes + 50_000, 7)]);
    const statuses = [];
    for (const [chunk, chunked] of [
      [1_000_000, false],
      [65_536, false],
      [4_096, true],
      [1_000, false],
      [333, true],
    ] as const) {
      // A new profile per chunk size sends two forms, well below the 8 allowed per hour, so no 429
      // can take the place of a 413.
      const { authorization } = await signedUp(`oversize-${chunk}`);
      // The second form puts a valid picture first, so the limit must also catch a file that isn't
      // the first.
      for (const files of [[oversize], [small, oversize]])
        statuses.push(await sendInChunks(authorization, reviewForm(files), chunk, chunked));
    }
    // Comparing whole lists shows all ten statuses when one differs.
    expect(statuses).toEqual(statuses.map(() => 413));
  });

  it('limits upload forms and posts per profile and hour', async () => {
    const headers = {
      ...(await signedUp('busy-uploader')),
      'content-type': `multipart/form-data; boundary=${boundary}`,
    };
    const statuses = [];
    // The forms carry no pictures and still count: with 8 allowed per hour, the ninth and tenth
    // are refused.
    for (const shop of shops) {
      const res = await app.inject({
        method: 'POST',
        url: `/businesses/${shop}/reviews/`,
        headers,
        payload: reviewForm([]),
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([201, 201, 201, 201, 201, 201, 201, 201, 429, 429]);

    // Uses another profile, as the first has spent its allowance. A post with just a description
    // gets 400 but still counts, so the third meets the limit of 2 and gets 429.
    const poster = await signedUp('busy-poster');
    const posts = [];
    for (let i = 0; i < 3; i += 1) {
      const res = await app.inject({
        method: 'POST',
        url: '/community_feeds/',
        headers: { ...poster, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: `--${boundary}\r\nContent-Disposition: form-data; name="description"\r\n\r\nLamp\r\n--${boundary}--\r\n`,
      });
      posts.push(res.statusCode);
    }
    expect(posts).toEqual([400, 400, 429]);
  });

  it('decodes no more pictures at once than its slots allow', async () => {
    const slots = new Semaphore(2);
    let active = 0;
    let most = 0;
    await Promise.all(
      Array.from({ length: 8 }, () =>
        slots.run(async () => {
          // No lock is needed around the counters, since nothing else runs between two awaits.
          active += 1;
          most = Math.max(most, active);
          // Holds the slot for a moment so that tasks overlap; without a wait they would finish
          // one by one and `most` would stay at 1.
          await new Promise((r) => setTimeout(r, 5));
          active -= 1;
        }),
      ),
    );
    // Exactly 2 shows both that the limit holds and that the slots are really used side by side.
    expect(most).toBe(2);
    expect(app.uploads.decodeSlots.size).toBe(2);
  });
});

// Needs an app of its own, because the leftovers must be on disk before the start. Partial files
// lie both beside a finished picture and in `.tmp`; the finished one has to survive.
it('removes leftover partial files when it starts', async () => {
  const mediaDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-leftovers-'));
  await fs.mkdir(path.join(mediaDir, 'uploads'), { recursive: true });
  await fs.mkdir(path.join(mediaDir, '.tmp'), { recursive: true });
  await fs.writeFile(path.join(mediaDir, 'uploads', 'kept.jpg'), 'jpeg');
  await fs.writeFile(path.join(mediaDir, 'uploads', 'kept.jpg.1234.part'), 'half');
  await fs.writeFile(path.join(mediaDir, '.tmp', 'upload.part'), 'half');
  // The folder is read right after this, so the removal must be done by the time the app is ready.
  const app = await makeTestApp({ mediaDir });
  try {
    // Checks only that the finished picture is still there, leaving room for other files and
    // folders the app may create.
    expect(await fs.readdir(mediaDir, { recursive: true })).toEqual(
      expect.arrayContaining(['uploads/kept.jpg']),
    );
    const left = (await fs.readdir(mediaDir, { recursive: true })).filter((f) => f.endsWith('.part'));
    expect(left).toEqual([]);
  } finally {
    // The app is closed before its folder is deleted, and both happen even when an expectation
    // fails.
    await app.close();
    await fs.rm(mediaDir, { recursive: true, force: true });
  }
});
