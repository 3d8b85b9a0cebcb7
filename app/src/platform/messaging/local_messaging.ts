import type { MessagingPlatform, NotificationAuthorization, PushListener, PushMessage } from './types';

/** The API server's push-message stream (local stack only). */
export const LOCAL_PUSH_STREAM_PATH = '/push/local/stream';

const tokenKey = 'quillo.localPushToken';

type EventSourceFactory = (url: string) => EventSource;

/**
 * The local stack's push service: the API server's event stream. The device makes its token once
 * and keeps it across reloads (as with FCM), names it when it opens the stream, and the server
 * sends the messages for that token and for the subscribed topics. Messages that arrive while the
 * page is hidden are shown as browser notifications when the browser allows them, as the system
 * would; a click on one counts as opening the message.
 */
export class LocalMessaging implements MessagingPlatform {
  private source: EventSource | null = null;
  private token: string | null = null;
  private connectPending = false;
  private readonly topics = new Set<string>();
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  constructor(
    private readonly streamUrl: string,
    private readonly storage: Storage = localStorage,
    private readonly openSource: EventSourceFactory = (url) => new EventSource(url),
  ) {}

  async requestPermission(): Promise<NotificationAuthorization> {
    // Messages are shown inside the app; no system permission is involved.
    return 'authorized';
  }

  onForegroundMessage(listener: PushListener): void {
    this.foreground.add(listener);
  }

  onMessageOpened(listener: PushListener): void {
    this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // A page is never launched by a notification tap.
    return null;
  }

  /** The device's token: made here once and kept, then announced to the server on the stream. */
  async getToken(): Promise<string | null> {
    if (!this.token) {
      this.token = this.storage.getItem(tokenKey) ?? newLocalToken();
      this.storage.setItem(tokenKey, this.token);
    }
    if (!this.source) this.scheduleConnect();
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topics.has(topic)) return;
    this.topics.add(topic);
    // Topics are given when the stream opens.
    this.scheduleConnect();
  }

  /** Closes the stream (tests, page teardown). */
  close(): void {
    this.source?.close();
    this.source = null;
  }

  /** Opens the stream once for everything asked in the same turn (token, then topics). */
  private scheduleConnect(): void {
    if (this.connectPending) return;
    this.connectPending = true;
    setTimeout(() => {
      this.connectPending = false;
      this.connect();
    }, 0);
  }

  private connect(): void {
    this.source?.close();
    const url = new URL(this.streamUrl);
    if (this.token) url.searchParams.set('token', this.token);
    for (const topic of this.topics) url.searchParams.append('topic', topic);
    const source = this.openSource(url.toString());
    // The server confirms the token, or hands out another when it refuses ours.
    source.addEventListener('token', (event) => {
      const token = parseJson(event)?.token;
      if (typeof token !== 'string' || !token) return;
      this.token = token;
      this.storage.setItem(tokenKey, token);
    });
    source.addEventListener('message', (event) => {
      const message = toPushMessage(parseJson(event));
      if (message) this.deliver(message);
    });
    this.source = source;
  }

  private deliver(message: PushMessage): void {
    if (
      document.visibilityState === 'hidden' &&
      showSystemNotification(message, () => this.emit(this.opened, message))
    ) {
      return;
    }
    this.emit(this.foreground, message);
  }

  private emit(listeners: Set<PushListener>, message: PushMessage): void {
    for (const listener of listeners) listener(message);
  }
}

/** Random, so holding one is what entitles a device to its messages (the server's format). */
function newLocalToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function parseJson(event: Event): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(String((event as MessageEvent).data));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function toPushMessage(value: Record<string, unknown> | null): PushMessage | null {
  if (!value) return null;
  const data =
    typeof value.data === 'object' && value.data !== null ? (value.data as Record<string, unknown>) : {};
  const part = value.notification as { title?: unknown; body?: unknown } | null | undefined;
  const notification =
    part && typeof part === 'object'
      ? {
          title: typeof part.title === 'string' ? part.title : null,
          body: typeof part.body === 'string' ? part.body : null,
        }
      : null;
  return { notification, data };
}

function showSystemNotification(message: PushMessage, onClick: () => void): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  const heading = message.data.heading;
  const data = message.data.message;
  const title = message.notification?.title ?? (typeof heading === 'string' ? heading : undefined);
  if (!title) return false;
  const body = message.notification?.body ?? (typeof data === 'string' ? data : '');
  const shown = new Notification(title, { body });
  shown.onclick = () => {
    window.focus();
    shown.close();
    onClick();
  };
  return true;
}
