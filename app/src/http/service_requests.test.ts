// @vitest-environment node
// Node's own fetch, FormData and File: the same web APIs the app's web view has, with a real
// multipart encoder on the wire (jsdom's FormData cannot be sent by Node's fetch).
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { MemoryAnalyticsPlatform } from '../platform/analytics';
import { setIdentity, type FirebaseUser, type Identity } from '../platform/identity';
import { AnalyticsService } from '../service/analytics_service';
import { ServiceLocator } from '../service/service_locator';
import { ResultStatus } from './request_result';
import {
  ServiceRequest,
  clientHeader,
  setPointsCheckHook,
  setRefusalHook,
  userAgent,
  type RequestUser,
} from './service_requests';

const base = config.apiBaseUrl;
const user: FirebaseUser = { uid: 'uid-42', displayName: 'Ada', email: 'ada@example.org', photoUrl: null };

/** The identity service with one token per uid (a uid without one gets none). */
class TokenIdentity implements Identity {
  constructor(private readonly tokens: Record<string, string>) {}
  ready = async () => null;
  currentUser = () => null;
  prepareSignIn = () => {};
  chooseGoogleAccount = async () => null;
  signInWithGoogleCredential = async () => null;
  getIdToken = async (u: FirebaseUser) => this.tokens[u.uid] ?? null;
  signOutGoogle = async () => {};
  signOut = async () => {};
}

/**
 * One request as it reached the mock server. A multipart request has its parts in `form` and an
 * empty `text`; for other requests `form` is null and `text` holds the raw body.
 */
interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  contentType: string;
  text: string;
  form: FormData | null;
}

let seen: Seen[] = [];
/**
 * A function rather than a ready reply, because a response body can be read only once and a test
 * may send several requests. Tests assign their own before calling.
 */
let reply: () => Response = () => HttpResponse.json({ ok: true });

/**
 * The first handler records whatever is sent below the API address and answers with the current
 * `reply`. The second serves three bytes for file parts given by address. It labels them
 * text/plain, so an image type seen on such a part must come from the file name.
 */
const server = setupServer(
  http.all(`${base}/*`, async ({ request }) => {
    const contentType = request.headers.get('content-type') ?? '';
    // The header is matched by its start because the boundary follows the type. The form is read
    // from a clone, which leaves the request's own body unread.
    const form = contentType.startsWith('multipart/form-data') ? await request.clone().formData() : null;
    seen.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      contentType,
      text: form ? '' : await request.text(),
      form,
    });
    return reply();
  }),
  http.get('http://files.test/*', () =>
    HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer, { headers: { 'Content-Type': 'text/plain' } }),
  ),
);

/**
 * One recorder serves all the tests and is cleared before each, so `events` holds just what the
 * current test caused.
 */
const analytics = new MemoryAnalyticsPlatform(() => {});
let debugLines: string[] = [];

// A request to an address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Puts back the default reply, a signed-in user's token and the analytics service before each
// test. Registering the service again matters because a test may empty the locator, whose
// registrations are shared between instances.
beforeEach(() => {
  seen = [];
  debugLines = [];
  reply = () => HttpResponse.json({ ok: true });
  analytics.clear();
  new ServiceLocator().registerSingleton(AnalyticsService, new AnalyticsService(analytics));
  setIdentity(new TokenIdentity({ [user.uid]: 'token-abc' }));
  // Joins the parts of a debug call without spaces into one line, so a test can look for a prefix
  // and an error text in the same string.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(''));
  });
});
// The points hook and the identity are held by their modules, not by a test, so they would carry
// over to the next one if they were not cleared here.
afterEach(() => {
  server.resetHandlers();
  setPointsCheckHook(undefined);
  setIdentity(undefined);
  vi.restoreAllMocks();
});

/**
 * The newest request. The check in front turns "nothing was sent" into a plain assertion failure
 * instead of an error on undefined further down.
 */
const last = (): Seen => {
  expect(seen.length).toBeGreaterThan(0);
  return seen[seen.length - 1];
};

