// The filter sheet's "Open now" switch: the one option of its group, on or off.
import { useSelection, type SelectionController } from '../../helpers/selection_controller';
import { QuilloCard } from '../ui';
import styles from './open_now_toggle.module.css';

/**
 * Keeps no state of its own: the click toggles the option in the controller, and the switch is
 * drawn from the selection. The label element wraps the button, so a click on the text flips the
 * switch too.
 */
export function OpenNowToggle({ controller, label }: { controller: SelectionController; label: string }) {
  // Index 0 must match the one passed to toggle below.
  const on = useSelection(controller).has(0);
  return (
    <QuilloCard padding={10} margin={0}>
      <label className={styles.row}>
        <span className={styles.title}>{label}</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={label}
          className={`${styles.switch} ${on ? styles.on : ''}`}
          onClick={() => controller.toggle(0)}
        >
          <span className={styles.knob} />
        </button>
      </label>
    </QuilloCard>
  );
}
