/*
 * Drives the shared screen state without a screen: a small concrete subclass runs against real
 * stores, while the server search is replaced by one that records each call and waits for the test
 * to answer it. Tests therefore decide when and in which order replies arrive, and check the query
 * sent, the features kept and the messages shown. Dialogs and snack bars appear in hosts rendered
 * before each test. The wording of the empty answer is also checked directly, as a table.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { FilterKey } from '../../constants/filter_key';
import { RequestResult, ResultStatus } from '../../http/request_result';
import { Search, SearchType } from '../../models/search';
import { ActionsStore } from '../../stores/actions_store';
import { ExploreFilterStore } from '../../stores/filter_store/explore_filter_store';
import { ExploreSearchStore } from '../../stores/search_store/explore_search_store';
import { UserStore } from '../../stores/user_store';
import type { RequestUser } from '../../http/service_requests';
import type { Identity } from '../../platform/identity';
import { ada, makeContext, MemoryIdentity, setUpServices } from '../../test_support/auth_fixtures';
import { exploreStores } from '../../test_support/explore_fixtures';
import { OverlayHost } from '../overlay/overlay_host';
import { QuilloUiHost } from '../ui';
import { emptyAnswerMessage } from './empty_answer_messages';
import { MyBaseWidgetState, type MyBaseWidgetOptions } from './my_base_widget_state';

/**
 * The base class is abstract only in `filterGroups`; everything else under test is its default
 * behaviour, such as no search radius and the server's order.
 */
class TestScreenState extends MyBaseWidgetState<ExploreSearchStore, ExploreFilterStore> {
  readonly filterGroups = [FilterKey.premium, FilterKey.price];
}

/**
 * One search that reached the server function, with a `reply` that settles it.
 */
interface Call {
  query: string;
  user: RequestUser;
  reply: (data: unknown) => void;
}

/**
 * The defaults give a signed-in user with deals unlocked. The default identity is created anew on
 * each call, so no sign-in carries over between tests.
 */
function setUp({
  guest = false,
  locked = false,
  identity = new MemoryIdentity(),
}: { guest?: boolean; locked?: boolean; identity?: Identity } = {}) {
  const stores = exploreStores(identity);
  const user = stores.get(UserStore);
  if (guest) user.setAnonnymousDetail();
  else user.setUserPersonalDetails('Ada', 'ada@example.org', 'uid-ada', null);
  const context = makeContext(stores);
  const calls: Call[] = [];
  const options: MyBaseWidgetOptions<ExploreSearchStore, ExploreFilterStore> = {
    context,
    searchStoreType: ExploreSearchStore,
    filterStoreType: ExploreFilterStore,
    // True means locked, as in `discountAvailable`.
    dealsLock: async () => locked,
    getBusinesses: (user, query) =>
      new Promise((resolve) =>
        calls.push({
          query,
          user,
          // The promise stays pending until the test calls `reply`. Tests that check just the
          // query never answer, which is enough because the call is recorded as soon as it is
          // made.
          reply: (data) => resolve(new RequestResult(ResultStatus.success, 200, data)),
        }),
      ),
  };
  return { state: new TestScreenState(options), stores, calls, context };
}

/**
 * Builds a successful answer whose count matches its records. An id ending in "liked" marks the
 * record as liked: `answer('chair-liked')` has count 1 and `user_liked` true.
 */
const answer = (...ids: string[]) => ({
  count: ids.length,
  results: ids.map((id) => ({ id, name: id, user_liked: id.endsWith('liked') })),
});

// The state is a plain object that renders nothing, so the hosts must be mounted for its pop-ups
// and snack bars to be found on `screen`. The services come first because the deals check looks up
// analytics.
beforeEach(() => {
  setUpServices();
  render(
    <OverlayHost>
      <QuilloUiHost />
    </OverlayHost>,
  );
});

