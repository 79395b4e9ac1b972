import { act, screen } from '@testing-library/react-native';

import { AmplifyService } from '@/core/identity/amplify_service';
import { locator } from '@/core/registry/locator';
import { EmailRequestHolder } from '@/features/auth/email_request_holder';
import { IdentityServiceError } from '@/platform/identity';
import { startApiTest } from '@/test_support/api_test_setup';
import {
  type AuthApp,
  pressButton,
  startAuthApp,
  typeInto,
} from '@/test_support/auth_screen_test_setup';
import { recordingAuthUi } from '@/test_support/recording_auth_ui';
import { type RecordingNavigation, recordingNavigation } from '@/test_support/recording_navigation';
import { open } from '@/test_support/route_stack';

const email = 'ana@example.com';

/** Holds the identity service's reply to one operation until the test lets it through. */
function holdReplies(app: AuthApp, operation: 'resetPassword' | 'resendSignUpCode') {
  const identity = app.platform.identity;
  // Bound because it is called later as a plain function and would otherwise lose its this.
  const original = identity[operation].bind(identity) as (request: {
    username: string;
  }) => Promise<unknown>;
  // The executor below runs at once, so release already holds resolve when this function returns;
  // the empty function only gives the variable a value to start with.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Replaced on this instance, so a request waits at the gate before it reaches the original. Once
  // opened the gate stays open, and later requests pass straight through.
  (identity as Record<string, unknown>)[operation] = async (request: { username: string }) => {
    await gate;
    return original(request);
  };
  // Runs inside act so that the state changes following the reply are applied before the test goes
  // on.
  return { release: () => act(async () => release()) };
}

/**
 * The literal types kept by "as const" let a row's operation be passed to holdReplies, which
 * accepts just those two names.
 */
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
      // One unconfirmed account serves both rows: it is the state verification exists for, and the
      // reset request runs with it too.
      app.platform.identity.addUser(email, 'Secret-pass1', { confirmed: false });
      open(route, route === '/user-verification' ? { email } : undefined);
      await screen.findByTestId(`${prefix}-email`);
      typeInto(`${prefix}-email`, email);
      // Has to be in place before the first press, or that request would be answered without
      // waiting.
      const held = holdReplies(app, operation);

      pressButton(`${prefix}-submit-button`);
      // The first request is still held at the gate, so isLoading is true and the button has to
      // ignore this press.
      pressButton(`${prefix}-submit-button`);
      await held.release();

      expect(await screen.findByTestId(next)).toBeTruthy();
      const sent = app.platform.identity.calls.filter((call) => call.operation === operation);
      // Comparing the whole list checks the count as well as the address: a second request would
      // add a second entry.
      expect(sent.map((call) => call.request)).toEqual([{ username: email }]);
    },
  );
});

describe('EmailRequestHolder without a screen', () => {
  // Each maker passes its services in, so no screen is needed; verification starts with no
  // address, which the holder turns into an empty field.
  const makers = {
    'forgot password': (navigation: RecordingNavigation) =>
      EmailRequestHolder.forPasswordReset(locator.get(AmplifyService), navigation),
    'user verification': (navigation: RecordingNavigation) =>
      EmailRequestHolder.forVerification(undefined, locator.get(AmplifyService), navigation),
  };

  async function start(flow: keyof typeof makers, options?: { canGoBack?: boolean }) {
    const { platform } = await startApiTest({ signedIn: false });
    await locator.get(AmplifyService).configureAmplify();
    platform.identity.addUser(email, 'Secret-pass1', { confirmed: false });
    const navigation = recordingNavigation(options);
    const holder = makers[flow](navigation);
    // A function, not a list, because the calls have to be read after the submit under test.
    const sent = () =>
      platform.identity.calls
        .filter((call) => call.operation === flows.find((row) => row.flow === flow)!.operation)
        .map((call) => call.request);
    return { platform, navigation, holder, sent };
  }

  // Just the verification flow has a sentKey, so it alone tells of success; the reset flow stays
  // silent and is recognised by sentTo.
  it.each([
    ['forgot password', []],
    ['user verification', ['tell:sent_code']],
  ] as const)('%s: the trimmed address goes out, the code page follows', async (flow, told) => {
    const { holder, sent } = await start(flow);
    const ui = recordingAuthUi();
    // One space before and two after: submit trims them, and the bare address is both sent and
    // kept in sentTo.
    holder.setEmail(` ${email}  `);
    await holder.submit(ui);
    expect(ui.events).toEqual(told);
    expect(sent()).toEqual([{ username: email }]);
    expect(holder.sentTo).toBe(email);
  });

  it.each(Object.keys(makers) as (keyof typeof makers)[])(
    '%s: a refused request tells "resend_error" and keeps the form and the address',
    async (flow) => {
      const { platform, holder } = await start(flow);
      const operation = flows.find((row) => row.flow === flow)!.operation;
      // Armed before the submit. The holder does not look at the kind of error: a failed send
      // leads to the same message.
      platform.identity.failNext(
        operation,
        new IdentityServiceError('LimitExceededException', 'x'),
      );
      const ui = recordingAuthUi();
      holder.setEmail(email);
      await holder.submit(ui);
      expect(ui.events).toEqual(['tell:resend_error']);
      // sentTo stays undefined, so the form is not left for the code page, and isLoading is back
      // to false so the button works again.
      expect([holder.sentTo, holder.email, holder.isLoading]).toEqual([undefined, email, false]);
    },
  );

  it('a malformed address keeps its key for the field; nothing is told or sent', async () => {
    const { holder, sent } = await start('forgot password');
    const ui = recordingAuthUi();
    // Without an "@" the validator returns a key, and submit stops before it touches ui or the
    // service.
    holder.setEmail('ana.example.com');
    await holder.submit(ui);
    expect(holder.emailErrorKey).toBe('validate_email_valid');
    expect(ui.events).toEqual([]);
    expect(sent()).toEqual([]);
  });

  // After the name, the columns are: whether a code was sent first, the answers given to the
  // dialog, the expected ui events and the expected moves.
  it.each([
    ['before the code went out: left at once', false, [], [], ['back']],
    ['after it, answered "cancel": stays', true, [false], ['ask:progress_reset'], []],
    ['after it, answered "ok": left', true, [true], ['ask:progress_reset'], ['back']],
  ])('the back rule %s', async (_case, codeSent, answers, events, moves) => {
    const { holder, navigation } = await start('forgot password');
    if (codeSent) {
      holder.setEmail(email);
      // Uses a recorder of its own, so nothing told by the submit mixes with the events of the
      // back rule.
      await holder.submit(recordingAuthUi());
    }
    const ui = recordingAuthUi(answers);
    await holder.confirmBack(ui);
    expect(ui.events).toEqual(events);
    expect(navigation.moves).toEqual(moves);
    // Leaving does not reset the holder: sentTo is never cleared, so the value is the same before
    // and after.
    expect(holder.isCodeSent).toBe(codeSent);
  });

  it('verification opened as the only screen: leaving puts the landing screen in its place', async () => {
    // With canGoBack false a plain goBack would have nowhere to go, so the landing route replaces
    // the screen.
    const { holder, navigation } = await start('user verification', { canGoBack: false });
    await holder.confirmBack(recordingAuthUi());
    expect(navigation.moves).toEqual(['replace:/registration-survey']);
  });
});
