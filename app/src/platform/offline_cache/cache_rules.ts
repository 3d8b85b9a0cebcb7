// Which answers the service worker keeps for offline use, and under whose name. Shared by the
// worker (service_worker/sw.ts) and the page (sign-out clears a user's answers). No DOM here.

/** Answers of callers without a token: the same for every guest. */
export const GUEST_ANSWERS_CACHE = 'quillo-answers-guest';
/** Prefix of one signed-in user's answers; the user id follows. */
export const USER_ANSWERS_PREFIX = 'quillo-answers-user-';
/** Pictures (media of the API server): public, the same for everybody. */
export const PICTURES_CACHE = 'quillo-pictures';

/** Header the worker puts on an answer it gives from its cache because the network failed. */
export const KEPT_ANSWER_HEADER = 'X-Quillo-Kept-Answer';

/** The map's search and one shop's record: what the map and the shop page need to open offline. */
const offlineAnswerPath = /^\/businesses(?:\/[^/]+)?\/?$/;
const searchPath = /^\/businesses\/?$/;

/**
 * Where the newest search answer is also kept, in the same (per-user) cache: offline, a search
 * that was never made (the map moved a little, a new filter) is answered with the last one.
 */
export const LAST_SEARCH_KEY = '/__quillo/last-search';

/** Whether this address is the map's search. */
export function isSearch(url: URL): boolean {
  return searchPath.test(url.pathname);
}
const picturePath = /^\/media\//;

export type OfflineKind = 'answer' | 'picture';

/** What kind of kept answer a GET of this address on the API server is, if any. */
export function offlineKindOf(url: URL, apiOrigin: string): OfflineKind | null {
  if (url.origin !== apiOrigin) return null;
  if (offlineAnswerPath.test(url.pathname)) return 'answer';
  if (picturePath.test(url.pathname)) return 'picture';
  return null;
}

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  return atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
}

/**
 * The cache for an answer made with this Authorization header: guests share one, each signed-in
 * user has their own (named after the token's user id), so nobody is ever shown another user's
 * answers. Null when the header is there but names nobody: such an answer is not kept.
 */
export function answersCacheFor(authorization: string | null): string | null {
  if (!authorization) return GUEST_ANSWERS_CACHE;
  const token = /^Bearer (\S+)$/.exec(authorization)?.[1];
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(decodeBase64Url(payload)) as { user_id?: unknown; sub?: unknown };
    const id = typeof claims.user_id === 'string' ? claims.user_id : claims.sub;
    return typeof id === 'string' && /^[\w-]{1,128}$/.test(id) ? `${USER_ANSWERS_PREFIX}${id}` : null;
  } catch {
    return null;
  }
}

/** Whether a cache holds some signed-in user's answers (cleared when they sign out). */
export function isUserAnswersCache(name: string): boolean {
  return name.startsWith(USER_ANSWERS_PREFIX);
}
