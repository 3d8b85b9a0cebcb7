/*
 * Drives the comments sheet and the comment field as a user would, against a stubbed server. Each
 * test first registers its replies, then renders with the stores of a signed-in user, then clicks
 * and types and checks the screen or the recorded requests. The server object is shared by the
 * whole file, so it is reset after each test. The tests rely on profile "p1" being the signed-in
 * user: its comments are the ones that offer Edit and Delete.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { config } from '../../config';
import { StoreContext } from '../../service/store_registry';
import { installDomStandIns } from '../../test_support/dom_stand_ins';
import { ShopApi, signedInSetUp } from '../../test_support/shop_api';
import { dismissQuilloSnackBars, QuilloUiHost } from '../ui';
import { CommentInputField, repliesText } from './comment_input_field';
import { CommunityFeedComment } from './community_feed_comment';

const api = new ShopApi();
beforeAll(() => {
  installDomStandIns();
  // A request without a handler counts as an error, so an unexpected call does not pass unnoticed.
  api.server.listen({ onUnhandledRequest: 'error' });
});
// Handlers, recorded requests, blocks and snack bars would otherwise leak into the next test, for
// example into its count of block requests.
afterEach(() => {
  api.server.resetHandlers();
  api.failures.clear();
  // Empties the array in place, so whoever holds a reference to it sees it empty as well.
  api.seen.length = 0;
  api.blocks = [];
  dismissQuilloSnackBars();
});
afterAll(() => api.server.close());

const commentsUrl = `${config.apiBaseUrl}/community_feeds/post-1/comment/`;
/**
 * Builds a comment in the server's field names, which readComments turns into a record. It has no
 * image field, so the record's image URL becomes null.
 */
const comment = (id: string, profileId: string, content: string) => ({
  id,
  content,
  profile_id: profileId,
  display_name: `Author ${profileId}`,
  profile_level: 'Baby Thrifter',
});

/** The comments the server holds; edits and deletes change them. */
function serveComments(initial: ReturnType<typeof comment>[]) {
  // The handlers read this variable at request time, so a listing fetched after an edit returns
  // the edited text.
  let list = [...initial];
  api.server.use(
    http.get(commentsUrl, () => HttpResponse.json(list)),
    http.put(`${commentsUrl}:id/`, async ({ params, request }) => {
      const form = await request.formData();
      list = list.map((c) => (c.id === params.id ? { ...c, content: form.get('content') as string } : c));
      return HttpResponse.json({});
    }),
  );
}

async function showSheet() {
  const { stores } = await signedInSetUp(true);
  const user = userEvent.setup();
  render(
    <StoreContext.Provider value={stores}>
      <QuilloUiHost />
      <CommunityFeedComment postId="post-1" />
    </StoreContext.Provider>,
  );
  return user;
}

/**
 * Opens the menu of the row with this text and returns its labels. The menu is left open, so the
 * caller either picks an item or presses Escape.
 */
