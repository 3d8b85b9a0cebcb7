// Whether the app is offline: the device says so, a request to the API server could not be sent,
// or the service worker answered from what it kept. A fresh answer or the device coming back
// online ends it.
import { useSyncExternalStore } from 'react';
import { KEPT_ANSWER_HEADER } from '../offline_cache/cache_rules';

const listeners = new Set<() => void>();
let unreachable = false;

function setUnreachable(value: boolean): void {
  if (unreachable === value) return;
  unreachable = value;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  const online = () => {
    unreachable = false;
    onChange();
  };
  listeners.add(onChange);
  window.addEventListener('online', online);
  window.addEventListener('offline', onChange);
  return () => {
    listeners.delete(onChange);
    window.removeEventListener('online', online);
    window.removeEventListener('offline', onChange);
  };
}

const isOffline = () => unreachable || !navigator.onLine;

/** `fetch`, noting whether the answer came over the network. */
export async function fetchNotingConnectivity(input: string, init?: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(input, init);
  } catch (error) {
    setUnreachable(true);
    throw error;
  }
  setUnreachable(response.headers.get(KEPT_ANSWER_HEADER) !== null);
  return response;
}

/** True while the app is offline; follows its changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, () => false);
}

/** Forgets a noted failure (tests). */
export function resetConnectivity(): void {
  setUnreachable(false);
}
