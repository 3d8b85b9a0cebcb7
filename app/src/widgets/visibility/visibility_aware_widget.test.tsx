/*
 * Drives the visibility widget with a fake IntersectionObserver and fake timers, so the test
 * controls both scrolling and the wait. Mounting the widget constructs the fake, which keeps the
 * widget's callback in `report`; `show` plays a ratio through it, and the builder prints the state
 * as text to query. Both fakes must be in place before rendering, because the widget creates its
 * observer on mount.
 */
import { act, render, screen } from '@testing-library/react';
import { VisibilityAwareWidget, visibleAfterMs } from './visibility_aware_widget';

type Callback = (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void;
let report: Callback = () => undefined;

class FakeIntersectionObserver {
  constructor(callback: Callback) {
    report = callback;
  }
  observe() {}
  disconnect() {}
}

const show = (ratio: number) => act(() => report([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]));

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  render(<VisibilityAwareWidget builder={(state) => <span>{state}</span>} />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('VisibilityAwareWidget', () => {
  it('becomes visible after a full second fully in view, and hidden at once when fully out', () => {
    show(1);
    act(() => {
      vi.advanceTimersByTime(visibleAfterMs - 1);
    });
    expect(screen.getByText('hidden')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByText('visible')).toBeInTheDocument();
    show(0.5);
    expect(screen.getByText('visible')).toBeInTheDocument();
    show(0);
    expect(screen.getByText('hidden')).toBeInTheDocument();
  });

  it('never becomes visible when scrolled in and out within the second', () => {
    show(1);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Leaves 500 ms into the 1000 ms wait; had the timer survived, the 2000 ms below would fire
    // it.
    show(0);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByText('hidden')).toBeInTheDocument();
  });
});
