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
