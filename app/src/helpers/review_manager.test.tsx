/*
 * Drives the review prompt from the start-up check to the requests it sends, with real dialogs
 * rendered in an overlay host. The clock and the delay are injected, so day counts are exact and
 * the wait before the dialog takes no time. A mock server records each profile update and feedback
 * post in `sent`, while preferences and logged events are read back through the app's own
 * services. That shared state is reset before each test, since a stored prompt date would block
 * the next prompt.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../config';
import { RequestResult, ResultStatus } from '../http/request_result';
import { setIdentity } from '../platform/identity';
import { setInAppReviewPlatform, type InAppReviewPlatform } from '../platform/review';
import { NavigationService, type NavigatorRouter } from '../service/navigation_service';
import { ada, MemoryIdentity, setUpServices, type TestServices } from '../test_support/auth_fixtures';
import { OverlayHost, removeAllOverlays } from '../widgets/overlay/overlay_host';
import { QuilloSnackBarHost } from '../widgets/ui';
import { PreferenceKeys, PreferenceManager } from './preference_manager';
import { promptDelayMs, ReviewManager, thanksMessage } from './review_manager';

/**
 * Milliseconds in a day; the stored dates below are whole multiples of it before `now`, so the day
 * counts come out without a remainder.
 */
const day = 86_400_000;
const now = Date.UTC(2026, 0, 20, 12);
let sent: { path: string; body: unknown; auth: string | null }[];
const server = setupServer(
  http.put(`${config.apiBaseUrl}/me/`, async ({ request }) => {
    sent.push({ path: 'me', body: await request.json(), auth: request.headers.get('authorization') });
    return HttpResponse.json({});
  }),
  http.post(`${config.apiBaseUrl}/feedback/`, async ({ request }) => {
    // Feedback arrives as form data, not JSON, so its fields are turned into a plain object to
    // compare with the expected body.
    sent.push({
      path: 'feedback',
      body: Object.fromEntries(await request.formData()),
      auth: request.headers.get('authorization'),
    });
    return HttpResponse.json({ received: true }, { status: 201 });
  }),
);

let services: TestServices;
let delays: number[];

beforeAll(() => {
  // The signed-in identity is set once for the whole file; the bearer token expected on the
  // requests belongs to it.
  setIdentity(new MemoryIdentity(ada));
  // A request without a handler above counts as an error, so an unexpected call does not pass
  // unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  setIdentity(undefined);
  setInAppReviewPlatform(undefined);
});
// Removing overlays changes what a mounted host renders, hence `act`; a dialog left open would
// otherwise be found by the next test's queries.
afterEach(() => act(() => removeAllOverlays()));
beforeEach(() => {
  localStorage.clear();
  services = setUpServices();
  sent = [];
  delays = [];
  // The manager shows its dialog only while the navigation service has a navigator, so a stub
  // router is attached before each test.
  NavigationService.attach({
    state: { location: { key: 'home', pathname: '/management' } },
    navigate: async () => {},
    subscribe: () => () => {},
  } as unknown as NavigatorRouter);
});

const profileResult = (profile: Record<string, unknown>) =>
  new RequestResult(ResultStatus.success, 200, profile);
/**
 * Builds a manager whose clock stands at `now` and whose delay notes the requested milliseconds
 * and resolves at once.
 */
const manager = (profile: Record<string, unknown> = {}) =>
  new ReviewManager(profileResult(profile), {
    now: () => now,
    delay: async (ms) => void delays.push(ms),
  });
const int = (key: string) => PreferenceManager.getSharedPreference(key, 'int');
async function prefs(values: Partial<Record<string, number>>) {
  for (const [key, value] of Object.entries(values)) await PreferenceManager.setSharedPreference(key, value!);
}
/**
 * Keeps just the events of this flow, in the order logged, so that others cannot upset the exact
 * comparisons.
 */
const eventNames = () =>
  services.analytics
    .events()
    .map((e) => e.name)
    .filter((name) => /^(feedback_dialog|in_app_review)/.test(name));
const { installDate, appOpenCount, lastReviewPrompt, lastUserLevel } = PreferenceKeys;

