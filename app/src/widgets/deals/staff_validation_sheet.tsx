/*
 * Puts the slide control in a bottom sheet with the staff notice and the number of redemptions
 * left. It keeps no state: the caller opens and closes it, does the counting, and learns of a
 * slide or a dismissal through the two callbacks.
 */
import { ModalBottomSheet } from '../business_details/modal_bottom_sheet';
import { remainingRedemptionsText } from './redemption_counter';
import { SlideToConfirm } from './slide_to_confirm';
import styles from './deals_widget.module.css';

export const staffValidationNotice =
  "\u261D\uFE0F A staff member must swipe to validate your offer at the venue.\n\n\u270C\uFE0F If needed, they'll apply the discount on your final price.\n\n\uD83D\uDC40 This action is irreversible.";

export interface StaffValidationSheetProps {
  open: boolean;
  /**
   * The number left before this confirmation: with a limit of 3 and one already used, it is 2.
   */
  remaining: number;
  /**
   * Confirming does not close the sheet here; the caller has to set open to false.
   */
  onConfirm: () => void;
  onDismiss: () => void;
}

export function StaffValidationSheet({ open, remaining, onConfirm, onDismiss }: StaffValidationSheetProps) {
  return (
    <ModalBottomSheet open={open} onDismiss={onDismiss} title="STAFF VALIDATION">
      <div className={styles.sheetColumn}>
        <div style={{ height: 30 }} />
        <h2 className={styles.sheetTitle}>STAFF VALIDATION</h2>
        <div style={{ height: 10 }} />
        <p className={styles.remaining}>{remainingRedemptionsText(remaining)}</p>
        <div style={{ height: 5 }} />
        <p className={styles.notice}>{staffValidationNotice}</p>
        <div style={{ height: 5 }} />
        <SlideToConfirm text="Swipe to apply offer" onConfirm={onConfirm} />
        <div style={{ height: 50 }} />
      </div>
    </ModalBottomSheet>
  );
}
