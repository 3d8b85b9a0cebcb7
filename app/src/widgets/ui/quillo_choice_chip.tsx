/*
 * Draws a toggle button that keeps no state of its own: a click reports the opposite of
 * `selected`, and the look changes once the parent passes the new value back.
 */
import styles from './quillo_choice_chip.module.css';

export interface QuilloChoiceChipProps {
  label: string;
  selected: boolean;
  /** Receives the new selected value. */
  onSelected?: (selected: boolean) => void;
}

export function QuilloChoiceChip({ label, selected, onSelected }: QuilloChoiceChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      onClick={() => onSelected?.(!selected)}
    >
      <span className={styles.label}>{label}</span>
    </button>
  );
}
