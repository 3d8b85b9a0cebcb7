/*
 * Checks the card section and its single card through the rendered DOM: placeholder cards, the tag
 * badge, the picture fallback, the invitation card's width and the tap handlers. Cards come from a
 * factory of empty fields, so each test names only what it depends on. The section tests start
 * from a shared render helper, and two tests then rerender the same tree to see how mounted cards
 * react to new props. Picture failures are fired by hand as error events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SocialCardSection, SocialTextCard, type CardDataItem } from './social_card_section';

/**
 * The empty image matters: a card built without one shows the no-picture box, which the counts
 * below rely on.
 */
const item = (over: Partial<CardDataItem> = {}): CardDataItem => ({
  description: '',
  tag: '',
  image: '',
  ...over,
});

function show(items: CardDataItem[], lastItem?: CardDataItem, onViewAll = () => {}) {
  return render(
    <SocialCardSection
      title="USER FEED"
      onViewAll={onViewAll}
      items={items}
      lastItem={lastItem}
      backgroundColor="#FFFFFF"
      textColor="#000000"
    />,
  );
}

describe('SocialCardSection', () => {
  it('draws loading placeholders as grey no-picture cards with their text', () => {
    show([0, 1, 2].map(() => item({ description: '...loading' })));
    expect(screen.getAllByTestId('no-picture')).toHaveLength(3);
    expect(screen.getAllByText('...loading')).toHaveLength(3);
  });

  it('shows "New" for any tag, never the tag itself, and only the picture without texts', () => {
    const { container } = show([
      item({ tag: 'fresh', description: 'Spring fair' }),
      item({ image: 'x.jpg' }),
    ]);
    expect(screen.getByText('New')).toBeInTheDocument();
    expect(screen.queryByText('fresh')).toBeNull();
    // Relies on the markup: the cards are the direct children of the section's last div. Index 1
    // is the item that has only a picture.
    const cards = container.querySelectorAll('section > div:last-child > *');
    expect(cards[1].textContent).toBe('');
    // The first card has no image and already shows the box, so the failed picture brings the
    // count to 2.
    fireEvent.error(cards[1].querySelector('img')!);
    expect(screen.getAllByTestId('no-picture')).toHaveLength(2);
  });

  it('gives the invitation card 80% of the screen when it is alone, 200 beside cards; taps reach their handlers', () => {
    const onTap = vi.fn();
    const onViewAll = vi.fn();
    // An empty item list makes the invitation card the only one, which is the case that gets the
    // wide layout. The name is matched by its first words because the description contains a line
    // break.
    const { rerender } = show([], item({ description: 'Post to\nthe feed', onTap }), onViewAll);
    const invite = screen.getByRole('button', { name: /Post to/ });
    expect(invite.style.width).toBe('80vw');
    fireEvent.click(invite);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'VIEW ALL' }));
    expect(onViewAll).toHaveBeenCalledTimes(1);
    // Rerendering with one ordinary card changes the width from 80vw to 200px on the same mounted
    // section, so the width has to follow the current items.
    rerender(
      <SocialCardSection
        title="USER FEED"
        onViewAll={onViewAll}
        items={[item({ description: 'Lamp' })]}
        lastItem={item({ description: 'Add one' })}
        backgroundColor="#FFFFFF"
        textColor="#000000"
      />,
    );
    expect(screen.getByRole('button', { name: /Add one/ }).style.width).toBe('200px');
  });
});

it('SocialTextCard starts over when its picture changes: a new picture replaces "no picture", and a failed one shows it again', () => {
  const { container, rerender } = render(<SocialTextCard item={item({ description: 'Lamp' })} />);
  expect(screen.getByTestId('no-picture')).toBeInTheDocument();

  // This rerender keeps the same card mounted, so the box must go because of the new image
  // address, not because of a fresh mount.
  rerender(<SocialTextCard item={item({ description: 'Lamp', image: 'a.jpg' })} />);
  expect(screen.queryByTestId('no-picture')).toBeNull();
  const first = container.querySelector('img')!;
  expect(first.getAttribute('src')).toBe('a.jpg');
  fireEvent.error(first);
  expect(screen.getByTestId('no-picture')).toBeInTheDocument();

  // The order matters: a.jpg has just failed, so this shows that a failure belongs to one address
  // and does not carry over to b.jpg. The text has to survive the change.
  rerender(<SocialTextCard item={item({ description: 'Lamp', image: 'b.jpg' })} />);
  expect(screen.queryByTestId('no-picture')).toBeNull();
  expect(container.querySelector('img')!.getAttribute('src')).toBe('b.jpg');
  expect(screen.getByText('Lamp')).toBeInTheDocument();
});
