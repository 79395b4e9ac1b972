export interface IncomingLinks {
  /** The link that opened the app, when one did. */
  getInitialLink(): Promise<string | null>;
  /**
   * Links that arrive while the app runs; a failure of the stream goes to `onError` and the stream
   * stays subscribed. Returns the unsubscribe function.
   */
  onLink(listener: (url: string) => void, onError: (error: unknown) => void): () => void;
}
