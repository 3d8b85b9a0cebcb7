/*
 * Checks the exact messages FcmSender hands to its messaging client, using a fake client that
 * records them instead of contacting Firebase. One send goes to a token with a deeplink, the other
 * to a topic without one.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from 'firebase-admin/messaging';
import { FcmSender } from './fcm.js';

describe('FcmSender', () => {
  it('sends the notification and data parts to a token or a topic, data as texts only', async () => {
    const sent: Message[] = [];
    // The comma expression records the message, then resolves to an id as the real client would.
    const sender = new FcmSender({ send: async (m) => (sent.push(m), 'id') });
    await sender.sendToToken('device-1', {
      heading: 'New like',
      message: 'Bob liked your post',
      deeplink: '/community_feed/4',
      type: 'Like',
    });
    await sender.sendToTopic('General', {
      heading: 'Sale',
      message: 'Car boot on Sunday',
      type: 'Announcement',
    });
    // Recorded order matters here: the token message comes first.
    expect(sent).toEqual([
      {
        token: 'device-1',
        notification: { title: 'New like', body: 'Bob liked your post' },
        data: {
          heading: 'New like',
          message: 'Bob liked your post',
          type: 'Like',
          deeplink: '/community_feed/4',
        },
      },
      {
        topic: 'General',
        notification: { title: 'Sale', body: 'Car boot on Sunday' },
        data: { heading: 'Sale', message: 'Car boot on Sunday', type: 'Announcement' },
      },
    ]);
  });
});
