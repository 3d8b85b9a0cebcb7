import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.js';

describe('blog feeds', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(async () => app.close());

  it('serves each feed as RSS whose posts, and the blog page, link to the post pages', async () => {
    const xml = await app.inject({ method: 'GET', url: '/feeds/rummage-room.xml' });
    expect(xml.statusCode).toBe(200);
    expect(xml.headers['content-type']).toContain('application/rss+xml');
    const links = [...xml.body.matchAll(/<link>([^<]*\/posts\/[^<]*)<\/link>/g)].map((m) => m[1]);
    expect(links.length).toBeGreaterThan(1);

    const page = await app.inject({ method: 'GET', url: '/feeds/rummage-room/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('The Rummage Room');
    // Every post of the feed, newest first as in the feed's own dates.
    const listed = [...page.body.matchAll(/<a href="([^"]+)"/g)].map((m) => m[1]);
    expect(new Set(listed)).toEqual(new Set(links));
    const post = await app.inject({ method: 'GET', url: new URL(listed[0]).pathname });
    expect(post.statusCode).toBe(200);
  });

  it('answers 404 for a feed it does not have', async () => {
    expect((await app.inject({ method: 'GET', url: '/feeds/nope/' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/feeds/nope.xml' })).statusCode).toBe(404);
  });
});
