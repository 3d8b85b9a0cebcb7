// An in-memory stand-in for the API server routes the shop page uses, served through MSW.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../config';
import type { StoreRegistry } from '../service/store_registry';
import { setIdentity } from '../platform/identity';
import { ada, makeContext, makeStores, MemoryIdentity, setUpServices } from './auth_fixtures';
import { UserStore } from '../stores/user_store';

/**
 * One request as the handler recorded it. The path carries no query; the query keeps its leading
 * "?" or is an empty string, and the body is parsed JSON, or undefined when the request had none.
 */
export interface SeenCall {
  method: string;
  path: string;
  query: string;
  body: unknown;
  /** Order in which requests arrived, and in which their replies were sent. */
  arrived: number;
}

/**
 * Answers requests from its own mutable fields: a test sets them, lets the page call, then checks
 * what was recorded. Every request goes through the same steps: record, wait if held, fail if told
 * to, then reply by route.
 */
export class ShopApi {
  readonly seen: SeenCall[] = [];
  /**
   * Null makes the impact route answer an empty object, without the community_impact key.
   */
  impact: { total_shop_referred: number; total_shop_reviewed: number } | null = {
    total_shop_referred: 0,
    total_shop_reviewed: 0,
  };
  /** Status codes replacing the reply of "METHOD /path". */
  readonly failures = new Map<string, number>();
  /** Replies held back until released, per "METHOD /path". */
  readonly held = new Map<string, Promise<void>>();
  /**
   * Sent for every GET below /businesses/, whichever id the path names.
   */
  business: JsonBodyType = {};
  /** The test user's acceptance of the terms of user content (`ugc_terms_accepted_at`). */
  ugcTermsAcceptedAt: string | null = '2026-01-02T10:00:00.000Z';
  /** Whom the test user blocked, newest first, as `/me/blocks/` lists them. */
  blocks: { id: string; display_name: string | null; profile_image: string | null; created: string }[] = [];
  /** Display names of the profiles the test user may block. */
  readonly profiles = new Map<string, string>([
    ['p2', 'Bo Blocked'],
    ['p3', 'Cy Third'],
  ]);
  private count = 0;

  /**
   * The handler is an arrow function reading the fields through "this" at request time, so values
   * a test assigns later take effect. Constructing the server does not start it; the test has to
   * call listen and close.
   */
  readonly server = setupServer(
    http.all(`${config.apiBaseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      // The query is not part of the key, so an entry in failures or held for "GET /me/" matches
      // that path with any query.
      const route = `${request.method} ${url.pathname}`;
      // Recording comes before the hold and the failure, so a test can see a request that is still
      // waiting or is about to be refused.
      this.seen.push({
        method: request.method,
        path: url.pathname,
        query: url.search,
        body: text ? (JSON.parse(text) as unknown) : undefined,
        arrived: this.count++,
      });
      // A route without an entry yields undefined and goes straight on. The failure is looked up
      // after the wait, so one set while the reply is held still applies to it.
      await this.held.get(route);
      const failure = this.failures.get(route);
      if (failure) return HttpResponse.json({ detail: 'refused' }, { status: failure });
      if (route === 'GET /me/')
        return HttpResponse.json({
          id: 'p1',
          profile_name: 'ada',
          ugc_terms_accepted_at: this.ugcTermsAcceptedAt,
        });
      if (route === 'POST /me/ugc_terms/') {
        // Only a null date is filled in; accepting again keeps and returns the first date.
        this.ugcTermsAcceptedAt ??= new Date().toISOString();
        return HttpResponse.json({ ugc_terms_accepted_at: this.ugcTermsAcceptedAt });
      }
      if (url.pathname.startsWith('/me/blocks/')) return this.blockRoute(request.method, url.pathname, text);
      if (route === 'GET /profiles/p1/impact/') {
        return this.impact ? HttpResponse.json({ community_impact: this.impact }) : HttpResponse.json({});
      }
      // This test precedes the one for related businesses, so a GET below /businesses/ gets the
      // shop even if its path also contains /related_businesses/.
      if (request.method === 'GET' && url.pathname.startsWith('/businesses/')) {
        return HttpResponse.json(this.business);
      }
      // POST adds and answers 201; any other method that gets here answers 204, whose response
      // must have a null body.
      if (url.pathname.includes('/related_businesses/')) {
        return request.method === 'POST'
          ? HttpResponse.json({}, { status: 201 })
          : new HttpResponse(null, { status: 204 });
      }
      return HttpResponse.json({ detail: 'not found' }, { status: 404 });
    }),
  );

  /**
   * Takes the text already read by the handler, because a request body can be consumed only once.
   * The branches change the same list that GET returns, so a block or unblock shows in the next
   * listing.
   */
  private blockRoute(method: string, path: string, text: string): Response {
    if (method === 'GET' && path === '/me/blocks/') return HttpResponse.json(this.blocks);
    if (method === 'POST' && path === '/me/blocks/') {
      const named = (JSON.parse(text) as { profile_id?: unknown }).profile_id;
      const id = typeof named === 'string' ? named : '';
      if (id === 'p1') return HttpResponse.json({ detail: 'You cannot block yourself.' }, { status: 400 });
      const name = this.profiles.get(id);
      if (name === undefined) return HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
      // Blocking someone twice answers 200 and adds no second entry; the first block answers 201.
      if (this.blocks.some((b) => b.id === id)) return HttpResponse.json({ blocked: true });
      // Put at the front to keep the list newest first.
      this.blocks.unshift({ id, display_name: name, profile_image: null, created: new Date().toISOString() });
      return HttpResponse.json({ blocked: true }, { status: 201 });
    }
    // Matches exactly one path segment after /me/blocks/. The segment is still percent-encoded,
    // hence the decoding before it is compared with the stored ids.
    const unblocked = /^\/me\/blocks\/([^/]+)\/$/.exec(path);
    if (method === 'DELETE' && unblocked) {
      // An id that is not in the list removes nothing and gets the same answer. The array is
      // replaced, so a reference taken earlier keeps the old entries.
      this.blocks = this.blocks.filter((b) => b.id !== decodeURIComponent(unblocked[1]));
      return HttpResponse.json({ blocked: false });
    }
    return HttpResponse.json({ detail: 'not found' }, { status: 404 });
  }

  /**
   * Makes the route wait until the returned function is called. The promise stays in the map once
   * resolved, so later requests pass without waiting. Holding the same route again replaces the
   * entry, but requests already waiting still need the earlier release function.
   */
  hold(route: string): () => void {
    let release = () => {};
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when it is returned.
    this.held.set(route, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }
}

/** Stores, services and a screen context for a guest or for the signed-in test user. */
export async function signedInSetUp(signedIn: boolean) {
  // The order matters: the identity is set before the stores are built from it, and the user
  // store's initialization is awaited before the guest details are applied, so the caller gets a
  // store that has finished starting.
  const services = setUpServices();
  const identity = new MemoryIdentity(signedIn ? ada : null);
  setIdentity(identity);
  const stores: StoreRegistry = makeStores(identity);
  const userStore = stores.get(UserStore);
  await userStore._initialization;
  if (!signedIn) userStore.setAnonnymousDetail();
  return { services, stores, context: makeContext(stores), userStore };
}
