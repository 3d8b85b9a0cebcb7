// The operator's moderation command over the running server's /operator/ routes. Kept apart from
// the entry point (moderate_cli.ts) so that it runs against any server address and output.
import os from 'node:os';
import { parseArgs } from 'node:util';
import type { ReportSubject } from '../domain/moderation.js';

/**
 * Also printed after each usage error, so a change to the options parsed in runModerate belongs
 * here too.
 */
export const moderateUsage = `usage: npm run moderate -- <command> [options]

commands:
  list [--status OPEN|CLOSED] [--limit N] [--json]
        reports (the open ones unless told) with what each points at
  hide <post|comment|review> <id> [--report ID] [--close] [--note TEXT]
        hides it from everyone and tells its author; --close also closes the report
  unhide <post|comment|review> <id> [--report ID] [--note TEXT]
        shows a hidden post, comment or review again
  suspend <profileId> [--report ID] [--close] [--note TEXT]
        refuses the user's requests and leaves out everything they wrote
  unsuspend <profileId> [--report ID] [--note TEXT]
  close <reportId> [--note TEXT]
        closes a report
  log [--report ID] [--limit N] [--json]
        what operators did, newest first
  purge --yes [--kind post|comment|review] [--hidden-before YYYY-MM-DD]
        deletes hidden content for good (nothing that is shown)

options of every command:
  --operator NAME   who acts (default: QUILLO_OPERATOR_NAME, else the system user's name)
  --help            this text`;

/**
 * The base is joined directly to paths that begin with a slash, so it must not end in one. The two
 * print functions keep results apart from failures.
 */
export interface ModerateDeps {
  base: string;
  token: string;
  env: NodeJS.ProcessEnv;
  print: (line: string) => void;
  printError: (line: string) => void;
}

/**
 * The server's answer is only cast to this shape, not checked when it arrives.
 */
interface Report {
  id: string;
  form: string;
  status: string;
  reason: string;
  sender_name: string;
  sender_email: string;
  created: string;
  subject: ReportSubject;
}

/**
 * A null subject_id stands for an action on a whole kind rather than one item; logLine then prints
 * the kind in the plural.
 */
interface LogEntry {
  operator: string;
  action: string;
  subject_kind: string;
  subject_id: string | null;
  report_id: string | null;
  note: string;
  created: string;
}

/**
 * Marks a mistake in the command line, which ends with the usage text and exit code 2; other
 * errors thrown while a command runs end with 1.
 */
class UsageError extends Error {}

/**
 * The kind typed by the operator becomes part of the request path, so it is checked against this
 * list first.
 */
const contentKinds = ['post', 'comment', 'review'];
/**
 * Cuts the text without converting the time zone: "2026-01-31T09:05:00Z" becomes "2026-01-31
 * 09:05".
 */
const when = (iso: string) => iso.replace('T', ' ').slice(0, 16);
/**
 * JSON quoting turns line breaks into \n, so a long message cannot break the two-line layout of a
 * report. Text of exactly 100 characters is left whole; from 101 on it is cut and gets an
 * ellipsis.
 */
const quoted = (text: string) => JSON.stringify(text.length > 100 ? `${text.slice(0, 100)}…` : text);
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function reportLines(report: Report): string[] {
  // An empty name has to fall through to the e-mail address, which ?? would not do.
  const sender = report.sender_name || report.sender_email || 'a guest';
  const s = report.subject;
  // Conditions that do not hold leave a falsy value, which the filter drops. A hidden post by a
  // suspended author gives "[hidden] [author suspended]".
  const marks = [
    !s.exists && '[gone]',
    s.hidden && '[hidden]',
    s.author_suspended && (s.kind === 'profile' ? '[suspended]' : '[author suspended]'),
  ].filter(Boolean);
  // Left out for a profile, where the subject is the person and the second line already carries
  // that id.
  const by =
    s.author_id && s.kind !== 'profile' ? ` by ${s.author_name ?? 'a user'} (profile ${s.author_id})` : '';
  // Only null leaves the excerpt out; an empty one is printed as a pair of quotes.
  const what = s.excerpt !== null ? ` ${quoted(s.excerpt)}` : '';
  return [
    `#${report.id} ${when(report.created)} ${report.status} ${report.form} from ${sender}: ${quoted(report.reason)}`,
    `    ${s.kind} ${s.id ?? '?'}${by}${what}${marks.length ? ` ${marks.join(' ')}` : ''}`,
  ];
}

/**
 * An action without an entry here is printed in the log under its own name.
 */
const pastTense: Record<string, string> = {
  hide: 'hid',
  unhide: 'showed again',
  suspend: 'suspended',
  unsuspend: 'unsuspended',
  close_report: 'closed',
  purge: 'purged',
};

/**
 * Hiding post 12 for report 4 with the note "spam" reads "2026-01-31 09:05  Ann  hid post 12
 * (report #4): spam".
 */
