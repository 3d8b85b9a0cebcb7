// The card carousel over the map, kept in step with the selected spot.
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BusinessCardWidget } from '../../widgets/explore/business_card_widget';
import type { ExploreState } from './explore_state';
import styles from './explore.module.css';

export const mapReferralName = 'Map';

export const ExploreCarousel = observer(function ExploreCarousel({ state }: { state: ExploreState }) {
  const [emblaRef, emblaApi] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: state.carouselIndex,
    watchDrag: true,
  });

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
            <BusinessCardWidget
              features={state.features}
              index={index}
              isSelected={index === state.carouselIndex}
              referralScreen={mapReferralName}
            />
          </div>
        ))}
      </div>
    </div>
  );
});
