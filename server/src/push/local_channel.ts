import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { toWire, type PushMessage, type PushSender, type WirePush } from './types.js';

interface Subscriber {
  token: string;
  topics: Set<string>;
  send(message: WirePush): void;
}

/** A local device token: random, so holding one is what entitles a client to its messages. */
export function newLocalToken(): string {
  return `local-${randomBytes(16).toString('hex')}`;
}

export function isLocalToken(value: string): boolean {
  return /^local-[0-9a-f]{32}$/.test(value);
}

/**
 * The push service of the local stack: clients hold a server-sent-events stream, get a device
 * token on it (which the app stores in the profile, as it would an FCM token) and receive the
 * messages sent to that token and to their topics.
 */
export class LocalPushChannel implements PushSender {
  private readonly subscribers = new Set<Subscriber>();

  /** `maxStreams`: open streams at most; one more is refused rather than held. */
  /** `heartbeatMs`: a comment line this often keeps the stream from looking idle. */
  constructor(
    readonly maxStreams: number,
    private readonly heartbeatMs = 25_000,
  ) {}

  get full(): boolean {
    return this.subscribers.size >= this.maxStreams;
  }

  get size(): number {
    return this.subscribers.size;
  }

  /** Attaches an open response as an event stream; returns the token it was given. */
  attach(response: ServerResponse, options: { token?: string; topics: string[] }): string {
    const token = options.token && isLocalToken(options.token) ? options.token : newLocalToken();
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    const write = (event: string, data: unknown) =>
      response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    const subscriber: Subscriber = {
      token,
      topics: new Set(options.topics),
      send: (message) => write('message', message),
    };
    this.subscribers.add(subscriber);
    write('token', { token });
    const heartbeat = setInterval(() => response.write(': keep-alive\n\n'), this.heartbeatMs);
    heartbeat.unref();
    response.on('close', () => {
      clearInterval(heartbeat);
      this.subscribers.delete(subscriber);
    });
    return token;
  }

  async sendToToken(token: string, message: PushMessage): Promise<void> {
    const wire = toWire(message);
    for (const s of this.subscribers) if (s.token === token) s.send(wire);
  }

  async sendToTopic(topic: string, message: PushMessage): Promise<void> {
    const wire = toWire(message);
    for (const s of this.subscribers) if (s.topics.has(topic)) s.send(wire);
  }
}
