/*
 * Publishes the built-in blog feeds as RSS, together with an HTML page for each channel and post.
 * A request looks its feed up by id, and an unknown id is a 404. The RSS route also draws any JPEG
 * that is still missing and stores it through app.community.media, so later requests reuse it.
 * Post dates are worked out from the current time at each request. Text is cleaned by xmlText
 * where the XML builder does the escaping, and by escapeHtml where markup is put together by hand.
 */
import fs from 'node:fs/promises';
import { XMLBuilder } from 'fast-xml-parser';
import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';
import { blogFeeds, publishedAt, type BlogFeed, type BlogPost } from '../domain/blog_feeds.js';
import { HttpError } from '../domain/http_error.js';

// Characters XML 1.0 cannot carry (most C0 controls, lone surrogates, U+FFFE/U+FFFF): dropped.
const notXmlChar =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/**
 * Tabs, line breaks and complete surrogate pairs stay, so an emoji survives while half of one is
 * dropped.
 */
export const xmlText = (s: string) => s.replace(notXmlChar, '');

/**
 * Escapes in a single pass, so the "&" of an entity just written is not escaped again.
 */
const escapeHtml = (s: string) =>
  xmlText(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * SVG does not wrap text by itself, so the title is broken into lines here. It is escaped before
 * the split; entities hold no spaces, so none is cut in two, but "&amp;" counts as five characters
 * towards the width.
 */
function pictureSvg(title: string, colour: string): string {
  const words = escapeHtml(title).split(' ');
  const lines: string[] = [];
  for (const w of words) {
    const last = lines.at(-1);
    // A word joins the line while the result has at most 22 characters: "Best coffee in Camden" is
    // 21 and stays whole, and a following "Town" would make 26, so it starts a new line. A longer
    // single word gets a line to itself.
    if (last !== undefined && (last + ' ' + w).length <= 22) lines[lines.length - 1] = `${last} ${w}`;
    else lines.push(w);
  }
  // Baselines are 52 apart, at 120, 172, 224 and so on.
  const text = lines
    .map(
      (l, i) =>
        `<text x="40" y="${120 + i * 52}" font-family="sans-serif" font-size="44" font-weight="bold" fill="#111">${l}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450"><rect width="800" height="450" fill="${colour}"/><circle cx="690" cy="360" r="120" fill="#F5F0E7" opacity="0.6"/>${text}</svg>`;
}

/** GET /feeds/<id>.xml (RSS 2.0), the pages its items link to, and their pictures. */
export async function registerFeedRoutes(app: FastifyInstance): Promise<void> {
  const media = app.community.media;
  // One trailing slash is dropped, because the links below add their own.
  const base = app.config.publicUrl.replace(/\/$/, '');
  const builder = new XMLBuilder({
    ignoreAttributes: false,
    attributeNamePrefix: '@_',
    format: false,
    suppressBooleanAttributes: false,
    cdataPropName: '__cdata',
  });

  const feedOf = (id: string): BlogFeed => {
    const feed = blogFeeds.find((f) => f.id === id);
    if (!feed) throw new HttpError(404, 'Feed not found');
    return feed;
  };
  const pictureOf = (feed: BlogFeed, post?: BlogPost) =>
    `seed/feeds/${feed.id}/${post ? post.slug : 'channel'}.jpg`;

  async function ensurePicture(relative: string, title: string, colour: string) {
    // An existing file is kept as it is, so a changed title or colour does not reach a picture
    // already drawn.
    if (await media.exists(relative)) return;
    await media.write(
      relative,
      await sharp(Buffer.from(pictureSvg(title, colour)))
        .jpeg({ quality: 80 })
        .toBuffer(),
    );
  }

  app.get<{ Params: { id: string } }>('/feeds/:id.xml', async (request, reply) => {
    const feed = feedOf(request.params.id);
    // Taken once, so all the items are dated from the same moment.
    const today = new Date();
    await ensurePicture(pictureOf(feed), feed.title, feed.colour);
    const items = [];
    for (const post of feed.posts) {
      const picture = pictureOf(feed, post);
      await ensurePicture(picture, post.title, post.colour);
      // The enclosure states its length in bytes, so the file must exist by now; ensurePicture has
      // to come first.
      const { size } = await fs.stat(media.resolve(picture)!);
      const link = `${base}/feeds/${feed.id}/posts/${post.slug}`;
      // Titles go through xmlText only, as the builder escapes them itself. The description sits
      // in CDATA, which the builder does not escape, so its paragraphs use escapeHtml; that also
      // turns ">" into "&gt;", so no text can end the section early with "]]>".
      items.push({
        title: xmlText(post.title),
        link,
        guid: { '@_isPermaLink': 'true', '#text': link },
        description: { __cdata: post.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') },
        category: post.categories.map(xmlText),
        pubDate: publishedAt(post, today).toUTCString(),
        enclosure: { '@_url': media.url(picture), '@_type': 'image/jpeg', '@_length': String(size) },
      });
    }
    const xml = builder.build({
      '?xml': { '@_version': '1.0', '@_encoding': 'UTF-8' },
      rss: {
        '@_version': '2.0',
        channel: {
          title: xmlText(feed.title),
          link: `${base}/feeds/${feed.id}/`,
          description: xmlText(feed.description),
          language: 'en-gb',
          image: {
            url: media.url(pictureOf(feed)),
            title: xmlText(feed.title),
            link: `${base}/feeds/${feed.id}/`,
          },
          item: items,
        },
      },
    });
    return reply.header('Content-Type', 'application/rss+xml; charset=utf-8').send(xml);
  });

  // Escapes the title but inserts the body unchanged, so callers must escape whatever text they
  // put into it. The policy lets pages load images and use inline styles, and blocks scripts.
  const htmlPage = (reply: FastifyReply, title: string, body: string) =>
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; img-src *; style-src 'unsafe-inline'")
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;margin:0 auto;max-width:40em;padding:1em">${body}</body></html>`,
      );

  // The channel's own page, which the feed names as its link.
  app.get<{ Params: { id: string } }>('/feeds/:id/', async (request, reply) => {
    const feed = feedOf(request.params.id);
    const today = new Date();
    const list = feed.posts
      .map((post) => {
        // The first ten characters of the ISO form are the day in UTC.
        const date = publishedAt(post, today).toISOString().slice(0, 10);
        return `<li><a href="${base}/feeds/${feed.id}/posts/${encodeURIComponent(post.slug)}">${escapeHtml(post.title)}</a> <small>${date}</small></li>`;
      })
      .join('');
    return htmlPage(
      reply,
      feed.title,
      `<h1>${escapeHtml(feed.title)}</h1><p>${escapeHtml(feed.description)}</p><ul>${list}</ul>`,
    );
  });

  app.get<{ Params: { id: string; slug: string } }>('/feeds/:id/posts/:slug', async (request, reply) => {
    const feed = feedOf(request.params.id);
    // The slug is compared with the feed's own posts, so a post is found only under the feed it
    // belongs to.
    const post = feed.posts.find((p) => p.slug === request.params.slug);
    if (!post) throw new HttpError(404, 'Post not found');
    return htmlPage(
      reply,
      post.title,
      `<p><a href="${base}/feeds/${feed.id}/">${escapeHtml(feed.title)}</a></p><h1>${escapeHtml(post.title)}</h1><img alt="" src="${escapeHtml(media.url(pictureOf(feed, post)))}" style="width:100%">${post.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}`,
    );
  });
}
