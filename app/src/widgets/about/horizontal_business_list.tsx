// A titled horizontal strip of shop cards on the hub, fetched again on every rebuild of the page.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useStore } from '../../service/store_registry';
import { getImageForCategory } from '../../helpers/business_helpers';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { navigateToBusinessDetails } from '../../helpers/url_helpers';
import { serviceNames } from '../../models/service_names';
import type { JsonMap } from '../../models/json_types';
import { ActionsStore } from '../../stores/actions_store';
import { idText } from '../../stores/user_store';
import { UserActionsSlot } from '../explore/user_actions_slot';
import { QuilloHeadlineText, QuilloRatingsChipWidget } from '../ui';
import styles from './about.module.css';

/**
 * A shop as raw JSON, not a parsed model, so each field is checked for its type where it is read.
 */
type Shop = Record<string, unknown>;
export type ShopFetch = (context: ScreenContext) => Promise<Shop[]>;

const shownShops = 10;
/**
 * Anything that is not a string becomes empty text, so a null name or category cannot break the
 * string calls made on it.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A shop's id as text (the server may send it as a number). */
export const shopId = (shop: Shop): string => idText(shop.id) ?? '';
/**
 * Checks only that the value is an array; its elements are taken as objects without a check.
 */
const list = (value: unknown): JsonMap[] => (Array.isArray(value) ? (value as JsonMap[]) : []);

/** The first picture of the shop, else its category's picture. */
export function cardPicture(shop: Shop): string {
  // Only the first entry is considered: if its image is not a string, the category picture is used
  // even when later entries have one.
  const first = list(shop.images)[0];
  if (first && typeof first.image === 'string') return first.image;
  return getImageForCategory(text(shop.business_category), serviceNames(list(shop.services)));
}

/** Undefined while waiting, null when nothing came back. */
export function useFetchOnBuild(fetch: ShopFetch, build: number): Shop[] | null | undefined {
  // Starts a new fetch whenever fetch, build or context changes. The fetch function should
  // therefore keep its identity between renders: one created anew in each render of the parent
  // would throw away the shops and load again every time.
  const context = useScreenContext();
  const [shops, setShops] = useState<Shop[] | null | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup turns it off on unmount or before the
    // next run, so a slow answer to an earlier fetch cannot overwrite a newer one.
    let live = true;
    // Returns to the waiting state, so a refetch shows placeholders instead of the previous shops.
    setShops(undefined);
    // A rejected fetch becomes null, which ends the waiting state without showing an error.
    fetch(context).then(
      (result) => live && setShops(result),
      () => live && setShops(null),
    );
    return () => {
      live = false;
    };
  }, [fetch, build, context]);
  return shops;
}

/**
 * Wrapped in observer so that a card renders again when observable values it reads, such as the
 * user's actions on this shop, change.
 */
const ShopCard = observer(function ShopCard({ shop, source }: { shop: Shop; source: string }) {
  const context = useScreenContext();
  const actionsStore = useStore(ActionsStore);
  const id = shopId(shop);
  // Accepted as a number or a string; with null or a missing rating the chip is left out.
  const rating = shop.average_rating;
  return (
    <div
      className={styles.shopCard}
      role="link"
      tabIndex={0}
      data-shop-card={id}
      onClick={() => void navigateToBusinessDetails(context, id, source)}
    >
      <div className={styles.shopPicture}>
        <img src={cardPicture(shop)} alt="" loading="lazy" />
        <div className={styles.shopActions}>
          <UserActionsSlot businessId={id} actions={actionsStore.getAction(id)} />
        </div>
        {(typeof rating === 'number' || typeof rating === 'string') && (
          <div className={styles.shopRating}>
            <QuilloRatingsChipWidget averageRating={String(rating)} />
          </div>
        )}
        {shop.has_active_deal === true && <div className={styles.shopDeal}>{text(shop.deal_text)}</div>}
      </div>
      <QuilloHeadlineText text={text(shop.name)} fontSize={14} maxLines={1} overflow="ellipsis" />
      <span className={styles.shopCategory}>{text(shop.business_category).replaceAll('_', ' ')}</span>
    </div>
  );
});

/**
 * The title is always shown and the part below it follows the fetch: four placeholders while it is
 * undefined, nothing when it is null, and otherwise at most ten cards. An empty result leaves an
 * empty row.
 */
export function HorizontalBusinessList({
  fetch,
  title,
  source,
  build,
}: {
  fetch: ShopFetch;
  title: string;
  source: string;
  /**
   * A counter or similar number whose change makes the strip load again; its value is not used
   * otherwise.
   */
  build: number;
}) {
  // Cards are keyed by shop id, with the position as a fallback, since several shops without an id
  // would otherwise share the same empty key.
  const shops = useFetchOnBuild(fetch, build);
  return (
    <section className={styles.shopList} aria-label={title}>
      <QuilloHeadlineText text={title} style={{ color: '#F5F0E7' }} />
      {shops === undefined && (
        <div className={styles.shopRow} style={{ height: 165 }} aria-label="Loading">
          {[0, 1, 2, 3].map((i) => (
            <div key={i} className={styles.placeholderCard} data-placeholder-card>
              <div className={styles.placeholderPicture} />
              <div className={styles.placeholderBar} />
              <div className={styles.placeholderBar} />
            </div>
          ))}
        </div>
      )}
      {shops && (
        <div className={styles.shopRow}>
          {shops.slice(0, shownShops).map((shop, index) => (
            <ShopCard key={shopId(shop) || index} shop={shop} source={source} />
          ))}
        </div>
      )}
    </section>
  );
}
