import { lazy, Suspense } from 'react';
import { preloadMapLibrary } from '../../platform/map';

// The map and its library load only when a map page opens, keeping the first screen light; both
// are fetched at once rather than the library after the screen.
const Explore = lazy(() => {
  preloadMapLibrary();
  return import('./explore').then((m) => ({ default: m.Explore }));
});

/** The map screen, loaded on demand. */
export function ExplorePage() {
  return (
    <Suspense fallback={null}>
      <Explore />
    </Suspense>
  );
}
