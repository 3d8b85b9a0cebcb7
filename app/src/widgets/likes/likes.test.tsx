/*
 * Tests the like control and its handlers against a mock HTTP server. Each LikeReview test renders
 * an item for a signed-in user or a guest, clicks the heart or the count, and checks the text on
 * the screen and, in some cases, the requests sent. Requests end up in one of two logs: `sent` for
 * those answered by handlers added here, and the fixture's `seen`. The server and both logs are
 * shared by all tests, so they are reset after each one.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { config } from '../../config';
import { StoreContext } from '../../constants/app_constants';
import { NavigationService } from '../../service/navigation_service';
import { ShopApi, signedInSetUp } from '../deals/shop_api_fixture';
import { dismissAllQuilloDialogs, dismissQuilloSnackBars, QuilloUiHost } from '../ui';
import { LikeReview } from './like_review';
import { BusinessReviewHandler, CommunityReviewHandler } from './review_handler';

const api = new ShopApi();
/** Like requests answered by the handlers below. */
const sent: string[] = [];
// A request that no handler matches is an error, so a wrong path cannot pass unnoticed.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
// Handlers added with `use` and planned failures would otherwise carry over to the next test, and
// so could an open notice or dialog that its queries might find. The arrays are emptied in place
// because other code holds references to them.
afterEach(() => {
  api.server.resetHandlers();
  api.failures.clear();
  api.seen.length = 0;
  dismissQuilloSnackBars();
  dismissAllQuilloDialogs();
  sent.length = 0;
});
afterAll(() => api.server.close());

/**
 * Made of the shop id given to BusinessReviewHandler in `show` and the id in `review`; the three
 * must stay in step.
 */
const likePath = '/businesses/shop-1/reviews/r1/like/';
/**
 * The author is p2, while the signed-in user is p1, so by default liking is allowed.
 */
const review = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  profile_id: 'p2',
  user_liked: false,
  like_count: 0,
  liked_profile_images: [],
  ...over,
});

/**
 * Handlers added with `use` are tried before the server's initial ones, so these answer the like
 * requests and record them in `sent`.
 */
function answerLikes() {
  api.server.use(
    http.post(`${config.apiBaseUrl}${likePath}`, () => {
      sent.push('POST');
      return HttpResponse.json({}, { status: 201 });
    }),
    http.delete(`${config.apiBaseUrl}${likePath}`, () => {
      sent.push('DELETE');
      return HttpResponse.json({});
    }),
  );
}

/**
 * LikeReview takes its heart and count from `item` on the first render only; later changes come
 * from the clicks.
 */
async function show(
  item: Record<string, unknown>,
  { signedIn = true, details = true, heartFirst = false } = {},
) {
  const { stores } = await signedInSetUp(signedIn);
  render(
    <StoreContext.Provider value={stores}>
      <QuilloUiHost />
      <LikeReview
        item={item}
        iconSize={25}
        textSize={16}
        handler={new BusinessReviewHandler('shop-1')}
        heartFirst={heartFirst}
        details={details}
      />
    </StoreContext.Provider>,
  );
}

const count = () => screen.getByTestId('like-count');
/**
 * Joins both logs, so a like request is noticed whichever handler answers it. Entries of `sent`
 * come first, so the order across the two logs is not the order of sending.
 */
const likeCalls = () => [...sent, ...api.seen.filter((c) => c.path === likePath).map((c) => c.method)];