describe('identity on every request', () => {
  it.each<[string, RequestUser, Record<string, string>, string | null]>([
    ['a guest', null, {}, null],
    ['a signed-in user', user, { [user.uid]: 'token-abc' }, 'Bearer token-abc'],
    ['a signed-in user whose token cannot be had', user, {}, null],
  ])('%s', async (_label, who, tokens, authorization) => {
    // Replaces the identity set before the test, so the third row has a user whose token lookup
    // gives null. That request still goes out with its `userId`, just without an authorization
    // header.
    setIdentity(new TokenIdentity(tokens));
    const result = await ServiceRequest.getProfileData(who);

    expect(result.status).toBe(ResultStatus.success);
    const request = last();
    expect(request.url.pathname).toBe('/me/');
    // A guest's `userId` is sent as an empty value, not left out.
    expect(request.url.search).toBe(`?userId=${who?.uid ?? ''}`);
    expect(request.headers.get('user-agent')).toBe(userAgent);
    expect(request.headers.get(clientHeader)).toBe(userAgent);
    expect(request.headers.get('authorization')).toBe(authorization);
    // The debug line and the header exclude each other: the line is expected for a guest as well
    // as for a user without a token.
    expect(debugLines.includes('Firebase JWT token is null')).toBe(authorization === null);
  });

  // A query passed in brings its own "?", so `userId` has to be joined with "&".
  it('puts userId after a given query', async () => {
    await ServiceRequest.getBusinesses(user, '?type=LIKED');
    expect(last().url.search).toBe('?type=LIKED&userId=uid-42');
  });

  it('gives an error without a code when the identity service fails', async () => {
    // The spread works because the members of `TokenIdentity` are arrow functions held in fields;
    // methods on the prototype would not be copied. Only the token lookup is then replaced, by one
    // that rejects.
    setIdentity({
      ...new TokenIdentity({}),
      getIdToken: () => Promise.reject(new Error('identity down')),
    });
    const result = await ServiceRequest.getProfileData(user);
    expect(result).toMatchObject({ status: ResultStatus.error, statusCode: undefined, data: undefined });
    // The token is fetched before sending, so a failure there means the server sees nothing. A
    // missing token (null) is different: that request is sent.
    expect(seen).toHaveLength(0);
    expect(
      debugLines.some((line) => line.startsWith('Error occurred: ') && line.includes('identity down')),
    ).toBe(true);
  });
});

