import { parseRssDate, parseRssFeed } from './rss_reader';

describe('parseRssDate', () => {
  it.each([
    ['Tue, 05 Mar 2024 10:00:00 GMT', '2024-03-05T10:00:00.000Z'],
    ['Tue, 5 Mar 2024 10:00:00 UTC', '2024-03-05T10:00:00.000Z'],
    ['Fri, 07 Jun 2024 09:00:00 +0100', '2024-06-07T08:00:00.000Z'],
    ['Fri, 07 Jun 2024 09:00:00 -05:30', '2024-06-07T14:30:00.000Z'],
  ])('reads %j', (text, iso) => {
    expect(parseRssDate(text).toISOString()).toBe(iso);
  });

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

  it.each(['<rss><channel>', '<feed><entry/></feed>', 'not xml'])('refuses %j', (xml) => {
    expect(() => parseRssFeed(xml)).toThrow();
  });
});
