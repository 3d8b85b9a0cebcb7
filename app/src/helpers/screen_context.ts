import { useContext, useEffect, useMemo, useRef } from 'react';
import { getStore, StoreContext, type StoreLookup, type StoreType } from '../service/store_registry';
import { NavigationService } from '../service/navigation_service';

/**
 * What long-running work started by a screen needs from it: whether the screen is still shown
 * (work that ends after the user left must not act on it), navigation, and the stores it sees.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  /** Goes to the path in place of the current stack. */
  go(path: string): void;
  /** Pushes the path on top of the current screen. */
  push(path: string): void;
  /** The stores provided to the screen; the app's registry when absent. */
  readonly stores?: StoreLookup;
}

/** A store as the screen of `context` sees it. */
export function lookupStore<T>(context: ScreenContext | undefined, type: StoreType<T>): T {
  return context?.stores ? context.stores(type) : getStore(type);
}

/** The context of the calling screen; stable for the screen's lifetime. */
export function useScreenContext(): ScreenContext {
  const registry = useContext(StoreContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ScreenContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      go: (path) => NavigationService.go(path),
      push: (path) => void NavigationService.push(path),
      stores: registry ? registry.get : undefined,
    }),
    [registry],
  );
}
