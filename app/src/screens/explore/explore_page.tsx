import { useEffect, useState, type ComponentType } from 'react';
import { useScreenContext } from '../../helpers/screen_context';
import styles from './explore_shell.module.css';

// The screen loads when a map page opens; the map library follows once its first cards are on
// screen (see `ExploreState.start`).
let loaded: ComponentType | undefined;
let pending: Promise<ComponentType> | undefined;
const loadExplore = () => (pending ??= import('./explore').then((m) => (loaded = m.Explore)));
const loadFirstSearch = () => import('./first_search');
let firstSearchSent = false;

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

/**
 * The map screen, loaded on demand. The shell gives way as soon as the code is in (a suspended
 * render would wait for React's reveal throttle as well).
 */
export function ExplorePage() {
  const context = useScreenContext();
  const [Explore, setExplore] = useState(() => loaded);
  useEffect(() => {
    if (Explore) return;
    // The first search need not wait for the screen's code: it goes now, and the screen takes it.
    if (!firstSearchSent) {
      firstSearchSent = true;
      void loadFirstSearch().then(
        (m) => m.sendFirstSearch(context),
        () => undefined,
      );
    }
    let shown = true;
    loadExplore().then(
      (screen) => shown && setExplore(() => screen),
      // The router's error screen takes a chunk that failed to load.
      (error: unknown) =>
        shown &&
        setExplore(() => {
          throw error;
        }),
    );
    return () => {
      shown = false;
    };
  }, [Explore]);
  return Explore ? <Explore /> : <ExploreShell />;
}

/** Fetches the screen's code ahead of its first showing. */
ExplorePage.preload = () => {
  void loadExplore().catch(() => undefined);
  void loadFirstSearch().catch(() => undefined);
};
