import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException, AuthResultStatus } from '@/core/identity/auth_result_exception';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import type { AuthUi } from '@/features/auth/auth_ui';
import { type AuthNavigation, PostSignIn } from '@/features/auth/post_sign_in';

export interface SignInFlowDeps {
  identity: AmplifyService;
  navigation: AuthNavigation;
  postSignIn: PostSignIn;
}

/**
 * A sign-in with the identity service and the sequence after it, for the sign-in screen and for
 * the code entry once a new account is confirmed. Neither fails: a refusal is told as the
 * service's reason after "sorry_login", in the auth screens' red-accent bar.
 */
export class SignInFlow {
  private readonly identity: AmplifyService;
  private readonly navigation: AuthNavigation;
  private readonly postSignIn: PostSignIn;

  constructor(deps: Partial<SignInFlowDeps> = {}) {
    this.identity = deps.identity ?? locator.get(AmplifyService);
    this.navigation = deps.navigation ?? locator.get(NavigationService);
    this.postSignIn =
      deps.postSignIn ?? new PostSignIn({ identity: this.identity, navigation: this.navigation });
  }

  /**
   * The sign-in screen's: the refusal replaces the bar on screen; an account whose code was never
   * entered is offered its code entry instead.
   */
  async signIn(email: string, password: string, ui: AuthUi): Promise<void> {
    try {
      await this.identity.signInUser(email, password);
      await this.postSignIn.afterSignIn(ui);
    } catch (error) {
      LogUtils.logError(`sign-in: ${errorText(error)}`);
      const status = AuthResultException.handleException(error);
      const reason = AuthResultException.messageKey(status);
      if (status !== AuthResultStatus.userNotConfirmed) {
        ui.tell(reason, { ...refusal, queue: false });
      } else if (await ui.offerCodeEntry(reason)) {
        void this.navigation.navigateTo('/user-verification', {
          arguments: { email, isAppActive: true },
        });
      }
    }
  }

  /** The code entry's, after the account was confirmed: the refusal waits behind the bar on screen. */
  async signInConfirmed(email: string, password: string, ui: AuthUi): Promise<void> {
    try {
      await this.identity.signInUser(email, password);
      await this.postSignIn.afterSignUpConfirmed(ui);
    } catch (error) {
      LogUtils.logError(`sign-in after sign-up: ${errorText(error)}`);
      const status = AuthResultException.handleException(error);
      ui.tell(AuthResultException.messageKey(status), refusal);
    }
  }
}

const refusal = { prefix: 'sorry_login', tone: 'warning' } as const;
