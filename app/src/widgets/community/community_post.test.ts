/*
 * Checks how a price becomes display text and how feed replies of differing shapes are read into
 * posts.
 */
import { _formatPrice, readFeed } from './community_post';

describe('_formatPrice', () => {
  // Whole amounts lose their decimals, as `12.0` parses to 12, while 3.99 stays as written. 0.001
  // is shown as zero because `toFixed(2)` gives 0.00.
  it.each([
    ['12', '£12'],
    ['12.0', '£12'],
    ['12.50', '£12.50'],
    ['3.99', '£3.99'],
    ['0', '£0'],
    ['0.001', '£0'],
    ['0.00', '£0'],
  ])('%s gives %s', (price, expected) => {
    expect(_formatPrice(price)).toBe(expected);
  });
});

describe('readFeed', () => {
  it('reads the results of a list and the body of a single post, with defaults for missing keys', () => {
    // The string entry is dropped because it isn't an object, and the numeric id 1 comes back as
    // text.
    const list = readFeed(
      { results: [{ id: 1, description: 'Lamp', images: [{ image: 'a.jpg' }] }, 'junk'] },
      false,
    );
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: '1',
      description: 'Lamp',
      location: null,
      business: null,
      price: null,
      images: [{ image: 'a.jpg' }],
      commentCount: 0,
    });
    expect(readFeed({ id: '9', business: '4', comment_count: 2 }, true)[0]).toMatchObject({
      id: '9',
      business: '4',
      commentCount: 2,
      images: [],
    });
    // A list reply without a `results` array, or a null body, gives no posts instead of throwing.
    expect(readFeed({ detail: 'nope' }, false)).toEqual([]);
    expect(readFeed(null, true)).toEqual([]);
  });
});
