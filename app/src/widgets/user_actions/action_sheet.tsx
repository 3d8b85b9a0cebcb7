/*
 * Shows a sheet with three toggle rows and keeps the user's choices in local state until "Done"
 * hands them over. Closing the sheet another way calls `onDismiss` without the choices, so unsaved
 * toggles are dropped. Each row is drawn from the `rows` table, and a tap changes both its choice
 * and a counter that replays its burst.
 */
import { BookmarkCheck, BookmarkPlus, Heart, ListChecks, ListTodo, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { ModalBottomSheet } from '../business_details/modal_bottom_sheet';
import type { MarkChoices } from './user_actions_logic';
import styles from './user_actions.module.css';

interface Row {
  title: string;
  /**
   * Links the row to its field in the choices and also serves as its React key, so no two rows may
   * share one.
   */
  choice: keyof MarkChoices;
  on: LucideIcon;
  off: LucideIcon;
  /** Filled icon shape when on. */
  fillOn: boolean;
  /**
   * Fills the row when on and tints the icon when off.
   */
  color: string;
}

const rows: Row[] = [
  { title: 'Loved it', choice: 'liked', on: Heart, off: Heart, fillOn: true, color: '#FF360E' },
  {
    title: 'Want to go',
    choice: 'bookmarked',
    on: BookmarkCheck,
    off: BookmarkPlus,
    fillOn: false,
    color: '#FF99C7',
  },
  { title: 'Been there', choice: 'visited', on: ListChecks, off: ListTodo, fillOn: false, color: '#A6D8EC' },
];

export interface ActionSheetProps {
  initial: MarkChoices;
  /**
   * Receives all three choices, including those left untouched; finding what changed is up to the
   * receiver.
   */
  onDone: (choices: MarkChoices) => void;
  onDismiss: () => void;
}

/** "Save It!": three toggles; only "Done" sends them. */
export function ActionSheet({ initial, onDone, onDismiss }: ActionSheetProps) {
  // `initial` is read on mount only; a later change to it doesn't reach a sheet that is already
  // open.
  const [choices, setChoices] = useState(initial);
  // Taps per choice, used as the burst's key. At 0 nothing is drawn, so opening the sheet plays no
  // burst; going from 1 to 2 changes the key, so React mounts a new burst and its animation can
  // start again. Switching a choice off counts as well.
  const [bursts, setBursts] = useState<Record<string, number>>({});

  const flip = (choice: keyof MarkChoices) => {
    // Built on the latest state, so two quick taps cancel out instead of both starting from the
    // same old value.
    setChoices((current) => ({ ...current, [choice]: !current[choice] }));
    setBursts((current) => ({ ...current, [choice]: (current[choice] ?? 0) + 1 }));
  };

  return (
    <ModalBottomSheet open onDismiss={onDismiss} title="Save It!">
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>Save It!</h2>
        <hr className={styles.divider} />
        <div className={styles.rows}>
          {rows.map((row) => {
            const on = choices[row.choice];
            const Icon = on ? row.on : row.off;
            return (
              <button
                key={row.choice}
                type="button"
                className={styles.row}
                aria-pressed={on}
                style={{ backgroundColor: on ? row.color : 'transparent', color: on ? '#FFFFFF' : '#000000' }}
                onClick={() => flip(row.choice)}
              >
                <span className={styles.rowTitle}>{row.title}</span>
                <span className={styles.toggle}>
                  {(bursts[row.choice] ?? 0) > 0 && (
                    <span key={bursts[row.choice]} className={styles.burst} aria-hidden>
                      {Array.from({ length: 8 }, (_, i) => (
                        <span key={i} className={styles.bubble} style={{ ['--i' as string]: i }} />
                      ))}
                    </span>
                  )}
                  <Icon
                    size={30}
                    color={on ? '#FFFFFF' : row.color}
                    fill={on && row.fillOn ? '#FFFFFF' : 'none'}
                    aria-hidden
                  />
                </span>
              </button>
            );
          })}
        </div>
        <button type="button" className={styles.done} onClick={() => onDone(choices)}>
          Done
        </button>
      </div>
    </ModalBottomSheet>
  );
}
