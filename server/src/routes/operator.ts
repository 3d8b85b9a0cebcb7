// What operators review: open form submissions (reports first among them) and pending spot
// suggestions. Guarded by the operator token, never a user's token.
import { and, asc, desc, eq, isNotNull } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { businessSuggestions, feedback, profiles } from '../db/schema.js';
import { formSubmissions } from '../db/schema_forms.js';
import { requireOperatorToken } from '../push/operator_token.js';
import { parseWith } from './community_common.js';

/**
 * Shared by the lists below. Status has no default here because they differ: submissions fall back
 * to OPEN, suggestions to PENDING. The flag reports_only is compared as text, since coercing the
 * string "false" to a boolean would give true.
 */
const listQuery = z.object({
  status: z.string().trim().min(1).max(30).optional(),
  reports_only: z.enum(['true', 'false']).optional(),
  limit: z.coerce.number().int().min(1).max(1000).default(200),
});

export async function registerOperatorRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.database;
  // Takes the raw header value and refuses by throwing, so it must run before the query is parsed
  // and any row is read.
  const guard = (header: string | string[] | undefined) =>
    requireOperatorToken(app.community.settings, header);

  app.get('/operator/form_submissions/', async (request) => {
    guard(request.headers['x-quillo-operator-token']);
    const query = parseWith(listQuery, request.query);
    const status = query.status ?? 'OPEN';
    // Drizzle's and() skips undefined conditions, so without reports_only set to "true" the status
    // alone filters. The newest come first, with the id as tie-breaker.
    const rows = await db
      .select()
      .from(formSubmissions)
      .where(
        and(
          eq(formSubmissions.status, status),
          query.reports_only === 'true' ? isNotNull(formSubmissions.subjectKind) : undefined,
        ),
      )
      .orderBy(desc(formSubmissions.created), desc(formSubmissions.id))
      .limit(query.limit);
    // Unlike the moderation list of reports, this sends the whole fields object and the bare
    // subject reference, without loading the subject.
    return rows.map((r) => ({
      id: String(r.id),
      form: r.form,
      subject_kind: r.subjectKind,
      subject_id: r.subjectId,
      sender_name: r.senderName,
      sender_email: r.senderEmail,
      sender_signed_in: r.senderSignedIn,
      fields: r.fields,
      status: r.status,
      created: r.created.toISOString(),
    }));
  });

  app.get('/operator/business_suggestions/', async (request) => {
    guard(request.headers['x-quillo-operator-token']);
    const query = parseWith(listQuery, request.query);
    // Oldest first, so when the limit cuts the list, the suggestions that have waited longest are
    // still shown. The inner join lists a suggestion only together with its profile.
    const rows = await db
      .select({ s: businessSuggestions, by: profiles.displayName })
      .from(businessSuggestions)
      .innerJoin(profiles, eq(profiles.id, businessSuggestions.profileId))
      .where(eq(businessSuggestions.status, query.status ?? 'PENDING'))
      .orderBy(asc(businessSuggestions.created), asc(businessSuggestions.id))
      .limit(query.limit);
    // Coordinates follow the GeoJSON order, longitude before latitude: lat 52.5 and lon 13.4 give
    // [13.4, 52.5]. A null latitude alone decides that there is no location.
    return rows.map(({ s, by }) => ({
      id: String(s.id),
      name: s.name,
      address: s.address,
      type: s.type,
      extra_info: s.extraInfo,
      location: s.lat === null ? null : { type: 'Point', coordinates: [s.lon, s.lat] },
      status: s.status,
      profile_id: String(s.profileId),
      suggested_by: by,
      created: s.created.toISOString(),
    }));
  });

  // Feedback sent from inside the app (the review prompt's form), newest first.
  app.get('/operator/feedback/', async (request) => {
    guard(request.headers['x-quillo-operator-token']);
    const query = parseWith(listQuery, request.query);
    // A left join, so feedback without a profile is still listed, with sent_by as null.
    const rows = await db
      .select({ f: feedback, by: profiles.displayName })
      .from(feedback)
      .leftJoin(profiles, eq(profiles.id, feedback.profileId))
      .orderBy(desc(feedback.created), desc(feedback.id))
      .limit(query.limit);
    // The null check keeps a missing profile id from becoming the text "null".
    return rows.map(({ f, by }) => ({
      id: String(f.id),
      type: f.type,
      message: f.message,
      profile_id: f.profileId === null ? null : String(f.profileId),
      sent_by: by,
      created: f.created.toISOString(),
    }));
  });
}
