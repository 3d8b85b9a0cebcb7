/*
 * Checks the button's change from label to round icon, the empty label, and taps in both forms.
 * Time is faked and moved by `advance`, so each test can stop before, during or after the
 * animation.
 */
import { act, render, screen } from '@testing-library/react';
import { Navigation } from 'lucide-react';
import { AnimatedButton } from './animated_button';

// The fake clock has to be in place before `render`, because the button starts its delay as it
// mounts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

it('shows its label first and shrinks to a round icon two seconds later', () => {
  render(<AnimatedButton icon={Navigation} label="Locate Me" />);
  const button = screen.getByRole('button', { name: 'Locate Me' });
  // 9 characters at 13.5 each give 121.5.
  expect(button).toHaveStyle({ width: '121.5px' });
  expect(screen.getByText('Locate Me')).toBeInTheDocument();

  advance(1990);
  expect(screen.getByText('Locate Me')).toBeInTheDocument();

  // The first 10 ms complete the 2000 ms delay; the next 100 fall inside the 300 ms shrink.
  advance(10 + 100);
  // Part-way through the shrink the label is still drawn, at a narrower width.
  const midWidth = parseFloat(button.style.width);
  expect(midWidth).toBeLessThan(121.5);
  expect(midWidth).toBeGreaterThan(70);
  expect(screen.getByText('Locate Me')).toBeInTheDocument();

  advance(400);
  expect(button).toHaveStyle({ width: '40px' });
  expect(screen.queryByText('Locate Me')).not.toBeInTheDocument();
  expect(button.querySelector('[data-form="round"]')).not.toBeNull();
});

it('with an empty label starts 0 wide in the round form', () => {
  render(<AnimatedButton icon={Navigation} label="" />);
  const button = screen.getByRole('button');
  // 0 characters give width 0, which is not above the chip threshold of 70.
  expect(button).toHaveStyle({ width: '0px' });
  expect(button.querySelector('[data-form="round"]')).not.toBeNull();
});

it('runs its action on tap in either form', () => {
  const onTap = vi.fn();
  render(<AnimatedButton icon={Navigation} label="Add Spot" onTap={onTap} />);
  const button = screen.getByRole('button', { name: 'Add Spot' });
  act(() => button.click());
  // Longer than delay and shrink together (2300 ms), so the second tap meets the round form.
  advance(3000);
  act(() => button.click());
  expect(onTap).toHaveBeenCalledTimes(2);
});
