// One quiet line: "Open · closes 18:30", "Closes soon · 17:45", "Closed · opens 10:00 Sat".
import { openingStatusText, type OpeningRecord } from '../../helpers/opening_status';
import { useOpeningStatus } from './use_opening_status';
import styles from './opening_status_line.module.css';

/**
 * The status hook runs before the early exit, so the order of hooks stays the same when a record
 * gains or loses its text.
 */
export function OpeningStatusLine({ record, large = false }: { record: OpeningRecord; large?: boolean }) {
  const status = useOpeningStatus(record);
  const text = openingStatusText(status);
  if (text === null) return null;
  // closesSoon counts only while open; any other state that has a text takes the closed tone.
  const tone = status.state === 'open' ? (status.closesSoon ? styles.soon : styles.open) : styles.closed;
  return (
    <span className={`${styles.line} ${large ? styles.large : ''} ${tone}`} data-testid="opening-status">
      {text}
    </span>
  );
}
