import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { CapacitorMessaging } from './capacitor_messaging';
import { LOCAL_PUSH_STREAM_PATH, LocalMessaging } from './local_messaging';
import type { MessagingPlatform } from './types';

export type { MessagingPlatform, NotificationAuthorization, PushMessage, PushListener } from './types';

let instance: MessagingPlatform | undefined;

export function getMessagingPlatform(): MessagingPlatform {
  // Outside the local stack the browser build uses the plugin's web side (Firebase Cloud Messaging).
  instance ??=
    __QUILLO_LOCAL_STACK__ && !Capacitor.isNativePlatform()
      ? new LocalMessaging(`${config.apiBaseUrl}${LOCAL_PUSH_STREAM_PATH}`)
      : new CapacitorMessaging();
  return instance;
}

/** Replaces the platform (tests). */
export function setMessagingPlatform(platform: MessagingPlatform | undefined): void {
  instance = platform;
}
