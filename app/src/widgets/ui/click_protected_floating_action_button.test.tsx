/*
 * Checks that a tap blocks further taps for 500 ms, that the block shows as a class on the button,
 * and that unmounting leaves no timer behind. Fake timers make the edges of that window exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Plus } from 'lucide-react';
import { ClickProtectedFloatingActionButton } from './click_protected_floating_action_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderButton() {
  const onPress = vi.fn();
  const view = render(<ClickProtectedFloatingActionButton ariaLabel="Add" icon={Plus} onPress={onPress} />);
  return { onPress, button: screen.getByRole('button', { name: 'Add' }), ...view };
}

// 499 and 500 pin the edge: the second tap is dropped one millisecond before the window ends and
// accepted once it has ended.
it.each([
  { gapMs: 0, runs: 1 },
  { gapMs: 300, runs: 1 },
  { gapMs: 499, runs: 1 },
  { gapMs: 500, runs: 2 },
  { gapMs: 600, runs: 2 },
])('two taps $gapMs ms apart run the action $runs time(s)', ({ gapMs, runs }) => {
  const { onPress, button } = renderButton();
  fireEvent.click(button);
  act(() => {
    vi.advanceTimersByTime(gapMs);
  });
  fireEvent.click(button);
  expect(onPress).toHaveBeenCalledTimes(runs);
});

it('stops taking pointers itself while protected and takes them again after 500 ms', () => {
  const { button } = renderButton();
  fireEvent.click(button);
  expect(button).toHaveClass('blocked');
  act(() => {
    vi.advanceTimersByTime(500);
  });
  expect(button).not.toHaveClass('blocked');
});

it('does not re-enable a button that is no longer shown', () => {
  const { button, unmount } = renderButton();
  fireEvent.click(button);
  unmount();
  // The spy starts after the unmount, so it sees only what happens while the clock runs past the
  // 500 ms window.
  const errors = vi.spyOn(console, 'error');
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  expect(vi.getTimerCount()).toBe(0);
  expect(errors).not.toHaveBeenCalled();
});
