import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { useSingleHost } from './single_host';

export interface QuilloDialogProps {
  open: boolean;
  title: string;
  message: ReactNode;
  confirmLabel: string;
  onConfirm: () => void;
  /** "Cancel" was chosen. */
  onCancel: () => void;
  /** A tap outside or Escape, only when `barrierDismissible`. */
  onDismiss: () => void;
  barrierDismissible?: boolean;
  showCancel?: boolean;
}

// The dialog primitives load with the first dialog shown, keeping them off the first load.
const QuilloDialogView = lazy(() =>
  import('./quillo_dialog_view').then((m) => ({ default: m.QuilloDialogView })),
);

/** The app's alert dialog, controlled by its parent. */
export function QuilloDialog(props: QuilloDialogProps) {
  if (!props.open) return null;
  return (
    <Suspense fallback={null}>
      <QuilloDialogView {...props} />
    </Suspense>
  );
}

export interface QuilloDialogOptions {
  title: string;
  message: ReactNode;
  confirmLabel: string;
  onConfirm?: () => void | Promise<void>;
  barrierDismissible?: boolean;
  showCancel?: boolean;
}

interface DialogRequest {
  id: number;
  options: QuilloDialogOptions;
  /** Told whether the dialog closed through its confirm button. */
  closed: (confirmed: boolean) => void;
}

let requests: readonly DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setRequests(next: readonly DialogRequest[]): void {
  requests = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Removes the dialog if it is still shown; true when it was. */
function closeDialog(id: number, confirmed = false): boolean {
  const request = requests.find((candidate) => candidate.id === id);
  if (!request) return false;
  setRequests(requests.filter((candidate) => candidate !== request));
  request.closed(confirmed);
  return true;
}

/**
 * Shows the app's dialog in the mounted `QuilloDialogHost`. The promise settles when the
 * dialog closes, whichever way; the confirm action runs after the dialog has closed.
 */
export function showQuilloDialog(options: QuilloDialogOptions): Promise<void> {
  return new Promise((resolve) => {
    setRequests([...requests, { id: nextId++, options, closed: () => resolve() }]);
  });
}

/**
 * Shows the app's dialog as a question: true when the user chose the confirm button, false for
 * "Cancel", a tap outside, Escape, or when every dialog was dismissed.
 */
export function askQuilloDialog(options: Omit<QuilloDialogOptions, 'onConfirm'>): Promise<boolean> {
  return new Promise((resolve) => {
    setRequests([...requests, { id: nextId++, options, closed: resolve }]);
  });
}

/** Closes every shown dialog without running its action (e.g. when the user signs out). */
export function dismissAllQuilloDialogs(): void {
  for (const request of requests) closeDialog(request.id);
}

async function confirm(request: DialogRequest): Promise<void> {
  closeDialog(request.id, true);
  // Let the closed dialog leave the screen before the action runs.
  await Promise.resolve();
  try {
    await request.options.onConfirm?.();
  } catch (error) {
    console.error('Error occurred: ', error);
  }
}

/** Renders the dialogs asked for with `showQuilloDialog`; mount once near the root. */
export function QuilloDialogHost() {
  const active = useSingleHost('quillo-dialog');
  const shown = useSyncExternalStore(subscribe, () => requests);
  if (!active) return null;
  return (
    <>
      {shown.map((request) => (
        <QuilloDialog
          key={request.id}
          open
          title={request.options.title}
          message={request.options.message}
          confirmLabel={request.options.confirmLabel}
          barrierDismissible={request.options.barrierDismissible ?? true}
          showCancel={request.options.showCancel ?? true}
          onCancel={() => closeDialog(request.id)}
          onDismiss={() => closeDialog(request.id)}
          onConfirm={() => void confirm(request)}
        />
      ))}
    </>
  );
}
