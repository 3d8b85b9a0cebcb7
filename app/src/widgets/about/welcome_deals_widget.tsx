// The hub's strip of partner offers: a looping carousel of the first three deal shops and a last
// card that leads to every offer (or explains how to unlock them).
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { FilterKey } from '../../constants/filter_key';
import {
  setFiltersAndNavigate,
  showSpecialOffersPopUp,
  specialOffersImageAsset,
} from '../../helpers/explore_helpers';
import { canAccessDeals } from '../../helpers/deals_lock';
import { useScreenContext } from '../../helpers/screen_context';
import { navigateToBusinessDetails } from '../../helpers/url_helpers';
import { QuilloHeadlineText, QuilloSpinner } from '../ui';
import { shopId, useFetchOnBuild, type ShopFetch } from './horizontal_business_list';
import styles from './about.module.css';

/**
 * Time from one automatic turn to the next. The slide itself takes roughly 800 ms of it, so a card
 * rests for about 3200 ms.
 */
export const dealTurnMs = 4000;
const shownDeals = 3;
/**
 * Shop fields are untyped, so a missing or non-string value becomes empty text instead of printing
 * "undefined" on a card.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function DealCarousel({ children }: { children: React.ReactNode[] }) {
  // Embla's duration is its own unit; 50 is close to an 800 ms slide.
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 50 });
  useEffect(() => {
    // Embla has no instance until its viewport element is mounted. The effect depends on `embla`,
    // so it runs again and starts the timer once there is one.
    if (!embla) return;
    const timer = setInterval(() => embla.scrollNext(), dealTurnMs);
    // Without this, the timer would go on turning a carousel that has left the screen, and a new
    // instance would run beside the old timer.
    return () => clearInterval(timer);
  }, [embla]);
  return (
    <div className={styles.dealViewport} ref={viewport}>
      <div className={styles.dealContainer}>
        {children.map((child, index) => (
          <div key={index} className={styles.dealSlide}>
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

export function WelcomeDealsWidget({
  fetch,
  build,
  onReturn,
}: {
  fetch: ShopFetch;
  build: number;
  /** The user came back from a shop opened here. */
  onReturn: () => void;
}) {
  const context = useScreenContext();
  // The lazy initialiser starts the check once per mount, and every tap awaits the same promise.
  // True leads to the pop-up and false to the map with the offers filter; a rejected check counts
  // as false.
  const [discountAvailable] = useState(() => canAccessDeals(context).catch(() => false));
  const deals = useFetchOnBuild(fetch, build);

  const moreOffers = async () => {
    if (await discountAvailable) await showSpecialOffersPopUp(context, specialOffersImageAsset);
    else setFiltersAndNavigate(context, new Map([[FilterKey.premium, ['Special Offers']]]));
  };

  // `deals` has three states: undefined shows the spinner, an empty list leaves just the headline,
  // and a filled list gets the carousel. The "more offers" card is a slide of that carousel, so it
  // is absent too when there are no deals. Five deals give four slides, three shops and that card;
  // one deal gives two.
  return (
    <section className={styles.deals} aria-label="LATEST PARTNER OFFERS">
      <QuilloHeadlineText text="LATEST PARTNER OFFERS" style={{ color: '#FFFFFF' }} />
      {deals === undefined && (
        <div className={styles.centre} role="progressbar" aria-label="Loading offers">
          <QuilloSpinner />
        </div>
      )}
      {deals && deals.length > 0 && (
        <DealCarousel>
          {[
            ...deals.slice(0, shownDeals).map((shop) => (
              <button
                key={shopId(shop)}
                type="button"
                className={styles.dealCard}
                data-deal-card
                onClick={() =>
                  void navigateToBusinessDetails(context, shopId(shop), 'WelcomeDealsWidget').then(onReturn)
                }
              >
                {`Get ${text(shop.deal_text)} at ${text(shop.name)}`}
              </button>
            )),
            <button
              key="more"
              type="button"
              className={`${styles.dealCard} ${styles.moreOffers}`}
              onClick={() => void moreOffers()}
            >
              Tap here for more offers
            </button>,
          ]}
        </DealCarousel>
      )}
    </section>
  );
}
