import type { IdentityConfig } from '@/platform/identity';

// Deployment settings of the hosted user pools. The development configuration points at the local
// user-pool emulator that the sandbox starts (sandbox/identity_settings.ts holds the same ids).
export const developmentAmplifyConfig: IdentityConfig = {
  region: 'ap-southeast-1',
  userPoolId: 'ap-southeast-1_TrelvoLocal',
  userPoolClientId: 'trelvolocalappclient000001',
  authFlowType: 'USER_PASSWORD_AUTH',
  endpoint: 'http://127.0.0.1:9229',
};

export const stagingAmplifyConfig: IdentityConfig = {
  region: 'ap-southeast-1',
  userPoolId: 'ap-southeast-1_TrelvoStg',
  userPoolClientId: 'trelvostagingclient000000000',
  authFlowType: 'USER_SRP_AUTH',
};

export const productionAmplifyConfig: IdentityConfig = {
  region: 'ap-southeast-1',
  userPoolId: 'ap-southeast-1_TrelvoPrd',
  userPoolClientId: 'trelvoproductionclient000000',
  authFlowType: 'USER_SRP_AUTH',
};