describe('reply statuses and decoding', () => {
  // Both build a reply function: `json` encodes its body, while `raw` sends the text as it stands,
  // which allows empty and malformed bodies.
  const json = (status: number, body: JsonBodyType) => () => HttpResponse.json(body, { status });
  const raw = (status: number, body: string | null) => () => new HttpResponse(body, { status });

  // Just 200, 201 and 204 count as success. An error reply keeps its code but leaves `data`
  // undefined, even with a JSON body. A 200 whose body cannot be decoded loses its code too and
  // looks like a network failure, so callers cannot read a missing code as "the server was not
  // reached". An empty body is no decoding error: it gives success without data.
  it.each<[string, () => Response, ResultStatus, number | undefined, unknown]>([
    ['200 with JSON', json(200, { id: 'p1' }), ResultStatus.success, 200, { id: 'p1' }],
    ['201 with JSON', json(201, [1, 2]), ResultStatus.success, 201, [1, 2]],
    ['204 without body', raw(204, null), ResultStatus.success, 204, undefined],
    ['200 with an empty body', raw(200, ''), ResultStatus.success, 200, undefined],
    ['200 with a JSON text', json(200, 'plain'), ResultStatus.success, 200, 'plain'],
    ['202 is not success', json(202, { queued: true }), ResultStatus.error, 202, undefined],
    ['400 body is not decoded', json(400, { detail: 'bad' }), ResultStatus.error, 400, undefined],
    ['429 quota', json(429, { detail: 'quota' }), ResultStatus.error, 429, undefined],
    ['500', raw(500, 'oops'), ResultStatus.error, 500, undefined],
    ['200 with a body that is not JSON', raw(200, '<html>'), ResultStatus.error, undefined, undefined],
    ['a network failure', () => HttpResponse.error(), ResultStatus.error, undefined, undefined],
  ])('%s', async (_label, answer, status, statusCode, data) => {
    reply = answer;
    const result = await ServiceRequest.getBusinessWithId(user, 'b1');
    expect(result.status).toBe(status);
    expect(result.statusCode).toBe(statusCode);
    expect(result.data).toEqual(data);
  });

  // The "é" and "£" take two bytes each and the emoji four, and the content type names no charset,
  // so decoding byte by byte would garble the name.
  it('reads UTF-8 bodies', async () => {
    reply = () =>
      new HttpResponse(new TextEncoder().encode('{"name":"Café £5 🙌"}'), {
        headers: { 'Content-Type': 'application/json' },
      });
    expect((await ServiceRequest.getBusinessWithId(user, 'b1')).data).toEqual({ name: 'Café £5 🙌' });
  });

  // Multipart replies are decoded on errors too, so the 400 keeps its `detail` in `data`. A page
  // that is not JSON costs a 429 only its data, but makes a 201 an error without a code.
  it.each<[string, () => Response, number | undefined, unknown]>([
    ['400 with JSON', json(400, { detail: 'rating missing' }), 400, { detail: 'rating missing' }],
    ['201 with JSON', json(201, { id: 'r1' }), 201, { id: 'r1' }],
    ['429 with a page that is not JSON', raw(429, '<html>quota</html>'), 429, undefined],
    ['201 with a body that is not JSON', raw(201, 'created'), undefined, undefined],
  ])('multipart reply %s', async (_label, answer, statusCode, data) => {
    reply = answer;
    const result = await ServiceRequest.addReview(user, { rating: '4', comment: 'ok' }, 'b1');
    expect(result.statusCode).toBe(statusCode);
    expect(result.data).toEqual(data);
  });

  // Method names are matched exactly, so lower-case "get" is refused like an unsupported method.
  // The refusal comes back as an error result, not as an exception.
  it.each(['PATCH', 'get', 'HEAD'])('method %s is refused before anything is sent', async (method) => {
    const result = await ServiceRequest._requestAction(user, `${base}/me/`, { method });
    expect(result).toMatchObject({ status: ResultStatus.error, statusCode: undefined });
    expect(seen).toHaveLength(0);
    expect(debugLines.some((line) => line.includes('HTTP method not supported'))).toBe(true);
  });
});

describe('refusals the server explains', () => {
  const blocked = { detail: "You can't like or comment on this user's posts.", code: 'blocked' };
  // Collects what the hook was told. It is emptied in place before each test, as the constant
  // keeps the same array throughout.
  const told: unknown[] = [];
  beforeEach(() => {
    told.length = 0;
    setRefusalHook((refusal) => told.push(refusal));
  });
  // The file-wide clean-up does not touch this hook, so it must be removed here or later tests
  // would go on filling `told`.
  afterEach(() => setRefusalHook(undefined));

  // The body of a plain request's error stays undecoded in `data`; its reason is read all the same.
  it.each<[string, () => Promise<{ data?: unknown; refusal?: unknown }>, unknown]>([
    ['a plain request', () => ServiceRequest.manageCommunityReviewLike(user, 'c5', 'POST'), undefined],
    [
      'a multipart request',
      () => ServiceRequest.manageComment(user, 'c5', { method: 'POST', fields: { content: 'hi' } }),
      blocked,
    ],
  ])('are read from %s and told to the hook', async (_label, call, data) => {
    reply = () => HttpResponse.json(blocked, { status: 403 });
    const result = await call();
    expect(result.refusal).toEqual(blocked);
    expect(result.data).toEqual(data);
    // One refusal is reported once, whichever of the two ways read the body.
    expect(told).toEqual([blocked]);
  });

  // A refusal needs both a `code` and a `detail` in a JSON error body. The last row has both but
  // arrives with a 200, so the hook stays silent.
  it.each<[string, () => Response]>([
    ['an error without a code', () => HttpResponse.json({ detail: 'Forbidden' }, { status: 403 })],
    ['an error page that is not JSON', () => new HttpResponse('<html>no</html>', { status: 403 })],
    ['a success that carries the same keys', () => HttpResponse.json(blocked, { status: 200 })],
  ])('are not made up from %s', async (_label, answer) => {
    reply = answer;
    expect((await ServiceRequest.manageCommunityReviewLike(user, 'c5', 'POST')).refusal).toBeUndefined();
    expect(told).toEqual([]);
  });
});

