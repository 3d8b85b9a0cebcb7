/*
 * Draws the row of tab buttons and reports taps, but keeps no selection of its own. The parent
 * passes `selected` and receives the tapped index through `onSelect`, so the highlight moves only
 * once the parent renders with the new index.
 */
import styles from './business_details.module.css';

export const detailTabs = ['Details', 'Items'] as const;

/** Two equal tabs in an outlined card; pinned at the top of the page while scrolling. */
export function DetailsTabBar({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.tabBarPin}>
      <div className={styles.tabBar} role="tablist">
        {detailTabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected === index}
            className={selected === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            data-brand-colours={selected === index || undefined}
            onClick={() => onSelect(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
