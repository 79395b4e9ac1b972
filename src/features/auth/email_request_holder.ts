import { AmplifyService } from '@/core/identity/amplify_service';
import { signedOutRoute } from '@/core/identity/sign_out';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { FlowUi } from '@/core/ui/flow_ui';
import { messageKeysOnly, Validator } from '@/core/utilities/validator';
import type { AuthUi } from '@/features/auth/auth_ui';
import type { AuthNavigation } from '@/features/auth/post_sign_in';

/** What sets one flow that starts with an e-mail address apart from the other. */
export interface EmailRequestFlow {
  /** Asks the identity service to mail a code to the address. */
  send(email: string): Promise<unknown>;
  /** Names the request in the error log. */
  logLabel: string;
  /** The green snack bar once the code went out, for a flow that says so. */
  sentKey?: string;
  /** Leaves the screen. */
  leave(): void;
}

/**
 * One e-mail address, a request that mails a code to it, then the page that takes the code. Made
 * for its screen and disposed with it, so a reply that comes after the screen has gone changes
 * nothing that is drawn.
 */
export class EmailRequestHolder extends ChangeNotifier {
  email: string;
  /** The message key of the field's error, set by a submit. */
  emailErrorKey: string | undefined;
  isLoading = false;
  /** The address the code went to; set once it was sent, never cleared. */
  sentTo: string | undefined;

  constructor(
    private readonly flow: EmailRequestFlow,
    initialEmail = '',
  ) {
    super();
    this.email = initialEmail;
  }

  /** The forgot-password flow: a reset code, then the reset form. */
  static forPasswordReset(
    identity: AmplifyService = locator.get(AmplifyService),
    navigation: AuthNavigation = locator.get(NavigationService),
  ): EmailRequestHolder {
    return new EmailRequestHolder({
      send: (email) => identity.resetPassword(email),
      logLabel: 'reset password',
      leave: () => navigation.goBack(),
    });
  }

  /** The confirmation of a sign-up whose code was never entered: a new code, then its entry. */
  static forVerification(
    email: string | undefined,
    identity: AmplifyService = locator.get(AmplifyService),
    navigation: VerificationNavigation = locator.get(NavigationService),
  ): EmailRequestHolder {
    return new EmailRequestHolder(
      {
        send: (address) => identity.resendVerificationCode(address),
        logLabel: 'resend code',
        sentKey: 'sent_code',
        leave: () => leaveVerification(navigation),
      },
      email ?? '',
    );
  }

  get isCodeSent(): boolean {
    return this.sentTo !== undefined;
  }

  setEmail = (email: string): void => {
    this.email = email;
    this.notifyListeners();
  };

  /**
   * Checks the trimmed address and sends it. Only the button is held back while a request runs:
   * the keyboard's submit action sends again.
   */
  submit = async (ui: FlowUi): Promise<void> => {
    const savedEmail = this.email.trim();
    this.emailErrorKey = Validator.emailValidator(savedEmail, messageKeysOnly);
    if (this.emailErrorKey !== undefined) {
      this.notifyListeners();
      return;
    }

    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.flow.send(savedEmail);
      if (this.flow.sentKey !== undefined) {
        ui.tell(this.flow.sentKey, { tone: 'success', queue: false });
      }
      this.sentTo = savedEmail;
    } catch (error) {
      LogUtils.logError(`${this.flow.logLabel}: ${errorText(error)}`);
      ui.tell('resend_error', { tone: 'error', queue: false });
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  /** The back rule: the form is left at once; once the code was sent, only after "ok". */
  confirmBack = async (ui: Pick<AuthUi, 'confirmLeave'>): Promise<void> => {
    if (this.isCodeSent && !(await ui.confirmLeave('progress_reset'))) return;
    this.flow.leave();
  };

  leave = (): void => this.flow.leave();
}

type VerificationNavigation = AuthNavigation & Pick<NavigationService, 'getNavigationContext'>;

/**
 * Leaves the verification screen. Opened by a link that started the app it is the only screen, so
 * the landing screen takes its place rather than leaving the app without one.
 */
export function leaveVerification(navigation: VerificationNavigation): void {
  if (navigation.getNavigationContext().canGoBack()) navigation.goBack();
  else void navigation.pushReplacementNamed(signedOutRoute);
}
