export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'provisional' | 'not_determined';

export interface PushMessaging {
  getToken(): Promise<string | null>;
  requestPermission(): Promise<PushAuthorizationStatus>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, when one did. */
  getInitialNotification(): Promise<PushMessage | null>;
}

const texts = (value: unknown): Record<string, string> =>
  value && typeof value === 'object'
    ? Object.fromEntries(Object.entries(value).map(([key, text]) => [key, String(text)]))
    : {};

/** A message as it came over the wire (JSON), or null when it is none; data values become texts. */
export function pushMessageOf(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const { messageId, data, notification } = value as Record<string, unknown>;
  const message: PushMessage = { data: texts(data) };
  if (typeof messageId === 'string') message.messageId = messageId;
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}
