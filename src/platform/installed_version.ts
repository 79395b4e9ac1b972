export interface InstalledVersion {
  /** The installed app's version text, e.g. "1.4.2"; throws when the platform cannot tell. */
  getVersion(): string;
  getPlatform(): 'android' | 'ios' | 'web';
}
