/*
 * Checks what the user sees after a request ends, by rendering the real dialog and snack bar host
 * and reading the screen. Each test picks a guest or a signed-in user, then passes the wrapper a
 * request that resolves at once to a prepared result. Snack bars live on after a test's render, so
 * the order of the tests and the dismissal in the second group matter.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeContext, makeStores, MemoryIdentity, setUpServices } from '../test_support/auth_fixtures';
import { UserStore } from '../stores/user_store';
import { dismissQuilloSnackBars, QuilloUiHost } from '../widgets/ui';
import { RequestResult, ResultStatus } from './request_result';
import { failureMessage, quotaMessage, RequestWrapper } from './request_wrapper';

beforeEach(() => setUpServices());

/**
 * The host is rendered first so that dialogs and snack bars have a place to appear. The user store
 * is filled in both cases, because the wrapper asks it who the user is at a 429.
 */
function setUp(guest: boolean) {
  render(<QuilloUiHost />);
  const stores = makeStores(new MemoryIdentity());
  const user = stores.get(UserStore);
  if (guest) user.setAnonnymousDetail();
  else user.setUserPersonalDetails('Ada', 'ada@example.org', 'u1', null);
  return makeContext(stores);
}

/**
 * No code at all gives an error result without a status code, the same shape as a request that got
 * no reply.
 */
const reply = (statusCode?: number) => async () =>
  new RequestResult(statusCode && statusCode < 300 ? ResultStatus.success : ResultStatus.error, statusCode);

describe('RequestWrapper.genericRequestWrapper', () => {
  // Snack bars outlive a test; this one runs before any is shown.
  it('shows nothing on success, or when the screen went away before the reply', async () => {
    const context = setUp(true);
    const ok = await RequestWrapper.genericRequestWrapper(context, reply(201));
    expect(ok.status).toBe(ResultStatus.success);
    // From here the screen counts as gone. The 429 that follows would open the quota dialog for
    // this guest otherwise, yet the result must still reach the caller.
    context.mounted = false;
    const failed = await RequestWrapper.genericRequestWrapper(context, reply(429));
    expect(failed.statusCode).toBe(429);
    // Absence cannot be waited for, so the test allows a late message time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(quotaMessage)).not.toBeInTheDocument();
    expect(screen.queryByText(failureMessage)).not.toBeInTheDocument();
  });

  it('shows the quota dialog to a guest at 429, and no snack bar', async () => {
    const context = setUp(true);
    // This returns while the dialog is still open; if the wrapper waited for the answer, the test
    // would hang here.
    const result = await RequestWrapper.genericRequestWrapper(context, reply(429));
    expect(result.statusCode).toBe(429);
    expect(await screen.findByText(quotaMessage)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument();
    expect(screen.queryByText(failureMessage)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(quotaMessage)).not.toBeInTheDocument());
  });

  // The quota dialog needs both a guest and a 429, and each row lacks at least one of them.
  it.each([
    ['a 429 to a signed-in user', false, 429],
    ['a 500 to a guest', true, 500],
    ['no reply at all', true, undefined],
  ])('shows the failure snack bar for %s', async (_case, guest, code) => {
    const context = setUp(guest);
    await RequestWrapper.genericRequestWrapper(context, reply(code));
    expect(await screen.findByText(failureMessage)).toBeInTheDocument();
    expect(screen.queryByText(quotaMessage)).not.toBeInTheDocument();
  });
});

describe('RequestWrapper.genericRequestWrapper with a refusal the server explains', () => {
  const refused = (code: string, detail: string) => async () =>
    new RequestResult(ResultStatus.error, 403, undefined, { code, detail });
  // A failure bar left over from the tests above would break the checks that it is absent.
  beforeEach(() => dismissQuilloSnackBars());

  it("shows the server's reason instead of the failure snack bar", async () => {
    const context = setUp(false);
    await RequestWrapper.genericRequestWrapper(
      context,
      refused('blocked', "You can't like or comment on this user's posts."),
    );
    expect(await screen.findByText("You can't like or comment on this user's posts.")).toBeInTheDocument();
    expect(screen.queryByText(failureMessage)).not.toBeInTheDocument();
  });

  it('leaves a suspension to its own notice', async () => {
    const context = setUp(false);
    await RequestWrapper.genericRequestWrapper(
      context,
      refused('suspended', 'Your account has been suspended.'),
    );
    // `refusalMessage` gives null for a suspension, so nothing should show even after a pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Your account has been suspended.')).not.toBeInTheDocument();
    expect(screen.queryByText(failureMessage)).not.toBeInTheDocument();
  });
});
