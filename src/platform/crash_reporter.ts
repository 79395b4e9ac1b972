export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** An error that the UI framework reported (render errors); also shown on the console. */
  recordFrameworkError(error: unknown): void;
  /** A caught failure with the fixed reason text of its step. */
  recordError(error: unknown, reason?: string): Promise<void>;
}
