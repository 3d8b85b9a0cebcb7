// The local form service (and the listing-philosophy page): report, feedback, support, account-deletion and blog-post forms that the
// app opens in its web view. GET shows a form prefilled from the address's query, POST stores what
// was sent, and the thank-you page follows.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { renderLicences, renderPointsHelp } from '../forms/help_pages.js';
import { formSubmissions } from '../db/schema_forms.js';
import { findForm, signedInParam, type FormDefinition } from '../forms/definitions.js';
import { renderForm, renderListingPhilosophy, renderThanks, renderUnknownForm } from '../forms/render.js';

/** Longest value kept for a field without its own limit (the shown values of a report). */
const defaultMaxLength = 500;

type Values = Record<string, string>;

/** The first value of each key; anything that is not text is left out. */
function firstValues(input: unknown): Values {
  const values: Values = {};
  if (typeof input !== 'object' || input === null) return values;
  for (const [key, raw] of Object.entries(input as Record<string, unknown>)) {
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form's own fields from what was sent, trimmed and cut to their lengths; or what is wrong. */
export function readSubmission(form: FormDefinition, sent: Values): { values: Values; error?: string } {
  const values: Values = {};
  for (const field of form.fields) {
    const max = field.maxLength ?? defaultMaxLength;
    values[field.name] = (sent[field.name] ?? '').trim().slice(0, max);
  }
  for (const field of form.fields) {
    const value = values[field.name];
    if (field.required && value === '')
      return {
        values,
        error:
          field.kind === 'shown'
            ? 'This form was opened without what it is about. Please open it again from the app.'
            : `Please fill in "${field.label}".`,
      };
    if (field.kind === 'email' && value !== '' && !emailPattern.test(value))
      return { values, error: 'Please give a valid e-mail address.' };
  }
  return { values };
}

export async function registerFormRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.database;
  // Only the app's own pages may frame the forms; the pages run no script and post only here.
  const frameAncestors = ["'self'", ...app.config.corsOrigins].join(' ');
  const security = `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors}`;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );

  function html(reply: FastifyReply, status: number, body: string) {
    return reply
      .status(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', security)
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .send(body);
  }

  const actionOf = (form: FormDefinition) => `/forms/${form.name}`;

  app.get<{ Params: { form: string } }>('/forms/:form', async (request, reply) => {
    const form = findForm(request.params.form);
    if (!form) return html(reply, 404, renderUnknownForm());
    const query = firstValues(request.query);
    const signedIn = query[signedInParam]?.toLowerCase() === 'true';
    return html(reply, 200, renderForm(form, query, actionOf(form), { [signedInParam]: String(signedIn) }));
  });

  app.post<{ Params: { form: string } }>('/forms/:form', async (request, reply) => {
    const form = findForm(request.params.form);
    if (!form) return html(reply, 404, renderUnknownForm());
    const sent = firstValues(request.body);
    const signedIn = sent[signedInParam]?.toLowerCase() === 'true';
    const { values, error } = readSubmission(form, sent);
    if (error)
      return html(
        reply,
        400,
        renderForm(form, values, actionOf(form), { [signedInParam]: String(signedIn) }, error),
      );
    await db.insert(formSubmissions).values({
      form: form.name,
      subjectKind: form.subject?.kind ?? null,
      subjectId: form.subject ? values[form.subject.idField] : null,
      senderName: values.user_name ?? '',
      senderEmail: values.user_email ?? '',
      senderSignedIn: signedIn,
      fields: values,
    });
    return reply.redirect(`${actionOf(form)}/thanks`, 303);
  });

  app.get('/pages/get-listed', async (_request, reply) => html(reply, 200, renderListingPhilosophy()));
  app.get('/pages/points', async (_request, reply) =>
    html(reply, 200, renderPointsHelp(app.config.community)),
  );
  app.get('/pages/licences', async (_request, reply) => html(reply, 200, renderLicences()));

  app.get<{ Params: { form: string } }>('/forms/:form/thanks', async (request, reply) => {
    const form = findForm(request.params.form);
    if (!form) return html(reply, 404, renderUnknownForm());
    return html(reply, 200, renderThanks(form));
  });
}
