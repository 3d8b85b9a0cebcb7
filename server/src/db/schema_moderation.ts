import { sql } from 'drizzle-orm';
import { check, index, integer, pgTable, primaryKey, text, timestamp } from 'drizzle-orm/pg-core';
import { profiles } from './schema.js';
import { formSubmissions } from './schema_forms.js';

/** One user blocking another: the blocker no longer sees the blocked user's content or notices. */
export const blocks = pgTable(
  'blocks',
  {
    blockerId: integer('blocker_id')
      .notNull()
      .references(() => profiles.id, { onDelete: 'cascade' }),
    blockedId: integer('blocked_id')
      .notNull()
      .references(() => profiles.id, { onDelete: 'cascade' }),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    primaryKey({ columns: [t.blockerId, t.blockedId] }),
    index('blocks_blocked_idx').on(t.blockedId),
    check('blocks_not_self', sql`${t.blockerId} <> ${t.blockedId}`),
  ],
);

export const moderationActionKinds = [
  'hide',
  'unhide',
  'suspend',
  'unsuspend',
  'close_report',
  'purge',
] as const;
export type ModerationActionKind = (typeof moderationActionKinds)[number];

/** What operators did: who, what, on what, for which report, when. Kept when the subject is purged. */
export const moderationActions = pgTable(
  'moderation_actions',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    operator: text('operator').notNull(),
    action: text('action').$type<ModerationActionKind>().notNull(),
    /** post, comment, review, profile or report; for a purge, what was purged. */
    subjectKind: text('subject_kind').notNull(),
    subjectId: text('subject_id'),
    reportId: integer('report_id').references(() => formSubmissions.id, { onDelete: 'set null' }),
    note: text('note').notNull().default(''),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [index('moderation_actions_created_idx').on(t.created)],
);
