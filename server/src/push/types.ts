/** The topic every device subscribes to. */
export const generalTopic = 'General';

/** What the server wants a device to show. */
export interface PushMessage {
  heading: string;
  message: string;
  /** An app path to open when the message is tapped. */
  deeplink?: string | null;
  /** The kind of notice ("Announcement", "Badge", ...). */
  type: string;
}

/** The message as it travels: a notification part and a data part of texts only. */
export interface WirePush {
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export function toWire(message: PushMessage): WirePush {
  const data: Record<string, string> = {
    heading: message.heading,
    message: message.message,
    type: message.type,
  };
  if (message.deeplink) data.deeplink = message.deeplink;
  return { notification: { title: message.heading, body: message.message }, data };
}

/** Delivers push messages to one device token or to everyone on a topic. */
export interface PushSender {
  sendToToken(token: string, message: PushMessage): Promise<void>;
  sendToTopic(topic: string, message: PushMessage): Promise<void>;
}
