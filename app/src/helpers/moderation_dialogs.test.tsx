/*
 * Checks the two dialogs that stand before a moderated action: accepting the terms of user
 * content, and confirming a block. Each test signs in (or stays a guest) through setUp, starts the
 * helper without awaiting it, answers the dialog as a user would, and only then awaits the result.
 * What counts is the agreement of three places: the helper's true or false, the requests logged by
 * the mock API, and the state of the stores. The mock API is shared by the whole file, so its log
 * and failures are cleared between tests.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlockedUsersStore } from '../stores/blocked_users_store';
import { installDomStandIns } from '../test_support/dom_stand_ins';
import { ShopApi, signedInSetUp } from '../test_support/shop_api';
import { dismissAllQuilloDialogs, dismissQuilloSnackBars, QuilloUiHost } from '../widgets/ui';
import { blockExplanation, canBlock, confirmAndBlockUser } from './block_helpers';
import { signInPromptMessage } from './auth_helpers';
import { ensureUgcTermsAccepted, ugcTermsAcceptLabel, ugcTermsTitle } from './ugc_terms';

/**
 * Its ugcTermsAcceptedAt is not reset after a test, so each test about the terms sets it before
 * signing in.
 */
const api = new ShopApi();
beforeAll(() => {
  installDomStandIns();
  api.server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => {
  dismissAllQuilloDialogs();
  dismissQuilloSnackBars();
  // Setting the length to 0 empties the log in place, so the array itself stays the same.
  api.seen.length = 0;
  api.failures.clear();
  api.blocks = [];
});
afterAll(() => api.server.close());

/**
 * Takes the method and path joined by a space, as in "POST /me/blocks/", the same form as the keys
 * of api.failures.
 */
const calls = (route: string) => api.seen.filter((c) => `${c.method} ${c.path}` === route).length;

async function setUp(signedIn = true) {
  const set = await signedInSetUp(signedIn);
  render(<QuilloUiHost />);
  return { ...set, user: userEvent.setup() };
}

describe('the terms of user content before the first contribution', () => {
  it('asks once: accepting stores the time on the profile, later contributions are not asked', async () => {
    // Set before setUp, so that the profile starts out without an acceptance.
    api.ugcTermsAcceptedAt = null;
    const { context, userStore, user } = await setUp();
    expect(userStore.ugcTermsAcceptedAt).toBeNull();

    // Awaiting here would hang: the promise settles only once the dialog has been answered.
    const first = ensureUgcTermsAccepted(context);
    expect(await screen.findByRole('alertdialog', { name: ugcTermsTitle })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'UGC T&C and guidelines' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: ugcTermsAcceptLabel }));
    expect(await first).toBe(true);
    expect(calls('POST /me/ugc_terms/')).toBe(1);
    // The store holds the very time the API recorded, not one made up on the device.
    expect(userStore.ugcTermsAcceptedAt).toBe(api.ugcTermsAcceptedAt);

    expect(await ensureUgcTermsAccepted(context)).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Still 1: the second call was answered from the known acceptance and sent nothing new.
    expect(calls('POST /me/ugc_terms/')).toBe(1);
  });

  // Following the link counts as not accepting, so the contribution stops just as it does on
  // "Cancel".
  it.each([
    ['"Cancel"', 'Cancel'],
    ['the terms link (the page opens instead)', 'UGC T&C and guidelines'],
  ])('sends nothing and asks again next time after %s', async (_label, button) => {
    api.ugcTermsAcceptedAt = null;
    const { context, user } = await setUp();
    const answer = ensureUgcTermsAccepted(context);
    await user.click(await screen.findByRole('button', { name: button }));
    expect(await answer).toBe(false);
    expect(calls('POST /me/ugc_terms/')).toBe(0);
    // A refusal is not remembered. This second dialog stays unanswered and is dismissed after the
    // test.
    void ensureUgcTermsAccepted(context);
    expect(await screen.findByRole('alertdialog', { name: ugcTermsTitle })).toBeInTheDocument();
  });

  it('does not go on when the acceptance cannot be stored', async () => {
    api.ugcTermsAcceptedAt = null;
    // The user does accept here, but the answer must still be false, since nothing was stored.
    api.failures.set('POST /me/ugc_terms/', 500);
    const { context, user, userStore } = await setUp();
    const answer = ensureUgcTermsAccepted(context);
    await user.click(await screen.findByRole('button', { name: ugcTermsAcceptLabel }));
    expect(await answer).toBe(false);
    expect(userStore.ugcTermsAcceptedAt).toBeNull();
  });

  // Undefined stands for a profile not read yet and null for one read without an acceptance;
  // neither is final, so both lead to a fresh read before anyone is asked.
  it.each([
    ['was not read yet', undefined],
    ['said not yet (accepted on another device since)', null],
  ])('reads the profile again when it %s, and never asks a guest', async (_label, known) => {
    api.ugcTermsAcceptedAt = '2026-03-01T09:00:00.000Z';
    const { context, userStore } = await setUp();
    userStore.setUgcTermsAcceptedAt(known);
    // Drops the requests made during set-up, so the single GET /me/ counted below belongs to the
    // call under test.
    api.seen.length = 0;
    expect(await ensureUgcTermsAccepted(context)).toBe(true);
    expect(calls('GET /me/')).toBe(1);
    expect(userStore.ugcTermsAcceptedAt).toBe('2026-03-01T09:00:00.000Z');
    expect(screen.queryByRole('alertdialog')).toBeNull();

    const guest = await setUp(false);
    api.seen.length = 0;
    expect(await ensureUgcTermsAccepted(guest.context)).toBe(true);
    // For a guest the answer is true without any request, not even a read of the profile.
    expect(api.seen).toEqual([]);
  });
});

