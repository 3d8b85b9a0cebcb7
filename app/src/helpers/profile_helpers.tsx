// The round avatar that stands for a user everywhere, and the invitation to the app.
import { useState } from 'react';
import { getSharePlatform } from '../platform/share';
import { AnalyticsService } from '../service/analytics_service';
import { ServiceLocator } from '../service/service_locator';
import { QuilloColors, showQuilloSnackBar } from '../widgets/ui';
import type { ScreenContext } from './screen_context';
import { getInitials } from './string_helpers';
import { getShareURLWithDeepLink } from './url_helpers';

export const inviteCopiedMessage = 'Copied to the clipboard!';

interface AvatarProps {
  url: string | null | undefined;
  name: string;
  radius: number;
  borderWidth: number;
}

/** A fresh address on every build, so a changed picture under the same address shows at once. */
function freshUrl(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}t=${Date.now()}`;
}

function Avatar({ url, name, radius, borderWidth }: AvatarProps) {
  // A picture that cannot be loaded falls back to the initials.
  const [failed, setFailed] = useState<string | null>(null);
  const size = radius * 2;
  const showPicture = !!url && failed !== url;
  return (
    <span
      data-avatar
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'content-box',
        width: size,
        height: size,
        overflow: 'hidden',
        border: borderWidth > 0 ? `${borderWidth}px solid ${QuilloColors.white}` : undefined,
        borderRadius: '50%',
        background: QuilloColors.accentBlue,
        color: QuilloColors.white,
        fontSize: radius / 1.5,
        fontWeight: 600,
        lineHeight: 1,
      }}
    >
      {showPicture ? (
        <img
          src={freshUrl(url)}
          alt={name}
          width={size}
          height={size}
          style={{ width: size, height: size, objectFit: 'cover' }}
          onError={() => setFailed(url)}
        />
      ) : (
        <span aria-label={name || undefined}>{getInitials(name)}</span>
      )}
    </span>
  );
}

/** A circle of the given radius: the picture, or the name's initials without one. */
export function getProfileImage(
  url: string | null | undefined,
  name: string,
  radius: number,
  { borderWidth = 0 }: { borderWidth?: number } = {},
) {
  return <Avatar url={url} name={name} radius={radius} borderWidth={borderWidth} />;
}

/** The invitation text with the share link of the start screen. */
export async function createInviteMessage(context: ScreenContext | undefined): Promise<string> {
  const link = getShareURLWithDeepLink(context, '/splash');
  return `Found the coolest thrifting app! It's called Quillo - shows all the spots near us:\n${link}\n`;
}

/** Opens the share sheet with the invitation (the clipboard where there is none). */
export async function shareApp(context: ScreenContext | undefined): Promise<void> {
  const outcome = await getSharePlatform().shareText(await createInviteMessage(context));
  if (outcome === 'copied') showQuilloSnackBar(inviteCopiedMessage);
  void new ServiceLocator().get(AnalyticsService).logAppShareEvent();
}
