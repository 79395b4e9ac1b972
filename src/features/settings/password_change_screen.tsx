/*
 * Draws the password change form and supplies the dialog and messages that its holder asks for.
 * The outer component creates the PasswordChangeHolder and the inner page reads it, so typed text
 * goes to the holder and comes back as the fields' values. Pressing the button hands the page's UI
 * port to the holder's submit, which checks the entries, sends the request and calls back for a
 * message or the success dialog. The dialog's answer returns to the holder, which does the
 * navigating.
 */
import { useRef } from 'react';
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
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { showDialog } from '@/core/ui/dialog_host';
import { useClosesScreenErrorBars } from '@/core/ui/snack_bar_host';
import { h, sp, w } from '@/core/utilities/scale';
import {
  PasswordChangeHolder,
  type PasswordChangeUi,
  type PasswordEntries,
} from '@/features/settings/password_change_holder';
import { CircularProgressButton } from '@/widgets/circular_progress_button';
import { useFlowUi } from '@/widgets/flow_ui';
import { PasswordField } from '@/widgets/password_field';
import { ScreenAppBar } from '@/widgets/screen_app_bar';
import { outlinedInputProps, StyleConstants } from '@/widgets/style_constants';

/**
 * The texts come in as a prop, so the dialog uses those of the screen that opened it. It does not
 * close itself: onHome does that and supplies the answer.
 */
function SuccessDialog({ t, onHome }: { t: AppLocalizations; onHome: () => void }) {
  // The refusal an earlier attempt showed is over.
  useClosesScreenErrorBars();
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
        onPress={onHome}
        style={[styles.wideButton, { marginTop: h(30), paddingVertical: h(20) }]}
      >
        <Text style={[styles.wideButtonText, { fontSize: sp(30) }]}>{t.text('back_to_home')}</Text>
      </Pressable>
    </View>
  );
}

/** The change's port: the app's shared bar, and the success dialog in the screen's language. */
function usePasswordChangeUi(): PasswordChangeUi {
  const t = useLocalizations();
  return {
    ...useFlowUi({ snackBar: 'app' }),
    async showPasswordChanged() {
      // Stays pending while the dialog is open. The holder does not await it, so the button's
      // spinner ends while the dialog is still showing.
      const home = await showDialog<boolean>(
        (close) => <SuccessDialog t={t} onHome={() => close(true)} />,
        { barrierDismissible: false },
      );
      // Only the dialog's own button closes with true. A dialog that ends without a value gives
      // false, and the holder then stays on the current route.
      return home === true;
    },
  };
}

/** The outline, label and keyboard return of one of the three fields. */
function fieldLook(label: string, returnKeyType: 'next' | 'done') {
  // With "submit" the field keeps the focus when the return key is pressed, so the keyboard stays
  // up while the page moves on to the next field; "blurAndSubmit" lets it close after the last
  // one. The const assertion keeps these strings as literals, which the input's prop types
  // require.
  return {
    ...outlinedInputProps(StyleConstants.passwordTextFieldStyle(label)),
    returnKeyType,
    submitBehavior: returnKeyType === 'next' ? 'submit' : 'blurAndSubmit',
  } as const;
}

/** Changes the signed-in user's password: current, new and new again, then one request. */
export function PasswordChangeScreen() {
  // The holder has to be provided above the page, because useHolder looks it up from there. Built
  // without arguments, it takes the identity and navigation services from the locator.
  return (
    <CreatedHolders factories={[[PasswordChangeHolder, () => new PasswordChangeHolder()]]}>
      <PasswordChangePage />
    </CreatedHolders>
  );
}

function PasswordChangePage() {
  const t = useLocalizations();
  const form = useHolder(PasswordChangeHolder);
  const ui = usePasswordChangeUi();
  // Refs exist for the second and third fields only, as nothing moves the focus to the first. They
  // are null until the fields mount, hence the optional calls.
  const newRef = useRef<NativeTextInput | null>(null);
  const confirmationRef = useRef<NativeTextInput | null>(null);
  const entries = form.entries;

  // Binds a field's key and returns its change handler: set('next') replaces only the new password
  // and leaves the other two entries as they are.
  const set = (key: keyof PasswordEntries) => (text: string) => form.setEntry(key, text);

  // The keyboard's return key leads from current to new to confirmation, where it just closes the
  // keyboard; sending takes the button. Taps are persisted as "handled" so that the button
  // responds to the first tap while the keyboard is open, instead of that tap only dismissing it.
  return (
    <View style={styles.screen} testID="password-change-screen">
      <ScreenAppBar title={t.text('reset_password')} leading={form.back} />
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
          isLoading={form.isLoading}
          onPressed={() => void form.submit(ui)}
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

/**
 * Holds the fixed values; sizes that go through w, h and sp are computed inline at render. The
 * dialog fills its parent up to 400: in a parent 360 wide it is 360, in one 800 wide it stops at
 * 400.
 */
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