describe('LikeReview', () => {
  it('likes at once and unlikes again, writing "like"/"likes", and sends each change', async () => {
    answerLikes();
    await show(review());
    expect(count()).toHaveTextContent('0 likes');
    // A string name must match in full, so "Like" does not find a button called "Unlike".
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(count()).toHaveTextContent('1 like');
    expect(screen.getByRole('button', { name: 'Unlike' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Unlike' }));
    expect(count()).toHaveTextContent('0 likes');
    // The count changes before the request is sent, so the calls have to be awaited separately.
    await waitFor(() => expect(likeCalls()).toEqual(['POST', 'DELETE']));
  });

  it('puts the heart and count back and shows the notice when the like fails', async () => {
    // No answerLikes here: the fixture has to answer the request itself for this planned failure
    // to apply.
    api.failures.set(`POST ${likePath}`, 500);
    await show(review({ like_count: 4 }), { details: false });
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(await screen.findByText('Oh, this action failed! Could you try again? :)')).toBeInTheDocument();
    // The count goes from 4 to 5 on the tap and back to 4 on the failure. The anchored pattern
    // demands exactly 4, where a plain string would also match inside 14.
    expect(count()).toHaveTextContent(/^4$/);
    expect(screen.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'false');
  });

  // Both cases return from toggleLikeStatus before it changes the heart or sends a request: the
  // guest at the sign-in check, the author because the item's profile_id p1 is the user's own.
  it.each([
    ['a guest', { signedIn: false }, review(), 'Please sign in to perform this action :)'],
    ['the author', { signedIn: true }, review({ profile_id: 'p1' }), 'You cannot like your own post!'],
  ])('sends nothing for %s and changes nothing', async (_case, options, item, message) => {
    await show(item, options);
    await userEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(count()).toHaveTextContent('0 likes');
    expect(likeCalls()).toEqual([]);
  });

  it('shows an empty face for each liker without a picture, then the pictures', async () => {
    await show(review({ like_count: 3, liked_profile_images: ['http://m.test/a.jpg', null] }));
    // 3 likes and two list entries: one empty face, then the entries (one has no picture either).
    expect(screen.getByTestId('liker-faces').children).toHaveLength(3);
    expect(screen.getByTestId('liker-faces').querySelectorAll('img')).toHaveLength(1);
    // Three faces at 10 pixels each plus 20 make 50.
    expect(screen.getByTestId('liker-faces')).toHaveStyle({ width: '50px' });
  });

  it('lists the likers in a dialog, opens a profile on a tap, and says when the list cannot be had', async () => {
    // Replaced so that the tap on a liker records the route without navigating.
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    api.server.use(
      http.get(`${config.apiBaseUrl}${likePath}`, () =>
        HttpResponse.json([{ id: '7', display_name: 'Grace Hopper', profile_image: null }]),
      ),
    );
    await show(review({ like_count: 1 }));
    await userEvent.click(count());
    // The dialog's title is the count text, so one like gives "1 like".
    const dialog = await screen.findByRole('dialog', { name: '1 like' });
    await userEvent.click(await within(dialog).findByRole('button', { name: /Grace Hopper/ }));
    expect(push).toHaveBeenCalledWith('/profiles/7');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // This newer handler is tried before the earlier one. The dialog is mounted afresh on each
    // opening, so the second click requests the list again and gets the 500.
    api.server.use(
      http.get(`${config.apiBaseUrl}${likePath}`, () =>
        HttpResponse.json({ detail: 'down' }, { status: 500 }),
      ),
    );
    await userEvent.click(count());
    expect(await screen.findByText('Error fetching likes')).toBeInTheDocument();
    push.mockRestore();
  });

  it('opens nothing for an item without likes', async () => {
    await show(review());
    // The row opens the dialog from one like upwards, so a click at 0 does nothing.
    await userEvent.click(count());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('CommunityReviewHandler', () => {
  it('talks to the post likes', async () => {
    // One handler takes every method and logs it, so the test shows which method each call uses.
    // Awaiting the calls in turn fixes the order of the log.
    api.server.use(
      http.all(`${config.apiBaseUrl}/community_feeds/9/like/`, ({ request }) => {
        sent.push(`${request.method} /community_feeds/9/like/`);
        return HttpResponse.json([]);
      }),
    );
    const handler = new CommunityReviewHandler();
    await handler.getLikes(null, '9');
    await handler.likeReview(null, '9');
    await handler.unlikeReview(null, '9');
    expect(sent).toEqual([
      'GET /community_feeds/9/like/',
      'POST /community_feeds/9/like/',
      'DELETE /community_feeds/9/like/',
    ]);
  });
});
