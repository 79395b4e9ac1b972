import { AmplifyService } from '@/core/identity/amplify_service';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { messageKeysOnly, Validator } from '@/core/utilities/validator';
import type { AuthUi } from '@/features/auth/auth_ui';
import { codeProblemKey, identityErrorCode } from '@/features/auth/identity_errors';
import type { AuthNavigation } from '@/features/auth/post_sign_in';
import { SignInFlow } from '@/features/auth/sign_in_flow';
import { IdentityErrorCodes } from '@/platform/identity';

/** The account whose code is entered, as the screen that hosts the entry knows it. */
export interface CodeEntryAccount {
  /** The identity user name, exactly as the sign-up sent it. */
  email: string;
  /** The password as the sign-up sent it; only the sign-up screen has one. */
  password?: string;
  /** "register" after a sign-up: confirm, sign in, go on; "email": confirm only. */
  type: 'register' | 'email';
}

export interface VerificationCodeDeps {
  identity: AmplifyService;
  navigation: AuthNavigation;
  signIn: SignInFlow;
  /** What the success view's "sign in" does; closing the hosting screen unless told otherwise. */
  leave: () => void;
}

/**
 * The entry of the code the identity service e-mailed, with a resend; then the success view.
 * Made for the entry and disposed with it.
 */
export class VerificationCodeHolder extends ChangeNotifier {
  code = '';
  /** The message key of the field's error, set by a confirmation. */
  codeErrorKey: string | undefined;
  isLoading = false;
  /** The account is confirmed and the success view shows. */
  verified = false;

  private readonly identity: AmplifyService;
  private readonly signIn: SignInFlow;
  private readonly leaveScreen: () => void;

  constructor(
    private readonly account: CodeEntryAccount,
    deps: Partial<VerificationCodeDeps> = {},
  ) {
    super();
    this.identity = deps.identity ?? locator.get(AmplifyService);
    const navigation = deps.navigation ?? locator.get(NavigationService);
    this.signIn = deps.signIn ?? new SignInFlow({ identity: this.identity, navigation });
    this.leaveScreen = deps.leave ?? (() => navigation.goBack());
  }

  setCode = (code: string): void => {
    this.code = code;
    this.notifyListeners();
  };

  /** Confirms the trimmed code; after a sign-up the sign-in and its sequence follow. */
  confirm = async (ui: AuthUi): Promise<void> => {
    this.codeErrorKey = Validator.codeValidator(this.code, messageKeysOnly);
    this.notifyListeners();
    if (this.codeErrorKey !== undefined) return;
    const savedCode = this.code.trim();

    this.isLoading = true;
    this.notifyListeners();
    try {
      let confirmed = false;
      try {
        await this.identity.signUpVerification(this.account.email, savedCode);
        confirmed = true;
      } catch (error) {
        this.refused(error, ui);
      }
      if (confirmed) {
        if (this.account.type === 'register') {
          await this.signIn.signInConfirmed(this.account.email, this.account.password ?? '', ui);
        } else {
          this.verified = true;
        }
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  /** Empties the field and asks for a new code. */
  resend = async (ui: AuthUi): Promise<void> => {
    this.code = '';
    this.codeErrorKey = undefined;
    this.notifyListeners();
    try {
      await this.identity.resendVerificationCode(this.account.email);
      ui.tell('resend_msg', { tone: 'success', queue: false });
    } catch (error) {
      LogUtils.logError(`resend code: ${errorText(error)}`);
      ui.tell('resend_error', { tone: 'error', queue: false });
    }
  };

  leave = (): void => this.leaveScreen();

  private refused(error: unknown, ui: AuthUi): void {
    const problem = codeProblemKey(error);
    if (problem !== undefined) {
      ui.tell(problem, { tone: 'error', queue: false });
    } else if (
      identityErrorCode(error) === IdentityErrorCodes.notAuthorized &&
      alreadyConfirmed(error)
    ) {
      this.verified = true;
    } else {
      LogUtils.logError(`confirm sign-up: ${errorText(error)}`);
      ui.tell('something_wrong', { prefix: 'sorry_verify', tone: 'error', queue: false });
    }
  }
}

/** The service refuses to confirm an account twice with a message naming its status. */
function alreadyConfirmed(error: unknown): boolean {
  return error instanceof Error && error.message.includes('CONFIRMED');
}
