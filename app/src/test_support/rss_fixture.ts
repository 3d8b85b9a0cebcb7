// Small RSS documents for the blog strip and the RSS screen.
export interface FixturePost {
  title?: string;
  date?: string;
  categories?: string[];
  description?: string;
  enclosure?: string;
  link?: string;
}

/**
 * The ampersand goes first: replaced after "<", it would turn a fresh "&lt;" into "&amp;lt;".
 */
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * An undefined field leaves its element out, while an empty string still writes an empty element,
 * so tests can tell the two apart. Only titles and categories are escaped: links, dates and
 * enclosure addresses must already be valid XML, and a description must not contain "]]>", which
 * would end its CDATA block early.
 */
export function rssDocument(posts: FixturePost[], { channelImage }: { channelImage?: string } = {}): string {
  const items = posts
    .map(
      (p) =>
        `<item>${p.title !== undefined ? `<title>${escape(p.title)}</title>` : ''}` +
        `${p.link !== undefined ? `<link>${p.link}</link>` : ''}` +
        `${p.description !== undefined ? `<description><![CDATA[${p.description}]]></description>` : ''}` +
        (p.categories ?? []).map((c) => `<category>${escape(c)}</category>`).join('') +
        `${p.date !== undefined ? `<pubDate>${p.date}</pubDate>` : ''}` +
        `${p.enclosure !== undefined ? `<enclosure url="${p.enclosure}" type="image/jpeg" length="1"/>` : ''}</item>`,
    )
    .join('');
  // An empty address counts as none here, unlike the fields of a post.
  const image = channelImage ? `<image><url>${channelImage}</url></image>` : '';
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title>${image}${items}</channel></rss>`;
}

/** "Mon, 0N Jan 2024 10:00:00 GMT" for day N of January. */
export const january = (day: number) => new Date(Date.UTC(2024, 0, day, 10)).toUTCString();
