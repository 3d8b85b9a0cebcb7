// The hub's shortcut tiles: each opens the map with a preset filter.
import { PersonaContants } from '../../constants/persona_constants';
import { setFiltersAndNavigate } from '../../helpers/explore_helpers';
import { useScreenContext } from '../../helpers/screen_context';
import { QuilloHeadlineText } from '../ui';
import styles from './about.module.css';

// Height of one grid row; tiles may span fractions of it.
const rowHeight = 90;
const gap = 5;

export function OneClickFilters() {
  const context = useScreenContext();
  const entries = PersonaContants.oneClickMappings.Thrifter ?? [];
  // The tiles are two of the four grid columns wide: two columns, each tile going to the shorter one.
  const columns: (typeof entries)[number][][] = [[], []];
  const heights = [0, 0];
  for (const entry of entries) {
    const column = heights[0] <= heights[1] ? 0 : 1;
    columns[column].push(entry);
    heights[column] += entry.heightFactor;
  }
  return (
    <section className={styles.shortcuts} aria-label="TAP TO BROWSE">
      <QuilloHeadlineText text="TAP TO BROWSE ↴" style={{ color: '#FF99C7' }} />
      <div className={styles.shortcutCard}>
        {columns.map((column, index) => (
          <div key={index} className={styles.shortcutColumn}>
            {column.map((entry) => (
              <button
                key={entry.label}
                type="button"
                className={styles.shortcutTile}
                style={{ height: entry.heightFactor * rowHeight + (entry.heightFactor - 1) * gap }}
                onClick={() => setFiltersAndNavigate(context, entry.filters)}
              >
                <img src={`${import.meta.env.BASE_URL}${entry.imageUrl}`} alt="" />
                <span className={styles.shortcutLabel}>{entry.label}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
}
