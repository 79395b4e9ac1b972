/*
 * Collects a new password and the reset code for one address, then swaps the form for a success
 * view with a sign-in button. ResetPasswordHolder keeps the typed values, the loading state and
 * the `done` flag; the components only render them and pass events back. A submit runs through the
 * holder with the flow UI, and `done` turning true is what changes the view.
 */
import { useRef } from 'react';
import { Text, type TextInput, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import { AuthSuccessView } from '@/features/auth/auth_success_view';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { ResetPasswordHolder } from '@/features/auth/reset_password_holder';
import { CircularProgressButton } from '@/widgets/circular_progress_button';
import { useFlowUi } from '@/widgets/flow_ui';
import { StyleConstants } from '@/widgets/style_constants';

/** The new password and the reset code for `email`; then the success view. */
export function AmplifyResetPassword({ email }: { email: string }) {
  // The address enters the holder through its constructor, so ResetPasswordForm needs no prop and
  // submits with nothing but the UI object.
  return (
    <CreatedHolders factories={[[ResetPasswordHolder, () => new ResetPasswordHolder(email)]]}>
      <ResetPasswordForm />
    </CreatedHolders>
  );
}

function ResetPasswordForm() {
  const t = useLocalizations();
  const form = useHolder(ResetPasswordHolder);
  const ui = useFlowUi({ snackBar: 'auth' });
  const passwordField = useRef<TextInput>(null);
  const layout = authLayout();
  // `void` drops the promise, so nothing here would catch a rejection from `submit`; the result is
  // seen only through the holder's state.
  const submit = () => void form.submit(ui);

  // This return has to stay below the hook calls above: React needs the same hooks in the same
  // order on every render, and `done` changes while the component is mounted.
  if (form.done) {
    return (
      <AuthSuccessView testID="reset-password-success" titleKey="success_password">
        <CircularProgressButton
          testID="reset-sign-in-button"
          isLoading={false}
          onPressed={form.openSignIn}
          backgroundColor={AppColors.white}
          label={t.text('sign_in')}
          labelColor={AppColors.black}
          flex={2}
        />
      </AuthSuccessView>
    );
  }

  // `setNewPassword` and `setCode`, like `openSignIn` above, are handed over as bare references.
  // They must therefore work without the holder as receiver; a plain method that reads `this`
  // would break here.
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
        value={form.newPassword}
        onChangeText={form.setNewPassword}
        returnKeyType="next"
        onSubmitEditing={submit}
        password
      />
      <View style={layout.gap} />
      <AuthTextField
        testID="reset-code"
        decoration={StyleConstants.verificationTextFieldStyle(t.text('code'))}
        value={form.code}
        onChangeText={form.setCode}
        digitsOnly
        returnKeyType="done"
      />
      <View style={layout.gap} />
      <AuthSubmitButton
        testID="reset-submit-button"
        isLoading={form.isLoading}
        onPressed={submit}
        label={t.text('submit_setting')}
      />
    </View>
  );
}
