/** Forward geocoding over the gazetteer: match quality first, then how well known and how near a place is. */
import {
  buildEntries,
  distanceKm,
  makeEntry,
  type ContextItem,
  type GazetteerEntry,
  type PlaceType,
} from './entries.js';
import { LONDON_POSTCODE_AREAS, parsePostcode, POSTCODE_AREA_TOWNS } from './postcode_areas.js';
import { editDistance, normalise, queryTokens } from './text.js';

export interface GeocodeQuery {
  text: string;
  limit: number;
  types?: ReadonlySet<PlaceType>;
  proximity?: { lon: number; lat: number };
  /** minLon, minLat, maxLon, maxLat */
  bbox?: readonly [number, number, number, number];
  /** Treat the last word as the start of a word (type-ahead); on unless turned off. */
  autocomplete: boolean;
}

export interface GeocodeMatch {
  entry: GazetteerEntry;
  /** 0..1 */
  relevance: number;
}

const POSTCODE_PREFIX = /^[a-z]{1,2}[0-9][a-z0-9]?(?: ?[0-9][a-z]{0,2})?$/;

/**
 * Relevance of a postcode match. "SE15" means that postcode district and the postcodes in it, not
 * "SE1 5..": without a space the query is read as an outward code first.
 */
function postcodeRelevance(entry: GazetteerEntry, query: string, autocomplete: boolean): number {
  const code = entry.postcode;
  if (!code) return 0;
  if (code === query) return 1;
  if (!autocomplete) return 0;
  const [outward] = code.split(' ');
  if (!query.includes(' ')) {
    if (outward === query) return 0.9;
    const compact = code.replace(' ', '');
    return compact.startsWith(query) ? 0.6 + 0.2 * (query.length / compact.length) : 0;
  }
  return code.startsWith(query) ? 0.75 + 0.2 * (query.length / code.length) : 0;
}

/** A word typed with a slip ("Manchestr", "Edinbrugh"): one edit in 4+ letters, two in 8+. */
function misspeltScore(word: string, token: string): number {
  if (word.length < 4 || token.length < 4) return 0;
  const allowed = word.length >= 8 ? 2 : 1;
  const edits = editDistance(word, token, allowed);
  return edits <= allowed ? 0.75 - 0.1 * edits : 0;
}

/** Relevance of a name match: every word of the query must match the name or its context. */
function nameRelevance(entry: GazetteerEntry, words: string[], autocomplete: boolean): number {
  let total = 0;
  let inName = 0;
  const covered = new Set<number>();
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const prefixAllowed = autocomplete && i === words.length - 1;
    let best = 0;
    entry.nameTokens.forEach((t, k) => {
      const score =
        t === word
          ? 1
          : prefixAllowed && t.startsWith(word)
            ? 0.6 + 0.3 * (word.length / t.length)
            : misspeltScore(word, t);
      if (score > 0) covered.add(k);
      best = Math.max(best, score);
    });
    if (best > 0) inName++;
    else if (entry.contextTokens.includes(word)) best = 0.5;
    else if (prefixAllowed && entry.contextTokens.some((t) => t.startsWith(word))) best = 0.4;
    if (best === 0) return 0;
    total += best;
  }
  if (inName === 0) return 0;
  const coverage = entry.nameTokens.length === 0 ? 0 : covered.size / entry.nameTokens.length;
  return (total / words.length) * 0.7 + coverage * 0.3;
}

export class Gazetteer {
  constructor(private readonly entries: GazetteerEntry[]) {}

  search(query: GeocodeQuery): GeocodeMatch[] {
    const words = queryTokens(query.text);
    if (words.length === 0) return [];
    const postcodeQuery = words.join(' ');
    const looksLikePostcode = POSTCODE_PREFIX.test(postcodeQuery);
    const scored: { match: GeocodeMatch; rank: number }[] = [];
    for (const entry of this.entries) {
      if (query.types && !query.types.has(entry.type)) continue;
      if (!inBox(entry, query.bbox)) continue;
      let relevance = nameRelevance(entry, words, query.autocomplete);
      if (looksLikePostcode)
        relevance = Math.max(relevance, postcodeRelevance(entry, postcodeQuery, query.autocomplete));
      if (relevance <= 0) continue;
      // How well known a place is weighs as much as how fully the name matched: "Newcastle" is
      // Newcastle upon Tyne before the village called just that.
      let rank = relevance * 2 + entry.prominence * 2;
      if (query.proximity) {
        const km = distanceKm(query.proximity.lat, query.proximity.lon, entry.lat, entry.lon);
        rank += 1.5 / (1 + km / 25);
      }
      scored.push({ match: { entry, relevance: Math.round(relevance * 1000) / 1000 }, rank });
    }
    if (looksLikePostcode && !scored.some((s) => s.match.entry.postcode === postcodeQuery)) {
      const area = this.postcodeInArea(postcodeQuery);
      const allowed = !query.types || query.types.has('postcode');
      if (area && allowed && inBox(area, query.bbox))
        scored.push({ match: { entry: area, relevance: 0.7 }, rank: 2.4 });
    }
    scored.sort((a, b) => b.rank - a.rank || a.match.entry.id.localeCompare(b.match.entry.id));
    return scored.slice(0, query.limit).map((s) => s.match);
  }

  /** A postcode the gazetteer does not hold, placed at the town its area is named after. */
  private postcodeInArea(query: string): GazetteerEntry | null {
    const code = parsePostcode(query);
    if (!code) return null;
    const text = code.inward ? `${code.outward} ${code.inward}` : code.outward;
    const id = `postcode.area-${text.toLowerCase().replace(' ', '')}`;
    const london = LONDON_POSTCODE_AREAS[code.area];
    if (london) {
      const town = this.bestPlace('London');
      const context: ContextItem[] = town ? [{ id: town.id, text: town.text }, ...town.context] : [];
      return { ...makeEntry(id, 'postcode', text, london[0], london[1], context, 0.4), extentKm: 4 };
    }
    const townName = POSTCODE_AREA_TOWNS[code.area];
    const town = townName ? this.bestPlace(townName) : null;
    if (!town) return null;
    const context = [{ id: town.id, text: town.text }, ...town.context];
    return { ...makeEntry(id, 'postcode', text, town.lat, town.lon, context, 0.4), extentKm: 4 };
  }

  private bestPlace(name: string): GazetteerEntry | null {
    const wanted = normalise(name);
    let best: GazetteerEntry | null = null;
    for (const e of this.entries) {
      if ((e.type === 'place' || e.type === 'locality') && normalise(e.text) === wanted) {
        if (!best || e.prominence > best.prominence) best = e;
      }
    }
    return best;
  }
}

function inBox(entry: GazetteerEntry, bbox: GeocodeQuery['bbox']): boolean {
  if (!bbox) return true;
  const [minLon, minLat, maxLon, maxLat] = bbox;
  return entry.lon >= minLon && entry.lon <= maxLon && entry.lat >= minLat && entry.lat <= maxLat;
}

let shared: Gazetteer | undefined;

/** The process-wide gazetteer, built on first use. */
export function getGazetteer(): Gazetteer {
  shared ??= new Gazetteer(buildEntries());
  return shared;
}