describe('blocking a user', () => {
  const bo = { id: 'p2', displayName: 'Bo Blocked', profileImage: null };

  it('says what blocking does; "Block" blocks, "Cancel" does not', async () => {
    const { context, stores, user } = await setUp();
    const store = stores.get(BlockedUsersStore);

    const declined = confirmAndBlockUser(context, bo);
    const dialog = await screen.findByRole('alertdialog', { name: 'Block Bo Blocked?' });
    // Each line of the explanation has to be in the dialog, so the user knows the effect before
    // choosing.
    for (const line of blockExplanation) expect(dialog).toHaveTextContent(line);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await declined).toBe(false);
    expect(calls('POST /me/blocks/')).toBe(0);

    // The same user is tried again, which shows that "Cancel" left nothing behind that would
    // prevent a later block.
    const accepted = confirmAndBlockUser(context, bo);
    await user.click(await screen.findByRole('button', { name: 'Block' }));
    expect(await accepted).toBe(true);
    // Both sides have to agree: the API has the block, and the local store already reports it
    // without a reload.
    expect(api.blocks.map((b) => b.id)).toEqual(['p2']);
    expect(store.isBlocked('p2')).toBe(true);
    expect(await screen.findByText('You blocked Bo Blocked.')).toBeInTheDocument();
  });

  it('tells a failed block and hides nothing', async () => {
    api.failures.set('POST /me/blocks/', 500);
    const { context, stores, user } = await setUp();
    const answer = confirmAndBlockUser(context, bo);
    await user.click(await screen.findByRole('button', { name: 'Block' }));
    expect(await answer).toBe(false);
    // The store must not run ahead of the server: after a failed request the user still counts as
    // not blocked.
    expect(stores.get(BlockedUsersStore).isBlocked('p2')).toBe(false);
    expect(await screen.findByText('Oh, this action failed! Could you try again? :)')).toBeInTheDocument();
  });

  it('asks a guest to sign in instead', async () => {
    const { context } = await setUp(false);
    void confirmAndBlockUser(context, bo);
    expect(await screen.findByText(signInPromptMessage)).toBeInTheDocument();
    await waitFor(() => expect(calls('POST /me/blocks/')).toBe(0));
  });

  // In these rows p1 is the signed-in user's own profile id. An empty id names nobody to block, so
  // nothing is offered for it.
  it.each([
    ['another user', 'p2', true],
    ['the user themself', 'p1', false],
    ['an author without an id', '', false],
  ])('is offered for %s: %s', async (_label, profileId, offered) => {
    const { context } = await setUp();
    expect(canBlock(context, profileId)).toBe(offered);
  });
});
