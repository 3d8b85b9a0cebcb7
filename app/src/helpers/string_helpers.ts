// Text helpers shared by several screens: initials, blank checks, lengths. Dates are in `date_text`.

const maxLoggedLength = 100;

/** Analytics values are capped at 100 characters. */
export function trimStringToLength(text: string): string {
  return text.length > maxLoggedLength ? text.slice(0, maxLoggedLength) : text;
}

/** True for absent values, values that are not text, and text that is empty once trimmed. */
export function isNullOrBlank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === '';
}

/** Up to three initials: the first character of each word split at single spaces. */
export function getInitials(name: string): string {
  const initials = name
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => Array.from(piece)[0]);
  return initials.slice(0, 3).join('');
}