export function logLine(e: LogEntry): string {
  const subject =
    e.subject_id === null
      ? `${e.subject_kind}s`
      : e.subject_kind === 'report'
        ? `report #${e.subject_id}`
        : `${e.subject_kind} ${e.subject_id}`;
  // When the subject is itself a report, its number is already in the line.
  const report = e.report_id && e.subject_kind !== 'report' ? ` (report #${e.report_id})` : '';
  const note = e.note ? `: ${e.note}` : '';
  return `${when(e.created)}  ${e.operator}  ${pastTense[e.action] ?? e.action} ${subject}${report}${note}`;
}

/**
 * Accepts one to ten digits that are not all zeros and returns them as typed, so "007" stays
 * "007". As only digits pass, the value cannot change the shape of the path it is put into.
 */
function positiveId(value: string | undefined, what: string): string {
  if (value === undefined || !/^\d{1,10}$/.test(value) || Number(value) === 0)
    throw new UsageError(`${what} must be a number`);
  return value;
}

/** Runs one command; answers the exit code (0 done, 1 refused or unreachable, 2 bad usage). */
export async function runModerate(argv: string[], deps: ModerateDeps): Promise<number> {
  let parsed;
  // Strict parsing throws on an unknown option or a text option without its value. This happens
  // before the main try block, so the usage text and code 2 are produced here.
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        operator: { type: 'string' },
        report: { type: 'string' },
        close: { type: 'boolean' },
        note: { type: 'string' },
        status: { type: 'string' },
        limit: { type: 'string' },
        json: { type: 'boolean' },
        kind: { type: 'string' },
        'hidden-before': { type: 'string' },
        yes: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    deps.printError(`${(error as Error).message}\n${moderateUsage}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, ...rest] = positionals;
  // Asking for help wins over whatever command is given, and nothing is sent.
  if (values.help || command === 'help') {
    deps.print(moderateUsage);
    return 0;
  }
  // An empty --operator does not fall back to the environment or the system user, since ?? only
  // passes over missing values. It stays empty and is refused below for commands that change
  // something.
  const operator = (values.operator ?? deps.env.QUILLO_OPERATOR_NAME ?? os.userInfo().username).trim();

  // Sends the token with each request and throws on any status outside 2xx. Both that and a failed
  // connection end up in the catch at the bottom, which returns 1.
  const call = async <T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> => {
    const response = await fetch(`${deps.base}${path}`, {
      method,
      headers: {
        'x-quillo-operator-token': deps.token,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    // An error answer may have no JSON body; the empty object lets the status still be reported,
    // with "no detail".
    const answer = (await response.json().catch(() => ({}))) as T & { detail?: string };
    if (!response.ok) throw new Error(`refused (${response.status}): ${answer.detail ?? 'no detail'}`);
    return answer;
  };
  // Checked before any request goes out. It stands outside the try block below, so it prints its
  // message itself instead of throwing a UsageError.
  if (values.close && values.report === undefined) {
    deps.printError(`--close needs --report ID\n${moderateUsage}`);
    return 2;
  }
  // A function rather than a ready object, so that a bad --report throws inside the try block,
  // where it becomes a usage error. An empty note is still sent; only a missing one is left out.
  const action = () => ({
    operator,
    ...(values.report !== undefined ? { report_id: positiveId(values.report, '--report') } : {}),
    ...(values.note !== undefined ? { note: values.note } : {}),
  });
  // The flag passed in comes from the server's answer, not from --close, so the line tells what
  // really happened to the report.
  const closedLine = (closed: boolean) => (closed ? ` Report #${values.report} closed.` : '');
  // Missing values are dropped because URLSearchParams would write them as the word "undefined". A
  // status of OPEN without a limit gives "?status=OPEN", and no values at all give an empty
  // string.
  const query = (pairs: Record<string, string | undefined>) => {
    const q = new URLSearchParams(
      Object.entries(pairs).filter((e): e is [string, string] => e[1] !== undefined),
    );
    return q.size ? `?${q}` : '';
  };

  try {
    // Listing and reading the log send no operator name, so they work without one.
    if (!operator && command !== 'list' && command !== 'log') throw new UsageError('--operator is required');
    switch (command) {
      case 'list': {
        if (rest.length) throw new UsageError('list takes no arguments');
        // Lets the status be typed in either case; whether the value is allowed is left to the
        // server.
        const status = values.status?.toUpperCase();
        const reports = await call<Report[]>(
          'GET',
          `/operator/reports/${query({ status, limit: values.limit })}`,
        );
        if (values.json) {
          deps.print(JSON.stringify(reports, null, 2));
          break;
        }
        deps.print(`${capitalised((status ?? 'OPEN').toLowerCase())} reports: ${reports.length}`);
        for (const r of reports) reportLines(r).forEach((line) => deps.print(line));
        break;
      }
      case 'hide':
      case 'unhide': {
        const [kind, rawId] = rest;
        // Exactly two words must follow the command, so a forgotten id or an extra word is refused
        // before anything is sent.
        if (!contentKinds.includes(kind ?? '') || rest.length !== 2)
          throw new UsageError(`${command} needs what (post, comment or review) and its id`);
        const id = positiveId(rawId, 'the id');
        const hide = command === 'hide';
        if (!hide && values.close) throw new UsageError('--close goes with hide and suspend');
        // The command word is also the last part of the path, as in
        // /operator/content/post/12/hide/.
        const answer = await call<{ changed: boolean; report_closed: boolean }>(
          'POST',
          `/operator/content/${kind}/${id}/${command}/`,
          { ...action(), ...(values.close ? { close_report: true } : {}) },
        );
        const done = hide ? 'hidden (its author was notified)' : 'shown again';
        // An item already in the wanted state is not an error: the answer then reads "Post 12 was
        // already hidden.", and the exit code is still 0.
        deps.print(
          `${capitalised(kind)} ${id} ${answer.changed ? done : `was already ${hide ? 'hidden' : 'shown'}`}.${closedLine(answer.report_closed)}`,
        );
        break;
      }
      case 'suspend':
      case 'unsuspend': {
        if (rest.length !== 1) throw new UsageError(`${command} needs the profile id`);
        const id = positiveId(rest[0], 'the profile id');
        const suspend = command === 'suspend';
        // Only the two commands that act against content or a user may close the report along the
        // way.
        if (!suspend && values.close) throw new UsageError('--close goes with hide and suspend');
        const answer = await call<{ changed: boolean; report_closed: boolean }>(
          'POST',
          `/operator/profiles/${id}/${command}/`,
          { ...action(), ...(values.close ? { close_report: true } : {}) },
        );
        const done = suspend
          ? 'suspended: their requests are refused and their content is left out'
          : 'unsuspended: their account and content are back';
        deps.print(
          `Profile ${id} ${answer.changed ? done : `was not ${suspend ? 'active' : 'suspended'}; nothing changed`}.${closedLine(answer.report_closed)}`,
        );
        break;
      }
      // The report is named by its place on the command line and goes into the path, so action(),
      // which takes it from --report, is not used.
      case 'close': {
        if (rest.length !== 1) throw new UsageError('close needs the report id');
        const id = positiveId(rest[0], 'the report id');
        const answer = await call<{ changed: boolean }>('POST', `/operator/reports/${id}/close/`, {
          operator,
          ...(values.note !== undefined ? { note: values.note } : {}),
        });
        deps.print(answer.changed ? `Report #${id} closed.` : `Report #${id} was already closed.`);
        break;
      }
      case 'log': {
        if (rest.length) throw new UsageError('log takes no arguments');
        const report = values.report === undefined ? undefined : positiveId(values.report, '--report');
        const entries = await call<LogEntry[]>(
          'GET',
          `/operator/moderation_actions/${query({ report_id: report, limit: values.limit })}`,
        );
        // With --json an empty log prints as an empty list, so a program reading the output still
        // gets valid JSON.
        if (values.json) deps.print(JSON.stringify(entries, null, 2));
        else if (entries.length === 0) deps.print('No moderation actions yet.');
        else entries.forEach((e) => deps.print(logLine(e)));
        break;
      }
      case 'purge': {
        if (rest.length) throw new UsageError('purge takes no arguments');
        if (values.kind !== undefined && !contentKinds.includes(values.kind))
          throw new UsageError('--kind is post, comment or review');
        const before = values['hidden-before'];
        // Without this check an unreadable date would make toISOString throw below, and the
        // mistake would be shown as a failed request with code 1. A plain date counts as midnight
        // UTC: 2026-01-31 is sent as 2026-01-31T00:00:00.000Z.
        if (before !== undefined && Number.isNaN(Date.parse(before)))
          throw new UsageError('--hidden-before must be a date such as 2026-01-31');
        // Comes after the other checks, so a wrong kind or date is reported first, and before the
        // call, so nothing is deleted without --yes.
        if (!values.yes) throw new UsageError('purge deletes hidden content for good: add --yes to go ahead');
        const answer = await call<{ purged: Record<string, number> }>('POST', '/operator/purge_hidden/', {
          operator,
          ...(values.kind ? { kind: values.kind } : {}),
          ...(before ? { hidden_before: new Date(before).toISOString() } : {}),
        });
        // A kind absent from the answer counts as 0.
        const { post = 0, comment = 0, review = 0 } = answer.purged;
        deps.print(
          `Deleted for good: ${plural(post, 'post')}, ${plural(comment, 'comment')}, ${plural(review, 'review')}.`,
        );
        break;
      }
      default:
        throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
    }
  } catch (error) {
    // Only these errors repeat the usage text; a refusal or a lost connection is not cured by
    // other arguments.
    if (error instanceof UsageError) {
      deps.printError(`${error.message}\n${moderateUsage}`);
      return 2;
    }
    deps.printError(`Cannot ${command} through the API server at ${deps.base}: ${(error as Error).message}`);
    return 1;
  }
  return 0;
}
