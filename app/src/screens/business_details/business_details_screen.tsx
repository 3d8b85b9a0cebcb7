/*
 * Shows one shop's page, moving between loading, failed and ready. On mount it logs the visit and
 * fetches the record; the reply is turned into a model, which the header, tabs and buttons below
 * all share. A failure renders an empty page for a frame and then leaves it. Child widgets can ask
 * for a fresh record, which runs the same fetch again from the loading state.
 */
import { ArrowLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from '../../constants/app_constants';
import { popContextIfPossible } from '../../helpers/url_helpers';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { RequestWrapper } from '../../http/request_wrapper';
import { ResultStatus, type RequestResult } from '../../http/request_result';
import { ServiceRequest } from '../../http/service_requests';
import { BusinessDetailsModel } from '../../models/business_details_model';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { LoginStore } from '../../stores/login_store';
import { ActionsSection } from '../../widgets/business_details/actions_section';
import { DealBanner, scrollToDeal } from '../../widgets/business_details/deal_banner';
import { DetailsTabBar } from '../../widgets/business_details/details_tab_bar';
import { DetailsWidget } from '../../widgets/business_details/details_widget';
import { ExpandableTextWidget } from '../../widgets/business_details/expandable_text_widget';
import { GoThereButtons } from '../../widgets/business_details/go_there_buttons';
import { ImageSection } from '../../widgets/business_details/image_section';
import { PriceWidget } from '../../widgets/business_details/price_widget';
import { EventDatesWidget } from '../../widgets/calendar/event_dates_widget';
import { DealsWidget } from '../../widgets/deals';
import { ShopItemsGrid } from '../../widgets/community/shop_items_grid';
import { RatingWidget } from '../../widgets/ratings/rating_widget';
import { ReportListingWidget } from '../../widgets/report/report_listing_widget';
import { BusinessDetailShimmer } from './business_detail_shimmer';
import styles from './business_details_screen.module.css';

/**
 * `defaultTabIndex` is read only on the first render; changing it later does not move an open page
 * to another tab.
 */
export interface BusinessDetailsScreenProps {
  businessId: string;
  referralScreen: string;
  defaultTabIndex: number;
}

/**
 * Only the ready state carries a business, so the compiler forces the other two to be handled
 * before the record is used.
 */
type PageState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; business: BusinessDetailsModel };

/** The shop's record through the request wrapper, which shows its own failure notice. */
export async function fetchData(
  context: ScreenContext,
  loginStore: LoginStore,
  businessId: string,
): Promise<RequestResult> {
  // A page opened from a link right at start waits for the remembered sign-in, so the marks are the user's.
  await loginStore.restoredUser;
  // The id is encoded because it may come from a link: "a/b" becomes "a%2Fb" and stays one path
  // segment. The user is read inside the callback, after the wait above, so a restored sign-in is
  // included.
  return RequestWrapper.genericRequestWrapper(context, () =>
    ServiceRequest.getBusinessWithId(loginStore.firebaseUser, encodeURIComponent(businessId)),
  );
}

/** The record of a successful reply; a failure or an unreadable record throws. */
export function readBusiness(result: RequestResult): BusinessDetailsModel {
  // Throwing turns an unsuccessful result into a rejection, so it takes the same route as an
  // unreadable record in the page's effect.
  if (result.status !== ResultStatus.success) throw new Error('Failed to get business');
  return BusinessDetailsModel.fromJson(result.data);
}

/** Only the two tabs exist; anything else opens the first. */
const tabIndex = (value: number) => (value === 1 ? 1 : 0);

