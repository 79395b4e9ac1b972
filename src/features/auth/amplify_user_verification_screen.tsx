import { useState } from 'react';

import { AppColors } from '@/core/constants/colors';
import { errorText } from '@/core/network/error_styles';
import { AmplifyService } from '@/core/identity/amplify_service';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { locator } from '@/core/registry/locator';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { signedOutRoute } from '@/core/identity/sign_out';
import { Validator } from '@/core/utilities/validator';
import { AmplifyVerificationCode } from '@/features/auth/amplify_verification_code';
import { AuthFrame, useBackPressRule, useMountedRef } from '@/features/auth/auth_frame';
import { showAuthSnack } from '@/features/auth/auth_snack';
import { EmailRequestForm } from '@/features/auth/email_request_form';
import { showConfirmBackDialog } from '@/widgets/confirm_back_dialog';
import { StyleConstants } from '@/widgets/style_constants';

export interface UserVerificationArguments {
  email?: string;
  isFromLink?: boolean;
  isAppActive?: boolean;
}

/**
 * Leaves the screen. Opened by a link that started the app it is the only screen, so the
 * landing screen takes its place rather than leaving the app without one.
 */
export function leaveVerification(): void {
  const navigation = locator.get(NavigationService);
  if (navigation.getNavigationContext().canGoBack()) navigation.goBack();
  else void navigation.pushReplacementNamed(signedOutRoute);
}

/** Confirms an account whose sign-up code was never entered: a new code, then the code entry. */
export function AmplifyUserVerificationScreen({
  args,
}: {
  args?: UserVerificationArguments | null;
}) {
  const t = useLocalizations();
  const [email, setEmail] = useState(args?.email ?? '');
  const [emailError, setEmailError] = useState<string | undefined>();
  const [isLoading, setLoading] = useState(false);
  const [sentTo, setSentTo] = useState<string | undefined>();
  const mounted = useMountedRef();

  const sendCode = async () => {
    // Checked and sent in the same trimmed form.
    const savedEmail = email.trim();
    const message = Validator.emailValidator(savedEmail, t);
    setEmailError(message);
    if (message !== undefined) return;

    setLoading(true);
    try {
      await locator.get(AmplifyService).resendVerificationCode(savedEmail);
      showAuthSnack(t.text('sent_code'), AppColors.green);
      if (mounted.current) setSentTo(savedEmail);
    } catch (error) {
      LogUtils.logError(`resend code: ${errorText(error)}`);
      showAuthSnack(t.text('resend_error'), AppColors.red);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const confirmBackPress = async () => {
    if (sentTo !== undefined) {
      const leave = await showConfirmBackDialog(t.text('progress_reset'));
      if (leave === true) leaveVerification();
      return;
    }
    leaveVerification();
  };
  useBackPressRule(() => void confirmBackPress(), sentTo !== undefined);

  return (
    <AuthFrame testID="user-verification-screen" onBack={() => void confirmBackPress()}>
      {sentTo !== undefined ? (
        <AmplifyVerificationCode email={sentTo} type="email" onLeave={leaveVerification} />
      ) : (
        <EmailRequestForm
          testIDPrefix="verification"
          titleKey="complete_verification"
          messageKey="email_for_verification"
          decoration={StyleConstants.verificationTextFieldStyle(t.text('profile_email_address'))}
          email={email}
          onChangeEmail={setEmail}
          emailError={emailError}
          returnKeyType="done"
          isLoading={isLoading}
          onSubmit={() => void sendCode()}
        />
      )}
    </AuthFrame>
  );
}
