/*
 * Drives the bottom sheet through a small page that owns its open state, as a real caller would. A
 * fake back-button platform captures the listener the sheet causes to be registered, so tests can
 * both press back and see whether anything is listening. The tests cover focus, each way of
 * closing except dragging, and a sheet that refuses to close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { setBackButtonPlatform, BackHandlers } from '../../platform/back_button';
import { QuilloBottomSheet } from './quillo_bottom_sheet';

/**
 * Set while the back handlers are listening to the platform and undefined otherwise, so it doubles
 * as the check for who takes the back action.
 */
let pressBack: (() => void) | undefined;
beforeEach(() =>
  setBackButtonPlatform(
    new BackHandlers((listener) => {
      pressBack = listener;
      // Stopping the listening clears the variable, which is what the later `toBeUndefined` checks
      // rely on.
      return () => (pressBack = undefined);
    }),
  ),
);
// Removes the fake platform so that its handlers do not carry over into another test.
afterEach(() => {
  setBackButtonPlatform(undefined);
  pressBack = undefined;
});

/** A page with an opener button and the sheet it opens. */
function Page({ dismissible = true, onClosed }: { dismissible?: boolean; onClosed?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <QuilloBottomSheet
        open={open}
        onDismiss={() => setOpen(false)}
        onClosed={onClosed}
        labelledBy="sheet-title"
        dismissible={dismissible}
      >
        <h2 id="sheet-title">Options</h2>
        <button type="button">First</button>
        <button type="button">Last</button>
      </QuilloBottomSheet>
    </>
  );
}

/**
 * Looked up afresh on each call, and throws when no accessible dialog has this name.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Options' });

describe('QuilloBottomSheet', () => {
  it('is a named modal dialog that takes the focus and keeps Tab inside', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(sheet()).toHaveAttribute('aria-modal', 'true');
    expect(sheet()).toHaveAttribute('data-state', 'open');
    expect(sheet()).toHaveFocus();
    // Focus starts on the sheet itself, so the first Tab reaches First. The next two go to Last
    // and wrap round to First, and Shift+Tab from there wraps back to Last.
    await user.tab();
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Last' })).toHaveFocus();
  });

  // Each way is a function because its elements and back listener exist only once the test has
  // rendered the page and opened the sheet.
  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'First' }), { key: 'Escape' })],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['the system back action', () => act(() => pressBack?.())],
  ])('closes on %s, gives the focus back and reports the end', async (_way, close) => {
    const user = userEvent.setup();
    const onClosed = vi.fn();
    render(<Page onClosed={onClosed} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);
    expect(pressBack).toBeDefined();
    close();
    // `hidden: true` finds the closed sheet even if it has left the accessibility tree; it stays
    // mounted after closing.
    expect(screen.getByRole('dialog', { hidden: true })).toHaveAttribute('data-state', 'closed');
    expect(opener).toHaveFocus();
    // Back goes back to the page again once the sheet no longer takes it.
    expect(pressBack).toBeUndefined();
    // The test environment runs no CSS transition, so its end is sent by hand. The sheet accepts
    // only a `transform` ending on itself; otherwise it would wait for its 600 ms fallback.
    fireEvent.transitionEnd(screen.getByRole('dialog', { hidden: true }), { propertyName: 'transform' });
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('ignores every way of closing when it is not dismissible', async () => {
    const user = userEvent.setup();
    render(<Page dismissible={false} />);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    // A sheet that cannot be dismissed does not register for back at all, rather than taking the
    // press and ignoring it.
    expect(pressBack).toBeUndefined();
    expect(sheet()).toHaveAttribute('data-state', 'open');
  });
});
