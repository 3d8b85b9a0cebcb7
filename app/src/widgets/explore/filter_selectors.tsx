// The option selectors of the filter sheet.
import { useEffect, useRef, useState } from 'react';
import { useSelection, type SelectionController } from '../../helpers/selection_controller';
import { QuilloCard, QuilloChoiceChip } from '../ui';
import styles from './explore_widgets.module.css';

// Before the first frame is measured: a 400-wide group of 120-wide chips.
const assumedGroupWidth = 400;
const assumedChipWidth = 120;

/** How many options fit in `rows` rows of the group. */
export function visibleOptionCount(groupWidth: number, firstChipWidth: number, rows: number): number {
  // The negated comparisons also catch NaN, not just zero and negative widths. The assumed sizes
  // give 3 chips per row, so 6 for two rows.
  if (!(groupWidth > 0) || !(firstChipWidth > 0))
    return Math.floor(assumedGroupWidth / assumedChipWidth) * rows;
  // Treats every chip as being as wide as the first, so this is an estimate. A 360-wide group with
  // a 100-wide chip gives 3 per row, and 6 for two rows. A chip wider than the group still counts
  // as one per row.
  return Math.max(1, Math.floor(groupWidth / firstChipWidth)) * rows;
}

export function FilterGroupButton({
  labels,
  controller,
  rows = 2,
}: {
  labels: readonly string[];
  controller: SelectionController;
  rows?: number;
}) {
  const selected = useSelection(controller);
  const group = useRef<HTMLDivElement>(null);
  // Zero widths select the assumed sizes, so the first paint already has chips, one of which can
  // then be measured.
  const [count, setCount] = useState(() => visibleOptionCount(0, 0, rows));
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    // Waits for a frame so that the chips have been laid out. With no labels there is no first
    // chip, and the assumed count stays.
    const frame = requestAnimationFrame(() => {
      const element = group.current;
      const first = element?.firstElementChild as HTMLElement | null | undefined;
      if (element && first) setCount(visibleOptionCount(element.clientWidth, first.offsetWidth, rows));
    });
    return () => cancelAnimationFrame(frame);
  }, [rows]);

  // The slice must start at 0, because the index within the shown chips is also the option's index
  // in the controller. A selected option beyond the count stays selected while hidden.
  const shown = expanded ? labels : labels.slice(0, count);
  return (
    <div>
      <div ref={group} className={styles.choiceGroup}>
        {shown.map((label, i) => (
          <QuilloChoiceChip
            key={label}
            label={label}
            selected={selected.has(i)}
            onSelected={() => controller.toggle(i)}
          />
        ))}
      </div>
      {shown.length < labels.length && (
        <button type="button" className={styles.showMore} onClick={() => setExpanded(true)}>
          Show More
        </button>
      )}
    </div>
  );
}

/**
 * Puts a title over a group cut to two rows until Show More is tapped.
 */
export function SelectorFilterServicesWidget({
  labels,
  controller,
  title,
}: {
  labels: readonly string[];
  controller: SelectionController;
  title: string;
}) {
  return (
    <QuilloCard padding={10} margin={0}>
      <h3 className={styles.selectorTitle}>{title}</h3>
      <div className={styles.gap10} />
      <FilterGroupButton labels={labels} controller={controller} rows={2} />
    </QuilloCard>
  );
}

export function FilterHorizontalScrollWidget({
  title,
  labels,
  controller,
}: {
  title: string;
  labels: readonly string[];
  controller: SelectionController;
}) {
  // Subscribes to the controller, so a change from outside, such as Clear, redraws the row. All
  // options are rendered, with no cut-off, and the index again identifies the option.
  const selected = useSelection(controller);
  return (
    <QuilloCard padding={10} margin={0}>
      <h3 className={styles.selectorTitle}>{title}</h3>
      <div className={styles.gap10} />
      <div className={styles.horizontalGroup} role="group" aria-label={title}>
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            aria-pressed={selected.has(i)}
            className={selected.has(i) ? `${styles.rowButton} ${styles.rowButtonOn}` : styles.rowButton}
            onClick={() => controller.toggle(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </QuilloCard>
  );
}
