import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException, AuthResultStatus } from '@/core/identity/auth_result_exception';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { sp } from '@/core/utilities/scale';
import { Validator } from '@/core/utilities/validator';
import { AuthFrame } from '@/features/auth/auth_frame';
import { AuthOutlinedButton } from '@/features/auth/auth_outlined_button';
import { showAuthSnack } from '@/features/auth/auth_snack';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { showNotConfirmedDialog } from '@/features/auth/not_confirmed_dialog';
import { PostSignIn } from '@/features/auth/post_sign_in';
import { StyleConstants } from '@/widgets/style_constants';
import { showSupportMaterialDialog } from '@/widgets/support_dialog';

interface FieldErrors {
  email?: string;
  password?: string;
}

/** E-mail and password sign-in, then the post-sign-in sequence. */
export function AmplifySignInScreen() {
  const t = useLocalizations();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isLoading, setLoading] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const mounted = useMountedRef();
  const layout = authLayout();

  const signUserIn = async () => {
    // Checked and sent in the same trimmed form.
    const savedEmail = email.trim();
    const savedPassword = password.trim();
    const found: FieldErrors = {
      email: Validator.emailValidator(savedEmail, t),
      password: Validator.loginPasswordValidator(savedPassword, t),
    };
    setErrors(found);
    if (found.email !== undefined || found.password !== undefined) return;

    setLoading(true);
    try {
      await locator.get(AmplifyService).signInUser(savedEmail, savedPassword);
      await new PostSignIn().afterSignIn();
    } catch (error) {
      LogUtils.logError(`sign-in: ${errorText(error)}`);
      const status = AuthResultException.handleException(error);
      const message = AuthResultException.generatedExceptionMessage(status, t) ?? '';
      if (status === AuthResultStatus.userNotConfirmed) {
        await showNotConfirmedDialog(message, savedEmail);
      } else {
        showAuthSnack(`${t.text('sorry_login')} ${message}`, AppColors.redAccent);
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <AuthFrame testID="amplify-sign-in-screen">
      <View style={layout.body}>
        <Text style={layout.title} accessibilityRole="header">
          {t.text('lets_signin')}
        </Text>
        <AuthTextField
          testID="sign-in-email"
          decoration={StyleConstants.authTextFieldStyle(t.text('profile_email_address'))}
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <View style={layout.gap} />
        <AuthTextField
          testID="sign-in-password"
          inputRef={passwordField}
          decoration={StyleConstants.authTextFieldStyle(t.text('password'))}
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          returnKeyType="done"
          onSubmitEditing={() => void signUserIn()}
          password
        />
        <Pressable
          accessibilityRole="button"
          style={styles.forgot}
          onPress={() =>
            void locator.get(NavigationService).pushReplacementNamed('/amplify-forgot-password')
          }
        >
          <Text style={[styles.forgotText, { fontSize: sp(26) }]}>
            {`${t.text('forgot_password')}?`}
          </Text>
        </Pressable>
        <Text style={[layout.text, styles.centred]}>{t.text('account_in_other_services')}</Text>
        <AuthSubmitButton
          testID="sign-in-button"
          isLoading={isLoading}
          onPressed={() => void signUserIn()}
          label={t.text('sign_in')}
        />
        <View style={layout.gap} />
        <AuthOutlinedButton label={t.text('need_help')} onPress={showSupportMaterialDialog} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', paddingVertical: 12 },
  forgotText: { color: AppColors.white, textDecorationLine: 'underline' },
  centred: { textAlign: 'center' },
});