describe('multipart requests', () => {
  // Lists a name once for each part that carries it, so repeated file fields stay countable.
  const partNames = (form: FormData) => [...form.keys()];

  it('sends review fields as a form even without photos, with the form type on the wire', async () => {
    await ServiceRequest.addReview(user, { rating: '4.5', comment: 'Lovely', plastic_use: '2' }, 'b7');
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.url.pathname).toBe('/businesses/b7/reviews/');
    // The server needs the boundary to split the parts, so a bare "multipart/form-data" set by
    // hand would not do.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(Object.fromEntries(request.form!)).toEqual({ rating: '4.5', comment: 'Lovely', plastic_use: '2' });
  });

  // The type follows the file name and overrides the one the file states: "front.JPG" says
  // text/plain but goes out as image/jpeg, whatever the case of its ending. An address gives the
  // last piece of its path, decoded and without the query, so "shelf%20one.png?size=big" becomes
  // "shelf one.png". An unknown ending falls back to application/octet-stream.
  it('adds file parts in order, named and typed by their file names', async () => {
    const photos = [
      new File([new Uint8Array([9])], 'front.JPG', { type: 'text/plain' }),
      { path: 'http://files.test/pics/shelf%20one.png?size=big' },
      new File([new Uint8Array([8])], 'notes.qqq'),
    ];
    await ServiceRequest.addCommunityFeed(
      user,
      { description: 'Find', location: 'Leeds', price: '3' },
      photos,
    );
    const files = last().form!.getAll('images') as File[];
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['front.JPG', 'image/jpeg'],
      ['shelf one.png', 'image/png'],
      ['notes.qqq', 'application/octet-stream'],
    ]);
    // These are the bytes the file host served, so the address was fetched and its content sent,
    // not the address itself.
    expect(new Uint8Array(await files[1].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The text fields come first, then three parts under the same name, one for each photo.
    expect(partNames(last().form!)).toEqual([
      'description',
      'location',
      'price',
      'images',
      'images',
      'images',
    ]);
  });

  // An empty list still makes the request a form, and its name still reaches the server, as "" and
  // without a file.
  it('sends the field names of empty file lists as empty text fields', async () => {
    await ServiceRequest._requestAction(user, `${base}/me/`, {
      method: 'PUT',
      fileMap: { profile_image: [], extra: [] },
    });
    const request = last();
    expect(request.contentType).toMatch(/^multipart\/form-data/);
    expect(Object.fromEntries(request.form!)).toEqual({ profile_image: '', extra: '' });
  });

  // Form values must be text already. The number 5 is not converted but fails the whole request
  // before anything is sent, which is why ratings are passed as "4.5".
  it('fails without a code on a form value that is not text', async () => {
    const result = await ServiceRequest._requestAction(user, `${base}/feedback/`, {
      method: 'POST',
      fields: { message: 'hi', stars: 5 },
    });
    expect(result).toMatchObject({ status: ResultStatus.error, statusCode: undefined });
    expect(seen).toHaveLength(0);
  });

  // No handler covers this address, so the photo cannot be fetched. The failure ends the whole
  // request with an error result; the review does not count as sent without its photo.
  it('fails without a code when a file cannot be read', async () => {
    const result = await ServiceRequest.addReview(user, { rating: '1', comment: '' }, 'b1', [
      { path: 'http://127.0.0.1:1/missing.jpg' },
    ]);
    expect(result).toMatchObject({ status: ResultStatus.error, statusCode: undefined });
  });

  // A caller that changes both picture and text needs two calls, because the body is dropped when
  // files are given. The picture states no type of its own, so image/webp comes from its name.
  it('updateProfile with a picture sends only the picture; without one, the JSON body', async () => {
    const picture = new File([new Uint8Array([7])], 'me.webp');
    await ServiceRequest.updateProfile(user, { bio: 'not sent' }, { fileMap: { profile_image: [picture] } });
    const upload = last();
    expect(partNames(upload.form!)).toEqual(['profile_image']);
    expect((upload.form!.get('profile_image') as File).type).toBe('image/webp');

    await ServiceRequest.updateProfile(user, { fcm_token: 't1' });
    const plain = last();
    expect(plain.contentType).toBe('application/json');
    expect(JSON.parse(plain.text)).toEqual({ fcm_token: 't1' });
  });
});

