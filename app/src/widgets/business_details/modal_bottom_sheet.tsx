import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import styles from './modal_bottom_sheet.module.css';

export interface ModalBottomSheetProps {
  open: boolean;
  /** Any way of closing: swipe down, a tap outside, Escape. */
  onDismiss: () => void;
  /** Accessible name of the sheet. */
  title: string;
  children: ReactNode;
  className?: string;
  /** Added to the barrier (a sheet over another sheet needs a higher layer). */
  overlayClassName?: string;
}

/** A white modal sheet from the bottom with rounded top corners. */
export function ModalBottomSheet({
  open,
  onDismiss,
  title,
  children,
  className,
  overlayClassName,
}: ModalBottomSheetProps) {
  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && onDismiss()}>
      <Drawer.Portal>
        <Drawer.Overlay
          className={overlayClassName ? `${styles.overlay} ${overlayClassName}` : styles.overlay}
        />
        <Drawer.Content
          className={className ? `${styles.sheet} ${className}` : styles.sheet}
          aria-describedby={undefined}
        >
          <Drawer.Title className={styles.hiddenTitle}>{title}</Drawer.Title>
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
