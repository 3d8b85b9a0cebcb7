// The alert dialog's drawing, on the dialog primitives; loaded with the first dialog shown.
import * as Dialog from '@radix-ui/react-dialog';
import type { QuilloDialogProps } from './quillo_dialog';
import styles from './quillo_dialog.module.css';

/** The app's alert dialog, controlled by its parent. */
export function QuilloDialogView({
  open,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
  onDismiss,
  barrierDismissible = true,
  showCancel = true,
}: QuilloDialogProps) {
  // Shared by the outside-tap and Escape handlers. The primitives skip their own closing once the
  // event is default-prevented, so with `barrierDismissible` false neither route gets as far as
  // `onOpenChange`. The action buttons do not pass through here and keep working.
  const blockIfFixed = (event: Event) => {
    if (!barrierDismissible) event.preventDefault();
  };
  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        // Only a request to close: the dialog stays until the parent drops it or passes `open`
        // false. "Cancel" and confirm are plain buttons rather than the primitives' close button,
        // so they call their own handlers without also causing `onDismiss`.
        if (!next) onDismiss();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} data-testid="quillo-dialog-barrier" />
        <Dialog.Content
          className={styles.content}
          role="alertdialog"
          onPointerDownOutside={blockIfFixed}
          onInteractOutside={blockIfFixed}
          onEscapeKeyDown={blockIfFixed}
        >
          <Dialog.Title className={styles.title}>{title}</Dialog.Title>
          <Dialog.Description asChild>
            <div className={styles.message}>{message}</div>
          </Dialog.Description>
          <div className={styles.actions}>
            {showCancel && (
              <button type="button" className={styles.action} onClick={onCancel}>
                Cancel
              </button>
            )}
            <button type="button" className={styles.action} onClick={onConfirm}>
              {confirmLabel}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
