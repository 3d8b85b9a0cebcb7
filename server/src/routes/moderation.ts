// The operators' moderation: reports with what they point at, hiding content, suspending users,
// closing reports, the action log and the purge of hidden content. Guarded by the operator token.
import { and, desc, eq, isNotNull } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { businesses } from '../db/schema.js';
import { reviews } from '../db/schema_community.js';
import { formSubmissions } from '../db/schema_forms.js';
import {
  actionLog,
  closeReport,
  contentKinds,
  purgeHidden,
  reportSubjects,
  setContentHidden,
  setSuspended,
  subjectOf,
  type ActionContext,
  type ContentKind,
} from '../domain/moderation.js';
import { requireOperatorToken } from '../push/operator_token.js';
import { idParam, idValue, parseWith, prepareRoutes } from './community_common.js';

/**
 * Shared by the content and suspension routes. Unknown keys are refused, and close_report set to
 * true needs a report_id, since there would be no report to close; false or absent passes without
 * one.
 */
const actionBody = z
  .object({
    operator: z.string().trim().min(1, 'operator: name who acts').max(80),
    report_id: idValue.optional(),
    note: z.string().trim().max(500).optional(),
    close_report: z.boolean().optional(),
  })
  .strict()
  .refine((b) => !b.close_report || b.report_id !== undefined, {
    message: 'close_report needs the report_id',
    path: ['close_report'],
  });

/**
 * No report_id here: the report is the one named in the path.
 */
const closeBody = z
  .object({
    operator: z.string().trim().min(1, 'operator: name who acts').max(80),
    note: z.string().trim().max(500).optional(),
  })
  .strict();

/**
 * Query values arrive as text, so limit is coerced: "50" becomes 50. A limit of 0 or 1001 is
 * refused, not clamped.
 */
const reportsQuery = z.object({
  status: z.string().trim().min(1).max(30).default('OPEN'),
  limit: z.coerce.number().int().min(1).max(1000).default(200),
});
const logQuery = z.object({
  limit: z.coerce.number().int().min(1).max(1000).default(100),
  report_id: idParam.optional(),
});
/**
 * A kind outside contentKinds fails here, so the handlers below get a real ContentKind.
 */
const contentParams = z.object({ kind: z.enum(contentKinds), id: idParam });
const idParams = z.object({ id: idParam });
/**
 * Both filters are optional: leaving out kind means every kind in contentKinds. The time must
 * carry Z or an offset, so it names one instant whatever the server's time zone.
 */
const purgeBody = z
  .object({
    operator: z.string().trim().min(1, 'operator: name who acts').max(80),
    kind: z.enum(contentKinds).optional(),
    hidden_before: z.iso.datetime({ offset: true }).optional(),
  })
  .strict();

/**
 * The Record type makes the compiler demand a text for each content kind, so a new kind cannot be
 * added without one. Just the review text uses the shop name passed in.
 */
const removedNotice: Record<ContentKind, (what: string) => { heading: string; message: string }> = {
  post: () => ({
    heading: 'Your post was removed',
    message: 'Your post was removed for breaking the community guidelines.',
  }),
  comment: () => ({
    heading: 'Your comment was removed',
    message: 'Your comment was removed for breaking the community guidelines.',
  }),
  review: (shop) => ({
    heading: 'Your review was removed',
    message: `Your review of ${shop} was removed for breaking the community guidelines.`,
  }),
};

