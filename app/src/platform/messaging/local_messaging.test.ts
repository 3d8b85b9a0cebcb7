/*
 * Drives the local push client through a fake event source, so tokens, topics and messages can be
 * checked without a server. Every setUp call builds a new client with its own list of streams,
 * while localStorage is shared between them, which is how a page reload is imitated. The client
 * opens its stream from a zero-delay timer, so a test awaits tick before it looks at the streams.
 */
import { LocalMessaging } from './local_messaging';
import type { PushMessage } from './types';

/** The browser side of a server-sent-events stream, fed by the test. */
class FakeStream extends EventTarget {
  closed = false;
  constructor(readonly url: string) {
    super();
  }
  emit(type: string, data: unknown): void {
    // Strings go out as they are, so a test can send text that is not valid JSON.
    this.dispatchEvent(
      new MessageEvent(type, { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
  close(): void {
    this.closed = true;
  }
}

function setUp() {
  const streams: FakeStream[] = [];
  const messaging = new LocalMessaging('http://127.0.0.1:8080/push/local/stream', localStorage, (url) => {
    const stream = new FakeStream(url);
    streams.push(stream);
    return stream as unknown as EventSource;
  });
  return { messaging, streams };
}

beforeEach(() => localStorage.clear());

/**
 * The client's zero-delay timer is queued before this one, so connect has run by the time the
 * promise resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalMessaging', () => {
  it('makes its token once, keeps it across reloads and names it and the topics on the stream', async () => {
    const first = setUp();
    const token = await first.messaging.getToken();
    expect(token).toMatch(/^local-[0-9a-f]{32}$/);
    await first.messaging.subscribeToTopic('General');
    await tick();
    // getToken and subscribeToTopic both ask for a connection, but the pending flag merges them
    // into one stream.
    expect(first.streams).toHaveLength(1);
    expect(new URL(first.streams[0].url).searchParams.get('token')).toBe(token);
    expect(new URL(first.streams[0].url).searchParams.getAll('topic')).toEqual(['General']);

    await first.messaging.subscribeToTopic('Offers');
    await tick();
    // Topics travel only in the stream's address, so a new topic means closing the stream and
    // opening another that names them all.
    expect(first.streams[0].closed).toBe(true);
    expect(new URL(first.streams[1].url).searchParams.getAll('topic')).toEqual(['General', 'Offers']);

    const reloaded = setUp();
    expect(await reloaded.messaging.getToken()).toBe(token);
  });

  it('takes the token the server hands out instead of a refused one', async () => {
    const { messaging, streams } = setUp();
    await messaging.getToken();
    await tick();
    streams[0].emit('token', { token: 'local-bbbb' });
    expect(await messaging.getToken()).toBe('local-bbbb');
    expect(await setUp().messaging.getToken()).toBe('local-bbbb');
  });

  it('delivers messages to the foreground listeners, ignoring what it cannot read', async () => {
    const { messaging, streams } = setUp();
    const received: PushMessage[] = [];
    messaging.onForegroundMessage((m) => received.push(m));
    await messaging.getToken();
    await tick();
    streams[0].emit('message', {
      notification: { title: 'Fair on Sunday', body: 'Come along' },
      data: { heading: 'Fair on Sunday', message: 'Come along', deeplink: '/calendar' },
    });
    // parseJson turns this into null and nothing is delivered, so three sends leave two received
    // messages.
    streams[0].emit('message', 'not json');
    streams[0].emit('message', { data: { heading: 'Only data', message: 'x' } });
    expect(received).toEqual([
      {
        notification: { title: 'Fair on Sunday', body: 'Come along' },
        data: { heading: 'Fair on Sunday', message: 'Come along', deeplink: '/calendar' },
      },
      { notification: null, data: { heading: 'Only data', message: 'x' } },
    ]);
  });
});
