/*
 * Puts hooks on `window` through which a browser journey drives and inspects the running app.
 * Navigation and routes are passed through as given, while documents and push messages get
 * wrappers that gather what arrives, so a journey can ask for it later. Document values pass
 * through `plain` first, which leaves timestamps as texts. Services come from
 * `platformServices()`, so the hooks see the same database and messages as the app.
 */
import type { Unsubscribe } from '@/platform/document_database';
import { platformServices } from '@/platform/platform_services';
import type { PushMessage } from '@/platform/push_messaging';
import type {
  InstallWebTestHooks,
  WebTestDocument,
  WebTestDocuments,
  WebTestHooks,
  WebTestPush,
} from '@/platform/web_test_hooks';

declare global {
  // Optional, as they are undefined until `installWebTestHooks` has run.
  interface Window {
    __trelvoNavigate?: WebTestHooks['navigate'];
    __trelvoRoutes?: WebTestHooks['routes'];
    __trelvoDocuments?: WebTestDocuments;
    __trelvoPush?: WebTestPush;
  }
}

/**
 * Walks lists and objects to any depth. The timestamp check must come before the object branch,
 * which would otherwise take a timestamp apart into its fields. For example, `{ at: <timestamp>,
 * tags: ['a'] }` keeps its shape, with `at` as an ISO text; null and simple values come back as
 * they are.
 */
function plain(value: unknown): unknown {
  const { documentDatabase } = platformServices();
  if (documentDatabase.isTimestamp(value)) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  }
  return value;
}

function documentHooks(signIn: () => Promise<void>): WebTestDocuments {
  const listeners = new Map<
    string,
    { seen: WebTestDocument[][]; error: string | null; stop: Unsubscribe }
  >();
  const services = () => platformServices();
  return {
    async signIn() {
      await signIn();
      // An empty text means that no user was signed in even though the sign-in call finished.
      return services().documentAuth.currentUser?.uid ?? '';
    },
    async read(path) {
      const snapshot = await services().documentDatabase.getDoc(
        services().documentDatabase.doc(path),
      );
      return snapshot.exists ? { id: snapshot.id, data: plain(snapshot.data()) } : null;
    },
    listen(name, collectionPath, orderBy) {
      // A name holds one listener. The old one is stopped before its entry is replaced, as its
      // stop function would be lost with the entry. The new entry starts with no snapshots.
      listeners.get(name)?.stop();
      const db = services().documentDatabase;
      const collection = db.collection(collectionPath);
      const entry = {
        seen: [] as WebTestDocument[][],
        error: null as string | null,
        // Filled in below: the callbacks need the entry before the subscription has returned its
        // stop function.
        stop: () => {},
      };
      entry.stop = db.onQuerySnapshot(
        orderBy ? collection.orderBy(orderBy, 'desc') : collection,
        (snapshot) =>
          entry.seen.push(snapshot.docs.map((doc) => ({ id: doc.id, data: plain(doc.data()) }))),
        (error) => {
          // The error's code is preferred, as a steadier value to compare than the message, which
          // is used when there is no code.
          entry.error = String((error as { code?: unknown }).code ?? error.message);
        },
      );
      listeners.set(name, entry);
    },
    // Gives the held list itself, which grows as snapshots arrive. An unknown name reads as empty,
    // just like a listener that has heard nothing yet.
    snapshots: (name) => listeners.get(name)?.seen ?? [],
    listenError: (name) => listeners.get(name)?.error ?? null,
    stop(name) {
      // Stopping also drops the snapshots and the error, so a journey must read them first.
      listeners.get(name)?.stop();
      listeners.delete(name);
    },
    signOut: () => services().documentAuth.signOut(),
  };
}

function pushHooks(mapDeviceToken: (token: string) => Promise<void>): WebTestPush {
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  const { pushMessaging } = platformServices();
  // Subscribed at install, so messages that arrive before a journey asks are kept too. The lists
  // are never emptied: a journey compares against what was there before.
  pushMessaging.onMessage((message) => foreground.push(message));
  pushMessaging.onNotificationOpenedApp((message) => opened.push(message));
  return {
    token: () => pushMessaging.getToken(),
    async mapToSignedInUser() {
      const token = await pushMessaging.getToken();
      if (!token) throw new Error('The page has no push token');
      await mapDeviceToken(token);
      return token;
    },
    // Copies, so a list already handed out does not change when more messages arrive.
    foreground: () => [...foreground],
    opened: () => [...opened],
  };
}

/**
 * Browser journeys open routes and read the route stack through these: the web build has no URL
 * routing, so the page address cannot name a route. They also read the document database and
 * the push messages that reach the page, which no screen shows yet.
 */
export const installWebTestHooks: InstallWebTestHooks = (hooks) => {
  // Without a `window`, as in Node, there is nothing to install on. The return comes before
  // `pushHooks`, which would start listening for messages.
  if (typeof window === 'undefined') return;
  window.__trelvoNavigate = hooks.navigate;
  window.__trelvoRoutes = hooks.routes;
  window.__trelvoDocuments = documentHooks(hooks.signInToDocuments);
  window.__trelvoPush = pushHooks(hooks.mapDeviceToken);
};
