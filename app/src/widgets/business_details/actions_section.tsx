/*
 * Renders the action bar of a shop: a share chip beside the user's liked, bookmarked and visited
 * marks. A tap on the chip builds a link from the given path and the shop's id, logs the event and
 * passes the composed text to the share platform. The platform's outcome decides whether the user
 * sees a confirmation.
 */
import { Reply } from 'lucide-react';
import { getShareURLWithDeepLink } from '../../helpers/url_helpers';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { getSharePlatform } from '../../platform/share';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { showQuilloSnackBar } from '../ui';
import { UserActions } from '../user_actions';
import { formattedAddressOrEmpty } from './address_text';
import styles from './business_details.module.css';

export const shareCopiedMessage = 'Copied to the clipboard!';

/** The shop's name (and address for a place), then the link. */
export function shareText(business: BusinessDetailsModel, link: string): string {
  // An online shop goes without the address line, so its name is followed directly by the blank
  // line and the link.
  if (business.isOnlineShop()) return `${business.name}\n\n${link}`;
  return `${business.name}
${formattedAddressOrEmpty(business)}\n\n${link}`;
}

export async function shareBusiness(
  context: ScreenContext,
  business: BusinessDetailsModel,
  path: string,
): Promise<void> {
  // `path` must not end in a slash, as one is added here: "/map" and "shop-1" give "/map/shop-1".
  const link = getShareURLWithDeepLink(context, `${path}/${business.id}`);
  // Not awaited, so logging cannot delay the share. It is logged before the outcome is known, so a
  // share the user then abandons counts too.
  void new ServiceLocator().get(AnalyticsService).logBusinessShareEvent(business.id);
  // Without a share sheet (most browsers) the text goes to the clipboard, and the user is told.
  const outcome = await getSharePlatform().shareText(shareText(business, link));
  if (outcome === 'copied') showQuilloSnackBar(shareCopiedMessage);
}

/**
 * `UserActions` is keyed by the shop's id, so moving to another shop mounts it afresh and no state
 * from the previous shop's marks stays behind.
 */
export function ActionsSection({ business, path }: { business: BusinessDetailsModel; path: string }) {
  const context = useScreenContext();
  return (
    <div className={styles.actionsBar}>
      <button
        type="button"
        className={styles.shareChip}
        data-brand-colours
        onClick={() => void shareBusiness(context, business, path)}
      >
        <Reply size={20} style={{ transform: 'scaleX(-1)' }} aria-hidden />
        <span>SHARE</span>
      </button>
      <UserActions
        key={business.id}
        businessId={business.id}
        liked={business.user_liked}
        bookmarked={business.user_bookmarked}
        visited={business.user_visited}
      />
    </div>
  );
}
