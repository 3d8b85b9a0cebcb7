/*
 * Runs the blog strip against a feed served by MSW, so fetching, parsing, sorting and rendering
 * are tested together. The first group calls the loader directly and checks choice, order, tags
 * and failure; the second renders the component and follows it from placeholders to cards, and
 * through a broken feed. Each test assigns the feed's answer before anything requests it, and the
 * badge manager, which the tests share, is reset before each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { runInAction } from 'mobx';
import { config } from '../../config';
import { BadgeKey, BadgeManager } from '../../helpers/badge_notifier';
import { PreferenceKeys, PreferenceManager } from '../../helpers/preference_manager';
import { january, rssDocument } from '../../test_support/rss_fixture';
import { BlogSection, loadBlogCards, parsePubDate } from './blog_section';

/**
 * Called once per request, so each fetch gets a new Response; the body of a single shared one
 * could be read only once.
 */
let blogAnswer: () => Response;
/**
 * The second handler gives other GET requests to the API an empty result list, so background calls
 * made by the badge code get an answer.
 */
const server = setupServer(
  http.get(config.blogFeedUrl, () => blogAnswer()),
  http.get(`${config.apiBaseUrl}/*`, () => HttpResponse.json({ results: [] })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => BadgeManager.reset());

/**
 * Posts are written oldest first, post N dated N January, so simply taking the first three of the
 * feed would fail the tests. Post 1 has no enclosure.
 */
const feedOf = (n: number) =>
  rssDocument(
    Array.from({ length: n }, (_, i) => ({
      title: `Post ${i + 1}`,
      date: january(i + 1),
      enclosure: i === 0 ? undefined : `https://x.test/${i + 1}.jpg`,
      link: `https://x.test/p/${i + 1}`,
    })),
  );

describe('loadBlogCards', () => {
  // Ten posts check the limit of three, and two check that a shorter feed is not padded.
  it.each([
    [10, ['Post 10', 'Post 9', 'Post 8']],
    [2, ['Post 2', 'Post 1']],
  ])('of a feed with %i posts shows the newest ones', async (count, titles) => {
    blogAnswer = () => new HttpResponse(feedOf(count));
    const cards = await loadBlogCards([config.blogFeedUrl], () => undefined);
    expect(cards.map((c) => c.description)).toEqual(titles);
    expect(cards.every((c) => c.tag === '')).toBe(true);
    // The oldest post has no enclosure: no picture.
    if (count === 2) expect(cards[1].image).toBe('');
  });

  it('tags every card "New" while the blog badge holds any text; undated posts come last', async () => {
    blogAnswer = () =>
      new HttpResponse(
        rssDocument([
          { title: 'Undated', date: 'someday' },
          { title: 'Dated', date: january(3) },
          { title: 'No date' },
        ]),
      );
    // The badge holds "2" here, yet the tag reads "New": only the presence of a value counts, not
    // its text.
    const cards = await loadBlogCards([config.blogFeedUrl], () => '2');
    expect(cards.map((c) => [c.description, c.tag])).toEqual([
      ['Dated', 'New'],
      ['Undated', 'New'],
      ['No date', 'New'],
    ]);
    // Month 5 is June, as months count from zero. This fallback date is what sorts both undated
    // posts behind the one from 2024.
    expect(parsePubDate('someday')).toEqual(new Date(1970, 5, 11, 23, 0));
  });

  it('fails with the address when the feed answers another status than 200', async () => {
    blogAnswer = () => new HttpResponse('gone', { status: 404 });
    await expect(loadBlogCards([config.blogFeedUrl], () => undefined)).rejects.toThrow(
      `Failed to load RSS feed from ${config.blogFeedUrl}`,
    );
  });
});

describe('BlogSection', () => {
  it('shows the cards and marks the blog seen; a failing feed keeps the placeholders and still marks it', async () => {
    // With four posts the three shown are 4, 3 and 2, all of which have pictures; post 1, which
    // has none, is left out.
    blogAnswer = () => new HttpResponse(feedOf(4));
    const { unmount } = render(<BlogSection />);
    // Checked right after rendering, before the feed can have answered.
    expect(screen.getAllByText('...loading')).toHaveLength(3);
    expect(await screen.findByText('Post 4')).toBeInTheDocument();
    // The loaded posts' pictures replace the placeholders' empty boxes.
    expect(screen.queryAllByTestId('no-picture')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /Write a/ })).toBeInTheDocument();
    await waitFor(async () =>
      expect(await PreferenceManager.getDateTime(PreferenceKeys.lastAccessedBlog)).toBeDefined(),
    );
    // Removes the first strip, so the texts counted below belong to the second one alone.
    unmount();

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The status is 200 but the XML is cut off, so this failure comes from reading the document,
    // not from the status check.
    blogAnswer = () => new HttpResponse('<rss><channel>', { status: 200 });
    // The manager's own fetch is awaited first, so the badge value set by hand on the next line
    // comes after it.
    await BadgeManager.instance.fetched;
    runInAction(() => BadgeManager.instance.notifier(BadgeKey.blog).set('New'));
    render(<BlogSection />);
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Error fetching RSS: ', expect.any(Error)));
    expect(screen.getAllByText('...loading')).toHaveLength(3);
    // The badge is cleared although the feed failed, because the component does that in its
    // finally block.
    await waitFor(() => expect(BadgeManager.instance.notifier(BadgeKey.blog).get()).toBeUndefined());
    debug.mockRestore();
  });
});
