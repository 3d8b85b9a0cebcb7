// What operators do about reports: hide and unhide content, suspend users, close reports, purge
// hidden content. Each change is one transaction with its entry in the action log.
import { and, desc, eq, inArray, isNotNull, isNull, lt, sql, type SQL } from 'drizzle-orm';
import type { Database } from '../db/client.js';
import { businesses, profiles } from '../db/schema.js';
import { comments, communityPosts, postImages, reviewImages, reviews } from '../db/schema_community.js';
import { formSubmissions } from '../db/schema_forms.js';
import { moderationActions, type ModerationActionKind } from '../db/schema_moderation.js';
import { HttpError } from './http_error.js';
import { refreshLastReviewed, shopsOfReviews } from './reviews.js';

export const contentKinds = ['post', 'comment', 'review'] as const;
export type ContentKind = (typeof contentKinds)[number];

/**
 * The three tables share the `id`, `profileId` and `hiddenAt` columns, which lets hiding, purging
 * and the subject lookup run one piece of code for any kind.
 */
const contentTables = { post: communityPosts, comment: comments, review: reviews } as const;

/**
 * The handle drizzle passes to a transaction callback. Helpers that take it do their work inside
 * the caller's transaction, so it commits or rolls back with the rest.
 */
type Tx = Parameters<Parameters<Database['transaction']>[0]>[0];

/** Who acts, and why: every change names its operator, and may name the report it answers. */
export interface ActionContext {
  operator: string;
  reportId?: number;
  note?: string;
  /** Close the named report in the same step. */
  closeReport?: boolean;
}

/**
 * A change may answer more than this, as `setContentHidden` does with `authorId`; `act` passes the
 * extra keys through.
 */
export interface ActionOutcome {
  /** False when the subject already was in that state (nothing is logged then). */
  changed: boolean;
}

/**
 * Form submissions without a subject kind are not reports, so their ids answer 404 just like
 * unknown ones.
 */
async function requireReport(tx: Tx, reportId: number) {
  const [row] = await tx
    .select({ id: formSubmissions.id, status: formSubmissions.status })
    .from(formSubmissions)
    .where(and(eq(formSubmissions.id, reportId), isNotNull(formSubmissions.subjectKind)));
  if (!row) throw new HttpError(404, 'Report not found');
  return row;
}

/**
 * A `note` passed in replaces the one of the context; the default applies only when the argument
 * is left out. Writing through `tx` means an entry never outlives a change that was rolled back.
 */
async function log(
  tx: Tx,
  context: ActionContext,
  action: ModerationActionKind,
  subjectKind: string,
  subjectId: string | null,
  note = context.note ?? '',
): Promise<void> {
  await tx.insert(moderationActions).values({
    operator: context.operator,
    action,
    subjectKind,
    subjectId,
    reportId: context.reportId ?? null,
    note,
  });
}

/** Closes a report (logged once); closing a closed report changes nothing. */
async function closeReportIn(tx: Tx, context: ActionContext, reportId: number): Promise<boolean> {
  // The status test sits in the update itself, so of two operators closing the same report at once
  // only one gets a row back, and only that one logs.
  const closed = await tx
    .update(formSubmissions)
    .set({ status: 'CLOSED' })
    .where(and(eq(formSubmissions.id, reportId), sql`${formSubmissions.status} <> 'CLOSED'`))
    .returning({ id: formSubmissions.id });
  if (closed.length === 0) return false;
  // The id is put over the context's, so the entry refers to the closed report even when the
  // context named none.
  await log(tx, { ...context, reportId }, 'close_report', 'report', String(reportId));
  return true;
}

/**
 * Runs one change: checks the named report, applies `change` (which answers whether anything
 * changed), logs it, and closes the report when asked.
 */
