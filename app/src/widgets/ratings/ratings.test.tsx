/*
 * Tests the rating widget together with its review sheet, from the stars on the page to the form
 * data that reaches a mocked server. `showWidget` prepares the stores and renders the widget
 * inside the overlay and dialog hosts it needs. The server handlers record each submitted form in
 * `forms`, which the tests compare with what the user entered. That array and the request log are
 * shared by all tests and emptied after each one.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { config } from '../../config';
import { StoreContext } from '../../constants/app_constants';
import { buildStars, getPriceRating } from '../../helpers/rating_helpers';
import { NavigationService } from '../../service/navigation_service';
import { installDomStandIns } from '../../test_support/dom_stand_ins';
import { shop } from '../../test_support/shop_fixture';
import { ShopApi, signedInSetUp } from '../deals/shop_api_fixture';
import { OverlayHost } from '../overlay/overlay_host';
import { dismissAllQuilloDialogs, QuilloUiHost } from '../ui';
import { RatingWidget } from './rating_widget';

const api = new ShopApi();
/** Review forms the server got: method, path and the form's entries. */
const forms: { method: string; path: string; entries: [string, FormDataEntryValue][] }[] = [];

beforeAll(() => {
  installDomStandIns();
  // A request without a handler raises an error, so an unexpected call cannot pass unnoticed.
  api.server.listen({ onUnhandledRequest: 'error' });
});
beforeEach(() => {
  // Added before every test because `resetHandlers` in the teardown drops handlers registered with
  // `use`. The second handler answers for the photos of an earlier review, which would otherwise
  // count as unhandled requests.
  api.server.use(
    http.all(`${config.apiBaseUrl}/businesses/shop-1/reviews/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Only the path is kept, so the expectations do not depend on the configured host.
      forms.push({
        method: request.method,
        path: url.pathname,
        entries: [...(await request.formData()).entries()],
      });
      return HttpResponse.json({}, { status: request.method === 'POST' ? 201 : 200 });
    }),
    http.get('http://media.test/:name', () =>
      HttpResponse.arrayBuffer(new Uint8Array([0xff, 0xd8, 0xff]).buffer, {
        headers: { 'Content-Type': 'image/jpeg' },
      }),
    ),
  );
});
afterEach(() => {
  api.server.resetHandlers();
  // Emptied in place, because the fixture and the handlers keep writing to these same arrays.
  api.seen.length = 0;
  forms.length = 0;
  dismissAllQuilloDialogs();
});
afterAll(() => api.server.close());

/**
 * A complete review by someone other than the signed-in user; `over` replaces single fields, so
 * each test names only what matters to it.
 */
const review = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  profile_id: 'p2',
  display_name: 'Grace',
  profile_image_url: null,
  rating: 5,
  comment: 'Lovely books',
  plastic_use: 2,
  review_images: [],
  user_liked: false,
  like_count: 0,
  liked_profile_images: [],
  ...over,
});

/**
 * The stores must be ready before rendering, since the widget reads them through the context. The
 * `reload` spy stands for the page's refetch.
 */
async function showWidget(overrides: Record<string, unknown>, { signedIn = true } = {}) {
  const { stores, services } = await signedInSetUp(signedIn);
  const reload = vi.fn();
  render(
    <StoreContext.Provider value={stores}>
      <OverlayHost>
        <QuilloUiHost />
        <RatingWidget business={shop(overrides)} reloadWidget={reload} />
      </OverlayHost>
    </StoreContext.Provider>,
  );
  return { reload, services };
}

/**
 * Gives one number per star, 1 for filled and 0 for any other state, so a whole row compares as an
 * array.
 */
const starsOf = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-star]')].map((star) =>
    star.getAttribute('data-star') === 'filled' ? 1 : 0,
  );
/**
 * Waits for the dialog, because the sheet opens only after the asynchronous guest check.
 */
const sheet = () => screen.findByRole('dialog');
/**
 * Maps an uploaded photo to 'file' and leaves strings as they are, which keeps an empty
 * `review_images` entry ('') apart from no entry at all ([]).
 */
const fileNames = (entries: [string, FormDataEntryValue][]) =>
  entries
    .filter(([name]) => name === 'review_images')
    .map(([, value]) => (typeof value === 'string' ? value : 'file'));

describe('stars and prices', () => {
  // Ratings round to whole stars with halves going up: 3.5 fills four, 3.4 only three, and a null
  // rating fills none.
  it.each([
    [3.5, [1, 1, 1, 1, 0]],
    [3.4, [1, 1, 1, 0, 0]],
    [4.5, [1, 1, 1, 1, 1]],
    [null, [0, 0, 0, 0, 0]],
  ])('a rating of %s', (rating, stars) => {
    const { container } = render(buildStars(rating, 17));
    expect(starsOf(container)).toEqual(stars);
  });

  // Levels 2 and 4 repeat the pound sign that many times; 7, being out of range, falls back to a
  // single sign just as null does.
  it.each([
    [2, '££'],
    [4, '££££'],
    [7, '£'],
    [null, '£'],
  ])('price level %s reads %s', (value, label) => expect(getPriceRating(value)).toBe(label));
});

describe('RatingWidget', () => {
  it('shows five outlined stars and "Rate it!" for a shop without rating, and asks a guest to sign in', async () => {
    await showWidget({}, { signedIn: false });
    const row = screen.getByRole('button', { name: 'Rate it!' });
    expect(starsOf(row)).toEqual([0, 0, 0, 0, 0]);
    await userEvent.click(row);
    expect(await screen.findByText('Please sign in to perform this action :)')).toBeInTheDocument();
    // The sign-in notice alone would not prove that the sheet stayed shut for a guest.
    expect(screen.queryByText('LEAVE A REVIEW')).not.toBeInTheDocument();
  });

  it('shows the average with one decimal and the most recent review; a new review is sent with its fields', async () => {
    const { reload, services } = await showWidget({ average_rating: 3.5, reviews: [review()] });
    expect(screen.getByText('3.5')).toBeInTheDocument();
    const highlight = screen.getByRole('button', { name: 'Most recent review' });
    expect(within(highlight).getByText('MOST RECENT')).toBeInTheDocument();
    expect(within(highlight).getByText('Lovely books')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Rate it!' }));
    const form = await sheet();
    expect(within(form).getByText('LEAVE A REVIEW')).toBeInTheDocument();
    // The submit button is missing while the form is untouched; it is looked up again once the
    // fields are filled.
    expect(within(form).queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
    await userEvent.click(within(form).getByRole('button', { name: '4 stars' }));
    await userEvent.click(within(form).getByRole('button', { name: '££' }));
    await userEvent.type(within(form).getByLabelText(/Share your thoughts!/), 'Great finds');
    await userEvent.click(within(form).getByRole('button', { name: 'Submit' }));

    // `submitComment` reloads only after the request has settled, so the form is already recorded
    // when this wait ends.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The entries follow the order in which `reviewFields` adds them. No `review_images` entry is
    // expected, because no photo was picked.
    expect(forms).toEqual([
      {
        method: 'POST',
        path: '/businesses/shop-1/reviews/',
        entries: [
          ['rating', '4'],
          ['comment', 'Great finds'],
          ['plastic_use', '2'],
        ],
      },
    ]);
    expect(services.analytics.events('business_reviewed')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  // Each case gives a title, an action on the open form and the expected `review_images` entries.
  // An untouched photo list sends no entry, whereas a list the user emptied sends one empty
  // string, so the two differ on the wire.
  it.each([
    ['without touching the photos sends none', async () => {}, []],
    [
      'after removing one of two photos sends the one left',
      async (form: HTMLElement) =>
        userEvent.click(within(form).getByRole('button', { name: 'Remove photo 1' })),
      ['file'],
    ],
    [
      'after removing both photos sends an empty photo list',
      async (form: HTMLElement) => {
        await userEvent.click(within(form).getByRole('button', { name: 'Remove photo 1' }));
        // The same label is clicked twice because the remaining photo becomes number 1 once the
        // first is gone.
        await userEvent.click(within(form).getByRole('button', { name: 'Remove photo 1' }));
      },
      [''],
    ],
  ])('updating the own review %s', async (_case, act, photos) => {
    // Passed both as a listed review and as `current_profile_rating`; the latter fills the form
    // and turns the submission into an update, with the id r7 ending up in the request path.
    const own = review({
      id: 'r7',
      profile_id: 'p1',
      rating: 4,
      comment: 'Nice',
      plastic_use: 2,
      review_images: [{ image: 'http://media.test/a.jpg' }, { image: 'http://media.test/b.jpg' }],
    });
    const { reload } = await showWidget({ average_rating: 4, reviews: [own], current_profile_rating: own });
    await userEvent.click(screen.getByRole('button', { name: 'Check Reviews' }));
    const form = await sheet();
    expect(within(form).getByText('UPDATE YOUR REVIEW')).toBeInTheDocument();
    const stars = within(form).getByRole('group', { name: 'Your rating' });
    expect(
      within(stars)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['true', 'true', 'true', 'true', 'false']);
    expect(within(form).getByRole('button', { name: '££' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(form).getByLabelText(/Share your thoughts!/)).toHaveValue('Nice');
    // Waits until both earlier photos are displayed, since the removal cases need them in place.
    expect(await within(form).findAllByRole('img', { name: /Chosen photo/ })).toHaveLength(2);
    await act(form);
    await userEvent.click(within(form).getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(reload).toHaveBeenCalled());
    // Exactly one request is expected, a PUT to the review's own path, so an update must not also
    // create a new review.
    expect(forms.map((f) => [f.method, f.path])).toEqual([['PUT', '/businesses/shop-1/reviews/r7/']]);
    expect(fileNames(forms[0].entries)).toEqual(photos);
  });

  it('lists outside ratings without the app entry or a list when there are no community reviews, then the empty block', async () => {
    // Replaced so that a tap records the route without navigating; it is restored at the end
    // because the spy sits on a shared service.
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    await showWidget({
      external_reviews: [{ rating: 4.25, number_of_reviews: 12, link: 'https://maps.example/?q=x' }],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Rate it!' }));
    const form = await sheet();
    const community = within(form).getByRole('region', { name: 'What the community thinks' });
    expect(within(community).queryByRole('img', { name: 'Quillo' })).not.toBeInTheDocument();
    expect(within(community).queryByRole('article')).not.toBeInTheDocument();
    expect(within(form).getByText('NO REVIEWS YET')).toBeInTheDocument();
    // The rating 4.25 is shown with one decimal, hence 4.3.
    await userEvent.click(within(community).getByRole('button', { name: /4\.3\/5/ }));
    // The link is percent-encoded so that its own query stays inside `initialUrl`, while the title
    // uses plus signs for spaces.
    expect(push).toHaveBeenCalledWith(
      `/webview?initialUrl=${encodeURIComponent('https://maps.example/?q=x')}&title=Second+Chances+Review`,
    );
    push.mockRestore();
  });

  it('lists community reviews with a nameless author as "Quillo User", the price chip, and the author\'s profile on a tap', async () => {
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    await showWidget({
      average_rating: 4.5,
      reviews: [
        review(),
        review({ id: 'r2', profile_id: 'p3', display_name: null, plastic_use: 9, comment: ' ' }),
      ],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Most recent review' }));
    const form = await sheet();
    const community = within(form).getByRole('region', { name: 'What the community thinks' });
    // The score comes from `average_rating`, not from the two listed reviews, which are both rated
    // 5.
    expect(within(community).getByText('4.5/5')).toBeInTheDocument();
    expect(within(community).getByText('2 Reviews')).toBeInTheDocument();
    const nameless = within(community).getByRole('article', { name: 'Review by Quillo User' });
    // Text matching is exact here, so "££" would not pass: level 9 has to fall back to a single
    // sign.
    expect(within(nameless).getByText('£')).toBeInTheDocument();
    await userEvent.click(within(nameless).getByRole('button', { name: 'Profile of Quillo User' }));
    expect(push).toHaveBeenCalledWith('/profiles/p3');
    // With `push` replaced no route change happens, so the sheet has to close through the author
    // tap itself.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    push.mockRestore();
  });
});