describe('the fetch cycle', () => {
  it('keeps the result of the latest search when an older reply arrives last', async () => {
    const { state, stores, calls } = setUp();
    state.onEditingCompleteHandler('lamp', false);
    // This wait matters: the keyword is read after an await inside the fetch, so submitting
    // "chair" at once would make both queries ask for "chair".
    await waitFor(() => expect(calls).toHaveLength(1));
    state.onEditingCompleteHandler('chair', false);
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((c) => c.query)).toEqual([
      '?keyword=lamp&services_exclude=Online',
      '?keyword=chair&services_exclude=Online',
    ]);
    // The newer search is answered first; the older one then arrives with an empty result, which
    // would clear the list and show a message if it were accepted.
    calls[1].reply(answer('chair-liked'));
    await waitFor(() => expect(state.features.map((f) => f.id)).toEqual(['chair-liked']));
    calls[0].reply({ count: 0, results: [] });
    // Nothing visible should happen, so there is no change to wait for. The pause gives the stale
    // reply time to be handled; without it the checks below would pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.features.map((f) => f.id)).toEqual(['chair-liked']);
    // The marks in the answer are also copied to the actions store, which must likewise still hold
    // those of the latest search.
    expect(stores.get(ActionsStore).getAction('chair-liked').user_liked).toBe(true);
    expect(screen.queryByText(/No results for "lamp"/)).not.toBeInTheDocument();
    // The store keeps the last keyword for the next screen.
    expect(stores.get(ExploreSearchStore).search.text).toBe('chair');
  });

  it('a search started while a kept sign-in is being restored goes as that user, not as a guest', async () => {
    const identity = new MemoryIdentity(ada);
    // The promise executor runs synchronously, so `restore` is assigned before anything can call
    // it.
    let restore!: () => void;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    // No user is known yet, but `ready` will deliver one later. Both overrides must be in place
    // before `setUp`, which builds the stores from this identity.
    identity.currentUser = () => null;
    identity.ready = () => restored.then(() => ada);
    const { state, calls } = setUp({ identity });
    void state.getBusinessData();
    // Long enough for the fetch to reach its wait for the restored sign-in; zero calls then shows
    // that it is held there.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toHaveLength(0);
    restore();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].user).toEqual(ada);
  });

  it('tells the user when nothing was found, and sends no keyword for a place search', async () => {
    const { state, calls } = setUp();
    // A search of type place passes an empty keyword on, so "Camden Town" appears neither in the
    // query nor in the message.
    state.search = new Search('Camden Town', SearchType.place);
    void state.getBusinessData();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].query).toBe('?services_exclude=Online');
    calls[0].reply({ count: 0, results: [] });
    expect(
      await screen.findByText('No spots here. In the UK 🇬🇧? Try zooming out to see more!'),
    ).toBeInTheDocument();
    expect(state.features).toEqual([]);
  });
});

describe('filter actions', () => {
  it('removes only the first occurrence of a deleted chip and searches again', async () => {
    const { state, stores, calls } = setUp();
    // The label "£" occurs twice on purpose: deleting it must leave `['££', '£']`, not `['££']`.
    state.filterApplyHandler(new Map([['FilterKey.price', ['£', '££', '£']]]));
    state.deleteFilterChipHandler('FilterKey.price', '£');
    expect(stores.get(ExploreFilterStore).filters.get('FilterKey.price')).toEqual(['££', '£']);
    // The applied map held no default group, yet the store is expected to have it.
    expect(stores.get(ExploreFilterStore).filters.get('FilterKey.defaultKey')).toEqual(['OfflineCategory']);
    // Applying and deleting each start a search, and an overtaken search is still sent; just its
    // answer is dropped. The first query is not checked because it is built after an await, when
    // the chip is already gone.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].query).toBe('?services_exclude=Online&price=2,1');
  });

  it('the deals chip leaves only "Special Offers" under premium for an unlocked user', async () => {
    const { state, stores, calls } = setUp();
    state.filterApplyHandler(new Map([['FilterKey.premium', ['Popular']]]));
    await state.onShowDealsChip();
    expect(stores.get(ExploreFilterStore).filters.get('FilterKey.premium')).toEqual(['Special Offers']);
    // The first call comes from applying "Popular", the second from the deals chip, which replaces
    // the premium labels instead of adding to them.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].query).toBe('?services_exclude=Online&has_active_deal=true');
  });

  it.each([
    ['a guest gets the sign-in dialog', { guest: true }, 'Save money!'],
    ['a locked user gets the deals pop-up', { locked: true }, 'Close'],
  ])('%s and no search starts', async (_case, who, shown) => {
    const { state, calls } = setUp(who);
    // The handler returns without waiting for the dialog it opened, so the text is looked up with
    // `findByText`, which retries.
    await state.onShowDealsChip();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(calls).toHaveLength(0);
    // The refusal comes before the filters are touched, so no premium group may be left behind.
    expect(state.filters.has('FilterKey.premium')).toBe(false);
  });
});

describe('emptyAnswerMessage', () => {
  // The default group does not count as a filter, so this map stands for "nothing selected".
  const none = new Map([['FilterKey.defaultKey', ['OfflineCategory']]]);
  const price = new Map([['FilterKey.price', ['£']]]);
  const deals = new Map([['FilterKey.premium', ['Special Offers']]]);
  // The keyword is decided before the deals: "lamp" with Special Offers gets the general filter
  // message, and the offers wording needs an empty keyword.
  it.each([
    ['lamp', none, 'No results for "lamp" in this area. Try something else?'],
    ['lamp', deals, 'No hits? Try different search keywords & filters, or zoom out to find more spots!'],
    ['', deals, 'No special offers in your area. Try different filters?'],
    ['', price, 'No matches found with current filters. Try different filters?'],
    ['', none, 'No spots here. In the UK 🇬🇧? Try zooming out to see more!'],
  ])('keyword %j with %o', (keyword, filters, message) => {
    expect(emptyAnswerMessage(keyword, filters)).toBe(message);
  });
});