async function act<T extends ActionOutcome>(
  db: Database,
  context: ActionContext,
  change: (tx: Tx) => Promise<T>,
  entry: { action: ModerationActionKind; kind: string; id: string },
): Promise<T & { report_closed: boolean }> {
  return db.transaction(async (tx) => {
    // An unknown report stops everything before the change is tried.
    if (context.reportId !== undefined) await requireReport(tx, context.reportId);
    const outcome = await change(tx);
    if (outcome.changed) await log(tx, context, entry.action, entry.kind, entry.id);
    // Closing does not depend on `changed`: a report about a post that is already hidden can still
    // be closed, and then `close_report` is the only entry logged.
    const reportClosed =
      context.closeReport === true && context.reportId !== undefined
        ? await closeReportIn(tx, context, context.reportId)
        : false;
    return { ...outcome, report_closed: reportClosed };
  });
}

/** Hides or shows again a post, comment or review; answers its author for the notice. */
export async function setContentHidden(
  db: Database,
  kind: ContentKind,
  id: number,
  hidden: boolean,
  context: ActionContext,
) {
  const table = contentTables[kind];
  return act(
    db,
    context,
    async (tx) => {
      // The state condition makes concurrent hides change (and log, and notify) once.
      const updated = await tx
        .update(table)
        .set({ hiddenAt: hidden ? new Date() : null })
        .where(and(eq(table.id, id), hidden ? isNull(table.hiddenAt) : isNotNull(table.hiddenAt)))
        .returning({ authorId: table.profileId });
      if (updated.length > 0) {
        // Hiding or showing a review can move the newest shown review of its shop. The refresh has
        // to follow the update, in the same transaction, to count the new state.
        if (kind === 'review') await refreshLastReviewed(tx, await shopsOfReviews(tx, eq(reviews.id, id)));
        return { changed: true, authorId: updated[0].authorId };
      }
      // No updated row means either that the content is already in the wanted state or that it
      // does not exist. This read tells the two apart: the first answers `changed: false`, the
      // second 404.
      const [existing] = await tx.select({ authorId: table.profileId }).from(table).where(eq(table.id, id));
      if (!existing) throw new HttpError(404, `No ${kind} ${id}`);
      return { changed: false, authorId: existing.authorId };
    },
    { action: hidden ? 'hide' : 'unhide', kind, id: String(id) },
  );
}

/**
 * Suspends a profile or lifts the suspension, by the same pattern as `setContentHidden`: a
 * conditional update, then a read to tell "already so" from "no such profile". The content of the
 * user keeps its own `hiddenAt`, so lifting a suspension does not show again what was hidden
 * separately.
 */
export async function setSuspended(
  db: Database,
  profileId: number,
  suspended: boolean,
  context: ActionContext,
) {
  return act(
    db,
    context,
    async (tx) => {
      const updated = await tx
        .update(profiles)
        .set({ suspendedAt: suspended ? new Date() : null })
        .where(
          and(
            eq(profiles.id, profileId),
            suspended ? isNull(profiles.suspendedAt) : isNotNull(profiles.suspendedAt),
          ),
        )
        .returning({ id: profiles.id });
      if (updated.length > 0) {
        // Reviews of suspended users do not count for a shop, so each shop this user reviewed
        // needs its latest review time worked out again.
        await refreshLastReviewed(tx, await shopsOfReviews(tx, eq(reviews.profileId, profileId)));
        return { changed: true };
      }
      const [existing] = await tx
        .select({ id: profiles.id })
        .from(profiles)
        .where(eq(profiles.id, profileId));
      if (!existing) throw new HttpError(404, `No profile ${profileId}`);
      return { changed: false };
    },
    { action: suspended ? 'suspend' : 'unsuspend', kind: 'profile', id: String(profileId) },
  );
}

/**
 * Closes a report without touching its subject. The `reportId` argument counts, not the one in the
 * context; a report that is already closed answers `changed: false`, an unknown one 404.
 */
