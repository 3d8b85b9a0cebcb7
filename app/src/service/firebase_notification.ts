// Push messages: permission, the device token and topic, foreground banners and tapped messages.
import { ServiceRequest } from '../http/service_requests';
import type { FirebaseUser } from '../platform/identity';
import { getMessagingPlatform, type MessagingPlatform, type PushMessage } from '../platform/messaging';
import { NavigationService } from './navigation_service';
import { bannerTexts, messageDeepLink } from './push_messages';
import { showInAppNotification } from '../widgets/notifications/in_app_notification';

/** Where messages navigate to: the app's router ("go" replaces the stack, "push" stacks). */
export interface MessageNavigator {
  go(path: string): void;
  push(path: string): void;
}

export class FirebaseNotification {
  readonly topic = 'General';
  token: string | undefined = undefined;

  constructor(
    private readonly platform: () => MessagingPlatform = getMessagingPlatform,
    // The root navigator holds navigation back until the router exists.
    private readonly navigator: MessageNavigator = {
      go: (path) => NavigationService.go(path),
      push: (path) => void NavigationService.push(path),
    },
  ) {}

  async initNotification(): Promise<void> {
    try {
      const messaging = this.platform();
      const authorization = await messaging.requestPermission();
      if (authorization !== 'authorized') {
        console.debug('User did not grant notification permissions');
        return;
      }
      messaging.onForegroundMessage((message) => this.onForegroundMessage(message));
      messaging.onMessageOpened((message) => this.handleDeepLink(message.data));
      const initial = await messaging.getInitialMessage();
      if (initial) this.handleDeepLink(initial.data);
      const token = await messaging.getToken();
      if (!token) {
        console.debug('Failed to retrieve FCM token');
        return;
      }
      this.token = token;
      await messaging.subscribeToTopic(this.topic);
      // The token itself is a credential for pushing to this device: it is not printed.
      console.debug('Token obtained');
    } catch (error) {
      console.debug('Error occurred while initializing notifications: ', error);
    }
  }

  /** Sends the known token to the server for this user; nothing without a token. */
  async persistToken(user: FirebaseUser | null): Promise<void> {
    if (!this.token) return;
    void ServiceRequest.updateProfile(user, { fcm_token: this.token });
  }

  /** A tapped message: the notification list, then the message's own screen. */
  handleDeepLink(data: Record<string, unknown>): void {
    this.navigator.go('/notifications');
    const deeplink = messageDeepLink(data);
    if (deeplink) this.navigator.go(deeplink);
  }

  private onForegroundMessage(message: PushMessage): void {
    const texts = bannerTexts(message);
    if (!texts) return;
    showInAppNotification(message.data, this.navigator, texts.heading, texts.message);
  }
}
