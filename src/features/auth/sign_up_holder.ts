import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException } from '@/core/identity/auth_result_exception';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { FlowUi } from '@/core/ui/flow_ui';
import { messageKeysOnly, Validator } from '@/core/utilities/validator';
import { LocalDataSource } from '@/data/local_data_source';
import { privacyPolicyAddress } from '@/features/auth/auth_links';
import type { AuthUi } from '@/features/auth/auth_ui';
import type { AuthNavigation } from '@/features/auth/post_sign_in';

export interface SignUpDeps {
  identity: AmplifyService;
  navigation: AuthNavigation;
  localDataSource: LocalDataSource;
}

// Every refusal reads "sorry_register" and its reason, in the app's red-accent bar.
const refusal = { prefix: 'sorry_register', tone: 'warning' } as const;

/** A new account: e-mail, password and the terms; then the code entry in place of the form. */
export class SignUpHolder extends ChangeNotifier {
  email = '';
  password = '';
  termsAccepted = false;
  isLoading = false;
  /** What was sent with the sign-up that succeeded; set once, never cleared. */
  signedUp: { email: string; password: string } | undefined;

  private readonly identity: AmplifyService;
  private readonly navigation: AuthNavigation;
  private readonly localDataSource: LocalDataSource;

  constructor(deps: Partial<SignUpDeps> = {}) {
    super();
    this.identity = deps.identity ?? locator.get(AmplifyService);
    this.navigation = deps.navigation ?? locator.get(NavigationService);
    this.localDataSource = deps.localDataSource ?? locator.get(LocalDataSource);
  }

  setEmail = (email: string): void => {
    this.email = email;
    this.notifyListeners();
  };

  setPassword = (password: string): void => {
    this.password = password;
    this.notifyListeners();
  };

  toggleTerms = (): void => {
    this.termsAccepted = !this.termsAccepted;
    this.notifyListeners();
  };

  /** The terms, then the trimmed address and password, checked and sent in that form. */
  submit = async (ui: FlowUi): Promise<void> => {
    if (!this.termsAccepted) {
      ui.tell('terms_and_condition_error', refusal);
      return;
    }
    const sentEmail = this.email.trim();
    const sentPassword = this.password.trim();
    const problem =
      Validator.emailValidator(sentEmail, messageKeysOnly) ??
      Validator.passwordLengthValidator(sentPassword, messageKeysOnly);
    if (problem !== undefined) {
      ui.tell(problem, refusal);
      return;
    }

    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.identity.signUpUser(sentEmail, sentPassword);
      this.signedUp = { email: sentEmail, password: sentPassword };
    } catch (error) {
      const status = AuthResultException.handleException(error);
      LogUtils.logError(`sign-up: ${errorText(error)}`);
      ui.tell(AuthResultException.messageKey(status), { ...refusal, queue: false });
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  /** The back rule: the form is left at once; the code entry only after "ok". */
  confirmBack = async (ui: AuthUi): Promise<void> => {
    if (this.signedUp && !(await ui.confirmLeave('progress_reset'))) return;
    this.navigation.goBack();
  };

  /** The privacy policy in the language chosen on this device. */
  privacyPolicyAddress(): string {
    return privacyPolicyAddress(this.localDataSource.getUserLocalePreference().languageCode);
  }
}
