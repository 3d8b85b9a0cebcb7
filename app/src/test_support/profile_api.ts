// A small in-memory stand-in for the API server's profile routes, served through MSW at the fetch
// boundary, recording what the app sent.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '../config';

/**
 * One request as it arrived; `userId` comes from the query string and `body` is undefined when
 * nothing was sent.
 */
export interface SeenRequest {
  method: string;
  path: string;
  userId: string | null;
  authorization: string | null;
  body: unknown;
}

export class ProfileApi {
  readonly seen: SeenRequest[] = [];
  readonly profiles = new Map<string, { id: string; profile_name: string }>();
  /** Replaces the reply of a route ("POST /create_user_profile/") with a status code. */
  readonly failures = new Map<string, number>();
  /**
   * Replies are chosen in a fixed order: a planned failure, then the sign-in check, then the
   * route. Route keys use the whole URL path, so they match only while the configured base URL has
   * no path of its own.
   */
  readonly server = setupServer(
    http.all(`${config.apiBaseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.text();
      const uid = url.searchParams.get('userId');
      // Recorded before any refusal, so failed and unauthorised requests are counted too.
      this.seen.push({
        method: request.method,
        path: url.pathname,
        userId: uid,
        authorization: request.headers.get('authorization'),
        body: text ? (JSON.parse(text) as unknown) : undefined,
      });
      const route = `${request.method} ${url.pathname}`;
      const failure = this.failures.get(route);
      if (failure) return HttpResponse.json({ detail: 'refused' }, { status: failure });
      // Accepts the token form `MemoryIdentity` issues: for uid-ada the header must be "Bearer
      // token-of-uid-ada".
      const signedIn = uid && request.headers.get('authorization') === `Bearer token-of-${uid}`;
      if (!signedIn) return HttpResponse.json({ detail: 'sign in' }, { status: 401 });
      switch (route) {
        case 'POST /create_user_profile/': {
          // Creating twice keeps the first profile and answers 200 rather than 201.
          if (this.profiles.has(uid)) return HttpResponse.json({}, { status: 200 });
          // The size is read before the entry is added, so the first user gets id "1" and the name
          // "thrifter1".
          this.profiles.set(uid, {
            id: String(this.profiles.size + 1),
            profile_name: `thrifter${this.profiles.size + 1}`,
          });
          return HttpResponse.json({}, { status: 201 });
        }
        case 'GET /me/': {
          const profile = this.profiles.get(uid);
          return profile
            ? HttpResponse.json(profile)
            : HttpResponse.json({ detail: 'no profile' }, { status: 404 });
        }
        default:
          // Any other signed-in request, such as PUT /me/, succeeds with no body and changes no
          // profile.
          return new HttpResponse(null, { status: 204 });
      }
    }),
  );

  /** The requests to one route ("PUT /me/"). */
  requests(route: string): SeenRequest[] {
    return this.seen.filter((r) => `${r.method} ${r.path}` === route);
  }

  reset(): void {
    // Emptied in place because the array is readonly and a test may hold a reference to it.
    this.seen.length = 0;
    this.profiles.clear();
    this.failures.clear();
  }
}
