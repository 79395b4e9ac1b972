import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { messageKeysOnly, Validator } from '@/core/utilities/validator';
import type { AuthUi } from '@/features/auth/auth_ui';
import type { AuthNavigation } from '@/features/auth/post_sign_in';
import { SignInFlow } from '@/features/auth/sign_in_flow';

/** The sign-in screen's form: e-mail and password, checked, then the sign-in flow. */
export class SignInHolder extends ChangeNotifier {
  email = '';
  password = '';
  /** The message keys of the fields' errors, set by a submit. */
  emailErrorKey: string | undefined;
  passwordErrorKey: string | undefined;
  isLoading = false;

  constructor(
    private readonly navigation: AuthNavigation = locator.get(NavigationService),
    private readonly flow: SignInFlow = new SignInFlow({ navigation }),
  ) {
    super();
  }

  setEmail = (email: string): void => {
    this.email = email;
    this.notifyListeners();
  };

  setPassword = (password: string): void => {
    this.password = password;
    this.notifyListeners();
  };

  /**
   * Checks and sends the entries in the same trimmed form. Only the button is held back while a
   * sign-in runs: the keyboard's submit action sends again.
   */
  submit = async (ui: AuthUi): Promise<void> => {
    const savedEmail = this.email.trim();
    const savedPassword = this.password.trim();
    this.emailErrorKey = Validator.emailValidator(savedEmail, messageKeysOnly);
    this.passwordErrorKey = Validator.loginPasswordValidator(savedPassword, messageKeysOnly);
    this.notifyListeners();
    if (this.emailErrorKey !== undefined || this.passwordErrorKey !== undefined) return;

    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.flow.signIn(savedEmail, savedPassword, ui);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  openForgotPassword = (): void => {
    void this.navigation.pushReplacementNamed('/amplify-forgot-password');
  };
}
