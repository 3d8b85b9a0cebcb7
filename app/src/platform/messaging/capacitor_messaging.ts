import { FirebaseMessaging, Importance, type Notification } from '@capacitor-firebase/messaging';
import { Capacitor } from '@capacitor/core';
import type { MessagingPlatform, NotificationAuthorization, PushListener, PushMessage } from './types';

function toPushMessage(notification: Notification): PushMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null
      ? (notification.data as Record<string, unknown>)
      : {};
  return { notification: { title: notification.title, body: notification.body }, data };
}

/**
 * The channel that messages without their own land in. Android names it in the manifest
 * (`default_notification_channel_id` in android/app/src/main/res/values/strings.xml).
 */
export const DEFAULT_NOTIFICATION_CHANNEL = { id: 'general', name: 'General' } as const;

/** Android: Firebase Cloud Messaging through the Capacitor plugin. */
export class CapacitorMessaging implements MessagingPlatform {
  async requestPermission(): Promise<NotificationAuthorization> {
    if (Capacitor.getPlatform() === 'android') {
      // Creating an existing channel changes nothing; the user's own settings for it stay.
      await FirebaseMessaging.createChannel({ ...DEFAULT_NOTIFICATION_CHANNEL, importance: Importance.High });
    }
    const { receive } = await FirebaseMessaging.requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  onForegroundMessage(listener: PushListener): void {
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(toPushMessage(notification)),
    );
  }

  onMessageOpened(listener: PushListener): void {
    // The plugin also delivers the tap that launched the app here, once a listener exists.
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      listener(toPushMessage(notification)),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }
}