export const BusinessDetailsScreen = observer(function BusinessDetailsScreen({
  businessId,
  referralScreen,
  defaultTabIndex,
}: BusinessDetailsScreenProps) {
  const context = useScreenContext();
  const loginStore = useStore(LoginStore);
  const [selectedTab, setSelectedTab] = useState(() => tabIndex(defaultTabIndex));
  const [page, setPage] = useState<PageState>({ kind: 'loading' });
  // The number itself means nothing; raising it changes the fetch effect's dependencies and makes
  // it run again.
  const [reloads, setReloads] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // Filled only while the deal card is mounted, so it is null on the items tab and for a shop
  // without a deal.
  const dealCard = useRef<HTMLDivElement>(null);

  // Kept apart from the fetch, so a reload does not log a second visit.
  useEffect(() => {
    void new ServiceLocator().get(AnalyticsService).logBusinessSeen(businessId, referralScreen);
  }, [businessId, referralScreen]);

  useEffect(() => {
    // Belongs to this run of the effect alone. If the id changes from shop-1 to shop-2 while the
    // first request is pending, the cleanup clears the flag and the late shop-1 answer is dropped.
    // The request itself is not cancelled.
    let current = true;
    // A reload brings the placeholder back and unmounts the page's widgets, losing their local
    // state. The chosen tab survives because it is held in this component.
    setPage({ kind: 'loading' });
    fetchData(context, loginStore, businessId)
      .then(readBusiness)
      .then(
        (business) => current && setPage({ kind: 'ready', business }),
        (error: unknown) => {
          // A failure from an outdated run is ignored too; otherwise it would close a page that is
          // loading another shop.
          if (!current) return;
          console.debug('Error fetching business details: ', error);
          setPage({ kind: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [context, loginStore, businessId, reloads]);

  // After the frame that showed the empty body, leave the page.
  useEffect(() => {
    if (page.kind !== 'failed') return;
    const frame = requestAnimationFrame(() => popContextIfPossible(context));
    // Unmounting, or a new page state before the frame fires, cancels the exit, so the user is not
    // sent back twice.
    return () => cancelAnimationFrame(frame);
  }, [page, context]);

  // The functional update needs no dependencies, so the callback keeps one identity and several
  // calls in a row each count.
  const reloadWidget = useCallback(() => setReloads((n) => n + 1), []);

  // These returns must stay below every hook, since React needs the same hooks in the same order
  // on each render.
  if (page.kind === 'loading') return <BusinessDetailShimmer />;
  if (page.kind === 'failed') return <div className={styles.page} />;

  const { business } = page;
  return (
    <div className={styles.page} data-screen="BusinessDetailsScreen">
      <div ref={scroller} className={styles.scroller}>
        <header className={styles.header}>
          <div className={styles.imageWrap}>
            <ImageSection business={business} />
            <button
              type="button"
              className={styles.backButton}
              aria-label="Back"
              onClick={() => popContextIfPossible(context)}
            >
              <ArrowLeft size={22} aria-hidden />
            </button>
          </div>
          <ActionsSection business={business} path="/businessDetails" />
          {business.active_deal && (
            <DealBanner onTap={() => scrollToDeal(scroller.current, dealCard.current)} />
          )}
        </header>
        <DetailsTabBar selected={selectedTab} onSelect={setSelectedTab} />
        {selectedTab === 0 ? (
          <div className={styles.details}>
            <div className={styles.margins}>
              <div className={styles.titleRow}>
                <h1 className={styles.title}>{business.name.toUpperCase()}</h1>
                <PriceWidget price={business.price} size={18} />
              </div>
              <RatingWidget business={business} reloadWidget={reloadWidget} />
              <div style={{ height: 8 }} />
              <ExpandableTextWidget text={business.description} maxLines={3} />
            </div>
            <div style={{ height: 15 }} />
            {business.isEvent() && <EventDatesWidget business={business} />}
            <div style={{ height: 15 }} />
            {business.active_deal && (
              <>
                <div className={styles.margins}>
                  <DealsWidget business={business} cardRef={dealCard} />
                </div>
                <div style={{ height: 15 }} />
              </>
            )}
            <DetailsWidget business={business} />
            <div style={{ height: 15 }} />
            <ReportListingWidget business={business} />
            <div style={{ height: 15 }} />
          </div>
        ) : (
          <>
            <ShopItemsGrid businessId={businessId} businessName={business.name} />
            <div style={{ height: 30 }} />
          </>
        )}
        <div className={styles.fabSpace} />
      </div>
      <GoThereButtons business={business} />
    </div>
  );
});
