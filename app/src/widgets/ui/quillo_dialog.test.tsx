/*
 * Checks the dialog through its public path: a mounted host, a `showQuilloDialog` call, then
 * clicks on what the screen shows. The tests start from `open`, which hands back the confirm spy
 * and a way to ask whether the promise has settled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  dismissAllQuilloDialogs,
  QuilloDialogHost,
  showQuilloDialog,
  type QuilloDialogOptions,
} from './quillo_dialog';

// Requests live in module state that outlasts a render, so one left behind would appear in the
// next test's host. Dismissing notifies a mounted host, hence `act`.
afterEach(() => act(() => dismissAllQuilloDialogs()));

/** Shows a dialog and waits until it is on screen (its drawing loads with the first one). */
async function open(options: Partial<QuilloDialogOptions> = {}) {
  const onConfirm = vi.fn();
  let closed = false;
  render(<QuilloDialogHost />);
  act(() => {
    void showQuilloDialog({
      title: 'Delete comment',
      message: 'Are you sure?',
      confirmLabel: 'Delete',
      onConfirm,
      ...options,
    }).then(() => {
      closed = true;
    });
  });
  await screen.findByRole('alertdialog');
  // `isClosed` is a function because returning `closed` itself would copy the false it holds at
  // this moment.
  return { onConfirm, isClosed: () => closed };
}

it('shows the title, the message, "Cancel" and the confirm label', async () => {
  await open();
  const dialog = screen.getByRole('alertdialog', { name: 'Delete comment' });
  expect(dialog).toHaveTextContent('Are you sure?');
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel', 'Delete']);
});

it('shows only the confirm action without showCancel', async () => {
  await open({ showCancel: false });
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Delete']);
});

it('"Cancel" closes the dialog without running the confirm action', async () => {
  const { onConfirm, isClosed } = await open();
  await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  // The promise's callback runs in a microtask after the request is removed, so this waits instead
  // of reading the flag once.
  await waitFor(() => expect(isClosed()).toBe(true));
  expect(onConfirm).not.toHaveBeenCalled();
});

it('confirm closes the dialog first, then runs the action', async () => {
  let shownDuringAction: boolean | undefined;
  const { isClosed } = await open({
    onConfirm: () => {
      // Read inside the action, because after the click the dialog is gone whichever came first.
      shownDuringAction = screen.queryByRole('alertdialog') !== null;
    },
  });
  await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
  // Also fails on undefined, so it proves that the action ran.
  expect(shownDuringAction).toBe(false);
  await waitFor(() => expect(isClosed()).toBe(true));
});

it.each([
  { barrierDismissible: true, staysOpen: false },
  { barrierDismissible: false, staysOpen: true },
])(
  'a tap outside with barrierDismissible $barrierDismissible leaves it open: $staysOpen',
  async ({ barrierDismissible, staysOpen }) => {
    const { onConfirm } = await open({ barrierDismissible });
    // Taps outside count only once the dialog has finished opening.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const barrier = screen.getByTestId('quillo-dialog-barrier');
    await act(async () => {
      fireEvent.pointerDown(barrier);
      fireEvent.click(barrier);
      await Promise.resolve();
    });
    expect(screen.queryByRole('alertdialog') !== null).toBe(staysOpen);
    expect(onConfirm).not.toHaveBeenCalled();
  },
);
