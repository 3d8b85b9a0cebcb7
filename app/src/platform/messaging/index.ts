import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { CapacitorMessaging } from './capacitor_messaging';
import { LocalMessaging } from './local_messaging';
import type { MessagingPlatform } from './types';

export type { MessagingPlatform, NotificationAuthorization, PushMessage, PushListener } from './types';

let instance: MessagingPlatform | undefined;

export function getMessagingPlatform(): MessagingPlatform {
  instance ??= Capacitor.isNativePlatform()
    ? new CapacitorMessaging()
    : new LocalMessaging(`${config.apiBaseUrl}${config.pushStreamPath}`);
  return instance;
}

/** Replaces the platform (tests). */
export function setMessagingPlatform(platform: MessagingPlatform | undefined): void {
  instance = platform;
}
