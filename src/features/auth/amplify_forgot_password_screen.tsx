import { useState } from 'react';

import { AppColors } from '@/core/constants/colors';
import { errorText } from '@/core/network/error_styles';
import { AmplifyService } from '@/core/identity/amplify_service';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { locator } from '@/core/registry/locator';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { Validator } from '@/core/utilities/validator';
import { AmplifyResetPassword } from '@/features/auth/amplify_reset_password';
import { AuthFrame, useBackPressRule, useMountedRef } from '@/features/auth/auth_frame';
import { showAuthSnack } from '@/features/auth/auth_snack';
import { EmailRequestForm } from '@/features/auth/email_request_form';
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
        <EmailRequestForm
          testIDPrefix="forgot-password"
          titleKey="forgot_password"
          messageKey="forgot_pw_msg"
          decoration={StyleConstants.authTextFieldStyle(t.text('profile_email_address'))}
          email={email}
          onChangeEmail={setEmail}
          emailError={emailError}
          returnKeyType="next"
          isLoading={isLoading}
          onSubmit={() => void resetPassword()}
        />
      )}
    </AuthFrame>
  );
}
