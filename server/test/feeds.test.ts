/*
 * Fetches the blog feeds as XML, checks that their links open as HTML pages, and checks that
 * control characters vanish from titles. The tests import the same blogFeeds array that the server
 * code exports, so a post pushed onto it appears in later responses of the running app.
 */
import type { FastifyInstance } from 'fastify';
import { XMLParser } from 'fast-xml-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blogFeeds } from '../src/domain/blog_feeds.js';
import { makeTestApp } from './helpers.js';

describe('blog feeds', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(async () => app.close());

  // The parser yields an array for item only when the channel holds several; a feed with a single
  // post would give a plain object and break the map calls below.
  const read = async (id: string) => {
    const res = await app.inject({ method: 'GET', url: `/feeds/${id}.xml` });
    expect(res.statusCode).toBe(200);
    return new XMLParser().parse(res.body) as {
      rss: { channel: { link: string; item: { title: string; link: string }[] } };
    };
  };
  const pathOf = (url: string) => new URL(url).pathname;

  it('serves every page its feeds link to', async () => {
    for (const feed of blogFeeds) {
      const { channel } = (await read(feed.id)).rss;
      for (const link of [channel.link, ...channel.item.map((i) => i.link)]) {
        const page = await app.inject({ method: 'GET', url: pathOf(link) });
        expect(page.statusCode, link).toBe(200);
        expect(page.headers['content-type']).toContain('text/html');
      }
      const channelPage = await app.inject({ method: 'GET', url: pathOf(channel.link) });
      // Compares the full link, host included, so the page and the feed must write it identically.
      for (const item of channel.item) expect(channelPage.body).toContain(item.link);
    }
  });

  it('drops characters XML cannot carry from titles', async () => {
    const feed = blogFeeds[1];
    // Copies a real post so that the other fields stay valid. Three control characters go while
    // the spaces beside them stay.
    feed.posts.push({
      ...feed.posts[0],
      slug: 'control-chars',
      title: 'Bell\u0007 and\u0000 form\u000c feed',
    });
    try {
      const items = (await read(feed.id)).rss.channel.item;
      expect(items.map((i) => i.title)).toContain('Bell and form feed');
      const page = await app.inject({ method: 'GET', url: `/feeds/${feed.id}/posts/control-chars` });
      expect(page.body).toContain('<h1>Bell and form feed</h1>');
    } finally {
      // Removes the extra post even after a failed expectation. It works because push put that
      // post last and nothing else is added meanwhile.
      feed.posts.pop();
    }
  });
});
