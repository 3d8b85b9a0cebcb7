// The filter sheet: one selection controller per group, filled from the filter map, and Apply/Clear.
import type { ComponentType, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Drawer } from 'vaul';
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
import { insertOverlay } from '../overlay/overlay_host';
import { QuilloHeadlineText } from '../ui';
import { filterApplyButton, filterClearButton } from './explore_widgets';
import type { FilterPanelProps } from './filter_panels';
import styles from './explore_widgets.module.css';

const closeFallbackMs = 600;

export type FilterPanelBuilder = (controllers: FilterControllers) => ReactNode;

export function makeControllers(groups: readonly FilterKey[], filters: FilterMap): FilterControllers {
  const controllers: FilterControllers = new Map(
    groups.map((group) => [group, new SelectionController(group === FilterKey.calendarRadius)]),
  );
  setFiltersToController(filters, controllers);
  return controllers;
}

/**
 * False until the frame after the sheet's first paint. The sheet's frame shows at once, and its
 * options are built one frame later, while the sheet is still sliding up: building them takes a
 * phone longer than a tap may take to answer.
 */
function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

function FilterSheet({
  controllers,
  builder,
  onApply,
  onClosed,
}: {
  controllers: FilterControllers;
  builder: FilterPanelBuilder;
  onApply: (filters: FilterMap) => void;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const panelShown = useAfterFirstPaint();
  useEffect(() => {
    if (open) return;
    // In case the closing animation never reports its end (reduced motion, hidden page).
    const timer = setTimeout(onClosed, closeFallbackMs);
    return () => clearTimeout(timer);
  }, [open, onClosed]);
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) setOpen(false);
      }}
      onAnimationEnd={(isOpen) => {
        if (!isOpen) onClosed();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetBarrier} />
        <Drawer.Content className={styles.filterSheet} aria-describedby={undefined}>
          <Drawer.Title className={styles.sheetHeader}>
            <QuilloHeadlineText text="FILTERS" textAlign="center" />
          </Drawer.Title>
          <div className={styles.sheetPanel}>
            {panelShown && _buildFilterBottomSheet(builder, controllers)}
          </div>
          <div className={styles.sheetFooter}>
            {filterClearButton(() => clearAll(controllers))}
            {filterApplyButton(() => {
              const filters: FilterMap = new Map();
              applyFilters(filters, controllers);
              onApply(filters);
              setOpen(false);
            })}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

function _buildFilterBottomSheet(builder: FilterPanelBuilder, controllers: FilterControllers): ReactNode {
  return builder(controllers);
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
      let done = false;
      const entry = insertOverlay(
        <FilterSheet
          controllers={controllers}
          builder={builder}
          onApply={onApply}
          onClosed={() => {
            if (done) return;
            done = true;
            entry.remove();
            resolve();
          }}
        />,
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
