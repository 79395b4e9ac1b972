import { Platform } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { AuthAlert, type AuthAlertType, platformAlertType } from '@/features/auth/auth_alert';

/** Tells a user whose account is deactivated that it cannot be used; "ok" signs out and leaves. */
export function AccountDeactivatedDialog({ type }: { type: AuthAlertType }) {
  const t = useLocalizations();
  return (
    <AuthAlert
      type={type}
      title={t.subText('account_deactivation_dialog', 'account_deactivated')}
      content={t.subText('account_deactivation_dialog', 'account_reactivation_text')}
      testID="account-deactivated-dialog"
    />
  );
}

/** Completes when the dialog has closed; neither a tap outside nor the back button closes it. */
export async function showAccountDeactivatedDialog(): Promise<void> {
  const type = platformAlertType(Platform.OS);
  await showDialog(() => <AccountDeactivatedDialog type={type} />, { barrierDismissible: false });
}
