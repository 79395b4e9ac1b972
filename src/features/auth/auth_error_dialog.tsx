import { Platform } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { AuthAlert, type AuthAlertType, platformAlertType } from '@/features/auth/auth_alert';

/** The back end did not take the candidate; "ok" signs out and leaves the screen. */
export function AuthErrorDialog({ type }: { type: AuthAlertType }) {
  const t = useLocalizations();
  return (
    <AuthAlert
      type={type}
      title={t.text('unable_to_sign_in')}
      content={t.text('contact_support')}
      testID="auth-error-dialog"
    />
  );
}

/** Completes when the dialog has closed; neither a tap outside nor the back button closes it. */
export async function showAuthErrorDialog(): Promise<void> {
  const type = platformAlertType(Platform.OS);
  await showDialog(() => <AuthErrorDialog type={type} />, { barrierDismissible: false });
}
