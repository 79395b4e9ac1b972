import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException } from '@/core/identity/auth_result_exception';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { FlowUi } from '@/core/ui/flow_ui';
import { messageKeysOnly, Validator } from '@/core/utilities/validator';

export interface PasswordEntries {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * The checks before a change, in their order; the first message key found, or undefined. Entries
 * are checked, as they are sent, without the white space around them.
 */
export function passwordChangeProblem(entries: PasswordEntries): string | undefined {
  const current = entries.current.trim();
  const next = entries.next.trim();
  const confirmation = entries.confirmation.trim();
  return (
    Validator.updatePasswordValidator(confirmation, next, messageKeysOnly) ??
    Validator.newPasswordValidator(next, current, messageKeysOnly) ??
    Validator.loginPasswordValidator(current, messageKeysOnly)
  );
}

/** What the change shows beyond FlowUi's messages: its success dialog. */
export interface PasswordChangeUi extends FlowUi {
  /** True once "back to home" closed it (neither a tap outside nor the back button does). */
  showPasswordChanged(): Promise<boolean>;
}

export interface PasswordChangeDeps {
  identity: AmplifyService;
  navigation: Pick<NavigationService, 'goBack' | 'pushReplacementNamed'>;
}

/** The signed-in user's password change: current, new and new again, then one request. */
export class PasswordChangeHolder extends ChangeNotifier {
  entries: PasswordEntries = { current: '', next: '', confirmation: '' };
  isLoading = false;

  private readonly identity: AmplifyService;
  private readonly navigation: PasswordChangeDeps['navigation'];

  constructor(deps: Partial<PasswordChangeDeps> = {}) {
    super();
    this.identity = deps.identity ?? locator.get(AmplifyService);
    this.navigation = deps.navigation ?? locator.get(NavigationService);
  }

  setEntry = (key: keyof PasswordEntries, text: string): void => {
    this.entries = { ...this.entries, [key]: text };
    this.notifyListeners();
  };

  /**
   * Checks, then changes the password. The success dialog is not waited for: the button is free
   * again under it, and its "back to home" puts the dashboard in place of this screen.
   */
  submit = async (ui: PasswordChangeUi): Promise<void> => {
    const problem = passwordChangeProblem(this.entries);
    if (problem !== undefined) {
      ui.tell(problem, { tone: 'warning' });
      return;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.identity.updatePassword(this.entries.current.trim(), this.entries.next.trim());
      void ui.showPasswordChanged().then((home) => {
        if (home) void this.navigation.pushReplacementNamed('/profile-dashboard-screen');
      });
    } catch (error) {
      const status = AuthResultException.handleException(error);
      ui.tell(AuthResultException.messageKey(status), { tone: 'error', queue: false });
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  };

  back = (): void => this.navigation.goBack();
}
