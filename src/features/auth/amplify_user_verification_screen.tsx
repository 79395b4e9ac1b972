/*
 * Gets a new sign-up code to an unconfirmed account and then takes that code, both on one route.
 * The outer component creates an `EmailRequestHolder` from the route's address, and the inner page
 * reads it back from the scope. While the holder's `sentTo` is undefined the e-mail form shows;
 * once it is set, the code entry replaces the form without any navigation.
 */
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useBackPressRule } from '@/core/navigation/use_back_press_rule';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { AmplifyVerificationCode } from '@/features/auth/amplify_verification_code';
import { AuthFrame } from '@/features/auth/auth_frame';
import { useAuthUi } from '@/features/auth/auth_screen_ui';
import { EmailRequestForm } from '@/features/auth/email_request_form';
import { EmailRequestHolder } from '@/features/auth/email_request_holder';
import { StyleConstants } from '@/widgets/style_constants';

/**
 * Everything is optional, and the arguments as a whole may be null or absent; the form then starts
 * with an empty field.
 */
export interface UserVerificationArguments {
  email?: string;
  isFromLink?: boolean;
  isAppActive?: boolean;
}

/** Confirms an account whose sign-up code was never entered: a new code, then the code entry. */
export function AmplifyUserVerificationScreen({
  args,
}: {
  args?: UserVerificationArguments | null;
}) {
  // Made here rather than by the route row: the holder starts from the route's address.
  return (
    <CreatedHolders
      factories={[[EmailRequestHolder, () => EmailRequestHolder.forVerification(args?.email)]]}
    >
      <UserVerificationPage />
    </CreatedHolders>
  );
}

function UserVerificationPage() {
  const t = useLocalizations();
  const request = useHolder(EmailRequestHolder);
  const ui = useAuthUi();
  // The bar's arrow and the hardware back button share this one function, so both ask the same
  // question once a code is out.
  const confirmBack = () => void request.confirmBack(ui);
  useBackPressRule(confirmBack, request.isCodeSent);

  // The code entry gets `sentTo`, the address the code went to, not the route argument, which the
  // user may have edited in the form.
  return (
    <AuthFrame testID="user-verification-screen" onBack={confirmBack}>
      {request.sentTo !== undefined ? (
        <AmplifyVerificationCode email={request.sentTo} type="email" onLeave={request.leave} />
      ) : (
        <EmailRequestForm
          testIDPrefix="verification"
          titleKey="complete_verification"
          messageKey="email_for_verification"
          decoration={StyleConstants.verificationTextFieldStyle(t.text('profile_email_address'))}
          returnKeyType="done"
        />
      )}
    </AuthFrame>
  );
}
