// The bottom sheet that lets the user pick which open day of an event goes into their calendar.
import { format } from 'date-fns';
import { useState } from 'react';
import { Drawer } from 'vaul';
import { insertOverlay } from '../overlay/overlay_host';
import { QuilloBodyText, QuilloHeadlineText } from '../ui';
import styles from './event_date_sheet.module.css';

export function EventDateSheet({
  dates,
  onClose,
}: {
  dates: readonly Date[];
  onClose: (date: Date | null) => void;
}) {
  const [open, setOpen] = useState(true);
  const close = (date: Date | null) => {
    setOpen(false);
    onClose(date);
  };
  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && close(null)}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content className={styles.sheet} aria-describedby={undefined}>
          <Drawer.Title className={styles.title}>
            <QuilloHeadlineText text="SELECT A DATE" fontSize={20} />
          </Drawer.Title>
          <div className={styles.list}>
            {dates.map((date) => (
              <button key={date.getTime()} type="button" className={styles.date} onClick={() => close(date)}>
                <QuilloBodyText text={format(date, 'EEEE, dd MMM')} fontSize={16} />
              </button>
            ))}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** Opens the sheet; resolves with the chosen date, or null when it was closed without one. */
export function showEventDateSheet(dates: readonly Date[]): Promise<Date | null> {
  return new Promise((resolve) => {
    const entry = insertOverlay(
      <EventDateSheet
        dates={dates}
        onClose={(date) => {
          entry.remove();
          resolve(date);
        }}
      />,
    );
  });
}
