// The filter sheet: one selection controller per group, filled from the filter map, and Apply/Clear.
import type { ComponentType, ReactNode } from 'react';
import { useEffect, useId, useRef, useState } from 'react';
import { FilterKey } from '../../constants/filter_key';
import {
  applyFilters,
  clearAll,
  setFiltersToController,
  SelectionController,
  type FilterControllers,
} from '../../helpers/explore_helpers';
import type { ScreenContext } from '../../helpers/screen_context';
import { showSpecialOffersPopUp } from '../../helpers/special_offers_pop_up';
import type { FilterMap } from '../../stores/filter_store/base_filter_store';
import { insertOverlay, type OverlayEntry } from '../overlay/overlay_host';
import { QuilloHeadlineText } from '../ui';
import { QuilloBottomSheet } from '../ui/quillo_bottom_sheet';
import { filterApplyButton, filterClearButton } from './explore_widgets';
import type { FilterPanelProps } from './filter_panels';
import styles from './explore_widgets.module.css';

export type FilterPanelBuilder = (controllers: FilterControllers) => ReactNode;

export function makeControllers(groups: readonly FilterKey[], filters: FilterMap): FilterControllers {
  const controllers: FilterControllers = new Map(
    groups.map((group) => [group, new SelectionController(group === FilterKey.calendarRadius)]),
  );
  setFiltersToController(filters, controllers);
  return controllers;
}

/** One opening of the sheet. */
interface SheetRequest {
  controllers: FilterControllers;
  builder: FilterPanelBuilder;
  onApply: (filters: FilterMap) => void;
  /** The sheet has closed, applied or not. */
  done: () => void;
}

/**
 * The request once the frame after its sheet's first paint has come. The sheet's frame shows at
 * once, and its options are built one frame later, while the sheet is still sliding up: building
 * them takes a phone longer than a tap may take to answer.
 */
function useAfterFirstPaint(request: SheetRequest | undefined): SheetRequest | undefined {
  const [painted, setPainted] = useState<SheetRequest>();
  useEffect(() => {
    if (!request) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(request), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [request]);
  return painted === request ? request : undefined;
}

/** The sheet kept ready on a spot screen, so that opening it only slides it in. */
let prepared: { open(request: SheetRequest): void; busy: boolean } | undefined;

/**
 * The sheet's frame with the options of the request it shows. A kept one (`keep`) stays mounted,
 * hidden, between openings; any other is taken away once its request is done.
 */
function FilterSheet({
  first,
  keep,
  onFinished,
}: {
  first?: SheetRequest;
  keep: boolean;
  onFinished?: () => void;
}) {
  const [request, setRequest] = useState(first);
  const [open, setOpen] = useState(first !== undefined);
  const shown = useAfterFirstPaint(request);
  const titleId = useId();
  const host = useRef({
    busy: false,
    open(next: SheetRequest) {
      this.busy = true;
      setRequest(next);
      setOpen(true);
    },
  });
  useEffect(() => {
    if (!keep) return;
    const self = host.current;
    prepared = self;
    return () => {
      if (prepared === self) prepared = undefined;
    };
  }, [keep]);
  const pending = useRef(request);
  pending.current = request;
  // Taken away with its screen while open: the opener still learns that it has closed.
  useEffect(() => () => pending.current?.done(), []);
  const onClosed = () => {
    request?.done();
    setRequest(undefined);
    host.current.busy = false;
    onFinished?.();
  };
  return (
    <QuilloBottomSheet
      open={open}
      onDismiss={() => setOpen(false)}
      onClosed={onClosed}
      labelledBy={titleId}
      className={styles.filterSheet}
    >
      <h2 id={titleId} className={styles.sheetHeader}>
        <QuilloHeadlineText text="FILTERS" textAlign="center" />
      </h2>
      <div className={styles.sheetPanel}>
        {shown && _buildFilterBottomSheet(shown.builder, shown.controllers)}
      </div>
      <div className={styles.sheetFooter}>
        {filterClearButton(() => request && clearAll(request.controllers))}
        {filterApplyButton(() => {
          if (!request) return;
          const filters: FilterMap = new Map();
          applyFilters(filters, request.controllers);
          request.onApply(filters);
          setOpen(false);
        })}
      </div>
    </QuilloBottomSheet>
  );
}

function _buildFilterBottomSheet(builder: FilterPanelBuilder, controllers: FilterControllers): ReactNode {
  return builder(controllers);
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
};

let kept: { entry?: OverlayEntry; users: number } = { users: 0 };

/** Keeps the filter sheet mounted (hidden) while a calling screen is shown. */
export function usePreparedFilterSheet(): void {
  useEffect(() => {
    kept.users += 1;
    const cancel = whenIdle(() => {
      kept.entry ??= insertOverlay(<FilterSheet keep />);
    });
    return () => {
      cancel();
      kept.users -= 1;
      if (kept.users === 0) {
        kept.entry?.remove();
        kept = { users: 0 };
      }
    };
  }, []);
}

export const FilterBottomSheet = {
  /** Opens the sheet on the groups; completes when it has closed (applied or not). */
  show(
    _context: ScreenContext | undefined,
    filters: FilterMap,
    onApply: (filters: FilterMap) => void,
    { groups, builder }: { groups: readonly FilterKey[]; builder: FilterPanelBuilder },
  ): Promise<void> {
    const controllers = makeControllers(groups, filters);
    return new Promise((resolve) => {
      const request = { controllers, builder, onApply, done: resolve };
      if (prepared && !prepared.busy) {
        prepared.open(request);
        return;
      }
      const entry = insertOverlay(
        <FilterSheet first={request} keep={false} onFinished={() => entry.remove()} />,
      );
    });
  },
};

/** What a spot screen's state offers the filter sheet. */
export interface FilterSheetOwner {
  readonly filters: FilterMap;
  readonly filterGroups: readonly FilterKey[];
  /** True while the premium options are locked. */
  readonly discountAvailable: Promise<boolean>;
  filterApplyHandler(filters: FilterMap): void;
}

/** The one way the map, the online sellers and the calendar open their filter sheet. */
export function openFilterSheet(
  context: ScreenContext,
  owner: FilterSheetOwner,
  Panel: ComponentType<FilterPanelProps>,
): Promise<void> {
  return FilterBottomSheet.show(context, owner.filters, (filters) => owner.filterApplyHandler(filters), {
    groups: owner.filterGroups,
    builder: (controllers) => (
      <Panel
        controllers={controllers}
        discountAvailable={owner.discountAvailable}
        onLockTap={(asset) => void showSpecialOffersPopUp(context, asset)}
        context={context}
      />
    ),
  });
}