const menuOf = async (user: ReturnType<typeof userEvent.setup>, content: string) => {
  // Each row has a "More options" button, so the search is narrowed to the list item around the
  // text.
  const row = (await screen.findByText(content)).closest('li')!;
  await user.click(within(row).getByRole('button', { name: 'More options' }));
  return (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
};

describe('CommunityFeedComment', () => {
  it("offers edit and delete only on the user's own comments, and edits in place", async () => {
    serveComments([comment('c1', 'p1', 'Mine'), comment('c2', 'p2', 'Theirs')]);
    const user = await showSheet();
    expect(await screen.findByText('Comments (2)')).toBeInTheDocument();
    expect(await menuOf(user, 'Theirs')).toEqual(['Report', 'Block this user']);
    // Closes the first menu, so that the next reading does not collect the items of two.
    await user.keyboard('{Escape}');
    expect(await menuOf(user, 'Mine')).toEqual(['Edit', 'Delete', 'Report']);
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));

    const field = screen.getByLabelText('Edit comment');
    expect(field).toHaveValue('Mine');
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'Save comment' }));
    expect(await screen.findByText('Comment cannot be empty')).toBeInTheDocument();
    // The blank edit was refused before a request went out.
    expect(api.seen.some((c) => c.method === 'PUT')).toBe(false);

    await user.type(field, 'Mine, edited');
    await user.click(screen.getByRole('button', { name: 'Save comment' }));
    // The edit row goes, and the list read again shows the new text.
    await waitFor(() => expect(screen.queryByLabelText('Edit comment')).toBeNull());
    // The span selector matches the comment in the list rather than a text field with the same
    // words.
    expect(await screen.findByText('Mine, edited', { selector: 'span' })).toBeInTheDocument();
  });

  it("takes a blocked author's comments off the sheet at once", async () => {
    // Two of the three comments are by p2, so one block has to remove both.
    serveComments([comment('c1', 'p1', 'Mine'), comment('c2', 'p2', 'Theirs'), comment('c3', 'p2', 'Again')]);
    const user = await showSheet();
    expect(await screen.findByText('Comments (3)')).toBeInTheDocument();
    await menuOf(user, 'Theirs');
    await user.click(screen.getByRole('menuitem', { name: 'Block this user' }));
    await user.click(await screen.findByRole('button', { name: 'Block' }));
    // The stubbed listing still holds three comments, so the drop from 3 to 1 comes from the
    // filter over blocked users and not from the server.
    expect(await screen.findByText('Comments (1)')).toBeInTheDocument();
    expect(screen.queryByText('Theirs')).toBeNull();
    expect(screen.queryByText('Again')).toBeNull();
    expect(api.seen.filter((c) => c.method === 'POST' && c.path === '/me/blocks/')).toHaveLength(1);
  });

  it.each([
    ['DELETE', 'Failed to delete comment'],
    ['PUT', 'Failed to update comment'],
  ])('reports a refused %s and keeps the comment', async (method, message) => {
    serveComments([comment('c1', 'p1', 'Mine')]);
    // Registered after serveComments because msw tries the newest handlers first; in the other
    // order the PUT stub above would answer with success.
    api.server.use(
      http.delete(`${commentsUrl}c1/`, () => HttpResponse.json({}, { status: 500 })),
      http.put(`${commentsUrl}c1/`, () => HttpResponse.json({}, { status: 500 })),
    );
    const user = await showSheet();
    await menuOf(user, 'Mine');
    if (method === 'DELETE') {
      await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    } else {
      await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
      await user.type(screen.getByLabelText('Edit comment'), '!');
      await user.click(screen.getByRole('button', { name: 'Save comment' }));
    }
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The heading is checked rather than the comment's text because after a refused edit the row
    // still shows the edit field.
    expect(screen.getByText('Comments (1)')).toBeInTheDocument();
  });

  it('after a failed listing shows the empty state with a field to comment', async () => {
    api.server.use(http.get(commentsUrl, () => HttpResponse.json({}, { status: 500 })));
    await showSheet();
    expect(await screen.findByText('Failed to load comments.')).toBeInTheDocument();
    expect(screen.getByText('No Comments yet')).toBeInTheDocument();
    expect(screen.getByLabelText('Write a comment...')).toBeInTheDocument();
  });
});

describe('CommentInputField', () => {
  it.each([
    [0, '0 replies'],
    [1, '1 reply'],
    [2, '2 replies'],
  ])('%i comments read "%s"', (count, text) => {
    expect(repliesText(count)).toBe(text);
  });

  // Renders the field alone with a count of 1, which is why the chip is looked up as "1 reply".
  async function showField(onAdded: () => void) {
    const { stores } = await signedInSetUp(true);
    const user = userEvent.setup();
    render(
      <StoreContext.Provider value={stores}>
        <QuilloUiHost />
        <CommentInputField postId="post-1" onCommentAdded={onAdded} showReplies commentCount={1} />
      </StoreContext.Provider>,
    );
    return user;
  }

  it('hides the replies chip while writing, refuses an empty comment, and clears after sending', async () => {
    let posted: FormDataEntryValue | null = null;
    api.server.use(
      http.post(commentsUrl, async ({ request }) => {
        posted = (await request.formData()).get('content');
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    const added = vi.fn();
    const user = await showField(added);
    expect(screen.getByRole('button', { name: '1 reply' })).toBeInTheDocument();
    await user.click(screen.getByLabelText('Write a comment...'));
    // The chip is still in the DOM, but its slot is hidden from the accessibility tree, and
    // queries by role skip it.
    expect(screen.queryByRole('button', { name: '1 reply' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText('Comment cannot be empty')).toBeInTheDocument();

    // Enter submits through the field's editing-complete callback, whereas the empty attempt above
    // went through the send button.
    await user.type(screen.getByLabelText('Write a comment...'), 'Gorgeous{Enter}');
    await waitFor(() => expect(added).toHaveBeenCalledTimes(1));
    expect(posted).toBe('Gorgeous');
    expect(screen.getByLabelText('Write a comment...')).toHaveValue('');
  });

  it('says so when adding fails', async () => {
    // The body carries a detail text, yet the message expected below is the field's own fallback.
    api.server.use(http.post(commentsUrl, () => HttpResponse.json({ detail: 'no' }, { status: 403 })));
    const added = vi.fn();
    const user = await showField(added);
    await user.type(screen.getByLabelText('Write a comment...'), 'Hello{Enter}');
    expect(await screen.findByText('Failed to add comment')).toBeInTheDocument();
    expect(added).not.toHaveBeenCalled();
  });
});
