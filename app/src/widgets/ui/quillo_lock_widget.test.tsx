/*
 * Checks that the lock covers its child only while the current promise has resolved true. The
 * child is a real button, so the tests can look at both signs of a lock: the "Locked" overlay and
 * the inert ancestor around the child.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuilloLockWidget } from './quillo_lock_widget';

function renderLock(locked: Promise<boolean>) {
  const onChildTap = vi.fn();
  const onLockTap = vi.fn();
  const view = render(
    <QuilloLockWidget locked={locked} onLockTap={onLockTap}>
      <button type="button" onClick={onChildTap}>
        Special Offers
      </button>
    </QuilloLockWidget>,
  );
  return { onChildTap, onLockTap, ...view };
}

/**
 * A zero timeout runs after the waiting promise callbacks, so a settled future has been handled
 * before a test looks for an overlay that should be absent.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

it('over a locked child takes every tap and opens the deals pop-up with the premium picture', async () => {
  const { onChildTap, onLockTap } = renderLock(Promise.resolve(true));
  const overlay = await screen.findByRole('button', { name: 'Locked' });
  expect(screen.getByText('Special Offers').closest('[inert]')).not.toBeNull();

  await userEvent.click(overlay);
  expect(onLockTap).toHaveBeenCalledWith('assets/images/premium.png');
  expect(onChildTap).not.toHaveBeenCalled();
});

it.each([
  { state: 'pending', locked: () => new Promise<boolean>(() => undefined) },
  { state: 'false', locked: () => Promise.resolve(false) },
  { state: 'failed', locked: () => Promise.reject(new Error('offline')) },
])('leaves the child usable when the future is $state', async ({ locked }) => {
  // The table holds factories, so the rejected promise is made just before the widget attaches its
  // handler and is not reported as unhandled.
  const { onChildTap } = renderLock(locked());
  await settle();
  expect(screen.queryByRole('button', { name: 'Locked' })).not.toBeInTheDocument();
  expect(screen.getByText('Special Offers').closest('[inert]')).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Special Offers' }));
  expect(onChildTap).toHaveBeenCalledTimes(1);
});

it('starts unlocked again when given a new future that has not completed', async () => {
  const { rerender } = renderLock(Promise.resolve(true));
  await screen.findByRole('button', { name: 'Locked' });
  let unlock: (value: boolean) => void = () => undefined;
  const next = new Promise<boolean>((resolve) => {
    unlock = resolve;
  });
  rerender(
    <QuilloLockWidget locked={next}>
      <button type="button">Special Offers</button>
    </QuilloLockWidget>,
  );
  // `next` is still pending here. The stored promise no longer equals the prop, so the overlay
  // goes without waiting for an effect.
  expect(screen.queryByRole('button', { name: 'Locked' })).not.toBeInTheDocument();
  // The async `act` flushes the promise callback and its state update, so the next line can look
  // at once.
  await act(async () => unlock(true));
  expect(screen.getByRole('button', { name: 'Locked' })).toBeInTheDocument();
});
