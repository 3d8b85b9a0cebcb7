// Dialogs and bottom sheets opened from code (pop-ups of the points check, the prize wheel), shown
// in the app-wide overlay above every route. Content can close its holder through `useModalClose`.
import * as Dialog from '@radix-ui/react-dialog';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { insertOverlay } from '../overlay/overlay_host';
import styles from './quillo_modal.module.css';

const ModalClose = createContext<() => void>(() => {});

/** Closes the dialog or sheet holding the caller (the router's pop of that holder). */
export function useModalClose(): () => void {
  return useContext(ModalClose);
}

export interface ModalOptions {
  /** Accessible name. */
  label: string;
  content: ReactNode;
  /** A tap outside (or Escape) closes it; true unless told otherwise. */
  barrierDismissible?: boolean;
  className?: string;
}

export interface ModalHandle {
  close(): void;
  /** Settles once the holder has closed, however it was closed. */
  readonly closed: Promise<void>;
}

function open(render: (close: () => void) => ReactNode): ModalHandle {
  let finish = () => {};
  const closed = new Promise<void>((resolve) => (finish = resolve));
  let done = false;
  const close = () => {
    if (done) return;
    done = true;
    entry.remove();
    finish();
  };
  const entry = insertOverlay(<ModalClose.Provider value={close}>{render(close)}</ModalClose.Provider>);
  return { close, closed };
}

function DialogFrame({ options, onClose }: { options: ModalOptions; onClose: () => void }) {
  const [isOpen, setOpen] = useState(true);
  const fixed = options.barrierDismissible === false;
  const block = (event: Event) => {
    if (fixed) event.preventDefault();
  };
  return (
    <Dialog.Root
      open={isOpen}
      onOpenChange={(next) => {
        if (next) return;
        setOpen(false);
        onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={options.className ? `${styles.dialog} ${options.className}` : styles.dialog}
          aria-describedby={undefined}
          onPointerDownOutside={block}
          onInteractOutside={block}
          onEscapeKeyDown={block}
        >
          <Dialog.Title className={styles.hidden}>{options.label}</Dialog.Title>
          {options.content}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** A centred dialog over a dimmed screen. */
export function showQuilloModalDialog(options: ModalOptions): ModalHandle {
  return open((close) => <DialogFrame options={options} onClose={close} />);
}

function SheetFrame({ options, onClose }: { options: ModalOptions; onClose: () => void }) {
  return (
    <Drawer.Root open onOpenChange={(next) => !next && onClose()} dismissible={options.barrierDismissible}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={options.className ? `${styles.sheet} ${options.className}` : styles.sheet}
          aria-describedby={undefined}
        >
          <Drawer.Title className={styles.hidden}>{options.label}</Drawer.Title>
          {options.content}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** A modal bottom sheet with rounded top corners; swiping it down closes it. */
export function showQuilloModalSheet(options: ModalOptions): ModalHandle {
  return open((close) => <SheetFrame options={options} onClose={close} />);
}
