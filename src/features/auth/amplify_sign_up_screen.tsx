/*
 * Registers a new account and then shows the code entry on the same route. SignUpHolder keeps the
 * typed values, the terms state and the result; once its `signedUp` is set, the form gives way to
 * AmplifyVerificationCode, which receives the address and password from it. Going back runs
 * through the holder's `confirmBack` from the frame's button as well as the back press rule. The
 * links in the terms row leave the app through a helper that logs failures.
 */
import { useRef } from 'react';
import { Linking, StyleSheet, Text, type TextInput, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { useBackPressRule } from '@/core/navigation/use_back_press_rule';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { sp, w } from '@/core/utilities/scale';
import { AmplifyVerificationCode } from '@/features/auth/amplify_verification_code';
import { AuthFrame } from '@/features/auth/auth_frame';
import { AuthLinks } from '@/features/auth/auth_links';
import { AuthOutlinedButton } from '@/features/auth/auth_outlined_button';
import { useAuthUi } from '@/features/auth/auth_screen_ui';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { SignUpHolder } from '@/features/auth/sign_up_holder';
import { CheckBox } from '@/widgets/check_box';
import { StyleConstants } from '@/widgets/style_constants';
import { showSupportMaterialDialog } from '@/widgets/support_dialog';

/** Opens a page in the system browser, when the platform can open it at all. */
async function openOutside(address: string): Promise<void> {
  // Both calls are awaited inside the `try`, so a rejection from either one is logged. Callers
  // discard the promise with `void`, so an error that escaped from here would become an unhandled
  // rejection.
  try {
    // When the platform answers false, nothing opens, nothing is logged and the user gets no
    // message.
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch (error) {
    LogUtils.logError(`open ${address}: ${String(error)}`);
  }
}

/** New account: e-mail, password and the terms; then the code entry in place of the form. */
export function AmplifySignUpScreen() {
  return (
    <CreatedHolders factories={[[SignUpHolder, () => new SignUpHolder()]]}>
      <SignUpPage />
    </CreatedHolders>
  );
}

/**
 * Kept apart from the component that provides the holder, because `useHolder` can only find a
 * SignUpHolder created further up the tree.
 */
function SignUpPage() {
  const t = useLocalizations();
  const form = useHolder(SignUpHolder);
  // The form's refusals are the app's shared bar; the code entry makes its own.
  const ui = useAuthUi({ snackBar: 'app' });
  const passwordField = useRef<TextInput>(null);
  const layout = authLayout();
  // Undefined until the registration succeeds. It decides both which view is shown and whether the
  // back press rule applies, so the two cannot disagree within one render.
  const signedUp = form.signedUp;

  const confirmBackPress = () => void form.confirmBack(ui);
  // The condition is false while the form shows, so the platform's back button leaves at once;
  // with the code entry it becomes true and the question comes first. The hook itself must run on
  // every render, which is why the condition is an argument and not an `if` around the call.
  useBackPressRule(confirmBackPress, signedUp !== undefined);

  return (
    <AuthFrame testID="amplify-sign-up-screen" onBack={confirmBackPress}>
      {signedUp ? (
        <AmplifyVerificationCode
          email={signedUp.email}
          password={signedUp.password}
          type="register"
        />
      ) : (
        <View style={layout.body}>
          <Text style={layout.title} accessibilityRole="header">
            {t.text('create_account')}
          </Text>
          <AuthTextField
            testID="sign-up-email"
            decoration={StyleConstants.authTextFieldStyle(t.text('profile_email_address'))}
            value={form.email}
            onChangeText={form.setEmail}
            keyboardType="email-address"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <View style={layout.gap} />
          <AuthTextField
            testID="sign-up-password"
            inputRef={passwordField}
            decoration={StyleConstants.authTextFieldStyle(t.text('password'))}
            value={form.password}
            onChangeText={form.setPassword}
            returnKeyType="done"
            onSubmitEditing={() => passwordField.current?.blur()}
            password
          />
          <View style={styles.terms}>
            <CheckBox
              testID="terms-checkbox"
              label={termsKeys.map((key) => t.text(key)).join('')}
              checked={form.termsAccepted}
              onPress={form.toggleTerms}
              color={AppColors.white}
              uncheckedColor={AppColors.white}
            />
            <Text style={[styles.termsText, { fontSize: sp(24), marginLeft: w(8) }]}>
              {t.text('terms_checkbox_text_prefix')}
              <Text
                style={styles.link}
                accessibilityRole="link"
                testID="terms-of-service-link"
                onPress={() => void openOutside(AuthLinks.termsOfService)}
              >
                {t.text('terms_checkbox_text_terms_of_service')}
              </Text>
              {t.text('terms_checkbox_text_conjunction')}
              <Text
                style={styles.link}
                accessibilityRole="link"
                testID="privacy-policy-link"
                onPress={() => void openOutside(form.privacyPolicyAddress())}
              >
                {t.text('terms_checkbox_text_privacy_policy')}
              </Text>
              {t.text('terms_checkbox_text_postfix')}
            </Text>
          </View>
          <View style={layout.gap} />
          <AuthSubmitButton
            testID="sign-up-button"
            isLoading={form.isLoading}
            onPressed={() => void form.submit(ui)}
            label={t.text('register')}
          />
          <View style={layout.gap} />
          <AuthOutlinedButton label={t.text('need_help')} onPress={showSupportMaterialDialog} />
        </View>
      )}
    </AuthFrame>
  );
}

/** The sentence beside the terms box, which is also the box's accessible name. */
const termsKeys = [
  'terms_checkbox_text_prefix',
  'terms_checkbox_text_terms_of_service',
  'terms_checkbox_text_conjunction',
  'terms_checkbox_text_privacy_policy',
  'terms_checkbox_text_postfix',
];

/**
 * Like `termsKeys`, this constant stands below the components that use it. That works because they
 * read it while rendering, after the module has finished loading; using it in module-level code
 * further up would throw.
 */
const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  termsText: { flex: 1, color: AppColors.white },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
});
