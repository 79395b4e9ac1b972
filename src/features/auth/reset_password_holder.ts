import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException } from '@/core/identity/auth_result_exception';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { FlowUi, TellOptions } from '@/core/ui/flow_ui';
import { messageKeysOnly, Validator } from '@/core/utilities/validator';
import { codeProblemKey } from '@/features/auth/identity_errors';
import type { AuthNavigation } from '@/features/auth/post_sign_in';

export interface ResetPasswordDeps {
  identity: AmplifyService;
  navigation: AuthNavigation;
}

// Among the auth screens' short bars, the checks and the service's other refusals keep the app's
// shared bar: 5 seconds, with its dismiss button, in red accent.
const appBar: TellOptions = { tone: 'warning', durationMs: 5000, dismissButton: true };

/** The new password and the reset code for one address; then the success view. */
export class ResetPasswordHolder extends ChangeNotifier {
  newPassword = '';
  code = '';
  isLoading = false;
  /** The password is set and the success view shows. */
  done = false;

  private readonly identity: AmplifyService;
  private readonly navigation: AuthNavigation;

  constructor(
    private readonly email: string,
    deps: Partial<ResetPasswordDeps> = {},
  ) {
    super();
    this.identity = deps.identity ?? locator.get(AmplifyService);
    this.navigation = deps.navigation ?? locator.get(NavigationService);
  }

  setNewPassword = (password: string): void => {
    this.newPassword = password;
    this.notifyListeners();
  };

  setCode = (code: string): void => {
    this.code = code;
    this.notifyListeners();
  };

  /** Checks and sends the entries in the same trimmed form, like the sign-up's password. */
  submit = async (ui: FlowUi): Promise<void> => {
    const sentPassword = this.newPassword.trim();
    const sentCode = this.code.trim();
    const problem =
      Validator.passwordLengthValidator(sentPassword, messageKeysOnly) ??
      Validator.codeValidator(sentCode, messageKeysOnly);
    if (problem !== undefined) {
      ui.tell(problem, appBar);
      return;
    }

    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.identity.confirmNewPassword(sentCode, this.email, sentPassword);
      this.done = true;
    } catch (error) {
      const codeProblem = codeProblemKey(error);
      if (codeProblem !== undefined) {
        ui.tell(codeProblem, { tone: 'error', queue: false });
      } else {
        LogUtils.logError(`confirm reset: ${errorText(error)}`);
        const status = AuthResultException.handleException(error);
        ui.tell(AuthResultException.messageKey(status), { ...appBar, queue: false });
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  /** The success view's way on: the sign-in screen in place of this flow. */
  openSignIn = (): void => {
    void this.navigation.pushReplacementNamed('/amplify-sign-in');
  };
}
