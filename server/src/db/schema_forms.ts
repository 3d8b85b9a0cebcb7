import { boolean, index, integer, jsonb, pgTable, text, timestamp } from 'drizzle-orm/pg-core';

/**
 * What people sent through the local form service: reports (of a shop, post, comment or user),
 * feedback, support requests, account-deletion requests and blog-post proposals. `status` starts
 * OPEN; moderation moves it on.
 */
export const formSubmissions = pgTable(
  'form_submissions',
  {
    id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
    form: text('form').notNull(),
    /** What a report is about: shop, post, comment or profile (null for the other forms). */
    subjectKind: text('subject_kind'),
    subjectId: text('subject_id'),
    senderName: text('sender_name').notNull().default(''),
    senderEmail: text('sender_email').notNull().default(''),
    /** Whether the sender came from the app signed in (the app says so in the form's address). */
    senderSignedIn: boolean('sender_signed_in').notNull().default(false),
    fields: jsonb('fields').$type<Record<string, string>>().notNull(),
    status: text('status').notNull().default('OPEN'),
    created: timestamp('created', { withTimezone: true }).notNull().defaultNow(),
  },
  (t) => [
    index('form_submissions_status_created_idx').on(t.status, t.created),
    index('form_submissions_subject_idx').on(t.subjectKind, t.subjectId),
  ],
);
