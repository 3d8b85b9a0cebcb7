/*
 * Runs the status line on fake timers through one evening, from open to closing soon to closed and
 * past midnight, without rendering it again from outside. A second test checks the records for
 * which it stays empty.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpeningStatusLine } from './opening_status_line';

const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * Each day yields two pairs, such as monday_open and monday_close, giving 14 keys with the same
 * hours all week.
 */
const tenToHalfSix = Object.fromEntries(
  days.flatMap((d) => [
    [`${d}_open`, '10:00:00'],
    [`${d}_close`, '18:30:00'],
  ]),
);
const shop = { opening_hours: tenToHalfSix, business_category: 'CHARITY_SHOP', services: [] };

describe('OpeningStatusLine', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('turns to the next line when the minute it names passes, with no reload', () => {
    // 17:59 BST on a Tuesday.
    vi.useFakeTimers({ now: new Date('2025-06-10T16:59:00Z') });
    render(<OpeningStatusLine record={shop} />);
    const line = screen.getByTestId('opening-status');
    expect(line).toHaveTextContent('Open · closes 18:30');
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(line).toHaveTextContent('Closes soon · 18:30');
    // The clock stood at 18:00, so 30 more minutes reach closing time at 18:30; the 5.5 hours
    // after that end at midnight.
    act(() => {
      vi.advanceTimersByTime(30 * 60_000);
    });
    expect(line).toHaveTextContent('Closed · opens 10:00 tomorrow');
    // At midnight "tomorrow" becomes today.
    act(() => {
      vi.advanceTimersByTime(5.5 * 3_600_000);
    });
    expect(line).toHaveTextContent('Closed · opens 10:00');
    // A string matches any part of the text, so the check above would also pass with "tomorrow"
    // still there.
    expect(line).not.toHaveTextContent('tomorrow');
  });

  // Each record changes one field of a shop that would otherwise show a line, so that field alone
  // must silence it.
  it('shows nothing for online sellers, events and spots without hours', () => {
    const { container } = render(
      <>
        <OpeningStatusLine record={{ ...shop, business_category: 'ONLINE_SHOP' }} />
        <OpeningStatusLine record={{ ...shop, start_date: '2025-06-10T09:00:00Z' }} />
        <OpeningStatusLine record={{ ...shop, opening_hours: null }} />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
