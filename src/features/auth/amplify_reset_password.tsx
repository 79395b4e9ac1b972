import { useRef, useState } from 'react';
import { Text, type TextInput, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException } from '@/core/identity/auth_result_exception';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { hideSnackBar } from '@/core/ui/snack_bar_host';
import { Validator } from '@/core/utilities/validator';
import { showAuthSnack } from '@/features/auth/auth_snack';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import { AuthSuccessView } from '@/features/auth/auth_success_view';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { identityErrorCode } from '@/features/auth/identity_errors';
import { IdentityErrorCodes } from '@/platform/identity';
import { CircularProgressButton } from '@/widgets/circular_progress_button';
import { showSnackBar } from '@/widgets/snack_bar';
import { StyleConstants } from '@/widgets/style_constants';

/** The new password and the reset code for `email`; then the success view. */
export function AmplifyResetPassword({ email }: { email: string }) {
  const t = useLocalizations();
  const [newPassword, setNewPassword] = useState('');
  const [code, setCode] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [done, setDone] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const mounted = useMountedRef();
  const layout = authLayout();

  const checkNewPwCode = async () => {
    // Checked and sent in the same trimmed form, like the sign-up's password.
    const sentPassword = newPassword.trim();
    const sentCode = code.trim();
    const passwordMessage = Validator.passwordLengthValidator(sentPassword, t);
    const codeMessage = Validator.codeValidator(sentCode, t);
    if (passwordMessage !== undefined) {
      showSnackBar(passwordMessage);
      return;
    }
    if (codeMessage !== undefined) {
      showSnackBar(codeMessage);
      return;
    }

    setLoading(true);
    try {
      await locator.get(AmplifyService).confirmNewPassword(sentCode, email, sentPassword);
      if (mounted.current) setDone(true);
    } catch (error) {
      const kind = identityErrorCode(error);
      if (kind === IdentityErrorCodes.codeMismatch) {
        showAuthSnack(t.text('code_incorrect'), AppColors.red);
      } else if (kind === IdentityErrorCodes.expiredCode) {
        showAuthSnack(t.text('code_expired'), AppColors.red);
      } else {
        LogUtils.logError(`confirm reset: ${errorText(error)}`);
        const status = AuthResultException.handleException(error);
        hideSnackBar();
        showSnackBar(AuthResultException.generatedExceptionMessage(status, t));
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  if (done) {
    return (
      <AuthSuccessView testID="reset-password-success" titleKey="success_password">
        <CircularProgressButton
          testID="reset-sign-in-button"
          isLoading={false}
          onPressed={() =>
            void locator.get(NavigationService).pushReplacementNamed('/amplify-sign-in')
          }
          backgroundColor={AppColors.white}
          label={t.text('sign_in')}
          labelColor={AppColors.black}
          flex={2}
        />
      </AuthSuccessView>
    );
  }

  return (
    <View style={layout.body} testID="reset-password-form">
      <Text style={layout.title} accessibilityRole="header">
        {t.text('reset_password')}
      </Text>
      <Text style={layout.text}>{t.text('new_password_msg')}</Text>
      <AuthTextField
        testID="reset-new-password"
        inputRef={passwordField}
        decoration={StyleConstants.verificationTextFieldStyle(t.text('enter_new_password'))}
        value={newPassword}
        onChangeText={setNewPassword}
        returnKeyType="next"
        onSubmitEditing={() => void checkNewPwCode()}
        password
      />
      <View style={layout.gap} />
      <AuthTextField
        testID="reset-code"
        decoration={StyleConstants.verificationTextFieldStyle(t.text('code'))}
        value={code}
        onChangeText={setCode}
        digitsOnly
        returnKeyType="done"
      />
      <View style={layout.gap} />
      <AuthSubmitButton
        testID="reset-submit-button"
        isLoading={isLoading}
        onPressed={() => void checkNewPwCode()}
        label={t.text('submit_setting')}
      />
    </View>
  );
}
