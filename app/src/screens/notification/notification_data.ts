// One notification of the user's list, as the server sends it.
import { safeDeepLinkPath } from '../../helpers/apps_flyer_helpers';
import type { RequestUser } from '../../http/service_requests';
import { RequestWrapper } from '../../http/request_wrapper';
import { ServiceRequest } from '../../http/service_requests';
import type { RequestResult } from '../../http/request_result';
import type { ScreenContext } from '../../helpers/screen_context';

export interface NotificationEntry {
  seen: boolean;
  created: string;
  heading: string;
  message: string;
  type?: string;
  deeplink?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The list of a successful reply, keeping what the screens show. */
export function readNotifications(data: unknown): NotificationEntry[] {
  // A reply that isn't a list reads as empty, so callers show no entries and count 0 instead of
  // failing.
  if (!Array.isArray(data)) return [];
  return data
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      // `type` and `deeplink` sit in the nested `data` object; when it is missing or null, an
      // empty object takes its place and both come out undefined.
      const extra = (typeof entry.data === 'object' && entry.data !== null ? entry.data : {}) as Record<
        string,
        unknown
      >;
      // Only a literal `true` counts as seen, so a missing flag or the string "true" leaves the
      // entry unseen. Texts of the wrong type become empty strings, and the entry is still kept.
      return {
        seen: entry.seen === true,
        created: text(entry.created),
        heading: text(entry.heading),
        message: text(entry.message),
        type: typeof extra.type === 'string' ? extra.type : undefined,
        deeplink: typeof extra.deeplink === 'string' ? extra.deeplink : undefined,
      };
    });
}

export function unseenCount(entries: readonly NotificationEntry[]): number {
  return entries.filter((entry) => !entry.seen).length;
}

/** A path inside the app; anything else (an outside address) is not followed. */
export function isAppPath(path: string | undefined): path is string {
  // The path passes only if `safeDeepLinkPath` gives it back unchanged; one it would alter is
  // refused, not followed in its altered form.
  return path !== undefined && safeDeepLinkPath(path) === path;
}

/**
 * The request is handed over as a function, so it is the wrapper that starts it.
 */
export function fetchNotifications(context: ScreenContext, user: RequestUser): Promise<RequestResult> {
  return RequestWrapper.genericRequestWrapper(context, () => ServiceRequest.getNotifications(user));
}
