// The app-wide overlay host: entries shown above every route (banners, loading barriers).
import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './overlay_host.module.css';

export interface OverlayEntry {
  /** Takes the entry off the screen; later calls do nothing. */
  remove(): void;
}

interface Entry {
  id: number;
  node: ReactNode;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Puts the content on top of everything shown so far, until it is removed. */
export function insertOverlay(node: ReactNode): OverlayEntry {
  const id = nextId++;
  entries = [...entries, { id, node }];
  emit();
  return {
    remove() {
      const before = entries.length;
      entries = entries.filter((e) => e.id !== id);
      if (entries.length !== before) emit();
    },
  };
}

export function OverlayHost({ children }: { children: ReactNode }) {
  const shown = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {children}
      {shown.map((entry) => (
        <div key={entry.id} className={styles.layer} data-overlay-entry>
          {entry.node}
        </div>
      ))}
    </>
  );
}

/** Takes every entry off the screen (a fresh start for the next test, or after sign-out). */
export function removeAllOverlays(): void {
  if (entries.length === 0) return;
  entries = [];
  emit();
}
