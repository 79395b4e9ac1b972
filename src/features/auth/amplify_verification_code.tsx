import { useState } from 'react';
import { Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException } from '@/core/identity/auth_result_exception';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { Validator } from '@/core/utilities/validator';
import { AuthOutlinedButton } from '@/features/auth/auth_outlined_button';
import { showAuthSnack } from '@/features/auth/auth_snack';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import { AuthSuccessView } from '@/features/auth/auth_success_view';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { identityErrorCode } from '@/features/auth/identity_errors';
import { PostSignIn } from '@/features/auth/post_sign_in';
import { IdentityErrorCodes } from '@/platform/identity';
import { StyleConstants } from '@/widgets/style_constants';

export interface AmplifyVerificationCodeProps {
  /** The identity user name, exactly as the sign-up sent it. */
  email: string;
  /** The password as the sign-up sent it; only the sign-up screen has one. */
  password?: string;
  /** "register" after a sign-up: confirm, sign in, go on; "email": confirm only. */
  type: 'register' | 'email';
  /** What the success view's "sign_in" does; closing the hosting screen unless told otherwise. */
  onLeave?: () => void;
}

/** Entry of the code the identity service e-mailed, with a resend; then the success view. */
export function AmplifyVerificationCode({
  email,
  password,
  type,
  onLeave = () => locator.get(NavigationService).goBack(),
}: AmplifyVerificationCodeProps) {
  const t = useLocalizations();
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>();
  const [isLoading, setLoading] = useState(false);
  const [verified, setVerified] = useState(false);
  const mounted = useMountedRef();
  const layout = authLayout();

  const signUserIn = async () => {
    setLoading(true);
    try {
      await locator.get(AmplifyService).signInUser(email, password ?? '');
      await new PostSignIn().afterSignUpConfirmed();
    } catch (error) {
      LogUtils.logError(`sign-in after sign-up: ${errorText(error)}`);
      const status = AuthResultException.handleException(error);
      const message = AuthResultException.generatedExceptionMessage(status, t) ?? '';
      showAuthSnack(`${t.text('sorry_login')} ${message}`, AppColors.redAccent, {
        replace: false,
      });
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const checkVerificationCode = async () => {
    const message = Validator.codeValidator(code, t);
    setCodeError(message);
    if (message !== undefined) return;
    const savedCode = code.trim();

    setLoading(true);
    try {
      let confirmed = false;
      try {
        await locator.get(AmplifyService).signUpVerification(email, savedCode);
        confirmed = true;
      } catch (error) {
        const kind = identityErrorCode(error);
        if (kind === IdentityErrorCodes.codeMismatch) {
          showAuthSnack(t.text('code_incorrect'), AppColors.red);
        } else if (kind === IdentityErrorCodes.expiredCode) {
          showAuthSnack(t.text('code_expired'), AppColors.red);
        } else if (kind === IdentityErrorCodes.notAuthorized && alreadyConfirmed(error)) {
          if (mounted.current) setVerified(true);
        } else {
          LogUtils.logError(`confirm sign-up: ${errorText(error)}`);
          showAuthSnack(`${t.text('sorry_verify')} ${t.text('something_wrong')}`, AppColors.red);
        }
      }
      if (confirmed) {
        if (type === 'register') await signUserIn();
        else if (mounted.current) setVerified(true);
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const resendVerification = async () => {
    setCode('');
    setCodeError(undefined);
    try {
      await locator.get(AmplifyService).resendVerificationCode(email);
      showAuthSnack(t.text('resend_msg'), AppColors.green);
    } catch (error) {
      LogUtils.logError(`resend code: ${errorText(error)}`);
      showAuthSnack(t.text('resend_error'), AppColors.red);
    }
  };

  if (verified) {
    return (
      <AuthSuccessView testID="verification-success" titleKey="account_verified">
        <AuthSubmitButton
          testID="verified-sign-in-button"
          isLoading={false}
          onPressed={onLeave}
          label={t.text('sign_in')}
        />
      </AuthSuccessView>
    );
  }

  return (
    <View style={layout.body} testID="verification-code-entry">
      <Text style={layout.title} accessibilityRole="header">
        {t.text('verify_account')}
      </Text>
      <Text style={layout.text}>{t.text('sent_code')}</Text>
      <AuthTextField
        testID="verification-code"
        decoration={StyleConstants.verificationTextFieldStyle(t.text('code'))}
        value={code}
        onChangeText={setCode}
        error={codeError}
        digitsOnly
        returnKeyType="done"
        onSubmitEditing={() => void checkVerificationCode()}
      />
      <View style={layout.gap} />
      <AuthSubmitButton
        testID="verification-confirm-button"
        isLoading={isLoading}
        onPressed={() => void checkVerificationCode()}
        label={t.text('confirm')}
      />
      <View style={layout.gap} />
      <AuthOutlinedButton
        testID="resend-code-button"
        label={t.text('resend_code')}
        onPress={() => void resendVerification()}
      />
    </View>
  );
}

/** The service refuses to confirm an account twice with a message naming its status. */
function alreadyConfirmed(error: unknown): boolean {
  return error instanceof Error && error.message.includes('CONFIRMED');
}
