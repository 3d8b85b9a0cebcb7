// The form service's pages: plain HTML with no script, every value escaped.
import type { FormDefinition, FormField } from './definitions.js';

/**
 * Must hold an entry for each character matched in escapeHtml; one without an entry would come out
 * as "undefined".
 */
const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML text and quoted attribute values. */
export function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it adds are not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return value.replace(/[&<>"']/g, (c) => entities[c]);
}

const style = `
body{margin:0;font-family:system-ui,sans-serif;background:#F5F0E7;color:#111;}
main{max-width:560px;margin:0 auto;padding:20px;}
h1{font-size:22px;margin:8px 0 6px;color:#3065F1;}
p.intro{margin:0 0 18px;font-size:15px;line-height:1.4;}
label{display:block;font-weight:600;font-size:14px;margin:14px 0 6px;}
input,textarea{box-sizing:border-box;width:100%;font:inherit;font-size:16px;padding:10px;border:1px solid #8F8F93;border-radius:10px;background:#fff;}
textarea{min-height:120px;resize:vertical;}
.shown{background:#fff;border-radius:10px;padding:10px;font-size:15px;overflow-wrap:anywhere;}
.error{background:#FF360E;color:#fff;border-radius:10px;padding:10px;margin:0 0 12px;}
button{margin-top:20px;width:100%;padding:14px;font:inherit;font-weight:700;font-size:16px;color:#fff;background:#3065F1;border:0;border-radius:24px;}
`;

/**
 * Only the title is escaped here. The body goes in as markup, so each caller has to escape the
 * values it puts there.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en-GB"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * Builds the label and control for one field, escaping the value once for use as text or as an
 * attribute.
 */
function fieldHtml(field: FormField, value: string): string {
  const id = `f_${field.name}`;
  const name = escapeHtml(field.name);
  const shown = escapeHtml(value);
  const required = field.required ? ' required' : '';
  // A missing or zero maximum writes no attribute.
  const max = field.maxLength ? ` maxlength="${field.maxLength}"` : '';
  const label = `<label for="${id}">${escapeHtml(field.label)}</label>`;
  switch (field.kind) {
    // A value the sender sees but does not edit. A div is not submitted with a form, so a hidden
    // input repeats the value; when it is empty, neither is written and the field is missing from
    // what is posted.
    case 'shown':
      return value === ''
        ? ''
        : `${label}<div class="shown" id="${id}">${shown}</div><input type="hidden" name="${name}" value="${shown}">`;
    case 'textarea':
      return `${label}<textarea id="${id}" name="${name}"${required}${max}>${shown}</textarea>`;
    case 'text':
    // The kind is also a valid input type, so it is written straight into the tag.
    case 'email':
      return `${label}<input id="${id}" type="${field.kind}" name="${name}" value="${shown}"${required}${max}>`;
  }
}

/** The form, filled with the given values; `error` is shown above it. */
export function renderForm(
  form: FormDefinition,
  values: Record<string, string>,
  action: string,
  hidden: Record<string, string>,
  error?: string,
): string {
  // A field without a given value starts empty rather than showing "undefined".
  const fields = form.fields.map((f) => fieldHtml(f, values[f.name] ?? '')).join('\n');
  // These pairs travel with the form without being shown. Their names come from the caller, so
  // they are escaped as well as the values.
  const extra = Object.entries(hidden)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  // The alert role has screen readers announce the message.
  const notice = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  // The title is passed unescaped because page() escapes it, while the same text in the heading
  // must be escaped here.
  return page(
    form.title,
    `<h1>${escapeHtml(form.title)}</h1><p class="intro">${escapeHtml(form.intro)}</p>${notice}
<form method="post" action="${escapeHtml(action)}">${extra}${fields}
<button type="submit">${escapeHtml(form.submitLabel)}</button></form>`,
  );
}

/**
 * A form with a subject is thanked for as a report, the others as a message.
 */
export function renderThanks(form: FormDefinition): string {
  return page(
    'Thank you',
    `<h1>Thank you!</h1><p class="intro">We have received your ${
      form.subject ? 'report' : 'message'
    } and will look at it soon. You can close this page.</p>`,
  );
}

/**
 * Takes no argument, so the name that was asked for is not repeated on the page.
 */
export function renderUnknownForm(): string {
  return page('Form not found', '<h1>Form not found</h1><p class="intro">This form does not exist.</p>');
}

/** The listing-philosophy page the spot-suggestion screen links to. */
export function renderListingPhilosophy(): string {
  // The body is fixed text without outside values, so nothing in it needs escaping.
  return page(
    'Get listed on Quillo',
    `<h1>Get listed on Quillo</h1>
<p class="intro">Quillo lists places where things get a second life: charity shops, second-hand and vintage
stores, car-boot sales, flea markets, pop-up markets and online sellers of pre-loved goods.</p>
<p class="intro">Every suggestion is checked by a person before it appears. We look for a real, reachable spot
(or a working website), opening times or dates we can show, and a focus on second-hand goods. Spots that sell
mostly new stock, or that we cannot confirm, are not listed.</p>
<p class="intro">It can take a few days; thank you for helping other thrifters find their next favourite place.</p>`,
  );
}
