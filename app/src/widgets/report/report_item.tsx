/*
 * Renders a button that opens a sheet of actions for one item, keeping only the open flag as its
 * own state. The report action comes from the parent and receives the screen context, while
 * blocking goes through the shared block helpers. Both actions close the sheet before they start,
 * so whatever they show next does not compete with it.
 */
import { Ban, Flag, MoreHorizontal } from 'lucide-react';
import { useState } from 'react';
import { blockActionLabel, canBlock, confirmAndBlockUser } from '../../helpers/block_helpers';
import { useScreenContext, type ScreenContext } from '../../helpers/screen_context';
import type { BlockedUser } from '../../stores/blocked_users_store';
import { ModalBottomSheet } from '../business_details/modal_bottom_sheet';
import styles from './report.module.css';

export interface ReportItemProps {
  /**
   * The return value is ignored, so an async action has to deal with its own failures.
   */
  action: (context: ScreenContext) => unknown;
  label: string;
  /** The author behind the item: offers "Block this user" unless it is the user themself. */
  author?: BlockedUser;
  /** Runs after the author was blocked. */
  onBlocked?: () => void;
}

/** The "…" button of a post card or a profile: a sheet with the report and block actions and "Cancel". */
export function ReportItem({ action, label, author, onBlocked }: ReportItemProps) {
  const context = useScreenContext();
  const [open, setOpen] = useState(false);
  // Without an author there is nobody to block; otherwise canBlock decides from the context and
  // the author's id.
  const blockable = author !== undefined && canBlock(context, author.id);
  return (
    <>
      <button type="button" className={styles.dots} aria-label="More options" onClick={() => setOpen(true)}>
        <MoreHorizontal size={24} aria-hidden />
      </button>
      <ModalBottomSheet
        open={open}
        onDismiss={() => setOpen(false)}
        title="More options"
        className={styles.sheet}
      >
        <div className={styles.group}>
          <button
            type="button"
            className={`${styles.card} ${styles.danger}`}
            onClick={() => {
              setOpen(false);
              // Passes on the context taken during render, as hooks cannot be called in a click
              // handler.
              void action(context);
            }}
          >
            <Flag size={18} aria-hidden />
            {label}
          </button>
          {blockable && (
            <button
              type="button"
              className={`${styles.card} ${styles.danger}`}
              onClick={() => {
                setOpen(false);
                // If the helper resolves to false, nobody was blocked and onBlocked is skipped.
                void confirmAndBlockUser(context, author).then((blocked) => blocked && onBlocked?.());
              }}
            >
              <Ban size={18} aria-hidden />
              {blockActionLabel}
            </button>
          )}
        </div>
        <div className={styles.gap} />
        <button type="button" className={styles.card} onClick={() => setOpen(false)}>
          Cancel
        </button>
      </ModalBottomSheet>
    </>
  );
}
