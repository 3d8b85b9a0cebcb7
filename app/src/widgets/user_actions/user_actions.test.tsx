/*
 * Tests saving a shop from the button through the sheet to the requests sent, against a fake
 * server that records each call. The first group calls `sendChangedMarks` directly to check
 * request order and failures; the second works through the rendered `UserActions`. Stores come
 * from `signedInSetUp`, whose argument decides between a signed-in user and a guest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { StoreContext, type StoreRegistry } from '../../service/store_registry';
import { signInPromptMessage } from '../../helpers/auth_helpers';
import { ActionKind, ActionsStore } from '../../stores/actions_store';
import { ShopApi, signedInSetUp } from '../../test_support/shop_api';
import { QuilloUiHost } from '../ui';
import { UserActions } from './user_actions';
import { markFailedMessage, sendChangedMarks } from './user_actions_logic';

const api = new ShopApi();
// A request with no handler counts as an error, so an unexpected call doesn't pass unnoticed.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
// The server object is shared by all tests here, so recorded calls, planned failures and held
// responses must be cleared, or they would leak into the next test.
afterEach(() => {
  api.server.resetHandlers();
  api.seen.length = 0;
  api.failures.clear();
  api.held.clear();
});
afterAll(() => api.server.close());

/**
 * Flattens recorded calls to "METHOD path?query body" in the order they were seen, leaving other
 * traffic out. `trim` drops the space left behind when there is no body.
 */
const markCalls = () =>
  api.seen
    .filter((c) => c.path.includes('related_businesses'))
    .map((c) => `${c.method} ${c.path}${c.query} ${c.body ? JSON.stringify(c.body) : ''}`.trim());

/**
 * The UI host is mounted alongside because notices such as the sign-in prompt appear there, not
 * inside `UserActions`.
 */
function renderWith(stores: StoreRegistry, children: ReactNode) {
  return render(
    <StoreContext.Provider value={stores}>
      <QuilloUiHost />
      {children}
    </StoreContext.Provider>,
  );
}

describe('sending marks', () => {
  it('starts the "Been there" removal before the "Loved it" addition, without waiting for it', async () => {
    const { context, stores } = await signedInSetUp(true);
    const actions = stores.get(ActionsStore);
    // Starting from visited, the choices below differ in two marks: visited goes off and liked
    // goes on. Bookmarked was off already and sends nothing, hence two calls.
    actions.setAction('s1', true, ActionKind.visited);
    const releaseDelete = api.hold('DELETE /profiles/p1/related_businesses/s1/');

    const sent = sendChangedMarks(context, 's1', { liked: true, bookmarked: false, visited: false });
    // Both requests arrive while the removal's answer is still held, which shows the addition
    // doesn't wait for it.
    await waitFor(() => expect(markCalls()).toHaveLength(2));
    expect(markCalls()).toEqual([
      'DELETE /profiles/p1/related_businesses/s1/?type=VISITED&userId=uid-ada',
      'POST /profiles/p1/related_businesses/?userId=uid-ada {"business_pk":"s1","type":"LIKED"}',
    ]);
    // The addition has answered while the removal is still held back.
    await waitFor(() => expect(actions.getAction('s1').user_liked).toBe(true));
    // A mark changes in the store once its own request has succeeded, so visited stays on until
    // the release.
    expect(actions.getAction('s1').user_visited).toBe(true);
    releaseDelete();
    await Promise.all(sent);
    expect(actions.getAction('s1').toJson()).toEqual({
      user_liked: true,
      user_visited: false,
      user_bookmarked: false,
    });
  });

  it('leaves a refused mark unchanged and says so, while the other mark of the same "Done" goes through', async () => {
    const { context, stores, services } = await signedInSetUp(true);
    render(<QuilloUiHost />);
    // Only the POST fails. Removing the bookmark is a DELETE, so it still goes through and all
    // three marks end up false.
    api.failures.set('POST /profiles/p1/related_businesses/', 500);
    const actions = stores.get(ActionsStore);
    actions.setAction('s2', true, ActionKind.bookmarked);
    // Resolves although one request is refused: the failure is reported by a notice, not by a
    // rejected promise.
    await Promise.all(sendChangedMarks(context, 's2', { liked: true, bookmarked: false, visited: false }));
    expect(actions.getAction('s2').toJson()).toEqual({
      user_liked: false,
      user_visited: false,
      user_bookmarked: false,
    });
    expect(await screen.findByText(markFailedMessage)).toBeInTheDocument();
    // The refused like is logged twice, first as `true` for the attempt and then as `false`, so
    // the events end on the state the store holds.
    expect(services.analytics.events('business_liked').map((e) => e.params)).toEqual([
      { id: 's2', value: 'true' },
      { id: 's2', value: 'false' },
    ]);
  });
});

