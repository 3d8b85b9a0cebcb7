import { Flag, MoreHorizontal } from 'lucide-react';
import { useState } from 'react';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import { ModalBottomSheet } from '../business_details/modal_bottom_sheet';
import styles from './report.module.css';

export interface ReportItemProps {
  action: (context: ScreenContext) => unknown;
  label: string;
}

/** The "…" button of a post card or a profile: a sheet with the report action and "Cancel". */
export function ReportItem({ action, label }: ReportItemProps) {
  const context = useScreenContext();
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className={styles.dots} aria-label="More" onClick={() => setOpen(true)}>
        <MoreHorizontal size={24} aria-hidden />
      </button>
      <ModalBottomSheet open={open} onDismiss={() => setOpen(false)} title={label} className={styles.sheet}>
        <button
          type="button"
          className={`${styles.card} ${styles.danger}`}
          onClick={() => {
            setOpen(false);
            void action(context);
          }}
        >
          <Flag size={18} aria-hidden />
          {label}
        </button>
        <div className={styles.gap} />
        <button type="button" className={styles.card} onClick={() => setOpen(false)}>
          Cancel
        </button>
      </ModalBottomSheet>
    </>
  );
}
