/*
 * Pins down the feed reader: a strict and a lenient date parser, the XML parser for RSS and Atom,
 * the newest-first order and the reduction of HTML to text. Feeds are inline strings, so nothing
 * is fetched, but the code under test needs a global DOMParser and so a DOM environment. Dates are
 * compared as UTC ISO strings, which keeps the results independent of the machine's time zone.
 */
import { htmlToPlainText, newestFirst, parseFeedDate, parseRssDate, parseRssFeed } from './rss_reader';

describe('parseRssDate', () => {
  // The zone offset is subtracted from the written time: 09:00 at +0100 is 08:00 UTC, and 09:00 at
  // -05:30 is 14:30 UTC.
  it.each([
    ['Tue, 05 Mar 2024 10:00:00 GMT', '2024-03-05T10:00:00.000Z'],
    ['Tue, 5 Mar 2024 10:00:00 UTC', '2024-03-05T10:00:00.000Z'],
    ['Fri, 07 Jun 2024 09:00:00 +0100', '2024-06-07T08:00:00.000Z'],
    ['Fri, 07 Jun 2024 09:00:00 -05:30', '2024-06-07T14:30:00.000Z'],
  ])('reads %j', (text, iso) => {
    expect(parseRssDate(text).toISOString()).toBe(iso);
  });

  // The ISO form, the time without seconds and the empty text miss the pattern. The other three
  // match it and fail the later range check: "Mrz" is not in the month table (index -1), 31 Feb
  // 2024 would roll over to 2 March, and 25:00 to the next day.
  it.each([
    '2024-03-05T10:00:00Z',
    'Tue, 05 Mar 2024 10:00 GMT',
    'Tue, 31 Feb 2024 10:00:00 GMT',
    'Tue, 05 Mrz 2024 10:00:00 GMT',
    'Tue, 05 Mar 2024 25:00:00 GMT',
    '',
  ])('refuses %j', (text) => {
    expect(() => parseRssDate(text)).toThrow();
  });
});

describe('parseRssFeed', () => {
  it('reads the channel image and each item', () => {
    const feed = parseRssFeed(`<?xml version="1.0"?>
      <rss version="2.0"><channel><title>Blog</title><image><url>https://x.test/c.jpg</url></image>
        <item><title>One</title><link>https://x.test/1</link><description><![CDATA[<p>Hi &amp; bye</p>]]></description>
          <category>Tips</category><category>Markets</category><pubDate>Tue, 05 Mar 2024 10:00:00 GMT</pubDate>
          <enclosure url="https://x.test/1.jpg" type="image/jpeg" length="1"/></item>
        <item><title>Two</title></item>
      </channel></rss>`);
    // `&amp;` stays encoded in the description because CDATA is literal text. `toEqual` treats a
    // key holding undefined like a missing one, so this proves the values, not that absent keys
    // are dropped.
    expect(feed).toEqual({
      title: 'Blog',
      imageUrl: 'https://x.test/c.jpg',
      items: [
        {
          title: 'One',
          link: 'https://x.test/1',
          description: '<p>Hi &amp; bye</p>',
          categories: ['Tips', 'Markets'],
          pubDate: 'Tue, 05 Mar 2024 10:00:00 GMT',
          enclosureUrl: 'https://x.test/1.jpg',
        },
        { title: 'Two', categories: [] },
      ],
    });
  });

  // An unclosed tag and bare text are not well-formed. The second case is, but its `feed` root
  // lacks the Atom namespace, so it is not read as Atom and has no RSS channel either.
  it.each(['<rss><channel>', '<feed><entry/></feed>', 'not xml'])('refuses %j', (xml) => {
    expect(() => parseRssFeed(xml)).toThrow();
  });
});

