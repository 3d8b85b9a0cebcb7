// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuilloService } from './quillo_service';

const base = 'http://api.test';
/**
 * The service cuts trailing slashes off its base and adds this path, so the handler has to be
 * registered on exactly this address.
 */
const versionUrl = `${base}/minimum_version/Android`;
let seen: Request[] = [];
const server = setupServer();
let debugLines: string[] = [];

// A request to an address without a handler fails instead of reaching the network, so a wrongly
// built URL shows up as an empty result.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    // Joining the arguments without a separator turns 'Failed to retrieve minimum version: ' and
    // 503 into one line that the tests can compare.
    debugLines.push(parts.map(String).join(''));
  });
});
afterEach(() => {
  // Handlers added by a test go away here, and the real clock comes back even when the test that
  // faked it has failed.
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function answer(respond: () => Response | Promise<Response>) {
  server.use(
    http.get(versionUrl, ({ request }) => {
      // The request is recorded before the reply is produced, so a reply that never arrives still
      // leaves its request in the list.
      seen.push(request);
      return respond();
    }),
  );
}

describe('QuilloService.fetchAppVersion', () => {
  it('returns the reply object, asked without userId or the standard headers', async () => {
    answer(() => HttpResponse.json({ version: '1.5.0' }));
    expect(await new QuilloService(2000, base).fetchAppVersion()).toEqual({ version: '1.5.0' });
    const [request] = seen;
    expect(new URL(request.url).search).toBe('');
    expect(request.headers.get('authorization')).toBeNull();
    expect(request.headers.get('user-agent') ?? '').not.toMatch(/quillo/i);
  });

  // The 503 case carries a valid version on purpose: the status is checked before the body is
  // read, so 9.9.9 must not come through.
  it.each<[string, () => Response, string]>([
    [
      'another code',
      () => HttpResponse.json({ version: '9.9.9' }, { status: 503 }),
      'Failed to retrieve minimum version: 503',
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'Error occurred while retrieving minimum version: ',
    ],
    ['a network failure', () => HttpResponse.error(), 'Error occurred while retrieving minimum version: '],
  ])('gives an empty map on %s', async (_label, respond, line) => {
    answer(respond);
    expect(await new QuilloService(2000, base).fetchAppVersion()).toEqual({});
    expect(debugLines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('gives up after 2 seconds by default', async () => {
    // Only these two timers are faked, because the loop below needs a real setImmediate to let the
    // request travel.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(async () => {
      await delay('infinite');
      return HttpResponse.json({ version: '1.0.0' });
    });
    let outcome: Record<string, unknown> | undefined;
    const pending = new QuilloService(undefined, base).fetchAppVersion().then((reply) => (outcome = reply));
    // vi.waitFor would move the faked clock on; wait for the request on the real event loop.
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));

    // The limit is set when the call starts, so 1999 ms leaves it pending and one more reaches the
    // default 2000 and aborts the fetch.
    await vi.advanceTimersByTimeAsync(1999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toEqual({});
    expect(debugLines).toContain('Request timed out');
  });
});
