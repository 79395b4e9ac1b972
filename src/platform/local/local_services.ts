/*
 * Builds in-memory versions of the platform's service ports. Each factory keeps its state in its
 * own closure and returns the port's methods, in several cases with extra members through which a
 * caller reads what was recorded or feeds events in. Records are exposed as live arrays or
 * objects, while values that get reassigned are exposed through getters. Failures and start values
 * come in as arguments of the factories.
 */
import { LogUtils } from '@/core/logging/log_utils';
import type { Analytics, AnalyticsParams } from '@/platform/analytics';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { EnvironmentFileSource } from '@/platform/environment_file';
import type { FirebaseAppPort } from '@/platform/firebase_app';
import type { IncomingLinks } from '@/platform/incoming_links';
import type { InstalledVersion } from '@/platform/installed_version';
import type { KeyValueBackend } from '@/platform/key_value_backend';
import { port } from '@/platform/port';
import type { PushMessage, PushMessaging } from '@/platform/push_messaging';
import type { RemoteConfig } from '@/platform/remote_config';

/**
 * The option is read at each call, so changing the options object later changes the outcome; a
 * falsy value means success.
 */
export function createLocalFirebaseApp(options: { fail?: unknown } = {}) {
  return port<FirebaseAppPort>()({
    async initializeApp() {
      if (options.fail) throw options.fail;
    },
  });
}

/**
 * The flag framework tells which of the reporter's two methods was called; only recordError can
 * give a reason.
 */
export interface RecordedError {
  error: unknown;
  reason?: string;
  framework: boolean;
}

/**
 * Errors are recorded whether collection is on or off; the flag is only kept for reading back.
 */
export function createLocalCrashReporter() {
  const recorded: RecordedError[] = [];
  let collectionEnabled = false;
  return port<CrashReporter>()({
    recorded,
    // A getter, because the variable is reassigned: a plain property would keep the false it had
    // at creation.
    get collectionEnabled() {
      return collectionEnabled;
    },
    async setCollectionEnabled(enabled: boolean) {
      collectionEnabled = enabled;
    },
    recordFrameworkError(error: unknown) {
      LogUtils.presentFrameworkError(error);
      recorded.push({ error, framework: true });
    },
    async recordError(error: unknown, reason?: string) {
      recorded.push({ error, reason, framework: false });
    },
  });
}

/**
 * Logins and campaign details have no kind of their own; they are events with fixed names, in the
 * same list as those from logEvent, so the order across all kinds is kept.
 */
export type AnalyticsRecord =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'screen'; name: string }
  | { kind: 'user'; id: string | null };

export function createLocalAnalytics() {
  const recorded: AnalyticsRecord[] = [];
  return port<Analytics>()({
    recorded,
    async logEvent(name: string, params?: AnalyticsParams) {
      recorded.push({ kind: 'event', name, params });
    },
    async logLogin() {
      recorded.push({ kind: 'event', name: 'login' });
    },
    async logCampaignDetails(params: { source: string; medium: string; campaign: string }) {
      recorded.push({ kind: 'event', name: 'campaign_details', params });
    },
    async logScreenView(name: string) {
      recorded.push({ kind: 'screen', name });
    },
    async setUserId(id: string | null) {
      recorded.push({ kind: 'user', id });
    },
  });
}

/** Remote values come from a loader (the sandbox in the web build, a table in tests). */
export function createLocalRemoteConfig(
  load: () => Promise<Record<string, string>> = async () => ({}),
) {
  // Replaced whole by each successful fetch, so keys missing from the new load disappear.
  let active: Record<string, string> = {};
  // The defaults are one minute for the timeout and 12 hours for the interval (43200000 /
  // 3600000).
  let settings = { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 43200000 };
  return port<RemoteConfig>()({
    get settings() {
      return settings;
    },
    // Copied, so later edits to the caller's object do not reach the settings; the next fetch
    // reads the new timeout.
    async setConfigSettings(next: typeof settings) {
      settings = { ...next };
    },
    // Races the loader against a timer. If the timer wins or the loader fails, the error goes to
    // the caller and the earlier values stay active, since the assignment is never reached; a load
    // that finishes after the timeout is dropped.
    async fetchAndActivate() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('remote config fetch timed out')),
          settings.fetchTimeoutMillis,
        );
      });
      try {
        active = await Promise.race([load(), timeout]);
      } finally {
        // Runs on success and failure alike; otherwise each quick fetch would leave a timer
        // running for the rest of the timeout.
        clearTimeout(timer);
      }
      return true;
    },
    getString: (key: string) => active[key] ?? '',
  });
}