// Each row names the caller, the call, the expected method, path and query, and the content type,
// where null means that no such header is sent. The caller is the text the analytics event carries
// and need not match the method: `updateAvatar` reports itself as "generateAvatar". Renaming one
// of these texts therefore changes the recorded events.
describe('operations', () => {
  type Call = () => Promise<unknown>;
  const json = 'application/json';
  // prettier-ignore
  it.each<[string, Call, string, string, string, string | null]>([
    ['getBusinesses', () => ServiceRequest.getBusinesses(user, '?sort_by=latest_review'), 'GET', '/businesses', '?sort_by=latest_review&userId=uid-42', null],
    ['getBusinessWithId', () => ServiceRequest.getBusinessWithId(user, 'b1'), 'GET', '/businesses/b1', '?userId=uid-42', null],
    ['getRelatedBusinesses', () => ServiceRequest.getRelatedBusinesses(user, 'p1'), 'GET', '/profiles/p1/related_businesses/', '?userId=uid-42', null],
    ['addRelatedBusinesses', () => ServiceRequest.addRelatedBusinesses(user, { business_pk: 'b1', type: 'LIKED' }, 'p1'), 'POST', '/profiles/p1/related_businesses/', '?userId=uid-42', json],
    ['deleteRelatedBusiness', () => ServiceRequest.deleteRelatedBusiness(user, 'p1', 'b1', 'VISITED'), 'DELETE', '/profiles/p1/related_businesses/b1/', '?type=VISITED&userId=uid-42', null],
    ['addBusinessSuggestion', () => ServiceRequest.addBusinessSuggestion(user, { name: 'x' }), 'POST', '/me/business_suggestions/', '?userId=uid-42', json],
    ['updateReview', () => ServiceRequest.updateReview(user, { rating: '3', comment: 'c' }, 'b1', 'r9'), 'PUT', '/businesses/b1/reviews/r9/', '?userId=uid-42', 'multipart'],
    ['manageReviewLike', () => ServiceRequest.manageReviewLike(user, 'b1', 'r9', 'DELETE'), 'DELETE', '/businesses/b1/reviews/r9/like/', '?userId=uid-42', null],
    ['manageCommunityReviewLike', () => ServiceRequest.manageCommunityReviewLike(user, 'c5', 'POST'), 'POST', '/community_feeds/c5/like/', '?userId=uid-42', null],
    ['fetchCommunityFeed', () => ServiceRequest.getCommunityFeed(user), 'GET', '/community_feeds/', '?userId=uid-42', json],
    ['fetchCommunityFeed', () => ServiceRequest.getCommunityFeed(user, { postId: 'c5', queryString: '?profile_id=p1' }), 'GET', '/community_feeds/c5/', '?profile_id=p1&userId=uid-42', json],
    ['manageComment', () => ServiceRequest.manageComment(user, 'c5'), 'GET', '/community_feeds/c5/comment/', '?userId=uid-42', null],
    ['manageComment', () => ServiceRequest.manageComment(user, 'c5', { method: 'POST', fields: { content: 'hi' } }), 'POST', '/community_feeds/c5/comment/', '?userId=uid-42', 'multipart'],
    ['manageComment', () => ServiceRequest.manageComment(user, 'c5', { method: 'PUT', fields: { content: 'e' } }), 'PUT', '/community_feeds/c5/comment/', '?userId=uid-42', 'multipart'],
    ['manageComment', () => ServiceRequest.manageComment(user, 'c5', { method: 'DELETE', commentId: 'k2' }), 'DELETE', '/community_feeds/c5/comment/k2/', '?userId=uid-42', null],
    ['createUserProfile', () => ServiceRequest.createUserProfile(user), 'POST', '/create_user_profile/', '?userId=uid-42', null],
    ['updateProfile', () => ServiceRequest.updateProfile(user, { bio: 'b' }), 'PUT', '/me/', '?userId=uid-42', json],
    ['generateAvatar', () => ServiceRequest.updateAvatar(user), 'POST', '/me/generate_new_avatar/', '?userId=uid-42', json],
    ['gerProfile', () => ServiceRequest.getUserProfile(user, 'p2'), 'GET', '/profiles/p2/', '?userId=uid-42', null],
    ['getImpact', () => ServiceRequest.getImpact(user, 'p2'), 'GET', '/profiles/p2/impact/', '?userId=uid-42', null],
    ['createRewardPoint', () => ServiceRequest.createRewardPoint(user, { points: -100, message: 'spin' }), 'POST', '/me/reward_points/', '?userId=uid-42', json],
    ['markRewardPointsSeen', () => ServiceRequest.markRewardPointsSeen(user), 'POST', '/me/reward_points/mark_all_as_seen/', '?userId=uid-42', null],
    ['getNotifications', () => ServiceRequest.getNotifications(user), 'GET', '/me/notifications/', '?userId=uid-42', null],
    ['markNotificationSeen', () => ServiceRequest.markNotificationSeen(user), 'POST', '/me/notifications/mark_all_as_seen/', '?userId=uid-42', null],
    ['', () => ServiceRequest.subscribeNewsletter(user), 'POST', '/subscription/', '?userId=uid-42', null],
    ['', () => ServiceRequest.unsubscribeNewsletter(user), 'DELETE', '/subscription/', '?userId=uid-42', null],
    ['feedback', () => ServiceRequest.feedback(user, { message: 'Great on Android', type: 'review' }), 'POST', '/feedback/', '?userId=uid-42', 'multipart'],
    ['getBlockedUsers', () => ServiceRequest.getBlockedUsers(user), 'GET', '/me/blocks/', '?userId=uid-42', null],
    ['blockUser', () => ServiceRequest.blockUser(user, 'p2'), 'POST', '/me/blocks/', '?userId=uid-42', json],
    ['unblockUser', () => ServiceRequest.unblockUser(user, 'p 2'), 'DELETE', '/me/blocks/p%202/', '?userId=uid-42', null],
    ['acceptUgcTerms', () => ServiceRequest.acceptUgcTerms(user), 'POST', '/me/ugc_terms/', '?userId=uid-42', null],
  ])('%s %s %s', async (caller, call, method, path, search, contentType) => {
    await call();
    const request = last();
    expect([request.method, request.url.pathname, request.url.search]).toEqual([method, path, search]);
    // The boundary differs from request to request, so a multipart header is matched by pattern
    // and the others exactly.
    if (contentType === 'multipart') expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    else expect(request.headers.get('content-type')).toBe(contentType === json ? json : null);
    // The event must not contain the user's id. For "?type=VISITED&userId=uid-42" the text before
    // the "&" is expected, "?type=VISITED"; with `userId` alone there is no "&" and the query is
    // empty. This reckoning holds for rows with at most one parameter of their own.
    expect(analytics.events('service_event').at(-1)?.params).toEqual({
      url: path,
      query: search.includes('&') ? search.slice(0, search.indexOf('&')) : '',
      caller,
    });
  });

  // Blocking sends the profile in the body, while unblocking puts it in the path, where "p 2" has
  // to be encoded as "p%202".
  it('names the profile to block in the body', async () => {
    await ServiceRequest.blockUser(user, 'p2');
    expect(JSON.parse(last().text)).toEqual({ profile_id: 'p2' });
  });

  // Nested objects, number lists and null must survive; in particular, a null field is sent and
  // not dropped.
  it('sends JSON bodies as the encoded map', async () => {
    const body = { name: 'Oxfam', location: { type: 'Point', coordinates: [-0.1, 51.5] }, extra_info: null };
    await ServiceRequest.addBusinessSuggestion(user, body);
    expect(JSON.parse(last().text)).toEqual(body);
  });
});

