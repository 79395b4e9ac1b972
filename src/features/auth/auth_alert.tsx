import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AmplifyService } from '@/core/identity/amplify_service';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { locator } from '@/core/registry/locator';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';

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
  const ios = type === 'iOS';
  return (
    <View style={ios ? styles.iosCard : styles.card} accessibilityRole="alert" testID={testID}>
      <Text style={ios ? styles.iosTitle : styles.title}>{title}</Text>
      <Text style={ios ? styles.iosMessage : styles.message}>{content}</Text>
      <View style={ios ? styles.iosActions : styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={ios ? styles.iosAction : styles.textButton}
          onPress={() => void closeAndLeaveSignedOut()}
        >
          <Text style={ios ? styles.iosActionText : styles.textButtonText}>{t.text('ok')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 4, padding: 24, minWidth: 280, maxWidth: 360 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16, color: AppColors.black },
  message: { fontSize: 16, color: AppColors.grey700, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  textButtonText: { color: AppColors.primary, fontSize: 14, fontWeight: '600' },
  iosCard: { backgroundColor: '#F2F2F2', borderRadius: 14, width: 270, overflow: 'hidden' },
  iosTitle: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 16,
  },
  iosMessage: { fontSize: 13, textAlign: 'center', margin: 16, marginTop: 4 },
  iosActions: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C7C7CC' },
  iosAction: { paddingVertical: 12, alignItems: 'center' },
  iosActionText: { color: '#007AFF', fontSize: 17 },
});
