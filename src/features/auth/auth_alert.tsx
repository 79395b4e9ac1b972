import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { AppAlertDialog } from '@/widgets/app_alert_dialog';

/** "iOS" draws the platform's alert; any other value (callers pass "Android") a material dialog. */
export type AuthAlertType = 'iOS' | 'Android' | (string & {});

/** The type an opener passes for this platform. */
export const platformAlertType = (os: string): AuthAlertType => (os === 'ios' ? 'iOS' : 'Android');

/**
 * The frame of the two dialogs that end a sign-in the back end does not accept; "ok" is its only
 * button, and what follows it is the opener's.
 */
export function AuthAlert({
  type,
  title,
  content,
  testID,
  onOk,
}: {
  type: AuthAlertType;
  title: string;
  content: string;
  testID: string;
  onOk: () => void;
}) {
  const t = useLocalizations();
  return (
    <AppAlertDialog
      look={type === 'iOS' ? 'ios' : 'material'}
      title={title}
      message={content}
      messageColor={AppColors.grey700}
      actions={[{ label: t.text('ok'), onPress: onOk }]}
      testID={testID}
    />
  );
}
