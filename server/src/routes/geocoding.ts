/**
 * Forward geocoding in the Mapbox places protocol, answered from the local gazetteer, so the app's
 * place search works in the local stack without any outside service.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  boxAround,
  getGazetteer,
  PLACE_TYPES,
  type GazetteerEntry,
  type GeocodeMatch,
  type PlaceType,
} from '../domain/gazetteer/index.js';

const ATTRIBUTION = 'Town names: GeoNames (CC BY 4.0). Districts and postcodes: Quillo local data.';
const MAX_QUERY_LENGTH = 256;
const MAX_QUERY_WORDS = 20;

/**
 * Blank parts are dropped, so "gb, ,fr," gives gb and fr, and an empty string gives an empty list.
 */
const commaList = (s: string) =>
  s
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);

/**
 * Query values arrive as text. The lists are split first and refined afterwards, so one bad entry
 * refuses the whole parameter. A missing limit becomes 5, while "11" is an error and is not cut to
 * 10. Parameters not named here are dropped without complaint.
 */
const querySchema = z.object({
  access_token: z.string().optional(),
  country: z
    .string()
    .optional()
    .transform((s) => (s === undefined ? undefined : commaList(s).map((c) => c.toLowerCase())))
    .refine(
      (l) => l === undefined || l.every((c) => /^[a-z]{2}$/.test(c)),
      'country must be ISO 3166 alpha-2 codes',
    ),
  limit: z.coerce.number().int().min(1).max(10).default(5),
  types: z
    .string()
    .optional()
    .transform((s) => (s === undefined ? undefined : commaList(s)))
    .refine(
      (l) => l === undefined || l.every((t) => (PLACE_TYPES as readonly string[]).includes(t)),
      `types must be among ${PLACE_TYPES.join(', ')}`,
    ),
  proximity: z
    .string()
    .optional()
    .transform((s, ctx) => {
      // "ip" asks for the caller's own position, which is not looked up here; the search runs as
      // if no proximity had been sent.
      if (s === undefined || s === 'ip') return undefined;
      const parts = s.split(',').map(Number);
      // Longitude comes first: "-0.12,51.5" is read as lon -0.12 and lat 51.5.
      const [lon, lat] = parts;
      if (
        parts.length !== 2 ||
        !Number.isFinite(lon) ||
        !Number.isFinite(lat) ||
        Math.abs(lon) > 180 ||
        Math.abs(lat) > 90
      ) {
        ctx.addIssue({ code: 'custom', message: 'proximity must be "longitude,latitude"' });
        // The issue makes the parse fail; NEVER only satisfies the type of the transform.
        return z.NEVER;
      }
      return { lon: lon, lat: lat };
    }),
  bbox: z
    .string()
    .optional()
    .transform((s, ctx) => {
      if (s === undefined) return undefined;
      const parts = s.split(',').map(Number);
      // Each minimum may equal its maximum but not exceed it, so a box that crosses the 180°
      // meridian is refused.
      if (
        parts.length !== 4 ||
        parts.some((n) => !Number.isFinite(n)) ||
        parts[0] > parts[2] ||
        parts[1] > parts[3]
      ) {
        ctx.addIssue({ code: 'custom', message: 'bbox must be "minLon,minLat,maxLon,maxLat"' });
        return z.NEVER;
      }
      return parts as [number, number, number, number];
    }),
  autocomplete: z.enum(['true', 'false']).default('true'),
  language: z.string().optional(),
  fuzzyMatch: z.string().optional(),
});

function invalid(message: string) {
  // Mapbox clients read "message"; our own clients read "detail".
  return { detail: message, message };
}

/** How far places of each type reach when the gazetteer does not say, in km; addresses have no box. */
const defaultExtentKm: Partial<Record<PlaceType, number>> = {
  place: 3,
  locality: 2,
  district: 5,
  neighborhood: 1.5,
};

/**
 * Picks the most specific extent known: the entry's own box, then its extentKm, then a default for
 * its type. For postcodes a space marks a full one, so "SW1A 1AA" reaches 0.3 km and "SW1A"
 * reaches 2 km.
 */
function bboxOf(entry: GazetteerEntry): [number, number, number, number] | undefined {
  if (entry.bbox) return entry.bbox;
  const km =
    entry.extentKm ??
    (entry.type === 'postcode' ? (entry.text.includes(' ') ? 0.3 : 2) : defaultExtentKm[entry.type]);
  // Types without a default, such as addresses, end up here undefined and get no box.
  return km === undefined ? undefined : boxAround(entry.lat, entry.lon, km);
}

/**
 * Builds one GeoJSON feature. Coordinates are longitude first, the reverse of the boxAround
 * arguments. The bbox key is left out when there is no box. The place name is the text followed by
 * its context, so Camden within London reads "Camden, London".
 */
function feature({ entry, relevance }: GeocodeMatch) {
  const center: [number, number] = [entry.lon, entry.lat];
  const bbox = bboxOf(entry);
  return {
    id: entry.id,
    type: 'Feature' as const,
    place_type: [entry.type],
    relevance,
    properties: {},
    text: entry.text,
    place_name: [entry.text, ...entry.context.map((c) => c.text)].join(', '),
    ...(bbox ? { bbox } : {}),
    center,
    geometry: { type: 'Point' as const, coordinates: center },
    context: entry.context,
  };
}

export async function registerGeocodingRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string }; Querystring: Record<string, string> }>(
    '/geocoding/v5/mapbox.places/:file',
    async (request, reply) => {
      const { file } = request.params;
      // The route parameter holds the search text and the suffix together; without ".json" this is
      // not a geocoding call.
      if (!file.endsWith('.json'))
        return reply.status(404).send({ detail: 'Not found', message: 'Not Found' });
      // Only the final ".json" is cut off, so dots within the text, as in "St. Albans", are kept.
      const text = file.slice(0, -'.json'.length);
      if (text.trim() === '') return reply.status(422).send(invalid('Query is empty'));
      // Both limits apply before the search starts: at most 256 characters, counted untrimmed, and
      // at most 20 words.
      if (text.length > MAX_QUERY_LENGTH || text.trim().split(/\s+/).length > MAX_QUERY_WORDS) {
        return reply.status(422).send(invalid('Query too long'));
      }
      const parsed = querySchema.safeParse(request.query);
      if (!parsed.success) {
        // All problems are joined into one message, so a caller with a bad country and a bad bbox
        // learns of both.
        return reply.status(422).send(invalid(parsed.error.issues.map((i) => i.message).join('; ')));
      }
      const q = parsed.data;
      // The gazetteer is searched only if no country was named or "gb" is among them. "fr" alone
      // gives an empty result with status 200, not an error; "gb,fr" is searched as usual.
      const outsideUk = q.country !== undefined && q.country.length > 0 && !q.country.includes('gb');
      const matches = outsideUk
        ? []
        : getGazetteer().search({
            text,
            limit: q.limit,
            types: q.types ? new Set(q.types as PlaceType[]) : undefined,
            proximity: q.proximity,
            bbox: q.bbox,
            autocomplete: q.autocomplete === 'true',
          });
      // Only successful answers, including empty ones, may be cached for an hour; the error
      // replies above carry no such header.
      return reply.header('cache-control', 'public, max-age=3600').send({
        type: 'FeatureCollection',
        query: text.toLowerCase().split(/\s+/).filter(Boolean),
        features: matches.map(feature),
        attribution: ATTRIBUTION,
      });
    },
  );
}
