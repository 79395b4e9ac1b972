/*
 * Connects the app's ports for crash reports, analytics, remote configuration and push messages to
 * the native Firebase SDK. The adapters ask for their Firebase service at the moment of a call, so
 * loading the module needs no started app. Errors pass through asError on their way to
 * Crashlytics, and push messages pass through toPushMessage on their way to the app.
 */
import { getAnalytics, logEvent as logAnyEvent, setUserId } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import { LogUtils } from '@/core/logging/log_utils';
import { redactedForReport } from '@/core/network/request_errors';
import type { Analytics } from '@/platform/analytics';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { FirebaseAppPort } from '@/platform/firebase_app';
import type {
  PushAuthorizationStatus,
  PushMessage,
  PushMessaging,
} from '@/platform/push_messaging';
import type { RemoteConfig } from '@/platform/remote_config';

// Request errors are printed and reported as their redacted copy: no headers, no request object.
function asError(error: unknown): Error {
  // Redaction comes first; a result that is not an Error is then wrapped, so the text "x" is
  // reported as an Error with the message "x".
  const safe = redactedForReport(error);
  return safe instanceof Error ? safe : new Error(String(safe));
}

export const nativeFirebaseApp = {
  // The native SDK starts the default app from google-services.json / GoogleService-Info.plist;
  // asking for it fails when that configuration is missing.
  async initializeApp() {
    getApp();
  },
} satisfies FirebaseAppPort;

export const nativeCrashReporter = {
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  recordFrameworkError(error) {
    // One redacted copy serves both the log and the report, so the raw error goes to neither.
    const safe = asError(error);
    LogUtils.presentFrameworkError(safe);
    recordError(getCrashlytics(), safe);
  },
  async recordError(error, reason) {
    // The bare name is the imported function: a method's name is not in scope inside its own body,
    // so this does not call itself.
    recordError(getCrashlytics(), asError(error), reason);
  },
} satisfies CrashReporter;

// The typed overloads insist on parameters the app's events do not have ("login" has no method).
const logEvent = logAnyEvent as unknown as (
  analytics: ReturnType<typeof getAnalytics>,
  name: string,
  params?: Record<string, string>,
) => void;

export const nativeAnalytics = {
  // The cast above says void, but async passes on whatever the library returns, so a promise from
  // it is still waited for and its failure reaches the caller.
  logEvent: async (name, params) => logEvent(getAnalytics(), name, params),
  logLogin: async () => logEvent(getAnalytics(), 'login'),
  logCampaignDetails: async (params) => logEvent(getAnalytics(), 'campaign_details', params),
  logScreenView: async (screenName) =>
    logEvent(getAnalytics(), 'screen_view', { screen_name: screenName, screen_class: screenName }),
  setUserId: (id) => setUserId(getAnalytics(), id),
} satisfies Analytics;

export const nativeRemoteConfig = {
  async setConfigSettings(settings) {
    getRemoteConfig().settings = settings;
  },
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
  // Reads activated values, so newly fetched ones appear only once fetchAndActivate has finished.
  getString: (key) => getString(getRemoteConfig(), key),
} satisfies RemoteConfig;

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    // Values reach the app as texts: 5 arrives as "5" and { a: 1 } as '{"a":1}'.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return {
    messageId: message.messageId,
    data,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
  };
}

const authorizationStatuses: Record<number, PushAuthorizationStatus> = {
  [-1]: 'not_determined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
};

export const nativePushMessaging = {
  getToken: () => getToken(getMessaging()),
  async requestPermission() {
    const status = await requestPermission(getMessaging());
    // A number outside the table counts as denied.
    return authorizationStatuses[status] ?? 'denied';
  },
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(toPushMessage(m))),
  // Fires for a tap that brings a running app back from the background; a tap that started the app
  // is given by getInitialNotification instead.
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
} satisfies PushMessaging;
