import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { AmplifyService } from '@/core/identity/amplify_service';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { AppAlertDialog } from '@/widgets/app_alert_dialog';

/** "iOS" draws the platform's alert; any other value (callers pass "Android") a material dialog. */
export type AuthAlertType = 'iOS' | 'Android' | (string & {});

/** The type an opener passes for this platform. */
export const platformAlertType = (os: string): AuthAlertType => (os === 'ios' ? 'iOS' : 'Android');

/**
 * Closes the dialog, signs out, then leaves the screen that opened it. When the sign-out fails
 * the user stays on that screen.
 */
export async function closeAndLeaveSignedOut(): Promise<void> {
  const navigation = locator.get(NavigationService);
  navigation.goBack();
  try {
    await locator.get(AmplifyService).signUserOut();
  } catch (error) {
    LogUtils.logError(`sign-out after a refused sign-in: ${String(error)}`);
    return;
  }
  navigation.goBack();
}

/** The frame of the two dialogs that end a sign-in the back end does not accept. */
export function AuthAlert({
  type,
  title,
  content,
  testID,
}: {
  type: AuthAlertType;
  title: string;
  content: string;
  testID: string;
}) {
  const t = useLocalizations();
  return (
    <AppAlertDialog
      look={type === 'iOS' ? 'ios' : 'material'}
      title={title}
      message={content}
      messageColor={AppColors.grey700}
      actions={[{ label: t.text('ok'), onPress: () => void closeAndLeaveSignedOut() }]}
      testID={testID}
    />
  );
}
