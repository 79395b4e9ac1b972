import { Keyboard } from 'react-native';

import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import type { FlowUi } from '@/core/ui/flow_ui';
import { showAccountDeactivatedDialog } from '@/features/auth/account_deactivated_dialog';
import { showAuthErrorDialog } from '@/features/auth/auth_error_dialog';
import type { AuthUi } from '@/features/auth/auth_ui';
import { showNotConfirmedDialog } from '@/features/auth/not_confirmed_dialog';
import { forcedUpdateDialog } from '@/features/splash/version_check';
import { showConfirmBackDialog } from '@/widgets/confirm_back_dialog';
import { type FlowUiOptions, translatedText, useFlowUi } from '@/widgets/flow_ui';

/** The auth screens' own dialogs (and the keyboard), bound to one set of texts. */
export function authDialogsOf(t: AppLocalizations): Omit<AuthUi, keyof FlowUi> {
  return {
    hideKeyboard() {
      if (Keyboard.isVisible()) Keyboard.dismiss();
    },
    async confirmLeave(message) {
      const leave = await showConfirmBackDialog(translatedText(t, message), {
        barrierDismissible: false,
      });
      return leave === true;
    },
    showAuthError: showAuthErrorDialog,
    showAccountDeactivated: showAccountDeactivatedDialog,
    offerCodeEntry: (reason) => showNotConfirmedDialog(translatedText(t, reason)),
    showForcedUpdate: forcedUpdateDialog.showForcedUpdate,
  };
}

/** The AuthUi an auth screen hands to its holder, in the screen's language at this render. */
export function useAuthUi(options?: FlowUiOptions): AuthUi {
  return { ...useFlowUi(options), ...authDialogsOf(useLocalizations()) };
}