describe('ReviewManager.checkAndPromptReview', () => {
  // `install` and `prompt` are days before now, and `opens` is the count before the check, which
  // adds one itself: 4 stored opens become the fifth start and meet the minimum of 5. No level is
  // stored, so the last level reads as 1 and a `current_level` of 2 counts as changed.
  it.each([
    ['a new user at level 1 on the fifth start after 7 days', { install: 8, opens: 4 }, {}, true],
    ['the fourth start is too early', { install: 8, opens: 3 }, {}, false],
    ['6 days after the install is too early', { install: 6, opens: 9 }, {}, false],
    ['a prompt 13 days ago is too recent', { install: 30, opens: 9, prompt: 13 }, {}, false],
    ['a prompt 14 days ago is long enough', { install: 30, opens: 9, prompt: 14 }, {}, true],
    ['a changed level needs 2 days and one start', { install: 2, opens: 0 }, { current_level: 2 }, true],
    ['a changed level still needs 2 days', { install: 1, opens: 5 }, { current_level: 3 }, false],
    [
      'a changed level needs 4 days since the prompt',
      { install: 9, opens: 1, prompt: 3 },
      { current_level: 2 },
      false,
    ],
  ])('%s', async (_name, state, profile, prompts) => {
    await prefs({
      [installDate]: now - state.install * day,
      [appOpenCount]: state.opens,
      ...('prompt' in state ? { [lastReviewPrompt]: now - state.prompt * day } : {}),
    });
    render(<OverlayHost>{null}</OverlayHost>);
    await manager(profile).checkAndPromptReview();
    // The start is counted before the minimums are compared, so the count rises even when no
    // prompt follows.
    expect(await int(appOpenCount)).toBe(state.opens + 1);
    expect(screen.queryByText('Enjoying Quillo?') !== null).toBe(prompts);
    expect(delays).toEqual(prompts ? [promptDelayMs] : []);
    if (prompts) {
      // The manager does not await the write of the prompt date, so the test polls for it.
      await waitFor(async () => expect(await int(lastReviewPrompt)).toBe(now));
      expect(await int(lastUserLevel)).toBe((profile as { current_level?: number }).current_level ?? 1);
    } else {
      // A check that stops early leaves the level unstored, so a level change still counts as one
      // at the next start.
      expect(await int(lastUserLevel)).toBeUndefined();
    }
  });

  // The second manager sees `app_reviewed` and returns before touching the preferences, which
  // leaves the count at 1.
  it('stores the install date at the first check and never counts a reviewed profile', async () => {
    await manager().checkAndPromptReview();
    expect([await int(installDate), await int(appOpenCount)]).toEqual([now, 1]);
    await manager({ app_reviewed: true }).checkAndPromptReview();
    expect(await int(appOpenCount)).toBe(1);
  });
});

describe('the dialogs', () => {
  // Sets the least state that prompts at an unchanged level: 8 days installed and a fifth start.
  // With `host` false nothing is rendered, and the dialog appears in the host the test mounted
  // earlier.
  async function prompt({ host = true } = {}) {
    await prefs({ [installDate]: now - 8 * day, [appOpenCount]: 4 });
    if (host)
      render(
        <OverlayHost>
          <QuilloSnackBarHost />
        </OverlayHost>,
      );
    await manager().checkAndPromptReview();
    expect(
      screen.getByText('Whether you love us or feel we could do better, we would love to know!'),
    ).toBeVisible();
  }

  it('"Could be better" with an empty form marks the profile reviewed and sends " on Android"', async () => {
    await prompt();
    fireEvent.click(screen.getByText('Could be better'));
    expect(screen.queryByText('Enjoying Quillo?')).toBeNull();
    expect(screen.getByText('How can we improve?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The profile update and the feedback are sent without waiting for each other, so the test
    // waits for two requests and then compares them in any order.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent).toEqual(
      expect.arrayContaining([
        { path: 'me', body: { app_reviewed: true }, auth: 'Bearer token-of-uid-ada' },
        {
          path: 'feedback',
          body: { message: ' on Android', type: 'review' },
          auth: 'Bearer token-of-uid-ada',
        },
      ]),
    );
    expect(screen.queryByText('How can we improve?')).toBeNull();
    expect(await screen.findByText(thanksMessage)).toBeInTheDocument();
    // "Dismissed" follows "no clicked" because the choice is logged first and opening the second
    // form then closes the first dialog, whose close handler logs the event.
    expect(eventNames()).toEqual([
      'feedback_dialog_shown',
      'feedback_dialog_no_clicked',
      'feedback_dialog_dismissed',
    ]);
  });

  it('the keyboard action sends the typed text', async () => {
    await prompt();
    fireEvent.click(screen.getByText('Could be better'));
    const field = screen.getByPlaceholderText('Your feedback...');
    fireEvent.change(field, { target: { value: 'More markets' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() =>
      expect(sent).toContainEqual(
        expect.objectContaining({ body: { message: 'More markets on Android', type: 'review' } }),
      ),
    );
  });

  it('closing with back logs shown and dismissed only and marks nothing', async () => {
    await prompt();
    // Escape plays the part of the back button here; the dialog reports it as a request to close.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Enjoying Quillo?')).toBeNull());
    expect(eventNames()).toEqual(['feedback_dialog_shown', 'feedback_dialog_dismissed']);
    // A short real wait gives a stray request time to reach the server before the test asserts
    // that there was none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent).toEqual([]);
  });

  it('"Loving it" asks the store when it has a review sheet; without one the flow ends silently', async () => {
    const requests: string[] = [];
    const store = (available: boolean): InAppReviewPlatform => ({
      isAvailable: async () => available,
      requestReview: async () => void requests.push('review'),
    });
    // The first half runs with a store that has no review sheet: the dialog closes, yet no request
    // goes out and the profile stays unmarked.
    setInAppReviewPlatform(store(false));
    await prompt();
    fireEvent.click(screen.getByText('Loving it'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Enjoying Quillo?')).toBeNull();
    expect([requests, sent]).toEqual([[], []]);

    // The first half stored a prompt date of `now`; kept, it would read as 0 days ago and block
    // the second prompt, which needs 14.
    localStorage.clear();
    setInAppReviewPlatform(store(true));
    // The host from the first half is still mounted, so a second one is not rendered.
    await prompt({ host: false });
    fireEvent.click(screen.getByText('Loving it'));
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(requests).toEqual(['review']);
    expect(sent).toContainEqual(
      expect.objectContaining({
        body: { message: 'User clicked on for submitting in app review on Android', type: 'review' },
      }),
    );
    expect(eventNames()).toContain('in_app_review_shown');
  });
});
