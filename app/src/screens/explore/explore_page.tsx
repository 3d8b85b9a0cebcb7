import { lazy, Suspense } from 'react';
import styles from './explore_shell.module.css';

// The screen loads when a map page opens; the map library follows once its first cards are on
// screen (see `ExploreState.start`).
const loadExplore = () => import('./explore');
const Explore = lazy(() => loadExplore().then((m) => ({ default: m.Explore })));

/** Drawn until the screen's code is in, so the page does not stay blank meanwhile. */
function ExploreShell() {
  return (
    <div className={styles.screen} data-testid="explore-shell" aria-hidden>
      <div className={styles.searchRow}>
        <div className={styles.field}>Search in the area</div>
        <div className={styles.filter} />
      </div>
    </div>
  );
}

/** The map screen, loaded on demand. */
export function ExplorePage() {
  return (
    <Suspense fallback={<ExploreShell />}>
      <Explore />
    </Suspense>
  );
}

/** Fetches the screen's code ahead of its first showing. */
ExplorePage.preload = () => void loadExplore().catch(() => undefined);
