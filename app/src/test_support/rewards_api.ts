// An in-memory stand-in for the API server's profile, points and saved-spots routes, served
// through MSW at the fetch boundary, recording what the app sent.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../config';

/**
 * `query` keeps its leading "?" and is an empty string when the URL has none.
 */
export interface SeenCall {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

export class RewardsApi {
  readonly seen: SeenCall[] = [];
  /** The body of GET /me/. */
  profile: Record<string, unknown> = {};
  /** Bodies of GET /profiles/<id>/ and of the other routes, by "METHOD /path". */
  readonly replies = new Map<string, JsonBodyType>();
  /** Status codes replacing the reply of "METHOD /path". */
  readonly failures = new Map<string, number>();
  /** The server's draw for the next spins. */
  spinIndex = 0;

  /**
   * A planned failure wins over a canned reply, and a canned reply wins over the built-in routes.
   * Replies do not depend on who is signed in.
   */
  readonly server = setupServer(
    http.all(`${config.apiBaseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const route = `${request.method} ${url.pathname}`;
      // Starts as the raw text, so a body that is not JSON is still recorded when parsing throws;
      // an empty body becomes undefined.
      let body: unknown = text;
      try {
        body = text ? (JSON.parse(text) as unknown) : undefined;
      } catch {
        // a multipart form stays text
      }
      this.seen.push({ method: request.method, path: url.pathname, query: url.search, body });
      const failure = this.failures.get(route);
      if (failure) return HttpResponse.json({ detail: 'refused' }, { status: failure });
      const canned = this.replies.get(route);
      // Compared with undefined so that null, false or 0 can be served as a canned body.
      if (canned !== undefined) return HttpResponse.json(canned);
      switch (route) {
        case 'GET /me/':
          return HttpResponse.json(this.profile as JsonBodyType);
        case 'POST /me/reward_points/': {
          // The reward is looked up in the profile the test supplied. With `wheelRewards` there
          // and `spinIndex` 1, the reply holds index 1 and the "Not yet" entry; an index outside
          // the list leaves `reward` out of the JSON.
          const rewards = (this.profile.rewards_with_probabilities as JsonBodyType[] | undefined) ?? [];
          return HttpResponse.json(
            { index: this.spinIndex, reward: rewards[this.spinIndex] },
            { status: 201 },
          );
        }
        case 'POST /me/reward_points/mark_all_as_seen/':
          return HttpResponse.json({ detail: 'ok' });
        case 'PUT /me/':
          // Answers with the profile as the test set it; the sent fields are recorded but not
          // merged in.
          return HttpResponse.json(this.profile as JsonBodyType);
        case 'POST /me/generate_new_avatar/':
          // The new picture appears in this reply only, so a later GET /me/ still returns the old
          // profile unless the test changes it.
          return HttpResponse.json(
            { profile_image: 'http://api/media/avatars/avatar_2.png' },
            { status: 201 },
          );
        // An unplanned route is a 404, so a test must add a reply for each further route it relies
        // on.
        default:
          return HttpResponse.json({ detail: 'not found' }, { status: 404 });
      }
    }),
  );

  /**
   * Matches on the path alone; check `query` on the results to tell apart calls with different
   * parameters.
   */
  calls(route: string): SeenCall[] {
    return this.seen.filter((c) => `${c.method} ${c.path}` === route);
  }

  /**
   * Restores the starting state between tests while the server keeps listening.
   */
  reset(): void {
    this.seen.length = 0;
    this.profile = {};
    this.replies.clear();
    this.failures.clear();
    this.spinIndex = 0;
  }
}

/**
 * Order matters, since `spinIndex` picks by position: 0 is the tote bag, 1 the entry without a
 * prize, 2 the badges. The probabilities add up to 100.
 */
export const wheelRewards = [
  {
    item: 'Tote bag',
    probability: 50,
    prize: true,
    name: 'Quillo tote bag',
    image: 'http://api/media/t.webm',
    defaulImage: 'http://api/media/w.webm',
  },
  {
    item: 'Not yet',
    probability: 30,
    prize: false,
    name: 'nothing',
    image: 'http://api/media/n.webm',
    defaulImage: 'http://api/media/w.webm',
  },
  {
    item: 'Badges',
    probability: 20,
    prize: true,
    name: 'badge pack',
    image: 'http://api/media/b.webm',
    defaulImage: 'http://api/media/w.webm',
  },
];

/**
 * Keys are whole numbers written as text, which JavaScript enumerates in ascending numeric order
 * however they are listed.
 */
export const levelTable = {
  '0': { level: 1, name: 'Baby Thrifter' },
  '200': { level: 2, name: 'Quillo Padawan' },
  '500': { level: 3, name: 'Bargain Hunter' },
};
