// Lists what waits for the operators, from the running API server:
//   npm run reports [-- --all-forms] [--json]
// Open reports (and, with --all-forms, feedback, support, deletion and blog-post requests and the
// feedback sent from inside the app) and the spot suggestions still pending.
import { parseArgs } from 'node:util';
import { loadConfig } from '../config.js';
import { findForm } from './definitions.js';
import { operatorEndpoint } from '../push/operator_token.js';

const usage = 'usage: npm run reports [-- --all-forms] [--json]';

/**
 * As with the other two shapes here, answers are cast to this without a check at run time.
 */
interface Submission {
  id: string;
  form: string;
  subject_kind: string | null;
  subject_id: string | null;
  sender_name: string;
  sender_email: string;
  sender_signed_in: boolean;
  fields: Record<string, string>;
  created: string;
}

interface AppFeedback {
  id: string;
  type: string;
  message: string;
  sent_by: string | null;
  created: string;
}

function printFeedback(f: AppFeedback): void {
  console.log(`#${f.id} ${f.created} ${f.type} from ${f.sent_by ?? 'a guest'}`);
  // Quoted as JSON so that a message with line breaks stays on one line.
  console.log(`    ${JSON.stringify(f.message)}`);
}

interface Suggestion {
  id: string;
  name: string;
  address: string;
  type: string;
  extra_info: string;
  location: { coordinates: [number, number] } | null;
  suggested_by: string | null;
  created: string;
}

function printSubmission(s: Submission): void {
  // Either a name or an address is enough to show the sender; "a guest" appears only when both are
  // empty.
  const sender = s.sender_name || s.sender_email ? `${s.sender_name} <${s.sender_email}>` : 'a guest';
  const about = s.subject_kind ? ` about ${s.subject_kind} ${s.subject_id}` : '';
  console.log(
    `#${s.id} ${s.created} ${s.form}${about} from ${sender}${s.sender_signed_in ? '' : ' (not signed in)'}`,
  );
  // In the form's own order (the database keeps the keys in its own).
  const order = findForm(s.form)?.fields.map((f) => f.name) ?? Object.keys(s.fields);
  for (const key of order) {
    const value = s.fields[key] ?? '';
    // Empty answers are skipped, and so are the sender's name and address, as the header line is
    // where the sender is shown.
    if (value !== '' && key !== 'user_name' && key !== 'user_email') console.log(`    ${key}: ${value}`);
  }
}

function printSuggestion(s: Suggestion): void {
  // The pair is printed in reverse: coordinates of [-0.1, 51.5] read " at 51.5, -0.1".
  const where = s.location ? ` at ${s.location.coordinates[1]}, ${s.location.coordinates[0]}` : '';
  console.log(
    `#${s.id} ${s.created} "${s.name}" (${s.type}) ${s.address}${where} by ${s.suggested_by ?? 'someone'}`,
  );
  if (s.extra_info) console.log(`    ${s.extra_info}`);
}

async function main(): Promise<number> {
  let values;
  try {
    // Positional words are not allowed by default in strict mode, so a stray word is refused just
    // like an unknown option.
    ({ values } = parseArgs({
      options: { 'all-forms': { type: 'boolean' }, json: { type: 'boolean' } },
      strict: true,
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    return 2;
  }
  const config = loadConfig();
  const endpoint = operatorEndpoint(config.community, config.publicUrl);
  if (!endpoint) return 1;
  const { base, token } = endpoint;
  // The path is part of the error, which tells which of the requests below was refused.
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${base}${path}`, { headers: { 'x-quillo-operator-token': token } });
    // A body that is not JSON becomes an empty object, so a refusal still reports its status.
    const body = (await response.json().catch(() => ({}))) as T & { detail?: string };
    if (!response.ok) throw new Error(`${path} refused (${response.status}): ${body.detail ?? 'no detail'}`);
    return body;
  };
  let submissions: Submission[];
  let suggestions: Suggestion[];
  let appFeedback: AppFeedback[];
  try {
    // The requests run together, and one failure rejects them all, so a partial list is never
    // printed. Without --all-forms the feedback request is not made and an empty list takes its
    // place.
    [submissions, suggestions, appFeedback] = await Promise.all([
      get<Submission[]>(`/operator/form_submissions/${values['all-forms'] ? '' : '?reports_only=true'}`),
      get<Suggestion[]>('/operator/business_suggestions/'),
      values['all-forms'] ? get<AppFeedback[]>('/operator/feedback/') : Promise.resolve([]),
    ]);
  } catch (error) {
    console.error(`Cannot list from the API server at ${base}: ${(error as Error).message}`);
    return 1;
  }
  // Prints everything as one object. Its app_feedback key is there without --all-forms too, as an
  // empty list, so readers can count on the same keys.
  if (values.json) {
    console.log(JSON.stringify({ submissions, suggestions, app_feedback: appFeedback }, null, 2));
    return 0;
  }
  console.log(`Open ${values['all-forms'] ? 'form submissions' : 'reports'}: ${submissions.length}`);
  submissions.forEach(printSubmission);
  if (values['all-forms']) {
    console.log(`\nFeedback sent in the app: ${appFeedback.length}`);
    appFeedback.forEach(printFeedback);
  }
  console.log(`\nPending spot suggestions: ${suggestions.length}`);
  suggestions.forEach(printSuggestion);
  return 0;
}

// Leaves the process to end by itself, so a long list is written out in full.
process.exitCode = await main();
