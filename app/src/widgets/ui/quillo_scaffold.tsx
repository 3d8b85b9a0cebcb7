// Snack bars. The toast library is fetched with the first one shown, keeping it off the first load;
// the host mounts its toaster then, which picks up the snack bars asked for meanwhile.
import { lazy, Suspense, useSyncExternalStore } from 'react';
import { useSingleHost } from './single_host';
import type * as ToasterModule from './snack_bar_toaster';

type Toaster = typeof ToasterModule;

let toaster: Promise<Toaster> | undefined;
const listeners = new Set<() => void>();

function loadToaster(): Promise<Toaster> {
  if (!toaster) {
    toaster = import('./snack_bar_toaster');
    for (const listener of listeners) listener();
  }
  return toaster;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const SnackBarToaster = lazy(() => loadToaster().then((m) => ({ default: m.SnackBarToaster })));

/** Shows a floating snack bar in the mounted `QuilloSnackBarHost`. */
export function showQuilloSnackBar(message: string, backgroundColor?: string): void {
  void loadToaster().then((m) => m.showSnackBar(message, backgroundColor));
}

export function dismissQuilloSnackBars(): void {
  // Nothing can be shown before the library has been asked for.
  void toaster?.then((m) => m.dismissSnackBars());
}

/** Where snack bars appear; mount once near the root. */
export function QuilloSnackBarHost() {
  const active = useSingleHost('quillo-snack-bar');
  const needed = useSyncExternalStore(subscribe, () => toaster !== undefined);
  if (!active || !needed) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarToaster />
    </Suspense>
  );
}
