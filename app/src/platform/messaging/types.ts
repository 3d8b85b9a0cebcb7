/** A push message as the app reads it: an optional notification part and a data part. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, unknown>;
}

export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushListener = (message: PushMessage) => void;

export interface MessagingPlatform {
  /** Asks for alert, badge and sound permission. */
  requestPermission(): Promise<NotificationAuthorization>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): void;
  /** Messages whose system notification the user tapped. */
  onMessageOpened(listener: PushListener): void;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** This device's token, or null when none could be obtained. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
}
