/*
 * Draws the code entry and, once the account is verified, the success view in its place. The
 * exported component creates a `VerificationCodeHolder` for the account, and the inner `CodeEntry`
 * reads it from the scope and draws its state. Typing, confirming and resending all go to the
 * holder, which reports back through the fields read here and through the `AuthUi` it is handed.
 */
import { Text, View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { AuthOutlinedButton } from '@/features/auth/auth_outlined_button';
import { useAuthUi } from '@/features/auth/auth_screen_ui';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import { AuthSuccessView } from '@/features/auth/auth_success_view';
import { AuthTextField } from '@/features/auth/auth_text_field';
import {
  type CodeEntryAccount,
  VerificationCodeHolder,
} from '@/features/auth/verification_code_holder';
import { StyleConstants } from '@/widgets/style_constants';

export interface AmplifyVerificationCodeProps extends CodeEntryAccount {
  /** What the success view's "sign_in" does; closing the hosting screen unless told otherwise. */
  onLeave?: () => void;
}

/** Entry of the code the identity service e-mailed, with a resend; then the success view. */
export function AmplifyVerificationCode({ onLeave, ...account }: AmplifyVerificationCodeProps) {
  // `onLeave` is split off first, so `account` holds just the holder's account data. An absent
  // `onLeave` is passed on as undefined, which leaves the choice to the holder.
  return (
    <CreatedHolders
      factories={[
        [VerificationCodeHolder, () => new VerificationCodeHolder(account, { leave: onLeave })],
      ]}
    >
      <CodeEntry />
    </CreatedHolders>
  );
}

function CodeEntry() {
  const t = useLocalizations();
  const entry = useHolder(VerificationCodeHolder);
  const ui = useAuthUi({ snackBar: 'auth' });
  const layout = authLayout();
  // Shared by the keyboard's done key and the button, so both run the same checks. `void` drops
  // the promise; its outcome shows through the holder and the `AuthUi`.
  const confirm = () => void entry.confirm(ui);

  // Stands after the hooks on purpose: they must run in the same order at each render, also when
  // `verified` turns true.
  if (entry.verified) {
    return (
      <AuthSuccessView testID="verification-success" titleKey="account_verified">
        <AuthSubmitButton
          testID="verified-sign-in-button"
          isLoading={false}
          onPressed={entry.leave}
          label={t.text('sign_in')}
        />
      </AuthSuccessView>
    );
  }

  // The field shows the holder's `code`, so a resend that empties it there empties it on screen.
  // The error is kept as a key and translated at render; an undefined key means no message.
  return (
    <View style={layout.body} testID="verification-code-entry">
      <Text style={layout.title} accessibilityRole="header">
        {t.text('verify_account')}
      </Text>
      <Text style={layout.text}>{t.text('sent_code')}</Text>
      <AuthTextField
        testID="verification-code"
        decoration={StyleConstants.verificationTextFieldStyle(t.text('code'))}
        value={entry.code}
        onChangeText={entry.setCode}
        error={entry.codeErrorKey === undefined ? undefined : t.text(entry.codeErrorKey)}
        digitsOnly
        returnKeyType="done"
        onSubmitEditing={confirm}
      />
      <View style={layout.gap} />
      <AuthSubmitButton
        testID="verification-confirm-button"
        isLoading={entry.isLoading}
        onPressed={confirm}
        label={t.text('confirm')}
      />
      <View style={layout.gap} />
      <AuthOutlinedButton
        testID="resend-code-button"
        label={t.text('resend_code')}
        onPress={() => void entry.resend(ui)}
      />
    </View>
  );
}
