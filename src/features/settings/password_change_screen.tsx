import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
  View,
} from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException } from '@/core/identity/auth_result_exception';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { showDialog } from '@/core/ui/dialog_host';
import { hideSnackBar, useClosesScreenErrorBars } from '@/core/ui/snack_bar_host';
import { h, sp, w } from '@/core/utilities/scale';
import { Validator } from '@/core/utilities/validator';
import { CircularProgressButton } from '@/widgets/circular_progress_button';
import { PasswordField } from '@/widgets/password_field';
import { ScreenAppBar } from '@/widgets/screen_app_bar';
import { showSnackBar } from '@/widgets/snack_bar';
import { outlinedInputProps, StyleConstants } from '@/widgets/style_constants';

interface Entries {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * The checks before a change, in their order; the first message found, or undefined. Entries are
 * checked, as they are sent, without the white space around them.
 */
export function passwordChangeProblem(entries: Entries, t: AppLocalizations): string | undefined {
  const current = entries.current.trim();
  const next = entries.next.trim();
  const confirmation = entries.confirmation.trim();
  return (
    Validator.updatePasswordValidator(confirmation, next, t) ??
    Validator.newPasswordValidator(next, current, t) ??
    Validator.loginPasswordValidator(current, t)
  );
}

function SuccessDialog({ t }: { t: AppLocalizations }) {
  // The refusal an earlier attempt showed is over.
  useClosesScreenErrorBars();
  const backToHome = () => {
    const navigation = locator.get(NavigationService);
    navigation.pop(true);
    void navigation.pushReplacementNamed('/profile-dashboard-screen');
  };
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="password-changed-dialog">
      <Text style={[styles.dialogTitle, { fontSize: sp(34) }]}>{t.text('changed_password')}</Text>
      <Image
        source={require('../../../assets/images/rivadera_ok.png')}
        style={{ width: w(300), height: w(300), alignSelf: 'center' }}
        resizeMode="contain"
      />
      <Pressable
        accessibilityRole="button"
        onPress={backToHome}
        style={[styles.wideButton, { marginTop: h(30), paddingVertical: h(20) }]}
      >
        <Text style={[styles.wideButtonText, { fontSize: sp(30) }]}>{t.text('back_to_home')}</Text>
      </Pressable>
    </View>
  );
}

/** The outline, label and keyboard return of one of the three fields. */
function fieldLook(label: string, returnKeyType: 'next' | 'done') {
  return {
    ...outlinedInputProps(StyleConstants.passwordTextFieldStyle(label)),
    returnKeyType,
    submitBehavior: returnKeyType === 'next' ? 'submit' : 'blurAndSubmit',
  } as const;
}

/** Changes the signed-in user's password: current, new and new again, then one request. */
export function PasswordChangeScreen() {
  const t = useLocalizations();
  const [navigation] = useState(() => locator.get(NavigationService));
  const [entries, setEntries] = useState<Entries>({ current: '', next: '', confirmation: '' });
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMountedRef();
  const newRef = useRef<NativeTextInput | null>(null);
  const confirmationRef = useRef<NativeTextInput | null>(null);

  const set = (key: keyof Entries) => (text: string) =>
    setEntries((before) => ({ ...before, [key]: text }));

  const changePassword = async () => {
    const problem = passwordChangeProblem(entries, t);
    if (problem !== undefined) {
      showSnackBar(problem);
      return;
    }
    setIsLoading(true);
    try {
      await locator.get(AmplifyService).updatePassword(entries.current.trim(), entries.next.trim());
      void showDialog(() => <SuccessDialog t={t} />, { barrierDismissible: false });
    } catch (error) {
      const status = AuthResultException.handleException(error);
      hideSnackBar();
      showSnackBar(AuthResultException.generatedExceptionMessage(status, t));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  return (
    <View style={styles.screen} testID="password-change-screen">
      <ScreenAppBar title={t.text('reset_password')} leading={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(40), paddingVertical: h(40) }}
        keyboardShouldPersistTaps="handled"
      >
        <PasswordField
          {...fieldLook(t.text('current_password'), 'next')}
          value={entries.current}
          onChangeText={set('current')}
          onSubmitEditing={() => newRef.current?.focus()}
          testID="current-password"
        />
        <View style={{ height: h(30) }} />
        <PasswordField
          {...fieldLook(t.text('new_password'), 'next')}
          value={entries.next}
          onChangeText={set('next')}
          onSubmitEditing={() => confirmationRef.current?.focus()}
          inputRef={newRef}
          testID="new-password"
        />
        <View style={{ height: h(30) }} />
        <PasswordField
          {...fieldLook(t.text('confirm_password'), 'done')}
          value={entries.confirmation}
          onChangeText={set('confirmation')}
          inputRef={confirmationRef}
          testID="confirm-password"
        />
        <View style={{ height: h(60) }} />
        <CircularProgressButton
          isLoading={isLoading}
          onPressed={() => void changePassword()}
          backgroundColor={AppColors.primary}
          label={t.text('change_password')}
          labelColor={AppColors.white}
          flex={4}
          testID="change-password-button"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: 400,
  },
  dialogTitle: { color: AppColors.black, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  wideButton: { backgroundColor: AppColors.primary, borderRadius: 16, alignItems: 'center' },
  wideButtonText: { color: AppColors.white, fontWeight: '600' },
});
