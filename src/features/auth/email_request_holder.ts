import { AppColors } from '@/core/constants/colors';
import { AmplifyService } from '@/core/identity/amplify_service';
import { signedOutRoute } from '@/core/identity/sign_out';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { type Translator, Validator } from '@/core/utilities/validator';
import { showAuthSnack } from '@/features/auth/auth_snack';
import { showConfirmBackDialog } from '@/widgets/confirm_back_dialog';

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

// The validators speak through a translator; this one hands back the key, for the screen to show.
const asKeys: Translator = { text: (key) => key };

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
  static forPasswordReset(): EmailRequestHolder {
    return new EmailRequestHolder({
      send: (email) => locator.get(AmplifyService).resetPassword(email),
      logLabel: 'reset password',
      leave: () => locator.get(NavigationService).goBack(),
    });
  }

  /** The confirmation of a sign-up whose code was never entered: a new code, then its entry. */
  static forVerification(email: string | undefined): EmailRequestHolder {
    return new EmailRequestHolder(
      {
        send: (address) => locator.get(AmplifyService).resendVerificationCode(address),
        logLabel: 'resend code',
        sentKey: 'sent_code',
        leave: leaveVerification,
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
  submit = async (t: Translator): Promise<void> => {
    const savedEmail = this.email.trim();
    this.emailErrorKey = Validator.emailValidator(savedEmail, asKeys);
    if (this.emailErrorKey !== undefined) {
      this.notifyListeners();
      return;
    }

    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.flow.send(savedEmail);
      if (this.flow.sentKey !== undefined)
        showAuthSnack(t.text(this.flow.sentKey), AppColors.green);
      this.sentTo = savedEmail;
    } catch (error) {
      LogUtils.logError(`${this.flow.logLabel}: ${errorText(error)}`);
      showAuthSnack(t.text('resend_error'), AppColors.red);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  /** The back rule: the form is left at once; once the code was sent, only after "ok". */
  confirmBack = async (t: Translator): Promise<void> => {
    if (this.isCodeSent) {
      const leave = await showConfirmBackDialog(t.text('progress_reset'), {
        barrierDismissible: false,
      });
      if (leave === true) this.flow.leave();
      return;
    }
    this.flow.leave();
  };

  leave = (): void => this.flow.leave();
}

/**
 * Leaves the verification screen. Opened by a link that started the app it is the only screen, so
 * the landing screen takes its place rather than leaving the app without one.
 */
export function leaveVerification(): void {
  const navigation = locator.get(NavigationService);
  if (navigation.getNavigationContext().canGoBack()) navigation.goBack();
  else void navigation.pushReplacementNamed(signedOutRoute);
}
