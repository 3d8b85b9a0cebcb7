// How the app reads a push message: the banner's texts and the link to follow.
import { safeDeepLinkPath } from '../helpers/apps_flyer_helpers';
import type { PushMessage } from '../platform/messaging';

/** Message data holds texts; anything else counts as missing. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A message's link when it is an app path; links elsewhere are not followed. */
export function messageDeepLink(data: Record<string, unknown>): string | undefined {
  const link = text(data.deeplink);
  return link !== undefined && safeDeepLinkPath(link) === link ? link : undefined;
}

/** The banner's heading and text: the notification part when complete, else the data's. */
export function bannerTexts(message: PushMessage): { heading: string; message: string } | null {
  const title = text(message.notification?.title);
  const body = text(message.notification?.body);
  if (title && body) return { heading: title, message: body };
  const heading = text(message.data.heading);
  const data = text(message.data.message);
  return heading && data ? { heading, message: data } : null;
}
