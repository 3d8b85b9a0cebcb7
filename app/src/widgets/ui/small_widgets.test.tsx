/*
 * Covers the kit's small pieces one by one: page dots, the choice chip, the section header, colour
 * opacity and the back bar. Most tests look elements up by role and accessible name, so those
 * names are part of what is being held fixed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BackAppBar, BackButton } from './back_app_bar';
import { buildSectionHeader } from './helpers';
import { ImagePaginationDots } from './image_pagination_dots';
import { QuilloChoiceChip } from './quillo_choice_chip';
import { withOpacity } from './quillo_colors';

describe('ImagePaginationDots', () => {
  // A single page leaves nothing to switch between, so the dots appear from two pages up.
  it.each([0, 1])('draws nothing for %i page(s)', (pageCount) => {
    const { container } = render(<ImagePaginationDots pageCount={pageCount} currentPage={0} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws one dot per page and marks the current one', () => {
    render(<ImagePaginationDots pageCount={3} currentPage={1} />);
    const dots = screen.getAllByRole('tab');
    // `currentPage` counts from zero: page 1 of 3 marks the middle dot.
    expect(dots.map((dot) => dot.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(dots[1]).toHaveClass('current');
  });
});

it.each([true, false])('QuilloChoiceChip selected %s hands the new value to its action', async (selected) => {
  const onSelected = vi.fn();
  render(<QuilloChoiceChip label="Vintage" selected={selected} onSelected={onSelected} />);
  await userEvent.click(screen.getByRole('button', { name: 'Vintage' }));
  // The chip passes on the value it would change to, not the one it shows: a selected chip reports
  // `false`.
  expect(onSelected).toHaveBeenCalledWith(!selected);
});

it.each([
  { linkText: 'See all', onLinkTap: vi.fn(), hasLink: true },
  { linkText: 'See all', onLinkTap: undefined, hasLink: false },
  { linkText: undefined, onLinkTap: vi.fn(), hasLink: false },
])('buildSectionHeader shows its link only with both a text and an action', async (case_) => {
  // Called as a plain function that returns an element, not rendered as a component.
  render(buildSectionHeader('Near you', case_.linkText, case_.onLinkTap));
  expect(screen.getByText('Near you')).toBeInTheDocument();
  const link = screen.queryByRole('button', { name: 'See all' });
  expect(link !== null).toBe(case_.hasLink);
  // Reached by the first row alone, so its mock sees exactly one call.
  if (link) {
    await userEvent.click(link);
    expect(case_.onLinkTap).toHaveBeenCalledTimes(1);
  }
});

// An alpha already in the colour is multiplied, not replaced: in `#00000080`, 0x80 is 128 of 255,
// about 0.502, and times 0.5 that gives 0.251. Short hex is widened first, so `#fff` becomes 255
// three times. A named colour can't be split into channels here and goes through `color-mix` with
// the opacity as a percentage, 0.9 giving 90%.
it.each([
  ['#3065F1', 0.2, 'rgba(48, 101, 241, 0.2)'],
  ['#fff', 0.9, 'rgba(255, 255, 255, 0.9)'],
  ['#00000080', 0.5, 'rgba(0, 0, 0, 0.251)'],
  ['red', 0.9, 'color-mix(in srgb, red 90%, transparent)'],
])('withOpacity(%s, %d) is %s', (colour, opacity, expected) => {
  expect(withOpacity(colour, opacity)).toBe(expected);
});

describe('BackAppBar', () => {
  it('shows the title and hands a tap on its back arrow to the page', async () => {
    const onBack = vi.fn();
    render(<BackAppBar title="Saved Spots" onBack={onBack} />);
    expect(screen.getByRole('banner')).toHaveTextContent('Saved Spots');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back button without a way back, and keeps what is drawn under the title', () => {
    render(
      <BackAppBar title="Saved Spots">
        <div role="tablist" />
      </BackAppBar>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The empty tablist stands for any content below the title; it has to land inside the banner
    // element itself.
    expect(screen.getByRole('banner')).toContainElement(screen.getByRole('tablist'));
  });
});

it('BackButton of the close kind is named Close and calls its action', async () => {
  const onClick = vi.fn();
  render(<BackButton kind="close" onClick={onClick} />);
  // The `close` kind replaces the accessible name rather than adding a second one.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(onClick).toHaveBeenCalledTimes(1);
});
