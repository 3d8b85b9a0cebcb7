/*
 * Shows a shop's active deal as a card with a coupon button, under a lock layer when the user has
 * no access. Access and the stored counts load side by side: a placeholder stands in until access
 * is known, and a spinner replaces the button until the counts arrive. A tap on a deal without a
 * limit copies the coupon. With a limit it opens the staff sheet, whose confirmation stores a new
 * count and replaces the map that the button's state is derived from.
 */
import { Info, Lock } from 'lucide-react';
import { useEffect, useRef, useState, type Ref } from 'react';
import { askGuestToSignIn } from '../../helpers/auth_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import type { BusinessDetailsModel } from '../../models/business_details_model';
import { getClipboard } from '../../platform/clipboard';
import { AnalyticsService } from '../../service/analytics_service';
import { failureMessage } from '../../http/request_wrapper';
import { ServiceLocator } from '../../service/service_locator';
import { useStore } from '../../service/store_registry';
import { UserStore } from '../../stores/user_store';
import { QuilloCard, QuilloSpinner, showQuilloSnackBar } from '../ui';
import { canAccessDeals } from './deal_access';
import { dealBorder } from './deal_border';
import { DealBorderFrame } from './deal_border_frame';
import {
  countFor,
  loadRedemptionCountMap,
  redemptionKey,
  redemptionLimit,
  updateRedemptionCount,
  type RedemptionCountMap,
} from './redemption_counter';
import { StaffValidationSheet } from './staff_validation_sheet';
import styles from './deals_widget.module.css';

export const copiedMessage = 'Copied to the clipboard!';
export const maxRedemptionsMessage =
  "Oops! You've redeemed this deal the maximum number of times. Sorry, no more treats for the moment! \uD83D\uDE05";
export const lockedDealText = 'Review a shop to access this offer!';
/** A guest cannot review: they are asked to sign in first. */
export const guestLockedDealText = 'Sign in, then review a shop to access this offer!';
/**
 * The tooltip chooses between these two hints by whether the shop is online, not by whether the
 * deal has a limit.
 */
export const onlineDealHint = 'Enter the discount code below at checkout.';
export const venueDealHint =
  'Click on the button below and get a staff member to swipe to validate the offer.';
const tooltipMs = 2000;
const greyButton = '#9E9E9E';

export interface DealsWidgetProps {
  business: BusinessDetailsModel;
  /** Reaches the card so the page can scroll to it. */
  cardRef?: Ref<HTMLDivElement>;
}