export async function closeReport(db: Database, reportId: number, context: ActionContext) {
  return db.transaction(async (tx) => {
    await requireReport(tx, reportId);
    return { changed: await closeReportIn(tx, context, reportId) };
  });
}

/**
 * Deletes hidden content for good (hidden before `hiddenBefore`, when given) and logs how much;
 * answers the numbers and the stored pictures that are no longer used.
 */
export async function purgeHidden(
  db: Database,
  kinds: readonly ContentKind[],
  hiddenBefore: Date | undefined,
  context: ActionContext,
): Promise<{ purged: Record<ContentKind, number>; pictures: string[] }> {
  return db.transaction(async (tx) => {
    // Kinds that were not asked for, or have nothing to delete, stay at 0 in the answer.
    const purged: Record<ContentKind, number> = { post: 0, comment: 0, review: 0 };
    const pictures: string[] = [];
    for (const kind of kinds) {
      const table = contentTables[kind];
      // `and` skips undefined parts, so without `hiddenBefore` all hidden rows of the kind match.
      // The comparison is strict: content hidden exactly at `hiddenBefore` stays.
      const condition = and(
        isNotNull(table.hiddenAt),
        hiddenBefore ? lt(table.hiddenAt, hiddenBefore) : undefined,
      );
      // The ids are read once and then used for the pictures, the delete, the count and the log
      // entry.
      const ids = (await tx.select({ id: table.id }).from(table).where(condition)).map((r) => r.id);
      if (ids.length === 0) continue;
      // Picture names are looked up by post id and collected before the delete, while the posts
      // are still there.
      if (kind === 'post') {
        const images = await tx
          .select({ image: postImages.image })
          .from(postImages)
          .where(inArray(postImages.postId, ids));
        pictures.push(...images.map((i) => i.image));
      }
      let reviewedShops: number[] = [];
      if (kind === 'review') {
        // The shops must be found before the delete: afterwards `shopsOfReviews` would have no
        // rows to find them by.
        reviewedShops = await shopsOfReviews(tx, inArray(reviews.id, ids));
        const images = await tx
          .select({ image: reviewImages.image })
          .from(reviewImages)
          .where(inArray(reviewImages.reviewId, ids));
        pictures.push(...images.map((i) => i.image));
      }
      await tx.delete(table).where(inArray(table.id, ids));
      // For posts and comments the list is empty and this returns at once.
      await refreshLastReviewed(tx, reviewedShops);
      purged[kind] = ids.length;
      // One entry per kind, without a subject id; the ids go into the note instead, as in "3
      // deleted: 4, 9, 12".
      await log(tx, context, 'purge', kind, null, `${ids.length} deleted: ${ids.join(', ')}`);
    }
    // Stored pictures are only named here, not removed; that is left to the caller, who gets the
    // list once the transaction has committed.
    return { purged, pictures };
  });
}

export interface ReportSubject {
  kind: string;
  id: string | null;
  /** Whether the thing still exists. */
  exists: boolean;
  /** A shop's name, a profile's name, or the start of the text of a post, comment or review. */
  excerpt: string | null;
  /**
   * For a profile this is the profile itself; for a shop it is null.
   */
  author_id: string | null;
  author_name: string | null;
  hidden: boolean;
  author_suspended: boolean;
}

/**
 * A text of 140 characters stays whole; one of 141 is cut to 140 plus the ellipsis.
 */
const excerptOf = (text: string) => (text.length > 140 ? `${text.slice(0, 140)}…` : text);

/**
 * Subject ids are stored as text, so null and anything but digits is dropped before the query.
 * Nine digits at most keeps the number below 1,000,000,000, within a 32-bit integer. The set asks
 * once for a subject that several reports name.
 */
const numericIds = (ids: (string | null)[]) => [
  ...new Set(ids.filter((v): v is string => v !== null && /^\d{1,9}$/.test(v)).map(Number)),
];

