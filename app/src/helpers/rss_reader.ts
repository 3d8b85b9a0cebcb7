// Reads the blog feeds (the product's blog, the partner shops' blogs) with the platform's XML
// parser: RSS 2.0 and Atom, tolerant of what real feeds carry (CDATA, entities, content:encoded,
// missing fields, odd date forms).

export interface RssItem {
  title?: string;
  /** HTML. */
  description?: string;
  link?: string;
  categories: string[];
  /** The raw publication date text (RSS date form, or ISO 8601 in Atom feeds). */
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

// The zone names RFC 822 knows, plus the UK's summer time that British feeds write.
const zoneNames: Readonly<Record<string, number>> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  BST: 60,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
};

/** Minutes east of UTC for a numeric zone ("+0100", "-05:00") or a zone name; other names count as UTC. */
function zoneOffsetMinutes(zone: string): number {
  const numeric = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (!numeric) {
    if (/^[A-Za-z]+$/.test(zone)) return zoneNames[zone.toUpperCase()] ?? 0;
    throw new Error(`Unreadable time zone: ${zone}`);
  }
  const minutes = Number(numeric[2]) * 60 + Number(numeric[3]);
  return numeric[1] === '-' ? -minutes : minutes;
}

/** The instant of the fields, or throws when a field is out of range (31 Feb, 25:00 would roll over). */
function instant(fields: number[], zone: string, text: string): Date {
  const [year, month, day, hours, minutes, seconds] = fields;
  const utc = Date.UTC(year, month, day, hours, minutes, seconds);
  const check = new Date(utc);
  if (
    month < 0 ||
    check.getUTCDate() !== day ||
    check.getUTCMonth() !== month ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    throw new Error(`Unreadable RSS date: ${text}`);
  }
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

/** The instant of an RSS publication date; throws when the text is not in that form. */
export function parseRssDate(text: string): Date {
  const match = rssDatePattern.exec(text.trim());
  if (!match) throw new Error(`Unreadable RSS date: ${text}`);
  const [day, year, hours, minutes, seconds] = [1, 3, 4, 5, 6].map((i) => Number(match[i]));
  return instant([year, months.indexOf(match[2]), day, hours, minutes, seconds], match[7], text);
}

// The looser forms real feeds carry: no weekday, seconds left out, two-digit years, any case.
const looseRfc822Pattern =
  /^(?:[A-Za-z]{3},?\s+)?(\d{1,2})\s+([A-Za-z]{3})\s+(\d{2}|\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(\S+)?$/;
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** A feed's publication date in the RSS form or its loose variants, or ISO 8601 (Atom); absent when unreadable. */
export function parseFeedDate(text: string | undefined): Date | undefined {
  const trimmed = text?.trim() ?? '';
  try {
    const rfc = looseRfc822Pattern.exec(trimmed);
    if (rfc) {
      const month = months.findIndex((m) => m.toLowerCase() === rfc[2].toLowerCase());
      const shortYear = Number(rfc[3]);
      const year = rfc[3].length === 2 ? (shortYear < 50 ? 2000 : 1900) + shortYear : shortYear;
      const [day, hours, minutes] = [rfc[1], rfc[4], rfc[5]].map(Number);
      return instant([year, month, day, hours, minutes, Number(rfc[6] ?? 0)], rfc[7] ?? 'GMT', trimmed);
    }
    const iso = isoPattern.exec(trimmed);
    if (iso) {
      const [year, month, day, hours, minutes, seconds] = [1, 2, 3, 4, 5, 6].map((i) => Number(iso[i] ?? 0));
      return instant([year, month - 1, day, hours, minutes, seconds], iso[7] ?? 'Z', trimmed);
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/** What an unreadable or absent date counts as, so such posts sort after every dated one. */
export const undatedPostTime = (): Date => new Date(1970, 5, 11, 23, 0);

/** The publication date of an item, or the undated fallback. */
export function pubDateOf(item: Pick<RssItem, 'pubDate'>): Date {
  return parseFeedDate(item.pubDate) ?? undatedPostTime();
}

/** The items newest first; undated ones last, in their feed order. */
export function newestFirst<T>(entries: readonly T[], itemOf: (entry: T) => RssItem): T[] {
  return entries
    .map((entry, index) => ({ entry, index, time: pubDateOf(itemOf(entry)).getTime() }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ entry }) => entry);
}

/** The text a reader sees of an HTML fragment; nothing in it runs or loads (the parsed document is inert). */
export function htmlToPlainText(html: string | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const hidden of Array.from(doc.querySelectorAll('script, style, template, noscript'))) hidden.remove();
  // Paragraphs and line breaks part words as they do on screen.
  for (const block of Array.from(
    doc.body.querySelectorAll('p, div, br, li, h1, h2, h3, h4, h5, h6, tr, blockquote'),
  ))
    block.after(' ');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

const atomNamespace = 'http://www.w3.org/2005/Atom';
const contentNamespace = 'http://purl.org/rss/1.0/modules/content/';
const mediaNamespace = 'http://search.yahoo.com/mrss/';

function nonEmpty(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

function children(parent: Element, name: string, namespace?: string): Element[] {
  return Array.from(parent.children).filter(
    (child) => child.localName === name && (namespace === undefined || child.namespaceURI === namespace),
  );
}

function childText(parent: Element, name: string, namespace?: string): string | undefined {
  return nonEmpty(children(parent, name, namespace)[0]?.textContent);
}

/** RSS elements without a namespace (some feeds put the Atom one on their root by mistake). */
const plain = (parent: Element, name: string) =>
  children(parent, name).filter((c) => c.namespaceURI === null || c.namespaceURI === parent.namespaceURI);

function rssItem(item: Element): RssItem {
  const text = (name: string) => nonEmpty(plain(item, name)[0]?.textContent);
  const atomLink = children(item, 'link', atomNamespace)[0]?.getAttribute('href');
  const media =
    children(item, 'content', mediaNamespace)[0] ?? children(item, 'thumbnail', mediaNamespace)[0];
  return dropAbsent({
    title: text('title'),
    description: text('description') ?? childText(item, 'encoded', contentNamespace),
    link: text('link') ?? nonEmpty(atomLink) ?? text('guid'),
    categories: plain(item, 'category')
      .map((c) => nonEmpty(c.textContent))
      .filter((c): c is string => c !== undefined),
    pubDate: text('pubDate') ?? childText(item, 'date'),
    enclosureUrl:
      nonEmpty(plain(item, 'enclosure')[0]?.getAttribute('url')) ?? nonEmpty(media?.getAttribute('url')),
  });
}

function atomEntry(entry: Element): RssItem {
  const links = children(entry, 'link', atomNamespace);
  const rel = (link: Element) => link.getAttribute('rel') ?? 'alternate';
  const link = links.find((l) => rel(l) === 'alternate') ?? links.find((l) => rel(l) !== 'enclosure');
  const enclosure = links.find((l) => rel(l) === 'enclosure');
  return dropAbsent({
    title: childText(entry, 'title', atomNamespace),
    description: childText(entry, 'summary', atomNamespace) ?? childText(entry, 'content', atomNamespace),
    link: nonEmpty(link?.getAttribute('href')),
    categories: children(entry, 'category', atomNamespace)
      .map((c) => nonEmpty(c.getAttribute('label')) ?? nonEmpty(c.getAttribute('term')))
      .filter((c): c is string => c !== undefined),
    pubDate: childText(entry, 'published', atomNamespace) ?? childText(entry, 'updated', atomNamespace),
    enclosureUrl: nonEmpty(enclosure?.getAttribute('href')),
  });
}

function dropAbsent<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/** Parses an RSS 2.0 or Atom document; throws when it is not well-formed XML with a channel or feed. */
export function parseRssFeed(xml: string): RssFeed {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('The feed is not well-formed XML');
  const root = doc.documentElement;
  if (root.localName === 'feed' && root.namespaceURI === atomNamespace) {
    return dropAbsent({
      title: childText(root, 'title', atomNamespace),
      imageUrl: childText(root, 'logo', atomNamespace) ?? childText(root, 'icon', atomNamespace),
      items: children(root, 'entry', atomNamespace).map(atomEntry),
    });
  }
  const channel = root.localName === 'rss' ? children(root, 'channel')[0] : undefined;
  if (!channel) throw new Error('The feed has no RSS channel');
  const image = plain(channel, 'image')[0];
  return dropAbsent({
    title: nonEmpty(plain(channel, 'title')[0]?.textContent),
    imageUrl: image ? nonEmpty(plain(image, 'url')[0]?.textContent) : undefined,
    items: plain(channel, 'item').map(rssItem),
  });
}

/** GETs a feed without headers and parses it; another status than 200 is an error. */
export async function fetchRssFeed(url: string): Promise<RssFeed> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`Failed to load RSS feed from ${url}`);
  return parseRssFeed(await response.text());
}
