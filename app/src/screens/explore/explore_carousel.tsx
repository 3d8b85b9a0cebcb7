// The card carousel over the map, kept in step with the selected spot.
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BusinessCardWidget } from '../../widgets/explore/business_card_widget';
import type { ExploreState } from './explore_state';
import styles from './explore.module.css';

export const mapReferralName = 'Map';

/** Slides on each side of the one in focus. */
export const renderedNeighbours = 3;

/** Steps between two slides of a looping carousel of `count` slides. */
export function loopDistance(a: number, b: number, count: number): number {
  const d = Math.abs(a - b) % count;
  return Math.min(d, count - d);
}

/**
 * The spots that have a slide, in order: every spot of a short answer, else the focus and
 * `reach` spots each side of it, round the loop.
 */
export function slideWindow(focus: number, count: number, reach = renderedNeighbours): number[] {
  if (count <= 2 * reach + 1) return Array.from({ length: count }, (_, i) => i);
  return Array.from({ length: 2 * reach + 1 }, (_, i) => (((focus - reach + i) % count) + count) % count);
}

type CarouselOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

/** The carousel library's options, `focus` being the spot in focus. */
function carouselOptions(windowed: boolean, focus: number): CarouselOptions {
  return {
    loop: !windowed,
    align: 'center',
    startIndex: windowed ? renderedNeighbours : focus,
    watchDrag: true,
    // The slides change only when this component changes them, and it lays them out again then.
    watchSlides: false,
  };
}

export const ExploreCarousel = observer(function ExploreCarousel({ state }: { state: ExploreState }) {
  const count = state.features.length;
  // A search can answer thousands of spots: a long answer gets a window of slides round the focus,
  // moved on whenever the carousel comes to rest, so that only a few cards are built and measured.
  const windowed = count > 2 * renderedNeighbours + 1;
  // Every answer starts over at its focus. The carousel stays mounted across answers: building it
  // anew for each one costs more than laying out its new slides.
  const [view, setView] = useState({ answer: state.carouselKey, centre: state.carouselIndex });
  let centre = view.centre;
  if (view.answer !== state.carouselKey) {
    centre = state.carouselIndex;
    setView({ answer: state.carouselKey, centre });
  }
  const slides = slideWindow(centre, count);
  const slidesRef = useRef(slides);
  slidesRef.current = slides;
  const centreRef = useRef(centre);
  centreRef.current = centre;

  // Options that change make the carousel start over mid-drag (and let the drag's click through
  // to the card), so they are given once here and on purpose in `reInit` below.
  const [options] = useState(() => carouselOptions(windowed, state.carouselIndex));
  const [emblaRef, emblaApi] = useEmblaCarousel(options);
  /** The answer and window the carousel library last laid out. */
  const laidOut = useRef({ answer: view.answer, centre });

  useEffect(() => {
    if (!emblaApi) return;
    state.carouselController = {
      jumpToPage: (index) => {
        if (windowed) setView((current) => ({ ...current, centre: index }));
        else emblaApi.scrollTo(index, true);
      },
    };
    const onSelect = () => {
      const spot = slidesRef.current[emblaApi.selectedScrollSnap()];
      if (spot !== undefined) state._carouselPageChangedHandler(spot);
    };
    const onSettle = () => {
      const spot = slidesRef.current[emblaApi.selectedScrollSnap()];
      if (windowed && spot !== undefined && spot !== centreRef.current)
        setView((current) => ({ ...current, centre: spot }));
    };
    emblaApi.on('select', onSelect);
    emblaApi.on('settle', onSettle);
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('settle', onSettle);
      state.carouselController = undefined;
    };
  }, [emblaApi, state, windowed]);

  // A new answer or a moved window: the spot in focus is the middle slide again, in the place it
  // was shown. The library laid out the first slides itself.
  useLayoutEffect(() => {
    if (!emblaApi) return;
    const last = laidOut.current;
    if (last.answer === view.answer && last.centre === centre) return;
    laidOut.current = { answer: view.answer, centre };
    emblaApi.reInit(carouselOptions(windowed, centre));
  }, [centre, emblaApi, view.answer, windowed]);

  return (
    <div className={styles.carousel} ref={emblaRef} data-testid="explore-carousel">
      <div className={styles.carouselTrack}>
        {slides.map((index) => {
          const feature = state.features[index];
          return (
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
          );
        })}
      </div>
    </div>
  );
});
