import { useRef, useState } from 'react';
import { Linking, StyleSheet, Text, type TextInput, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException } from '@/core/identity/auth_result_exception';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { useBackPressRule } from '@/core/navigation/use_back_press_rule';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { hideSnackBar } from '@/core/ui/snack_bar_host';
import { sp, w } from '@/core/utilities/scale';
import { Validator } from '@/core/utilities/validator';
import { LocalDataSource } from '@/data/local_data_source';
import { AmplifyVerificationCode } from '@/features/auth/amplify_verification_code';
import { AuthFrame } from '@/features/auth/auth_frame';
import { AuthLinks, privacyPolicyAddress } from '@/features/auth/auth_links';
import { AuthOutlinedButton } from '@/features/auth/auth_outlined_button';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { showConfirmBackDialog } from '@/widgets/confirm_back_dialog';
import { showSnackBar } from '@/widgets/snack_bar';
import { StyleConstants } from '@/widgets/style_constants';
import { showSupportMaterialDialog } from '@/widgets/support_dialog';

/** Opens a page in the system browser, when the platform can open it at all. */
async function openOutside(address: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch (error) {
    LogUtils.logError(`open ${address}: ${String(error)}`);
  }
}

/** New account: e-mail, password and the terms; then the code entry in place of the form. */
export function AmplifySignUpScreen() {
  const t = useLocalizations();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setLoading] = useState(false);
  /** What was sent with the sign-up that succeeded; set once, never cleared. */
  const [signedUp, setSignedUp] = useState<{ email: string; password: string } | undefined>();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const mounted = useMountedRef();
  const layout = authLayout();

  const showSignUpSnack = (message: string | undefined) =>
    showSnackBar(`${t.text('sorry_register')} ${message ?? ''}`);

  const signUserUp = async () => {
    if (!termsAccepted) {
      showSignUpSnack(t.text('terms_and_condition_error'));
      return;
    }
    // Checked and sent in the same trimmed form.
    const sentEmail = email.trim();
    const sentPassword = password.trim();
    const emailMessage = Validator.emailValidator(sentEmail, t);
    if (emailMessage !== undefined) {
      showSignUpSnack(emailMessage);
      return;
    }
    const passwordMessage = Validator.passwordLengthValidator(sentPassword, t);
    if (passwordMessage !== undefined) {
      showSignUpSnack(passwordMessage);
      return;
    }

    setLoading(true);
    try {
      await locator.get(AmplifyService).signUpUser(sentEmail, sentPassword);
      if (mounted.current) setSignedUp({ email: sentEmail, password: sentPassword });
    } catch (error) {
      const status = AuthResultException.handleException(error);
      LogUtils.logError(`sign-up: ${errorText(error)}`);
      hideSnackBar();
      showSignUpSnack(AuthResultException.generatedExceptionMessage(status, t));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const confirmBackPress = async () => {
    const navigation = locator.get(NavigationService);
    if (signedUp) {
      const leave = await showConfirmBackDialog(t.text('progress_reset'), {
        barrierDismissible: false,
      });
      if (leave === true) navigation.goBack();
      return;
    }
    navigation.goBack();
  };
  useBackPressRule(() => void confirmBackPress(), signedUp !== undefined);

  const openPrivacyPolicy = () => {
    const language = locator.get(LocalDataSource).getUserLocalePreference().languageCode;
    void openOutside(privacyPolicyAddress(language));
  };

  return (
    <AuthFrame testID="amplify-sign-up-screen" onBack={() => void confirmBackPress()}>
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
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <View style={layout.gap} />
          <AuthTextField
            testID="sign-up-password"
            inputRef={passwordField}
            decoration={StyleConstants.authTextFieldStyle(t.text('password'))}
            value={password}
            onChangeText={setPassword}
            returnKeyType="done"
            onSubmitEditing={() => passwordField.current?.blur()}
            password
          />
          <View style={styles.terms}>
            <Checkbox.Android
              testID="terms-checkbox"
              accessibilityLabel={termsKeys.map((key) => t.text(key)).join('')}
              status={termsAccepted ? 'checked' : 'unchecked'}
              onPress={() => setTermsAccepted((value) => !value)}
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
                onPress={openPrivacyPolicy}
              >
                {t.text('terms_checkbox_text_privacy_policy')}
              </Text>
              {t.text('terms_checkbox_text_postfix')}
            </Text>
          </View>
          <View style={layout.gap} />
          <AuthSubmitButton
            testID="sign-up-button"
            isLoading={isLoading}
            onPressed={() => void signUserUp()}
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

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  termsText: { flex: 1, color: AppColors.white },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
});
