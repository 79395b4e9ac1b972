export interface FirebaseAppPort {
  /** Brings the default app up from the platform's own configuration. */
  initializeApp(): Promise<void>;
}
