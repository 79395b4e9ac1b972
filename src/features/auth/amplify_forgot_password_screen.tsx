/*
 * Takes the user from an e-mail address to the password reset form within one route.
 * EmailRequestHolder keeps the progress: while its `sentTo` is undefined the request form shows,
 * and once it holds an address that address goes to AmplifyResetPassword. Both ways back, the
 * frame's button and the back press rule, end in the holder's `confirmBack`.
 */
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useBackPressRule } from '@/core/navigation/use_back_press_rule';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { AmplifyResetPassword } from '@/features/auth/amplify_reset_password';
import { AuthFrame } from '@/features/auth/auth_frame';
import { useAuthUi } from '@/features/auth/auth_screen_ui';
import { EmailRequestForm } from '@/features/auth/email_request_form';
import { EmailRequestHolder } from '@/features/auth/email_request_holder';
import { StyleConstants } from '@/widgets/style_constants';

/** The e-mail address of the account; the service mails a reset code; then the reset form. */
export function AmplifyForgotPasswordScreen() {
  return (
    <CreatedHolders factories={[[EmailRequestHolder, EmailRequestHolder.forPasswordReset]]}>
      <ForgotPasswordPage />
    </CreatedHolders>
  );
}

/**
 * Rendered below CreatedHolders, so that `useHolder` finds the EmailRequestHolder made there;
 * EmailRequestForm takes no holder prop.
 */
function ForgotPasswordPage() {
  const t = useLocalizations();
  const request = useHolder(EmailRequestHolder);
  const ui = useAuthUi();
  const confirmBack = () => void request.confirmBack(ui);
  // The hook is called on every render, with `isCodeSent` as its condition, since React hooks must
  // not be called conditionally.
  useBackPressRule(confirmBack, request.isCodeSent);

  return (
    <AuthFrame testID="amplify-forgot-password-screen" onBack={confirmBack}>
      {request.sentTo !== undefined ? (
        <AmplifyResetPassword email={request.sentTo} />
      ) : (
        <EmailRequestForm
          testIDPrefix="forgot-password"
          titleKey="forgot_password"
          messageKey="forgot_pw_msg"
          decoration={StyleConstants.authTextFieldStyle(t.text('profile_email_address'))}
          returnKeyType="next"
        />
      )}
    </AuthFrame>
  );
}
