/*
 * Checks that a search sent before the map screen exists is used by that screen as its own first
 * search, and only when the two match. One context and one recording stub serve both sides:
 * sendFirstSearch asks through the stub directly, while the screen asks through searchTakingFirst
 * wrapped around it. The length of the recorded list therefore shows whether the early answer was
 * taken or a second request went out.
 */
import { waitFor } from '@testing-library/react';
import { RequestResult, ResultStatus } from '../../http/request_result';
import type { RequestUser } from '../../http/service_requests';
import { Search, SearchType } from '../../models/search';
import { ada, makeContext, MemoryIdentity } from '../../test_support/auth_fixtures';
import { exploreStores, withExploreTestHost } from '../../test_support/explore_fixtures';
import { ExploreState } from './explore_state';
import { searchTakingFirst, sendFirstSearch } from './first_search';

interface Sent {
  user: RequestUser;
  query: string;
}

function setUp(kept: typeof ada | null) {
  const context = makeContext(exploreStores(new MemoryIdentity(kept)));
  const sent: Sent[] = [];
  const search = async (user: RequestUser, query: string) => {
    sent.push({ user, query });
    return new RequestResult(ResultStatus.success, 200, { count: 1, results: [{ id: 's1', name: 'S' }] });
  };
  const screen = () =>
    new ExploreState({
      context,
      dealsLock: async () => false,
      // Must equal the size given to sendFirstSearch. With no map the radius is 24.193 * 915 / 2,
      // about 11068 m, on both sides, so the queries match.
      measureScreen: () => 915,
      getBusinesses: searchTakingFirst(search),
    });
  return { context, sent, search, screen };
}

withExploreTestHost();

describe('the first search sent ahead of the map screen', () => {
  it.each([
    ['a guest', null],
    ['a kept sign-in', ada],
  ])('is the screen first search, sent once, for %s', async (_case, kept) => {
    const { context, sent, search, screen } = setUp(kept);
    sendFirstSearch(context, 915, search);
    const state = screen();
    await state.start();
    expect(sent).toHaveLength(1);
    expect(sent[0].user?.uid).toBe(kept?.uid);
    expect(state.features.map((f) => f.id)).toEqual(['s1']);
    // The next search is the screen's own.
    await state.getBusinessData();
    // Taking the early answer cleared it, so this call reaches the stub.
    expect(sent).toHaveLength(2);
  });

  it('is not taken for a search that differs from it', async () => {
    const { context, sent, search, screen } = setUp(null);
    sendFirstSearch(context, 915, search);
    const state = screen();
    state.search = new Search('lamp', SearchType.keyword);
    await state.start();
    await waitFor(() => expect(sent).toHaveLength(2));
    // Entry 0 is the early request without a keyword; its query differs, so the screen sent entry
    // 1.
    expect(sent[1].query).toContain('keyword=lamp');
    expect(state.features).toHaveLength(1);
  });
});
