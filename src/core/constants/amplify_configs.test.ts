/*
 * Holds the development identity configuration to the sandbox's own constants, so that changing an
 * id on one side alone fails here, and pins production's sign-in flow.
 */
import {
  developmentAmplifyConfig,
  productionAmplifyConfig,
} from '@/core/constants/amplify_configs';

import {
  SANDBOX_APP_CLIENT_ID,
  SANDBOX_IDENTITY_ENDPOINT,
  SANDBOX_IDENTITY_REGION,
  SANDBOX_USER_POOL_ID,
} from '../../../sandbox/identity_settings';

describe('identity configurations', () => {
  it('points the development configuration at the sandbox user pool', () => {
    expect(developmentAmplifyConfig).toEqual({
      region: SANDBOX_IDENTITY_REGION,
      userPoolId: SANDBOX_USER_POOL_ID,
      userPoolClientId: SANDBOX_APP_CLIENT_ID,
      authFlowType: 'USER_PASSWORD_AUTH',
      endpoint: SANDBOX_IDENTITY_ENDPOINT,
    });
  });

  it('keeps SRP and the hosted service for production', () => {
    expect(productionAmplifyConfig.authFlowType).toBe('USER_SRP_AUTH');
    // An endpoint set here would direct production sign-ins to that address.
    expect(productionAmplifyConfig.endpoint).toBeUndefined();
  });
});