/** What reports point at, looked up in one query per kind. */
export async function reportSubjects(
  db: Database,
  reports: { subjectKind: string | null; subjectId: string | null }[],
): Promise<Map<string, ReportSubject>> {
  const idsOf = (kind: string) =>
    numericIds(reports.filter((r) => r.subjectKind === kind).map((r) => r.subjectId));
  const out = new Map<string, ReportSubject>();
  // Keys look like "post:12"; `subjectOf` builds the same form, so the two must change together.
  const put = (kind: string, id: number, s: Omit<ReportSubject, 'kind' | 'id' | 'exists'>) =>
    out.set(`${kind}:${id}`, { kind, id: String(id), exists: true, ...s });

  const author = sql<string | null>`${profiles.displayName}`;
  const authorSuspended = sql<boolean>`${profiles.suspendedAt} is not null`.mapWith(Boolean);
  // The text comes in as SQL because its column is named differently in each table.
  const content = async (kind: ContentKind, text: SQL<string>) => {
    const table = contentTables[kind];
    const ids = idsOf(kind);
    if (ids.length === 0) return;
    const rows = await db
      .select({
        id: table.id,
        text,
        authorId: table.profileId,
        author,
        authorSuspended,
        hiddenAt: table.hiddenAt,
      })
      .from(table)
      .innerJoin(profiles, eq(profiles.id, table.profileId))
      .where(inArray(table.id, ids));
    for (const r of rows)
      put(kind, r.id, {
        excerpt: excerptOf(r.text),
        author_id: String(r.authorId),
        author_name: r.author,
        hidden: r.hiddenAt !== null,
        author_suspended: r.authorSuspended,
      });
  };
  await content('post', sql<string>`${communityPosts.description}`);
  await content('comment', sql<string>`${comments.content}`);
  await content('review', sql<string>`${reviews.comment}`);

  // A profile counts as its own author, so `author_suspended` tells whether the reported user is
  // suspended.
  const profileIds = idsOf('profile');
  if (profileIds.length > 0) {
    const rows = await db
      .select({ id: profiles.id, name: profiles.displayName, suspendedAt: profiles.suspendedAt })
      .from(profiles)
      .where(inArray(profiles.id, profileIds));
    for (const r of rows)
      put('profile', r.id, {
        excerpt: r.name,
        author_id: String(r.id),
        author_name: r.name,
        hidden: false,
        author_suspended: r.suspendedAt !== null,
      });
  }
  const shopIds = idsOf('shop');
  if (shopIds.length > 0) {
    const rows = await db
      .select({ id: businesses.id, name: businesses.name })
      .from(businesses)
      .where(inArray(businesses.id, shopIds));
    for (const r of rows)
      put('shop', r.id, {
        excerpt: r.name,
        author_id: null,
        author_name: null,
        hidden: false,
        author_suspended: false,
      });
  }
  return out;
}

/**
 * Gives the placeholder with `exists: false` for a subject that was not found, was deleted or has
 * an id that is not numeric. A null id looks up "post:null", a key that is never stored.
 */
export function subjectOf(
  subjects: Map<string, ReportSubject>,
  kind: string,
  id: string | null,
): ReportSubject {
  return (
    subjects.get(`${kind}:${id}`) ?? {
      kind,
      id,
      exists: false,
      excerpt: null,
      author_id: null,
      author_name: null,
      hidden: false,
      author_suspended: false,
    }
  );
}

/**
 * Newest entries first, with the id deciding between entries of the same time. Without a
 * `reportId` the condition is undefined and the whole log is read, up to `limit`.
 */
export async function actionLog(db: Database, filter: { limit: number; reportId?: number }) {
  return db
    .select()
    .from(moderationActions)
    .where(filter.reportId !== undefined ? eq(moderationActions.reportId, filter.reportId) : undefined)
    .orderBy(desc(moderationActions.created), desc(moderationActions.id))
    .limit(filter.limit);
}
