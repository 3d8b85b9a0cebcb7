// The active filters as removable chips, with the deals chip and "Search this area" under them.
import { BadgePercent, Search as SearchIcon, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { defaultKeyText } from '../../constants/filter_key';
import type { FilterMap } from '../../stores/filter_store/base_filter_store';
import { QuilloColors, withOpacity } from '../ui';
import { ExploreColors } from './explore_colors';
import { FilterChipWidget } from './filter_chip_widget';
import styles from './explore_widgets.module.css';

export interface FilterChipSearchAreaWidgetProps {
  filters: FilterMap;
  /**
   * Needs both parts, since the same label could stand under two keys.
   */
  onDeleteChip: (keyText: string, label: string) => void;
  onSearchThisArea: () => void;
  showSearchThisArea: boolean;
  showDealChip: boolean;
  onDealChip: () => void;
  /** True while the deals are locked for the user. */
  discountAvailable: Promise<boolean>;
}

/** Settles to the future's value; undefined while it is pending. */
function useFutureValue(future: Promise<boolean>): boolean | undefined {
  // The value is stored together with the promise it came from, so that an answer can be matched
  // to the promise now in use.
  const [settled, setSettled] = useState<{ of: Promise<boolean>; value: boolean } | null>(null);
  useEffect(() => {
    let current = true;
    // A rejection settles to false, so the deals chip still appears, without its shimmer.
    future.then(
      (value) => current && setSettled({ of: future, value }),
      () => current && setSettled({ of: future, value: false }),
    );
    // After an unmount or a change of promise, a late answer is ignored.
    return () => {
      current = false;
    };
  }, [future]);
  // In the first render with a new promise the state still holds the old answer; the comparison
  // gives undefined until the new one settles.
  return settled?.of === future ? settled.value : undefined;
}

export function FilterChipSearchAreaWidget({
  filters,
  onDeleteChip,
  onSearchThisArea,
  showSearchThisArea,
  showDealChip,
  onDealChip,
  discountAvailable,
}: FilterChipSearchAreaWidgetProps) {
  // Pass the same promise across renders: a fresh one each time makes this undefined again and
  // hides the deals chip until it settles.
  const locked = useFutureValue(discountAvailable);
  const [, setRebuild] = useState(0);

  // The index in the key keeps chips apart even if a label occurs twice in one group.
  const _buildChips = (keyText: string, labels: readonly string[]) =>
    labels.map((label, i) => (
      <span key={`${keyText}:${i}:${label}`} className={styles.filterChip}>
        <span>{label}</span>
        <button
          type="button"
          className={styles.filterChipClose}
          aria-label={`Remove ${label}`}
          onClick={() => onDeleteChip(keyText, label)}
        >
          <X size={17} color={QuilloColors.accentBlue} aria-hidden />
        </button>
      </span>
    ));

  // Chips are derived from the filters on each render. A tap on a cross only calls onDeleteChip,
  // so the chip goes once the owner has removed the label and this renders again.
  const chips = [...filters]
    .filter(([key]) => key !== defaultKeyText)
    .flatMap(([key, labels]) => _buildChips(key, labels));

  return (
    <div className={styles.chipArea}>
      {chips.length > 0 && (
        <div className={styles.chipRow} data-testid="filter-chips">
          {chips}
        </div>
      )}
      <div className={styles.chipActions}>
        {showDealChip && locked !== undefined && (
          <FilterChipWidget
            label="Special Offers"
            icon={BadgePercent}
            onTap={onDealChip}
            shimmer={locked}
            shimmerBaseColor={ExploreColors.pink}
            shimmerHighlightColor={withOpacity(QuilloColors.highlightYellow, 0.4)}
          />
        )}
        {showSearchThisArea && (
          <FilterChipWidget
            label="Search this area"
            icon={SearchIcon}
            onTap={() => {
              onSearchThisArea();
              // The counter's value is never read; raising it renders the area again one second
              // after the tap.
              setTimeout(() => setRebuild((n) => n + 1), 1000);
            }}
          />
        )}
      </div>
    </div>
  );
}
