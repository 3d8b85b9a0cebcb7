import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';
import { toWire, type PushMessage, type PushSender } from './types.js';

/** Firebase Cloud Messaging through firebase-admin (application default credentials). */
export class FcmSender implements PushSender {
  private readonly messaging: Messaging;

  constructor(projectId: string, app?: App) {
    this.messaging = getMessaging(app ?? getApps()[0] ?? initializeApp({ projectId }));
  }

  async sendToToken(token: string, message: PushMessage): Promise<void> {
    await this.messaging.send({ token, ...toWire(message) });
  }

  async sendToTopic(topic: string, message: PushMessage): Promise<void> {
    await this.messaging.send({ topic, ...toWire(message) });
  }
}
