export interface IdentityConfig {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Production signs in with SRP; the local user-pool emulator only serves USER_PASSWORD_AUTH. */
  authFlowType: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
  /** Set only for the local emulator. */
  endpoint?: string;
}

export interface IdentityTokens {
  accessToken: string;
  idToken?: string;
}

export interface IdentitySession {
  isSignedIn: boolean;
  userSub?: string;
  tokens?: IdentityTokens;
}

/** An error raised by the identity service itself (as opposed to a fault of ours). */
export class IdentityServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityServiceError';
  }
}

export interface Identity {
  isConfigured(): boolean;
  configure(config: IdentityConfig): void;
  fetchAuthSession(options?: { forceRefresh?: boolean }): Promise<IdentitySession>;
  signOut(): Promise<void>;
}
