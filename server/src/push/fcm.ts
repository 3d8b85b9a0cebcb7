/*
 * Sends push messages through Firebase, with toWire shaping the content and each method adding
 * only the address, a token or a topic.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getMessaging, type Message } from 'firebase-admin/messaging';
import { toWire, type PushMessage, type PushSender } from './types.js';

/** The part of firebase-admin's messaging client this sender uses. */
export interface MessagingClient {
  send(message: Message): Promise<string>;
}

/** Firebase Cloud Messaging through firebase-admin (application default credentials). */
export class FcmSender implements PushSender {
  constructor(private readonly messaging: MessagingClient) {}

  static forProject(projectId: string): FcmSender {
    // Reuses the first app already initialised in this process, in which case projectId has no
    // effect; otherwise it creates one.
    return new FcmSender(getMessaging(getApps()[0] ?? initializeApp({ projectId })));
  }

  async sendToToken(token: string, message: PushMessage): Promise<void> {
    // Awaited so that a failed send rejects to the caller; the returned id is dropped.
    await this.messaging.send({ token, ...toWire(message) });
  }

  async sendToTopic(topic: string, message: PushMessage): Promise<void> {
    await this.messaging.send({ topic, ...toWire(message) });
  }
}
