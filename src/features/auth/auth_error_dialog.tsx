import { Platform } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { AuthAlert, type AuthAlertType, platformAlertType } from '@/features/auth/auth_alert';

/** The back end did not take the candidate. */
export function AuthErrorDialog({ type, onOk }: { type: AuthAlertType; onOk: () => void }) {
  const t = useLocalizations();
  return (
    <AuthAlert
      type={type}
      title={t.text('unable_to_sign_in')}
      content={t.text('contact_support')}
      onOk={onOk}
      testID="auth-error-dialog"
    />
  );
}

/**
 * Completes when it closes: true for "ok". Neither a tap outside nor the back button closes it;
 * a cleared stack does, with false.
 */
export async function showAuthErrorDialog(): Promise<boolean> {
  const type = platformAlertType(Platform.OS);
  const closed = await showDialog<boolean>(
    (close) => <AuthErrorDialog type={type} onOk={() => close(true)} />,
    { barrierDismissible: false },
  );
  return closed === true;
}