describe('UserActions', () => {
  it('asks a guest to sign in and opens no sheet', async () => {
    const { stores } = await signedInSetUp(false);
    renderWith(stores, <UserActions businessId="s3" liked={false} bookmarked={false} visited={false} />);
    fireEvent.click(await screen.findByRole('button', { name: 'SAVE SPOT' }));
    expect(await screen.findByText(signInPromptMessage)).toBeInTheDocument();
    expect(screen.queryByText('Save It!')).not.toBeInTheDocument();
  });

  // Being visited is enough to fill the bookmark, even with the other two marks off.
  it.each([
    ['only "Been there"', { liked: false, bookmarked: false, visited: true }, 'true'],
    ['no mark', { liked: false, bookmarked: false, visited: false }, 'false'],
  ])('shows the filled bookmark for %s', async (_case, marks, filled) => {
    const { stores } = await signedInSetUp(true);
    renderWith(stores, <UserActions businessId={`s4-${filled}`} {...marks} compact />);
    expect(await screen.findByRole('button', { name: 'Save spot' })).toHaveAttribute('data-marked', filled);
  });

  it('sends a change made in the sheet on "Done", and every chip of the shop follows', async () => {
    const { stores } = await signedInSetUp(true);
    renderWith(
      stores,
      <>
        <UserActions businessId="s5" liked={false} bookmarked={false} visited={false} />
        <UserActions businessId="s5" liked={false} bookmarked={false} visited={false} compact iconOnly />
      </>,
    );
    // String names match case-sensitively: "SAVE SPOT" finds the full button and "Save spot" the
    // icon-only one.
    fireEvent.click(await screen.findByRole('button', { name: 'SAVE SPOT' }));
    fireEvent.click(await screen.findByRole('button', { name: /Loved it/ }));
    expect(screen.getByRole('button', { name: /Loved it/ })).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'SAVE SPOT' })).toHaveAttribute('data-marked', 'true'),
    );
    // This chip's own props still say false, so the filled state must come from the shared store.
    expect(screen.getByRole('button', { name: 'Save spot' })).toHaveAttribute('data-marked', 'true');
    // Only liked changed, so one request is sent; the two untouched marks cause none.
    expect(markCalls()).toEqual([
      'POST /profiles/p1/related_businesses/?userId=uid-ada {"business_pk":"s5","type":"LIKED"}',
    ]);
  });

  it('sends nothing when the sheet is closed without "Done"', async () => {
    const { stores } = await signedInSetUp(true);
    renderWith(stores, <UserActions businessId="s6" liked={false} bookmarked={false} visited={false} />);
    fireEvent.click(await screen.findByRole('button', { name: 'SAVE SPOT' }));
    // Leaves an unsaved change in the sheet; without it, the empty call list below would prove
    // nothing.
    fireEvent.click(await screen.findByRole('button', { name: /Want to go/ }));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Save It!')).not.toBeInTheDocument());
    expect(markCalls()).toEqual([]);
  });
});
