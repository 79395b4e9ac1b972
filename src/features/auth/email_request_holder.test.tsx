import { act, screen } from '@testing-library/react-native';

import {
  type AuthApp,
  pressButton,
  startAuthApp,
  typeInto,
} from '@/test_support/auth_screen_test_setup';
import { open } from '@/test_support/route_stack';

const email = 'ana@example.com';

/** Holds the identity service's reply to one operation until the test lets it through. */
function holdReplies(app: AuthApp, operation: 'resetPassword' | 'resendSignUpCode') {
  const identity = app.platform.identity;
  const original = identity[operation].bind(identity) as (request: {
    username: string;
  }) => Promise<unknown>;
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  (identity as Record<string, unknown>)[operation] = async (request: { username: string }) => {
    await gate;
    return original(request);
  };
  return { release: () => act(async () => release()) };
}

const flows = [
  {
    flow: 'forgot password',
    route: '/amplify-forgot-password',
    prefix: 'forgot-password',
    operation: 'resetPassword',
    next: 'reset-password-form',
  },
  {
    flow: 'user verification',
    route: '/user-verification',
    prefix: 'verification',
    operation: 'resendSignUpCode',
    next: 'verification-code-entry',
  },
] as const;

describe('EmailRequestHolder', () => {
  it.each(flows)(
    '$flow: a second tap while the request runs sends nothing more',
    async ({ route, prefix, operation, next }) => {
      const app = await startAuthApp();
      app.platform.identity.addUser(email, 'Secret-pass1', { confirmed: false });
      open(route, route === '/user-verification' ? { email } : undefined);
      await screen.findByTestId(`${prefix}-email`);
      typeInto(`${prefix}-email`, email);
      const held = holdReplies(app, operation);

      pressButton(`${prefix}-submit-button`);
      pressButton(`${prefix}-submit-button`);
      await held.release();

      expect(await screen.findByTestId(next)).toBeTruthy();
      const sent = app.platform.identity.calls.filter((call) => call.operation === operation);
      expect(sent.map((call) => call.request)).toEqual([{ username: email }]);
    },
  );
});
