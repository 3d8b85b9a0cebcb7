// The pull-up list over the map: rests as a small handle, pulls up to the list of found spots.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Feature } from '../../helpers/features_helpers';
import { getCircledIcon } from '../ui';
import { ExploreWidgets } from './explore_widgets';
import styles from './explore_widgets.module.css';

export const listRestSize = 0.065;
export const listMaxSize = 0.73;
/** From this share of the screen's height the list counts as open (the map stops taking gestures). */
export const listExpandedThreshold = 0.2;

export const isListExpandedAt = (size: number): boolean => size >= listExpandedThreshold;

const clampSize = (size: number): number => Math.min(listMaxSize, Math.max(listRestSize, size));

/** Where a drag that started at `from` and was let go at `to` comes to rest. */
export function snapListSize(from: number, to: number): number {
  // A pull of a few percent is enough to move the list the way it was pulled.
  const nudge = 0.03;
  if (to - from > nudge) return listMaxSize;
  if (from - to > nudge) return listRestSize;
  return to - listRestSize < listMaxSize - to ? listRestSize : listMaxSize;
}

export interface ListViewShopsProps {
  features: readonly Feature[];
  /** Told whether the list is open whenever that changes. */
  onExpandChanged: (expanded: boolean) => void;
  referralScreen: string;
}

export function ListViewShops({ features, onExpandChanged, referralScreen }: ListViewShopsProps) {
  const [size, setSize] = useState(listRestSize);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startY: number; startSize: number; moved: boolean } | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const isExpanded = isListExpandedAt(size);
  const reported = useRef<boolean | null>(null);

  useEffect(() => {
    if (reported.current === isExpanded) return;
    reported.current = isExpanded;
    onExpandChanged(isExpanded);
  }, [isExpanded, onExpandChanged]);

  const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startSize: size, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const delta = (current.startY - event.clientY) / screenHeight();
    if (Math.abs(delta) > 0.005) current.moved = true;
    setSize(clampSize(current.startSize + delta));
  };
  const endDrag = () => {
    const current = drag.current;
    drag.current = null;
    setDragging(false);
    if (!current) return;
    // A tap on the resting handle opens the list too.
    if (!current.moved) {
      if (current.startSize === listRestSize) setSize(listMaxSize);
      return;
    }
    setSize((now) => snapListSize(current.startSize, now));
  };

  const closeListView = () => setSize(listRestSize);

  const listViewScroll = () => (
    <div className={styles.listCollapsed}>
      <div className={styles.listHandle} />
      <div className={styles.listHint}>
        {features.length > 0 ? 'Swipe up for list view' : 'No result found'}
      </div>
    </div>
  );

  const dragHandlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: endDrag,
    onPointerCancel: endDrag,
  };

  return (
    <div
      className={dragging ? styles.listSheet : `${styles.listSheet} ${styles.listSheetAnimated}`}
      style={{ height: `${size * 100}vh` }}
      data-testid="list-view-shops"
      data-expanded={isExpanded}
    >
      {isExpanded ? (
        <>
          <div className={styles.listHeader} {...dragHandlers}>
            <button
              type="button"
              className={styles.listClose}
              aria-label="Close list"
              onPointerDown={(event) => event.stopPropagation()}
              onClick={closeListView}
            >
              {getCircledIcon()}
            </button>
            <span className={styles.listTitle}>Results</span>
          </div>
          <div className={styles.listBody}>
            {ExploreWidgets.businessListView(referralScreen, features, scrollRef)}
          </div>
        </>
      ) : (
        <div {...dragHandlers} className={styles.listGrip}>
          {listViewScroll()}
        </div>
      )}
    </div>
  );
}
