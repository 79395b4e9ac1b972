/** Opens a route by name, like `NavigationService.navigateTo`. */
export type WebTestNavigate = (name: string, args?: unknown) => Promise<unknown>;

export interface WebTestHooks {
  navigate: WebTestNavigate;
  /** The route names on the stack, bottom first. */
  routes: () => string[];
  /** Signs in to the document database as the app does, with the back end's custom token. */
  signInToDocuments: () => Promise<void>;
  /** Maps the device token to the signed-in document-database user, as push set-up does. */
  mapDeviceToken: (token: string) => Promise<void>;
}

/** A document as a journey reads it: timestamps as ISO texts, everything else as stored. */
export interface WebTestDocument {
  id: string;
  data: unknown;
}

/**
 * The document database and push messages as the page sees them, until screens show them: one
 * read, named live listeners that keep every snapshot, and the push messages that arrived.
 */
export interface WebTestDocuments {
  /** Signs in as the app does; gives the document-database uid. */
  signIn(): Promise<string>;
  read(path: string): Promise<WebTestDocument | null>;
  /** Listens to a collection, newest first by `orderBy` when given, under a name. */
  listen(name: string, collectionPath: string, orderBy?: string): void;
  /** Each snapshot the named listener received, oldest first. */
  snapshots(name: string): WebTestDocument[][];
  /** The listener's error, when its stream ended with one. */
  listenError(name: string): string | null;
  stop(name: string): void;
  signOut(): Promise<void>;
}

export interface WebTestPush {
  token(): Promise<string | null>;
  /** Writes this page's device-token map document for the signed-in user; gives the token. */
  mapToSignedInUser(): Promise<string>;
  /** Messages delivered while the page was in front, and those opened from a notification. */
  foreground(): unknown[];
  opened(): unknown[];
}

export type InstallWebTestHooks = (hooks: WebTestHooks) => void;

/** Phones have no browser journeys: nothing to install. The web build has its own file. */
export const installWebTestHooks: InstallWebTestHooks = () => undefined;