export async function registerModerationRoutes(app: FastifyInstance): Promise<void> {
  await prepareRoutes(app);
  const { db } = app.database;
  const services = app.community;
  // The return value is not used by the handlers, so a refusal has to come as a throw. Each
  // handler calls this first, before it parses input or reads data.
  const guard = (request: FastifyRequest) =>
    requireOperatorToken(services.settings, request.headers['x-quillo-operator-token']);

  // Turns the body's snake_case keys into the context that the domain functions take.
  function contextOf(body: z.infer<typeof actionBody>): ActionContext {
    return {
      operator: body.operator,
      reportId: body.report_id,
      note: body.note,
      closeReport: body.close_report,
    };
  }

  app.get('/operator/reports/', async (request) => {
    guard(request);
    const query = parseWith(reportsQuery, request.query);
    // A submission counts as a report when it has a subject kind. The id breaks ties between equal
    // creation times, which keeps the order stable.
    const rows = await db
      .select()
      .from(formSubmissions)
      .where(and(eq(formSubmissions.status, query.status), isNotNull(formSubmissions.subjectKind)))
      .orderBy(desc(formSubmissions.created), desc(formSubmissions.id))
      .limit(query.limit);
    // The subjects of all rows are loaded in one call and then picked per row. The non-null
    // assertion on subjectKind below holds because the query leaves out rows without one.
    const subjects = await reportSubjects(db, rows);
    return rows.map((r) => ({
      id: String(r.id),
      form: r.form,
      status: r.status,
      reason: r.fields.reason ?? '',
      sender_name: r.senderName,
      sender_email: r.senderEmail,
      sender_signed_in: r.senderSignedIn,
      created: r.created.toISOString(),
      subject: subjectOf(subjects, r.subjectKind!, r.subjectId),
    }));
  });

  app.post('/operator/reports/:id/close/', async (request) => {
    guard(request);
    const { id } = parseWith(idParams, request.params);
    // A missing body is checked as an empty object, so the caller gets the message about the
    // operator field.
    const body = parseWith(closeBody, request.body ?? {});
    const outcome = await closeReport(db, id, { operator: body.operator, note: body.note });
    // The status reads CLOSED on a repeated call too; changed tells whether this call did the
    // closing.
    return { id: String(id), status: 'CLOSED', changed: outcome.changed };
  });

  // Registers a pair of routes per pass, such as /operator/content/review/5/hide/ and its unhide
  // twin. The loop constant gives each handler its own fixed value of hidden.
  for (const hidden of [true, false]) {
    app.post(`/operator/content/:kind/:id/${hidden ? 'hide' : 'unhide'}/`, async (request) => {
      guard(request);
      const { kind, id } = parseWith(contentParams, request.params);
      const body = parseWith(actionBody, request.body ?? {});
      const outcome = await setContentHidden(db, kind, id, hidden, contextOf(body));
      // The author hears of a removal when this call changed the state, so hiding the same item
      // twice sends one notice. Unhiding sends none.
      if (hidden && outcome.changed) await notifyRemoval(kind, id, outcome.authorId);
      return { kind, id: String(id), hidden, changed: outcome.changed, report_closed: outcome.report_closed };
    });
  }

  // Runs after the content is hidden. The shop name is looked up for reviews alone, and the
  // general wording stays if the join finds no row.
  async function notifyRemoval(kind: ContentKind, id: number, authorId: number): Promise<void> {
    let shop = 'a shop';
    if (kind === 'review') {
      const [row] = await db
        .select({ name: businesses.name })
        .from(reviews)
        .innerJoin(businesses, eq(businesses.id, reviews.businessId))
        .where(eq(reviews.id, id));
      shop = row?.name ?? shop;
    }
    await services.notifier.notify(authorId, { ...removedNotice[kind](shop), type: 'Moderation' });
  }

  // Same pattern as for content, but no notification is sent from here in either direction.
  for (const suspended of [true, false]) {
    app.post(`/operator/profiles/:id/${suspended ? 'suspend' : 'unsuspend'}/`, async (request) => {
      guard(request);
      const { id } = parseWith(idParams, request.params);
      const body = parseWith(actionBody, request.body ?? {});
      const outcome = await setSuspended(db, id, suspended, contextOf(body));
      return {
        profile_id: String(id),
        suspended,
        changed: outcome.changed,
        report_closed: outcome.report_closed,
      };
    });
  }

  app.get('/operator/moderation_actions/', async (request) => {
    guard(request);
    const query = parseWith(logQuery, request.query);
    const rows = await actionLog(db, { limit: query.limit, reportId: query.report_id });
    // A null report id is kept as null, since String(null) would send the text "null".
    return rows.map((r) => ({
      id: String(r.id),
      operator: r.operator,
      action: r.action,
      subject_kind: r.subjectKind,
      subject_id: r.subjectId,
      report_id: r.reportId === null ? null : String(r.reportId),
      note: r.note,
      created: r.created.toISOString(),
    }));
  });

  // Deleting for good is its own, explicit step, and touches hidden content only.
  app.post('/operator/purge_hidden/', async (request) => {
    guard(request);
    const body = parseWith(purgeBody, request.body ?? {});
    // With no kind given, all content kinds are purged; with no hidden_before, no time limit is
    // passed on.
    const { purged, pictures } = await purgeHidden(
      db,
      body.kind ? [body.kind] : contentKinds,
      body.hidden_before ? new Date(body.hidden_before) : undefined,
      { operator: body.operator },
    );
    // Picture files go after the purge has returned, so a purge that throws leaves them in place.
    // If one removal rejects, the request fails although the purge itself is already done.
    await Promise.all(pictures.map((p) => services.media.removeUpload(p)));
    return { purged };
  });
}
