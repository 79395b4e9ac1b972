import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { errorText } from '@/core/network/error_styles';
import { AmplifyService } from '@/core/service/amplify_service';
import { useLocalizations } from '@/core/service/app_localizations';
import { locator } from '@/core/service/locator';
import { LogUtils } from '@/core/service/log_utils';
import { NavigationService } from '@/core/service/navigation_service';
import { Validator } from '@/core/utilities/validator';
import { AmplifyResetPassword } from '@/features/auth/amplify_reset_password';
import { AuthFrame, useBackPressRule, useMountedRef } from '@/features/auth/auth_frame';
import { showAuthSnack } from '@/features/auth/auth_snack';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { CircularProgressButton } from '@/widgets/circular_progress_button';
import { showConfirmBackDialog } from '@/widgets/confirm_back_dialog';
import { StyleConstants } from '@/widgets/style_constants';

/** The e-mail address of the account; the service mails a reset code; then the reset form. */
export function AmplifyForgotPasswordScreen() {
  const t = useLocalizations();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [isLoading, setLoading] = useState(false);
  /** The address the code went to; set once the code was sent, never cleared. */
  const [sentTo, setSentTo] = useState<string | undefined>();
  const mounted = useMountedRef();
  const layout = authLayout();

  const resetPassword = async () => {
    const savedEmail = email.trim();
    const message = Validator.emailValidator(savedEmail, t);
    setEmailError(message);
    if (message !== undefined) return;

    setLoading(true);
    try {
      await locator.get(AmplifyService).resetPassword(savedEmail);
      if (mounted.current) setSentTo(savedEmail);
    } catch (error) {
      LogUtils.logError(`reset password: ${errorText(error)}`);
      showAuthSnack(t.text('resend_error'), AppColors.red);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const confirmBackPress = async () => {
    const navigation = locator.get(NavigationService);
    if (sentTo !== undefined) {
      const leave = await showConfirmBackDialog(t.text('progress_reset'));
      if (leave === true) navigation.goBack();
      return;
    }
    navigation.goBack();
  };
  useBackPressRule(() => void confirmBackPress(), sentTo !== undefined);

  return (
    <AuthFrame testID="amplify-forgot-password-screen" onBack={() => void confirmBackPress()}>
      {sentTo !== undefined ? (
        <AmplifyResetPassword email={sentTo} />
      ) : (
        <View style={layout.body}>
          <Text style={layout.title} accessibilityRole="header">
            {t.text('forgot_password')}
          </Text>
          <Text style={layout.text}>{t.text('forgot_pw_msg')}</Text>
          <AuthTextField
            testID="forgot-password-email"
            decoration={StyleConstants.authTextFieldStyle(t.text('profile_email_address'))}
            value={email}
            onChangeText={setEmail}
            error={emailError}
            keyboardType="email-address"
            returnKeyType="next"
            onSubmitEditing={() => void resetPassword()}
          />
          <View style={layout.gap} />
          <CircularProgressButton
            testID="forgot-password-submit-button"
            isLoading={isLoading}
            onPressed={() => void resetPassword()}
            backgroundColor={AppColors.white}
            label={t.text('submit_setting')}
            labelColor={AppColors.black}
            flex={2}
          />
        </View>
      )}
    </AuthFrame>
  );
}