describe('the points check after refreshProfileData requests', () => {
  // The last column says whether the check should run. It takes a successful reply to a request of
  // the right kind: a new review or comment and a like trigger it, whereas listing likes, editing
  // a comment and reading the profile do not, even when they succeed.
  it.each<[string, () => Promise<unknown>, () => Response, boolean]>([
    [
      'a successful review',
      () => ServiceRequest.addReview(user, { rating: '5', comment: '' }, 'b1'),
      () => HttpResponse.json({}, { status: 201 }),
      true,
    ],
    [
      'a failed review',
      () => ServiceRequest.addReview(user, { rating: '5', comment: '' }, 'b1'),
      () => HttpResponse.json({ detail: 'no' }, { status: 400 }),
      false,
    ],
    [
      'a like',
      () => ServiceRequest.manageCommunityReviewLike(user, 'c1', 'POST'),
      () => new HttpResponse(null, { status: 204 }),
      true,
    ],
    [
      'listing likes',
      () => ServiceRequest.manageCommunityReviewLike(user, 'c1', 'GET'),
      () => HttpResponse.json([]),
      false,
    ],
    [
      'a new comment',
      () => ServiceRequest.manageComment(user, 'c1', { method: 'POST', fields: { content: 'x' } }),
      () => HttpResponse.json({}, { status: 201 }),
      true,
    ],
    [
      'an edited comment',
      () =>
        ServiceRequest.manageComment(user, 'c1', { method: 'PUT', commentId: 'k', fields: { content: 'x' } }),
      () => HttpResponse.json({}),
      false,
    ],
    ['a profile read', () => ServiceRequest.getProfileData(user), () => HttpResponse.json({}), false],
  ])('%s', async (_label, call, answer, runs) => {
    reply = answer;
    const hook = vi.fn<(u: RequestUser) => void>();
    setPointsCheckHook(hook);
    await call();
    // The check is not awaited by the request, so one timer turn lets pending callbacks finish
    // before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Expects one call at most, with the user who made the request as its argument.
    expect(hook.mock.calls).toEqual(runs ? [[user]] : []);
  });

  it('does not hold the result back, and its failure stays out of the result', async () => {
    let finish: () => void = () => {};
    // This promise stays open until `finish` is called. If the request waited for the hook, the
    // next line would never complete.
    setPointsCheckHook(() => new Promise<void>((resolve) => (finish = resolve)));
    const result = await ServiceRequest.addBusinessSuggestion(user, { name: 'x' });
    expect(result.status).toBe(ResultStatus.success);
    finish();

    // A hook that rejects must not turn the sent suggestion into an error, or the user might send
    // it twice.
    setPointsCheckHook(() => Promise.reject(new Error('profile gone')));
    expect((await ServiceRequest.addBusinessSuggestion(user, { name: 'x' })).status).toBe(
      ResultStatus.success,
    );
  });
});

describe('analytics', () => {
  it('a request goes through when analytics is not available', async () => {
    // Empties the locator, so the analytics service cannot be found when the request wants to
    // record its event. The request must succeed regardless.
    new ServiceLocator().reset();
    expect((await ServiceRequest.getProfileData(user)).status).toBe(ResultStatus.success);
  });
});
