import { QuilloCard } from './quillo_card';
import styles from './quillo_card_shimmer.module.css';

/** The placeholder card shown while a list loads. */
export function QuilloCardShimmer({ height }: { height: number }) {
  return (
    <div aria-busy="true" aria-label="Loading">
      <QuilloCard className={styles.shimmer}>
        <div style={{ height }} />
      </QuilloCard>
    </div>
  );
}
