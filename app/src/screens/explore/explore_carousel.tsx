// The card carousel over the map, kept in step with the selected spot.
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BusinessCardWidget } from '../../widgets/explore/business_card_widget';
import type { ExploreState } from './explore_state';
import styles from './explore.module.css';

export const mapReferralName = 'Map';

/** Cards drawn on each side of the one in focus; the other slides stay empty boxes of the same size. */
export const renderedNeighbours = 3;

/** Steps between two slides of a looping carousel of `count` slides. */
export function loopDistance(a: number, b: number, count: number): number {
  const d = Math.abs(a - b) % count;
  return Math.min(d, count - d);
}

export const ExploreCarousel = observer(function ExploreCarousel({ state }: { state: ExploreState }) {
  // Options that change make the carousel start over mid-drag (and let the drag's click through
  // to the card), so the starting page is read once; the carousel is rebuilt for every answer.
  const [options] = useState(() => ({
    loop: true,
    align: 'center' as const,
    startIndex: state.carouselIndex,
    watchDrag: true,
  }));
  const [emblaRef, emblaApi] = useEmblaCarousel(options);

  useEffect(() => {
    if (!emblaApi) return;
    state.carouselController = { jumpToPage: (index) => emblaApi.scrollTo(index, true) };
    const onSelect = () => state._carouselPageChangedHandler(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
      state.carouselController = undefined;
    };
  }, [emblaApi, state]);

  return (
    <div className={styles.carousel} ref={emblaRef} data-testid="explore-carousel">
      <div className={styles.carouselTrack}>
        {state.features.map((feature, index) => (
          <div
            key={feature.id}
            className={
              index === state.carouselIndex ? `${styles.slide} ${styles.slideInFocus}` : styles.slide
            }
            data-index={index}
            data-business-id={feature.id}
            data-in-focus={index === state.carouselIndex}
          >
            {/* A search can answer thousands of spots: only the cards near the focus are built. */}
            {loopDistance(index, state.carouselIndex, state.features.length) <= renderedNeighbours && (
              <BusinessCardWidget
                features={state.features}
                index={index}
                isSelected={index === state.carouselIndex}
                referralScreen={mapReferralName}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
