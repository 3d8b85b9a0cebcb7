import { useEffect, useState, useSyncExternalStore } from 'react';

// Hosts for app-wide overlays may be mounted by the app and again by a page that
// must also work alone (the kit's showcase); only the first mounted one renders.
const holders = new Map<string, symbol[]>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useSingleHost(name: string): boolean {
  const [token] = useState(() => Symbol(name));
  useEffect(() => {
    holders.set(name, [...(holders.get(name) ?? []), token]);
    notify();
    return () => {
      holders.set(
        name,
        (holders.get(name) ?? []).filter((held) => held !== token),
      );
      notify();
    };
  }, [name, token]);
  return useSyncExternalStore(subscribe, () => holders.get(name)?.[0] === token);
}
