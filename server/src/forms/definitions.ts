// The forms of the local form service: what each asks, which of the address's values it shows
// and what a stored submission is about.

export type FieldKind = 'text' | 'email' | 'textarea' | 'shown';

/**
 * One input of a form. Code that reads a submission has to use the same `name` as the definition,
 * since nothing in the types ties the two together.
 */
export interface FormField {
  name: string;
  label: string;
  /**
   * In the report forms, the `shown` fields identify the reported item, while the other kinds are
   * for what the sender writes.
   */
  kind: FieldKind;
  /**
   * Left out means undefined, which reads as not required; no definition here writes false.
   */
  required?: boolean;
  /**
   * Set on the fields the sender fills in and left out on the `shown` ones, so code reading it
   * must cope with undefined.
   */
  maxLength?: number;
}

/**
 * `subject.idField` has to equal the name of an entry in `fields`. It is a plain string, so the
 * compiler won't notice when only one of them is renamed; change both together.
 */
export interface FormDefinition {
  /**
   * The key `findForm` searches by, so it has to be unique among the definitions.
   */
  name: string;
  title: string;
  intro: string;
  /** The field naming what a report is about, and its kind; absent for forms that report nothing. */
  subject?: { kind: 'shop' | 'post' | 'comment' | 'profile'; idField: string };
  /**
   * Order matters to whatever walks the list. For `report-post`, the spread gives post_id,
   * post_title, user_name, user_email, reason.
   */
  fields: FormField[];
  submitLabel: string;
}

/**
 * Both are optional, as neither sets `required`. The account deletion form spells out its own pair
 * because it needs the e-mail. The spread copies references, so the forms using it share these two
 * objects and a change made to one at run time would appear in them all.
 */
const sender: FormField[] = [
  { name: 'user_name', label: 'Your name', kind: 'text', maxLength: 120 },
  { name: 'user_email', label: 'Your e-mail', kind: 'email', maxLength: 200 },
];

/**
 * Shared by the four report forms. Account deletion has a field of the same name that is optional
 * and labelled differently, so `reason` alone doesn't tell which form was sent.
 */
const reason: FormField = {
  name: 'reason',
  label: 'What is wrong?',
  kind: 'textarea',
  required: true,
  maxLength: 2000,
};

/**
 * `readonly` stops entries being added or replaced through this constant, but not changes inside
 * an entry. A new report form needs a `subject` whose `idField` names its required id field; the
 * forms without a `subject` report nothing.
 */
export const formDefinitions: readonly FormDefinition[] = [
  {
    name: 'report-listing',
    title: 'Report a listing',
    intro: 'Tell us what is wrong with this listing: closed, moved, wrong details or not a second-hand spot.',
    subject: { kind: 'shop', idField: 'shop_id' },
    fields: [
      { name: 'shop_id', label: 'Listing', kind: 'shown', required: true },
      { name: 'shop_name', label: 'Name', kind: 'shown' },
      { name: 'shop_address', label: 'Address', kind: 'shown' },
      ...sender,
      reason,
    ],
    submitLabel: 'Send report',
  },
  {
    name: 'report-post',
    title: 'Report a post',
    intro: 'Tell us why this community post should not be on Quillo.',
    subject: { kind: 'post', idField: 'post_id' },
    fields: [
      { name: 'post_id', label: 'Post', kind: 'shown', required: true },
      { name: 'post_title', label: 'Post text', kind: 'shown' },
      ...sender,
      reason,
    ],
    submitLabel: 'Send report',
  },
  {
    name: 'report-comment',
    title: 'Report a comment',
    intro: 'Tell us why this comment should not be on Quillo.',
    subject: { kind: 'comment', idField: 'comment_id' },
    fields: [
      { name: 'comment_id', label: 'Comment', kind: 'shown', required: true },
      { name: 'comment', label: 'Comment text', kind: 'shown' },
      ...sender,
      reason,
    ],
    submitLabel: 'Send report',
  },
  {
    name: 'report-user',
    title: 'Report a user',
    intro: 'Tell us what this user did.',
    subject: { kind: 'profile', idField: 'reported_user_id' },
    fields: [
      { name: 'reported_user_id', label: 'User', kind: 'shown', required: true },
      { name: 'reported_user_name', label: 'Name', kind: 'shown' },
      ...sender,
      reason,
    ],
    submitLabel: 'Send report',
  },
  {
    name: 'feedback',
    title: 'Send us feedback',
    intro: 'What do you like, and what should we do better?',
    fields: [
      ...sender,
      { name: 'message', label: 'Your feedback', kind: 'textarea', required: true, maxLength: 4000 },
    ],
    submitLabel: 'Send feedback',
  },
  {
    name: 'support',
    title: 'Get help',
    intro: 'Describe the problem and we will get back to you by e-mail.',
    fields: [
      ...sender,
      { name: 'message', label: 'How can we help?', kind: 'textarea', required: true, maxLength: 4000 },
    ],
    submitLabel: 'Send',
  },
  {
    name: 'account-deletion',
    title: 'Delete my account',
    intro: 'We delete your account, posts, reviews and points within 30 days and confirm by e-mail.',
    fields: [
      { name: 'user_name', label: 'Your name', kind: 'text', maxLength: 120 },
      { name: 'user_email', label: 'E-mail of the account', kind: 'email', required: true, maxLength: 200 },
      { name: 'reason', label: 'Why are you leaving? (optional)', kind: 'textarea', maxLength: 2000 },
    ],
    submitLabel: 'Request deletion',
  },
  {
    name: 'post-submission',
    title: 'Write for the Quillo blog',
    intro: 'Propose a post: a haul, a favourite spot, a guide to thrifting in your town.',
    fields: [
      ...sender,
      { name: 'title', label: 'Working title', kind: 'text', required: true, maxLength: 200 },
      { name: 'pitch', label: 'What is it about?', kind: 'textarea', required: true, maxLength: 4000 },
      { name: 'link', label: 'A link to your work (optional)', kind: 'text', maxLength: 500 },
    ],
    submitLabel: 'Send proposal',
  },
];

/**
 * The match is exact and case-sensitive: `feedback` finds its form, `Feedback` gives undefined,
 * which callers must handle. Were two forms to share a name, the later one could never be reached.
 * The result is the shared definition itself, not a copy, so treat it as read-only.
 */
export function findForm(name: string): FormDefinition | undefined {
  return formDefinitions.find((f) => f.name === name);
}

/** Query values the app adds besides the fields: whether the sender was signed in. */
export const signedInParam = 'authenticated';
