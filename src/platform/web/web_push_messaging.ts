import { sandboxAddress } from '@/platform/local/local_document_sandbox_auth';
import { streamJsonLines } from '@/platform/local/local_document_stream';
import { port } from '@/platform/port';
import { type PushMessage, pushMessageOf, type PushMessaging } from '@/platform/push_messaging';

// Push messages in the local run. Each page is one device with a token of its own; the sandbox
// delivers a message to a user through the device-token map in the document database it holds,
// then down this page's live channel, opened while anything listens for messages.

export const PUSH_LISTEN_ROUTE = '/document-database/push-listen';

const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const pageToken = (): string => {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return `web:${Array.from(bytes, (byte) => TOKEN_CHARS[byte % TOKEN_CHARS.length]).join('')}`;
};

export interface WebPushMessagingOptions {
  /** The sandbox's address, read when the channel opens (the environment file loads after start). */
  baseUrl: () => string | undefined;
  initialMessage?: () => Promise<PushMessage | null>;
  retryMillis?: number;
}

export function createWebPushMessaging(options: WebPushMessagingOptions) {
  const token = pageToken();
  const listeners = {
    foreground: new Set<(message: PushMessage) => void>(),
    opened: new Set<(message: PushMessage) => void>(),
  };
  let stop: (() => void) | null = null;

  const deliver = (line: Record<string, unknown>) => {
    // The channel's first line only says that it is open.
    const message = pushMessageOf(line.message);
    const kind =
      line.kind === 'opened' ? 'opened' : line.kind === 'foreground' ? 'foreground' : null;
    if (!message || !kind) return;
    for (const listener of [...listeners[kind]]) listener(message);
  };

  const openChannel = () => {
    if (stop) return;
    stop = streamJsonLines({
      open: (signal) =>
        fetch(`${sandboxAddress(options.baseUrl)}${PUSH_LISTEN_ROUTE}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token }),
          signal,
        }),
      onLine: deliver,
      // Given up after repeated failures: the next listener opens it again.
      onEnd: () => {
        stop = null;
      },
      retryMillis: options.retryMillis ?? 1000,
    });
  };

  const closeWhenUnheard = () => {
    if (listeners.foreground.size + listeners.opened.size > 0) return;
    stop?.();
    stop = null;
  };

  const subscribe = (kind: keyof typeof listeners, listener: (message: PushMessage) => void) => {
    listeners[kind].add(listener);
    openChannel();
    return () => {
      listeners[kind].delete(listener);
      closeWhenUnheard();
    };
  };

  return port<PushMessaging>()({
    getToken: async () => token,
    requestPermission: async () => 'authorized' as const,
    onMessage: (listener: (message: PushMessage) => void) => subscribe('foreground', listener),
    onNotificationOpenedApp: (listener: (message: PushMessage) => void) =>
      subscribe('opened', listener),
    getInitialNotification: () => (options.initialMessage ?? (async () => null))(),
  });
}
