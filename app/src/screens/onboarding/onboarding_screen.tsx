// The three-page tour of the app, left with "Skip", "Done" or back.
import useEmblaCarousel from 'embla-carousel-react';
import { ArrowRight } from 'lucide-react';
import { useCallback, useEffect } from 'react';
import { popContextIfPossible } from '../../helpers/url_helpers';
import { AnalyticsService } from '../../service/analytics_service';
import { ServiceLocator } from '../../service/service_locator';
import { hideOnboardingWidget } from '../../widgets/onboarding/onboarding_prefs';
import { useSelectedSlide } from '../../widgets/ui/selected_slide';
import styles from './onboarding_screen.module.css';

/**
 * The position in this array is the page number: the carousel sections, the dots and the check for
 * the last page all count by it, so reordering entries reorders the tour, and adding one needs no
 * other change here. Titles double as React keys in both lists and must stay unique. Picture paths
 * have no leading slash because they are appended straight to BASE_URL.
 */
export const onboardingPages = [
  {
    title: 'SHOP & SAVE MONEY',
    text: 'Find second hand shops, carboot sales and vintage popups in your local area. Get exclusive Quillo offers and find your next favorite shop by using the search filters!',
    picture: 'assets/animations/onboarding1.gif',
  },
  {
    title: 'CONTRIBUTE TO GET POINTS',
    text: "Get points by reviewing shops, posting in the community section and liking other people's posts.",
    picture: 'assets/animations/onboarding2.gif',
  },
  {
    title: 'LEVEL UP & WIN PRIZES',
    text: "Use your points to level up and unlock new features. Plus, you'll get a chance to win prizes!",
    picture: 'assets/animations/onboarding3.gif',
  },
] as const;

// Embla's duration is its own unit (about 350 ms at this value) with an easing of its own.
const pageChangeDuration = 25;

/**
 * Embla owns the scroll position and this component only follows it. The selected index read back
 * from the carousel drives the dots, the hidden pages and the last button, so a swipe and a tap on
 * the arrow update the screen by the same path.
 */
export function OnboardingScreen() {
  const [viewport, embla] = useEmblaCarousel({ duration: pageChangeDuration });
  const page = useSelectedSlide(embla);
  // With three pages this is true at index 2, where the arrow gives way to "Done"; on indexes 0
  // and 1 the arrow scrolls on.
  const last = page === onboardingPages.length - 1;

  // However the tour is left (back included), the hub's card stays hidden from now on.
  useEffect(() => () => void hideOnboardingWidget(), []);

  // "Skip" passes true and "Done" passes false. Leaving by the back gesture does not come through
  // here, so this callback logs nothing for it, while the unmount cleanup above still runs.
  const finish = useCallback((skipped: boolean) => {
    // The log call is not awaited, so a slow analytics request does not hold the user on the tour.
    void new ServiceLocator().get(AnalyticsService).logOnboardingFlowCompleted(skipped);
    popContextIfPossible();
  }, []);

  // All pages stay mounted, because Embla scrolls between real elements; aria-hidden keeps the
  // ones out of view from being read out.
  return (
    <main className={styles.screen} data-screen="OnboardingScreen">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.container}>
          {onboardingPages.map((entry, index) => (
            <section
              key={entry.title}
              className={styles.page}
              aria-hidden={index !== page}
              aria-label={entry.title}
            >
              <img className={styles.picture} src={`${import.meta.env.BASE_URL}${entry.picture}`} alt="" />
              <h1 className={styles.title}>{entry.title}</h1>
              <p className={styles.text}>{entry.text}</p>
            </section>
          ))}
        </div>
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.textButton} onClick={() => finish(true)}>
          Skip
        </button>
        <div className={styles.dots} role="tablist" aria-label="Pages">
          {onboardingPages.map((entry, index) => (
            <span
              key={entry.title}
              role="tab"
              aria-selected={index === page}
              className={index === page ? `${styles.dot} ${styles.current}` : styles.dot}
            />
          ))}
        </div>
        {last ? (
          <button type="button" className={styles.textButton} onClick={() => finish(false)}>
            Done
          </button>
        ) : (
          <button type="button" className={styles.next} aria-label="Next" onClick={() => embla?.scrollNext()}>
            <ArrowRight size={28} aria-hidden />
          </button>
        )}
      </footer>
    </main>
  );
}