/**
 * Deal fields are not typed as strings, so a missing or non-text value renders as no text instead
 * of reaching the page.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function DealsWidget({ business, cardRef }: DealsWidgetProps) {
  const context = useScreenContext();
  const deal = business.active_deal ?? {};
  const coupon = text(deal.coupon);
  const limit = redemptionLimit(deal);
  // The coupon is part of the key, so a shop that changes its coupon starts from a fresh count.
  const key = redemptionKey(business.id, coupon);

  const userStore = useStore(UserStore);
  const guest = userStore.isNonLoggedUser();
  // Undefined means the answer is still pending, which differs from false, where the lock is
  // shown.
  const [access, setAccess] = useState<boolean | undefined>(undefined);
  // Undefined means still loading; an empty map means loaded with nothing counted.
  const [countMap, setCountMap] = useState<RedemptionCountMap | undefined>(undefined);
  // Serves as both the open flag and the count at the time of opening. Null means closed, and 0 is
  // a valid open value, so test it against null and not for truthiness.
  const [sheetCount, setSheetCount] = useState<number | null>(null);
  const [tooltip, setTooltip] = useState(false);
  const tooltipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Asked anew for every record the page shows (a review sent reloads the page).
  useEffect(() => {
    // Cleared by the cleanup, so a late answer for an earlier record cannot overwrite the state of
    // the current one.
    let current = true;
    setAccess(undefined);
    setCountMap(undefined);
    void canAccessDeals(context).then((value) => current && setAccess(value));
    void loadRedemptionCountMap().then((map) => current && setCountMap(map));
    return () => {
      current = false;
    };
  }, [context, business]);

  // The ref is read at unmount, so the latest timer is the one cleared.
  useEffect(() => () => clearTimeout(tooltipTimer.current), []);

  const codeUsedMetric = () => void new ServiceLocator().get(AnalyticsService).dealCopied(business.id);

  const copyToClipboard = async () => {
    codeUsedMetric();
    const copied = await getClipboard().writeText(coupon);
    showQuilloSnackBar(copied ? copiedMessage : failureMessage);
  };

  const count = countMap ? countFor(countMap, key) : 0;
  // With a limit of 3, counts 0 to 2 leave the button active and 3 turns it grey. A deal without a
  // limit is not exhausted at any count.
  const exhausted = limit !== null && count >= limit;

  const onCouponTap = () => {
    // The lock layer covers the card; this also holds where a tap reaches the coupon another way.
    if (!access) return;
    // No limit means a code deal, which can be copied any number of times. Otherwise the count
    // decides between the sheet and the refusal.
    if (limit === null) void copyToClipboard();
    else if (count < limit) setSheetCount(count);
    else showQuilloSnackBar(maxRedemptionsMessage);
  };

  const onConfirmed = async () => {
    // Closing comes before the storage work, so the sheet does not wait for the write.
    setSheetCount(null);
    codeUsedMetric();
    // Null means no count changed, and the current map stays. A returned map goes into state,
    // which updates the button without another read from storage.
    const next = await updateRedemptionCount(key, limit);
    if (next) setCountMap(next);
  };

  const showTooltip = () => {
    // A repeated tap restarts the delay. After taps at 0 and 1500 ms the tooltip hides at 3500 ms;
    // the first timer would otherwise hide it at 2000 ms.
    clearTimeout(tooltipTimer.current);
    setTooltip(true);
    tooltipTimer.current = setTimeout(() => setTooltip(false), tooltipMs);
  };

  // The placeholder carries the ref as well, so the page has an element to scroll to before access
  // is known.
  if (access === undefined) return <div className={styles.pending} ref={cardRef} />;

  const border = dealBorder('Promo');
  const locked = !access;
  return (
    <div className={styles.wrapper} ref={cardRef} data-testid="deal-card">
      <div className={locked ? styles.blurred : undefined} inert={locked || undefined}>
        <QuilloCard elevation={2} margin={0} padding={0} shape={{ borderRadius: 15 }} color="#FFFFFF">
          <DealBorderFrame border={border}>
            <div className={styles.content}>
              <button type="button" className={styles.titleRow} onClick={showTooltip}>
                <span className={styles.title}>Exclusive Quillo Offer</span>
                <Info size={18} aria-hidden />
              </button>
              {tooltip && (
                <div className={styles.tooltip} role="tooltip">
                  {business.isOnlineShop() ? onlineDealHint : venueDealHint}
                </div>
              )}
              <p className={styles.description}>{text(deal.description)}</p>
              <div className={styles.couponRow}>
                {countMap === undefined ? (
                  <QuilloSpinner size={28} />
                ) : (
                  <button
                    type="button"
                    className={styles.coupon}
                    style={{ backgroundColor: exhausted ? greyButton : '#3065F1' }}
                    data-exhausted={exhausted ? 'true' : undefined}
                    onClick={onCouponTap}
                  >
                    {coupon}
                  </button>
                )}
              </div>
            </div>
          </DealBorderFrame>
        </QuilloCard>
      </div>
      {locked && (
        // Takes every tap so that a locked coupon cannot be used.
        <div
          className={styles.lockLayer}
          data-testid="deal-lock"
          onClickCapture={(event) => {
            // Runs in the capture phase, so the tap is stopped before it reaches anything inside
            // the layer.
            event.preventDefault();
            event.stopPropagation();
            // Called for signed-in users too; they get no prompt and just keep seeing the hint.
            void askGuestToSignIn(context);
          }}
        >
          <DealBorderFrame border={border} className={styles.lockFrame}>
            <div className={styles.lockContent}>
              <Lock size={40} color="#000000" aria-hidden />
              <div style={{ height: 8 }} />
              <span className={styles.lockText}>{guest ? guestLockedDealText : lockedDealText}</span>
            </div>
          </DealBorderFrame>
        </div>
      )}
      <StaffValidationSheet
        open={sheetCount !== null}
        remaining={limit !== null && sheetCount !== null ? limit - sheetCount : 0}
        onConfirm={() => void onConfirmed()}
        onDismiss={() => setSheetCount(null)}
      />
    </div>
  );
}
