/*
 * Holds the body and headline text components to their closed sets of font sizes, running the same
 * checks on both from one table. Sizes are tested through the static `getTextStyle` and once
 * through a real render, since both paths must refuse a bad size.
 */
import { render } from '@testing-library/react';
import { QuilloBodyText } from './quillo_body_text';
import { QuilloHeadlineText } from './quillo_headline_text';
import { ArgumentError } from './text_style';

/**
 * The sets are lists, not ranges: 24 is refused for headlines although 22 and 28 pass. A size of 0
 * is refused too instead of falling back to the default. The messages print whole sizes with one
 * decimal.
 */
const styles = [
  {
    name: 'QuilloBodyText',
    Component: QuilloBodyText,
    defaultSize: 12,
    allowed: [10, 12, 14, 16, 18, 20, 22],
    rejected: [11, 24, 0, 12.5],
    message: 'Invalid font size. Allowed sizes are: [10.0, 12.0, 14.0, 16.0, 18.0, 20.0, 22.0]',
  },
  {
    name: 'QuilloHeadlineText',
    Component: QuilloHeadlineText,
    defaultSize: 18,
    allowed: [10, 12, 14, 16, 18, 20, 22, 28, 30, 36],
    rejected: [24, 11, 40],
    message:
      'Invalid font size. Allowed sizes are: [10.0, 12.0, 14.0, 16.0, 18.0, 20.0, 22.0, 28.0, 30.0, 36.0]',
  },
];

describe.each(styles)('$name', ({ Component, defaultSize, allowed, rejected, message }) => {
  it('rejects sizes outside its closed set with the fixed message', () => {
    for (const size of rejected) {
      expect(() => Component.getTextStyle(undefined, size)).toThrow(ArgumentError);
      expect(() => Component.getTextStyle(undefined, size)).toThrow(message);
    }
  });

  it('accepts every allowed size and uses the default when none is given', () => {
    for (const size of allowed) expect(Component.getTextStyle(undefined, size).fontSize).toBe(size);
    expect(Component.getTextStyle().fontSize).toBe(defaultSize);
  });

  it("keeps the given style's properties but always sets the size last", () => {
    const style = Component.getTextStyle({ color: 'rgb(48, 101, 241)', fontSize: 99, fontWeight: 700 }, 14);
    expect(style).toMatchObject({ color: 'rgb(48, 101, 241)', fontSize: 14, fontWeight: 700 });
    // Without a size argument the default still beats the 99 in the style.
    expect(Component.getTextStyle({ fontSize: 99 }).fontSize).toBe(defaultSize);
  });

  it('fails to render with a size outside the set', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Component text="Hello" fontSize={rejected[0]} />)).toThrow(message);
    quiet.mockRestore();
  });
});

it('draws the headline in its extra-bold face with tight spacing', () => {
  const { getByText } = render(<QuilloHeadlineText text="Near you" fontSize={16} />);
  expect(getByText('Near you')).toHaveStyle({
    fontWeight: '800',
    fontSize: '16px',
    letterSpacing: '-0.05px',
    lineHeight: '0.93',
  });
});
