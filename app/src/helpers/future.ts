// A screen's pending fetch held as a promise, read during render: pending until it settles.
import { useEffect, useState } from 'react';

export type FutureState<T> =
  { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

const settled = new WeakMap<Promise<unknown>, FutureState<unknown>>();

function track<T>(future: Promise<T>): Promise<FutureState<T>> {
  return future.then(
    (value) => {
      const state: FutureState<T> = { state: 'done', value };
      settled.set(future, state);
      return state;
    },
    (error: unknown) => {
      const state: FutureState<T> = { state: 'failed', error };
      settled.set(future, state);
      return state;
    },
  );
}

/** The state of `future`; a new promise starts over as pending (unless it has already settled). */
export function useFuture<T>(future: Promise<T> | undefined): FutureState<T> {
  const [seen, setSeen] = useState<{ future?: Promise<T>; state: FutureState<T> }>({
    state: { state: 'pending' },
  });
  useEffect(() => {
    if (!future) return;
    let live = true;
    void track(future).then((state) => {
      if (live) setSeen({ future, state });
    });
    return () => {
      live = false;
    };
  }, [future]);
  if (!future) return { state: 'pending' };
  if (seen.future === future) return seen.state;
  return (settled.get(future) as FutureState<T> | undefined) ?? { state: 'pending' };
}
