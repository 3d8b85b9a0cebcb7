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
  const wasDrag = useRef(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const isExpanded = isListExpandedAt(size);
  const reported = useRef<boolean | null>(null);

  useEffect(() => {
    if (reported.current === isExpanded) return;
    reported.current = isExpanded;
    onExpandChanged(isExpanded);
  }, [isExpanded, onExpandChanged]);

  const sheetRef = useRef<HTMLDivElement | null>(null);
  // Sizes are shares of the screen the sheet lies on, not of the whole window.
  const screenHeight = () =>
    sheetRef.current?.parentElement?.clientHeight ||
    (typeof window === 'undefined' ? 800 : window.innerHeight) ||
    800;

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    drag.current = { startY: event.clientY, startSize: size, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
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
    wasDrag.current = current.moved;
    if (current.moved) setSize((now) => snapListSize(current.startSize, now));
  };
  // A tap on the resting handle opens the list too. On the click, not the pointer's release: the
  // list opening under the finger must not take that tap's click as a tap on a card.
  const onGripClick = () => {
    if (!wasDrag.current) setSize(listMaxSize);
    wasDrag.current = false;
  };

  const closeListView = () => setSize(listRestSize);

  const listViewScroll = () => (
    <span className={styles.listCollapsed}>
      <span className={styles.listHandle} aria-hidden />
      <span className={styles.listHint}>
        {features.length > 0 ? 'Swipe up for list view' : 'No result found'}
      </span>
    </span>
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
      ref={sheetRef}
      style={{ height: `${size * 100}%` }}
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
        <button type="button" {...dragHandlers} onClick={onGripClick} className={styles.listGrip}>
          {listViewScroll()}
        </button>
      )}
    </div>
  );
}
