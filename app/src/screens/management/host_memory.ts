// Routes pushed over the tab host replace it on screen; coming back must show the page and tab
// the user left, as they would under a route laid on top. Kept per history entry.
import { createContext } from 'react';

export interface HostMemory {
  page?: number;
  tabs: Map<string, number>;
}

const entries = new Map<string, HostMemory>();

/** The memory of one history entry of the host. */
export function hostMemory(entryKey: string): HostMemory {
  let memory = entries.get(entryKey);
  if (!memory) {
    memory = { tabs: new Map() };
    entries.set(entryKey, memory);
  }
  return memory;
}

/** Forgets every entry (tests). */
export function forgetHostMemory(): void {
  entries.clear();
}

/** The memory of the host the tab view is in; absent outside a host. */
export const HostMemoryContext = createContext<HostMemory | undefined>(undefined);
