import { Platform } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { AuthAlert, type AuthAlertType, platformAlertType } from '@/features/auth/auth_alert';

/** Tells a user whose account is deactivated that it cannot be used. */
export function AccountDeactivatedDialog({
  type,
  onOk,
}: {
  type: AuthAlertType;
  onOk: () => void;
}) {
  const t = useLocalizations();
  return (
    <AuthAlert
      type={type}
      title={t.subText('account_deactivation_dialog', 'account_deactivated')}
      content={t.subText('account_deactivation_dialog', 'account_reactivation_text')}
      onOk={onOk}
      testID="account-deactivated-dialog"
    />
  );
}

/**
 * Completes when it closes: true for "ok". Neither a tap outside nor the back button closes it;
 * a cleared stack does, with false.
 */
export async function showAccountDeactivatedDialog(): Promise<boolean> {
  const type = platformAlertType(Platform.OS);
  const closed = await showDialog<boolean>(
    (close) => <AccountDeactivatedDialog type={type} onOk={() => close(true)} />,
    { barrierDismissible: false },
  );
  return closed === true;
}
