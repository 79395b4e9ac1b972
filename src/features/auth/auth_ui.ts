import type { FlowUi, UiText } from '@/core/ui/flow_ui';
import type { VersionCheckUi } from '@/features/splash/version_check_flow';

/**
 * What the sign-in and sign-up flows show: FlowUi's messages, the auth screens' own dialogs, whose
 * looks FlowUi does not draw, and the version check's forced update, which follows a sign-in. The
 * screen hands in its implementation (`useAuthUi`); a test records the sequence
 * (`recordingAuthUi`).
 */
export interface AuthUi extends FlowUi, VersionCheckUi {
  /** The keyboard goes once a sign-in was accepted, before what follows it. */
  hideKeyboard(): void;
  /** "Are you sure?" with the message: true for "ok"; only its buttons close it. */
  confirmLeave(message: UiText): Promise<boolean>;
  /**
   * The back end did not take the candidate: true once "ok" closed it (a tap outside and the back
   * button do not), false when something else took it away.
   */
  showAuthError(): Promise<boolean>;
  /** The account is deactivated; answered as showAuthError. */
  showAccountDeactivated(): Promise<boolean>;
  /**
   * A sign-in refused because the account's code was never entered, with the refusal's reason:
   * true for "confirm" (go and enter it), false for a tap outside.
   */
  offerCodeEntry(reason: UiText): Promise<boolean>;
}