export function createLocalIncomingLinks(initialLink: string | null = null) {
  const listeners = new Set<{ link: (url: string) => void; error: (error: unknown) => void }>();
  return port<IncomingLinks>()({
    getInitialLink: async () => initialLink,
    onLink(link: (url: string) => void, error: (error: unknown) => void) {
      // A fresh object per subscription, so the same callbacks registered twice count as two, and
      // each unsubscribe function removes only its own.
      const entry = { link, error };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    /** Delivers a link as if it arrived while the app runs. */
    receive(url: string) {
      // Iterates over a copy, so listeners that subscribe or unsubscribe during delivery do not
      // change who gets this link.
      for (const listener of [...listeners]) {
        // An exception from one listener goes to its own error callback, and the others still
        // receive the link.
        try {
          listener.link(url);
        } catch (failure) {
          listener.error(failure);
        }
      }
    },
    /** Fails the stream once, as a platform error would; it stays subscribed. */
    fail(failure: unknown) {
      for (const listener of [...listeners]) listener.error(failure);
    },
  });
}

export function createLocalPushMessaging(
  options: { token?: string | null; initialMessage?: () => Promise<PushMessage | null> } = {},
) {
  const foreground = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  return port<PushMessaging>()({
    getToken: async () => options.token ?? null,
    requestPermission: async () => 'authorized' as const,
    // The set holds the functions themselves, so registering the same function twice delivers each
    // message to it once, and either unsubscribe function removes it.
    onMessage(listener: (message: PushMessage) => void) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onNotificationOpenedApp(listener: (message: PushMessage) => void) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    // The option is called anew each time, so the caller decides whether the message is given once
    // or repeatedly.
    getInitialNotification: () => (options.initialMessage ?? (async () => null))(),
    deliverForeground(message: PushMessage) {
      // Exceptions are not caught here, unlike in the links above: the first one ends the delivery
      // and reaches the caller.
      for (const listener of [...foreground]) listener(message);
    },
    deliverOpened(message: PushMessage) {
      for (const listener of [...opened]) listener(message);
    },
  });
}

export function createMemoryKeyValueBackend(
  initial: Record<string, string> = {},
  options: { failOpen?: unknown } = {},
) {
  // Copied, so writes do not change the caller's initial table; the exposed values object is the
  // live store.
  const values = { ...initial };
  return port<KeyValueBackend>()({
    values,
    async loadAll() {
      // Only loading can be made to fail; setItem and removeItem work regardless.
      if (options.failOpen) throw options.failOpen;
      return { ...values };
    },
    async setItem(key: string, value: string) {
      values[key] = value;
    },
    async removeItem(key: string) {
      delete values[key];
    },
  });
}

export function createLocalInstalledVersion(
  version = '1.0.0',
  platform: 'android' | 'ios' | 'web' = 'android',
) {
  return port<InstalledVersion>()({
    getVersion: () => version,
    getPlatform: () => platform,
  });
}

export function createLocalEnvironmentFiles(files: Record<string, string>) {
  return port<EnvironmentFileSource>()({
    async read(name: string) {
      const text = files[name];
      // Tests for undefined rather than for a falsy value, so a bundled file without content is
      // still returned as its text.
      if (text === undefined) throw new Error(`Environment file ${name} is not bundled`);
      return text;
    },
  });
}