describe('parseFeedDate', () => {
  // Two-digit years below 50 fall in the 2000s, so 24 is 2024. EST is five hours behind UTC,
  // turning 10:00 into 15:00. Fractions of a second are matched but dropped, hence .250 ends as
  // .000.
  it.each([
    ['Tue, 05 Mar 2024 10:00:00 GMT', '2024-03-05T10:00:00.000Z'],
    ['05 Mar 2024 10:00 GMT', '2024-03-05T10:00:00.000Z'],
    ['Tue, 5 mar 24 10:00:00 +0000', '2024-03-05T10:00:00.000Z'],
    ['Tue, 05 Mar 2024 10:00:00 EST', '2024-03-05T15:00:00.000Z'],
    ['Fri, 07 Jun 2024 10:00:00 BST', '2024-06-07T09:00:00.000Z'],
    ['Fri, 07 Jun 2024 10:00:00 PDT', '2024-06-07T17:00:00.000Z'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
    ['2024-03-05T10:00:00.250+01:00', '2024-03-05T09:00:00.000Z'],
  ])('reads %j', (text, iso) => {
    expect(parseFeedDate(text)?.toISOString()).toBe(iso);
  });

  // Unlike `parseRssDate`, a date that matches a pattern but is out of range does not throw here:
  // the error is caught and becomes undefined.
  it.each([undefined, '', 'yesterday', 'Tue, 31 Feb 2024 10:00:00 GMT', '2024-13-01T00:00:00Z'])(
    'gives absent for %j',
    (text) => {
      expect(parseFeedDate(text)).toBeUndefined();
    },
  );

  it('sorts undated posts after every dated one', () => {
    const items = [
      { pubDate: 'garbage', title: 'undated' },
      { pubDate: 'Tue, 05 Mar 2024 10:00:00 GMT', title: 'old' },
      { title: 'no date' },
      { pubDate: '2025-01-01T00:00:00Z', title: 'new' },
    ].map((item) => ({ categories: [], ...item }));
    // Unreadable and missing dates share one fallback time in 1970, so the feed index breaks their
    // tie and keeps "undated" before "no date".
    expect(newestFirst(items, (item) => item).map((item) => item.title)).toEqual([
      'new',
      'old',
      'undated',
      'no date',
    ]);
  });
});

describe('parseRssFeed, what real feeds carry', () => {
  it('takes content:encoded when there is no description, and media pictures as the enclosure', () => {
    const feed = parseRssFeed(`<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"
        xmlns:media="http://search.yahoo.com/mrss/" xmlns:atom="http://www.w3.org/2005/Atom"><channel>
        <title>Shop &amp; Co</title><atom:link href="https://x.test/feed" rel="self"/>
        <item><title><![CDATA[Fish & Chips]]></title><guid>https://x.test/p/1</guid>
          <content:encoded><![CDATA[<p>Body &eacute;</p>]]></content:encoded>
          <media:content url="https://x.test/1.jpg" medium="image"/></item>
      </channel></rss>`);
    expect(feed.title).toBe('Shop & Co');
    // The only `link` element belongs to the channel, so the item's address comes from its `guid`.
    expect(feed.items).toEqual([
      {
        title: 'Fish & Chips',
        description: '<p>Body &eacute;</p>',
        link: 'https://x.test/p/1',
        categories: [],
        enclosureUrl: 'https://x.test/1.jpg',
      },
    ]);
  });

  it('reads Atom entries', () => {
    const feed = parseRssFeed(`<feed xmlns="http://www.w3.org/2005/Atom"><title>Atom blog</title>
        <logo>https://x.test/logo.png</logo>
        <entry><title type="html">One &lt;b&gt;bold&lt;/b&gt;</title>
          <link rel="enclosure" href="https://x.test/1.jpg"/><link href="https://x.test/1"/>
          <category term="vintage"/><category term="x" label="Car boots"/>
          <updated>2024-03-05T10:00:00Z</updated><content type="html">&lt;p&gt;Hello&lt;/p&gt;</content></entry>
        <entry><id>urn:2</id></entry>
      </feed>`);
    // The enclosure link comes first in the entry, yet a link without `rel` counts as the
    // alternate and wins as the address. A category's label is preferred to its term, and
    // `updated` fills in for the missing `published`. The second entry's id is not used as a link.
    expect(feed).toEqual({
      title: 'Atom blog',
      imageUrl: 'https://x.test/logo.png',
      items: [
        {
          title: 'One <b>bold</b>',
          description: '<p>Hello</p>',
          link: 'https://x.test/1',
          categories: ['vintage', 'Car boots'],
          pubDate: '2024-03-05T10:00:00Z',
          enclosureUrl: 'https://x.test/1.jpg',
        },
        { categories: [] },
      ],
    });
  });
});

describe('htmlToPlainText', () => {
  it('keeps the text only and runs nothing', () => {
    const onerror = vi.fn();
    // Both the inline script and the image's error handler call this spy, so running either one
    // would fail the last assertion.
    (window as unknown as { hit: () => void }).hit = onerror;
    const text = htmlToPlainText(
      '<p>Fish &amp; <b>chips</b></p>\n<script>window.hit()</script><img src="x" onerror="window.hit()"><style>p{}</style>  today',
    );
    expect(text).toBe('Fish & chips today');
    expect(htmlToPlainText('<p>One.</p><p>Two<br>three</p>')).toBe('One. Two three');
    expect(onerror).not.toHaveBeenCalled();
  });
});
