import { lazy, Suspense } from 'react';

// The map and its library load only when a map page opens, keeping the first screen light.
const Explore = lazy(() => import('./explore').then((m) => ({ default: m.Explore })));

/** The map screen, loaded on demand. */
export function ExplorePage() {
  return (
    <Suspense fallback={null}>
      <Explore />
    </Suspense>
  );
}
