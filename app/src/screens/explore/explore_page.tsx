import { lazy, Suspense } from 'react';

// The screen loads when a map page opens; the map library follows once its first cards are on
// screen (see `ExploreState.start`).
const Explore = lazy(() => import('./explore').then((m) => ({ default: m.Explore })));

/** The map screen, loaded on demand. */
export function ExplorePage() {
  return (
    <Suspense fallback={null}>
      <Explore />
    </Suspense>
  );
}
