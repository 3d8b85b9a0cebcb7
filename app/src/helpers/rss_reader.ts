// Reads RSS 2.0 feeds (the product's blog, the partner shops' blogs) with the platform's XML parser.

export interface RssItem {
  title?: string;
  /** HTML. */
  description?: string;
  link?: string;
  categories: string[];
  /** The raw `pubDate` text, in the RSS date form. */
  pubDate?: string;
  enclosureUrl?: string;
}

export interface RssFeed {
  title?: string;
  imageUrl?: string;
  items: RssItem[];
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "EEE, dd MMM yyyy HH:mm:ss zzz", e.g. "Tue, 05 Mar 2024 10:00:00 GMT".
const rssDatePattern =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{1,2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) (\S+)$/;

/** Minutes east of UTC for a numeric zone ("+0100", "-05:00"); a zone name counts as UTC. */
function zoneOffsetMinutes(zone: string): number {
  const numeric = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (!numeric) {
    if (/^[A-Za-z]+$/.test(zone)) return 0;
    throw new Error(`Unreadable time zone: ${zone}`);
  }
  const minutes = Number(numeric[2]) * 60 + Number(numeric[3]);
  return numeric[1] === '-' ? -minutes : minutes;
}

/** The instant of an RSS publication date; throws when the text is not in that form. */
export function parseRssDate(text: string): Date {
  const match = rssDatePattern.exec(text.trim());
  const month = match ? months.indexOf(match[2]) : -1;
  if (!match || month < 0) throw new Error(`Unreadable RSS date: ${text}`);
  const [day, year, hours, minutes, seconds] = [1, 3, 4, 5, 6].map((i) => Number(match[i]));
  const utc = Date.UTC(year, month, day, hours, minutes, seconds);
  const date = new Date(utc - zoneOffsetMinutes(match[7]) * 60_000);
  // Out-of-range fields (31 Feb, 25:00) would roll over silently.
  const check = new Date(utc);
  if (
    check.getUTCDate() !== day ||
    check.getUTCMonth() !== month ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw new Error(`Unreadable RSS date: ${text}`);
  }
  return date;
}

function childText(parent: Element, name: string): string | undefined {
  for (const child of Array.from(parent.children)) {
    if (child.localName === name) return child.textContent?.trim() ?? undefined;
  }
  return undefined;
}

function children(parent: Element, name: string): Element[] {
  return Array.from(parent.children).filter((child) => child.localName === name);
}

/** Parses an RSS document; throws when it is not well-formed XML with a channel. */
export function parseRssFeed(xml: string): RssFeed {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('The feed is not well-formed XML');
  const root = doc.documentElement;
  const channel = root.localName === 'rss' ? children(root, 'channel')[0] : undefined;
  if (!channel) throw new Error('The feed has no RSS channel');
  const image = children(channel, 'image')[0];
  return {
    title: childText(channel, 'title'),
    imageUrl: image ? childText(image, 'url') : undefined,
    items: children(channel, 'item').map((item) => ({
      title: childText(item, 'title'),
      description: childText(item, 'description'),
      link: childText(item, 'link'),
      categories: children(item, 'category').map((c) => c.textContent?.trim() ?? ''),
      pubDate: childText(item, 'pubDate'),
      enclosureUrl: children(item, 'enclosure')[0]?.getAttribute('url') ?? undefined,
    })),
  };
}

/** GETs a feed without headers and parses it; another status than 200 is an error. */
export async function fetchRssFeed(url: string): Promise<RssFeed> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`Failed to load RSS feed from ${url}`);
  return parseRssFeed(await response.text());
}
