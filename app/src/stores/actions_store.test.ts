/*
 * Checks the store of per-business marks and the store that carries a business to the post form.
 * State is read back through toJson, the map itself or the getters. A MobX spy shows under which
 * action names the writes run, and an autorun shows which writes reach observers.
 */
import { autorun, spy } from 'mobx';
import { setActionsForShop } from '../helpers/action_store_helpers';
import { makeContext, makeStores, MemoryIdentity } from '../test_support/auth_fixtures';
import { ActionsStore } from './actions_store';
import { CommunityStore } from './community_store';

/**
 * The spy hears each MobX action started while run executes, nested ones too, in starting order.
 * It is removed as soon as run returns, so actions started after an await would be missed.
 */
function recordActions(run: () => void): string[] {
  const names: string[] = [];
  const stop = spy((event) => {
    if (event.type === 'action') names.push(event.name);
  });
  run();
  stop();
  return names;
}

describe('ActionsStore', () => {
  it('answers all-false for an unknown business without storing it', () => {
    const store = new ActionsStore();
    expect(store.getAction('b1').toJson()).toEqual({
      user_visited: false,
      user_bookmarked: false,
      user_liked: false,
    });
    // getAction builds a blank model for an unknown id and returns it without putting it in the
    // map.
    expect(store.actions.size).toBe(0);
  });

  it.each([
    ['LIKED', { user_liked: true, user_visited: false, user_bookmarked: false }],
    ['VISITED', { user_liked: false, user_visited: true, user_bookmarked: false }],
    ['BOOKMARKED', { user_liked: false, user_visited: false, user_bookmarked: true }],
    ['SOMETHING_ELSE', { user_liked: false, user_visited: false, user_bookmarked: true }],
  ])('sets the flag of kind %s on an unknown business', (kind, expected) => {
    // The last row holds a rule of setAction: a kind that is neither LIKED nor VISITED falls into
    // its final else and sets the bookmark.
    const store = new ActionsStore();
    store.setAction('b1', true, kind);
    expect(store.getAction('b1').toJson()).toEqual(expected);
  });

  it('changes single flags in place without telling observers; a new search replaces the map and does', () => {
    const store = new ActionsStore();
    let runs = 0;
    // autorun runs once at creation, so runs is already 1 before any change. It tracks the
    // reference to the map, not the entries.
    const stop = autorun(() => {
      void store.actions;
      runs++;
    });
    store.setAction('b1', true, 'LIKED');
    expect(runs).toBe(1);

    // Of the three features two are kept: the id 42 is not a string and is skipped. Replacing the
    // map takes runs from 1 to 2.
    store.setAllActions([
      { id: 'b2', properties: { actions: { user_visited: true } } },
      { id: 'b3', properties: { actions: { user_liked: true, user_bookmarked: null } } },
      { id: 42, properties: { actions: { user_liked: true } } },
    ]);
    expect(runs).toBe(2);
    stop();
    expect([...store.actions.keys()]).toEqual(['b2', 'b3']);
    // b1 was marked in the old map only, so after the replacement it answers false again.
    expect(store.getAction('b1').user_liked).toBe(false);
    expect(store.getAction('b3').toJson()).toEqual({
      user_visited: false,
      user_bookmarked: false,
      user_liked: true,
    });
  });

  it('runs under the store names, three calls in order for a shop', () => {
    const stores = makeStores(new MemoryIdentity());
    const context = makeContext(stores);
    const names = recordActions(() => setActionsForShop(context, 'b1', true, false, true));
    expect(names).toEqual([
      'ActionsStoreBase.setAction',
      'ActionsStoreBase.setAction',
      'ActionsStoreBase.setAction',
    ]);
    // setAction reuses the model already stored for an id, so a flag set by one call survives the
    // next.
    expect(stores.get(ActionsStore).getAction('b1').toJson()).toEqual({
      user_visited: false,
      user_bookmarked: true,
      user_liked: true,
    });
  });
});

describe('CommunityStore', () => {
  it('carries a business from a shop page to the post form, then resets', () => {
    const store = new CommunityStore();
    expect([store.businessName, store.businessId, store.hasBusinessName, store.hasBusinessId]).toEqual([
      '',
      undefined,
      false,
      false,
    ]);
    // The names are recorded in call order; neither setter depends on the other having run first.
    const names = recordActions(() => {
      store.setBusinessId('b9');
      store.setBusinessName('Oxfam Books');
    });
    expect(names).toEqual(['CommunityStoreBase.setBusinessId', 'CommunityStoreBase.setBusinessName']);
    expect([store.hasBusinessName, store.hasBusinessId]).toEqual([true, true]);
    store.reset();
    expect([store.businessName, store.businessId, store.hasBusinessName, store.hasBusinessId]).toEqual([
      '',
      undefined,
      false,
      false,
    ]);
  });
});
