/*
 * Checks the chip filter directly, then the rendered feed screen against a mock HTTP server that
 * answers two configured partner feeds. The first feed has a fixed reply of two posts, listed
 * oldest first. The second goes through `secondAnswer`, which each screen test must set before
 * rendering, so one test sees a merged list of three posts and the other a failed load.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../../config';
import { NavigationService } from '../../service/navigation_service';
import { setUpServices } from '../../test_support/auth_fixtures';
import { january, rssDocument } from '../../test_support/rss_fixture';
import { chipCategories, RssFeedScreen } from './rss_feed_screen';

const [first, second] = config.partnerFeedUrls;
/**
 * The handler calls this through an arrow function at request time, so a value assigned after the
 * server was set up still takes effect.
 */
let secondAnswer: () => Response;
const server = setupServer(
  http.get(first, () =>
    HttpResponse.text(
      rssDocument(
        [
          {
            title: 'Older',
            date: january(1),
            link: 'https://x.test/older',
            description: '<p>Fish &amp; <b>chips</b></p><script>alert(1)</script>',
            categories: ['a', 'b', 'c', 'd', 'e', 'f'],
          },
          { date: january(5), categories: ['A category name that is too long', 'ok'] },
        ],
        { channelImage: 'https://x.test/one.png' },
      ),
    ),
  ),
  http.get(second, () => secondAnswer()),
);
beforeAll(() => {
  setUpServices();
  server.listen({ onUnhandledRequest: 'bypass' });
});
afterAll(() => server.close());

describe('chipCategories', () => {
  it('keeps the first four names shorter than 26 characters', () => {
    // The 26-character name is one over the limit and drops out. Five names pass, and the cut to
    // four then loses 'd'. Cutting before filtering would leave just three.
    expect(chipCategories(['x'.repeat(26), 'a', 'x'.repeat(25), 'b', 'c', 'd'])).toEqual([
      'a',
      'x'.repeat(25),
      'b',
      'c',
    ]);
  });
});

describe('RssFeedScreen', () => {
  it('lists both feeds newest first with chips, plain-text descriptions and the channel picture', async () => {
    secondAnswer = () => HttpResponse.text(rssDocument([{ title: 'Middle', date: january(3) }]));
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    render(<RssFeedScreen />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll('[data-rss-item]')).toHaveLength(3));
    const cards = [...document.querySelectorAll('[data-rss-item]')];
    // The fixture gives January 1 before 5 and the second feed adds 3, so the order 5, 3, 1 proves
    // sorting across feeds. The January 5 post was given no title and shows the fallback.
    expect(cards.map((c) => c.querySelector('span span')?.textContent)).toEqual([
      'No Title',
      'Middle',
      'Older',
    ]);
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('https://x.test/one.png');
    // The second feed was built without a channel picture, so its card must have no image element
    // at all.
    expect(cards[1].querySelector('img')).toBeNull();
    // The other category has 32 characters and is dropped whole, not shortened.
    expect([...cards[0].querySelectorAll('[data-category-chip]')].map((c) => c.textContent)).toEqual(['ok']);
    expect(cards[2].querySelectorAll('[data-category-chip]')).toHaveLength(4);
    // The text must match the whole description element, so this also proves that the tags and the
    // script's content are gone and the entity is decoded.
    expect(screen.getByText('Fish & chips')).toBeInTheDocument();
    fireEvent.click(cards[2]);
    expect(push).toHaveBeenCalledWith(expect.stringContaining(encodeURIComponent('https://x.test/older')));
    push.mockRestore();
  });

  it('keeps the spinner and leaves a debug line when one feed fails', async () => {
    // The first feed still answers normally here; one failing feed is enough to hold back the
    // posts of both.
    secondAnswer = () => new HttpResponse('nope', { status: 500 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<RssFeedScreen />);
    // Waiting for the log line first gives the spinner check its meaning, since the spinner is
    // also there while the feeds are still loading.
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith(
        'Error fetching RSS: ',
        expect.objectContaining({ message: `Failed to load RSS feed from ${second}` }),
      ),
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    debug.mockRestore();
  });
});
