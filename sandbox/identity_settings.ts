// The user pool and app client that the sandbox's identity service is seeded with. The app's
// development identity configuration embeds the same values, so they never change between starts.

export const SANDBOX_IDENTITY_REGION = 'ap-southeast-1';

// cognito-local takes the pool id from its data file name; the region prefix keeps it in the
// "<region>_<id>" shape the identity client parses.
export const SANDBOX_USER_POOL_ID = 'ap-southeast-1_TrelvoLocal';

export const SANDBOX_APP_CLIENT_ID = 'trelvolocalappclient000001';

export const SANDBOX_IDENTITY_HOST = '127.0.0.1';
export const SANDBOX_IDENTITY_PORT = 9229;
export const SANDBOX_IDENTITY_ENDPOINT = 'http://127.0.0.1:9229';

export const SANDBOX_API_HOST = '127.0.0.1';
export const SANDBOX_API_PORT = 8787;
export const SANDBOX_API_URL = 'http://127.0.0.1:8787';

// Sign-in flow the local configuration uses: cognito-local refuses SRP.
export const SANDBOX_AUTH_FLOW = 'USER_PASSWORD_AUTH';
