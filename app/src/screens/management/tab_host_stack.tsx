// Pages pushed over the tab host (the shop page, saved spots, profiles, the web view) lie on top of
// it, as a phone's navigation stack does: the host stays mounted underneath, so Back finds the map,
// the lists and the calendar as the user left them.
import { Suspense, useState } from 'react';
import { Outlet, useLocation } from 'react-router';
import { Management } from './management';
import styles from './management.module.css';
import { fallbackPageId, tabHostPath } from './page_ids';

interface HostEntry {
  /** The history entry that opened the host; a new entry is a new host. */
  key: string;
  defaultPageId: string;
}

function hostEntryOf(location: { key: string; search: string }): HostEntry {
  const defaultPageId = new URLSearchParams(location.search).get('defaultPageId') ?? fallbackPageId;
  return { key: location.key, defaultPageId };
}

/** The layout route of "/management" and of the pages pushed over it. */
export function TabHostStack() {
  const location = useLocation();
  const onHost = location.pathname === tabHostPath;
  const [kept, setKept] = useState<HostEntry | undefined>(undefined);
  const current = onHost ? hostEntryOf(location) : undefined;
  if (current && (kept?.key !== current.key || kept.defaultPageId !== current.defaultPageId)) {
    setKept(current);
  }
  const host = current ?? kept;
  return (
    <>
      {host && (
        // Hidden from taps and assistive technology while a page lies on top.
        <div
          className={styles.stackBase}
          inert={!onHost}
          aria-hidden={!onHost || undefined}
          data-covered={!onHost || undefined}
        >
          <Management key={host.key} entryKey={host.key} defaultPageId={host.defaultPageId} />
        </div>
      )}
      {!onHost && (
        <div className={styles.pushed}>
          {/* A page's own chunk loading never hides the host beneath. */}
          <Suspense fallback={null}>
            <Outlet />
          </Suspense>
        </div>
      )}
    </>
  );
}
