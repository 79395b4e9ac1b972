/*
 * Shows the e-mail and password form and hands each action to SignInHolder, which keeps the
 * values, the error keys and the loading state. Typing calls the holder's setters, and both the
 * password field's "done" key and the button start the same submit. The holder reports through the
 * auth UI object it is given, while field errors come back as translation keys that the page turns
 * into text.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { sp } from '@/core/utilities/scale';
import { AuthFrame } from '@/features/auth/auth_frame';
import { AuthOutlinedButton } from '@/features/auth/auth_outlined_button';
import { useAuthUi } from '@/features/auth/auth_screen_ui';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { SignInHolder } from '@/features/auth/sign_in_holder';
import { StyleConstants } from '@/widgets/style_constants';
import { showSupportMaterialDialog } from '@/widgets/support_dialog';

/** E-mail and password sign-in, then the post-sign-in sequence. */
export function AmplifySignInScreen() {
  // The holder is provided one level above the page, because `useHolder` in SignInPage looks it up
  // from the surrounding scope.
  return (
    <CreatedHolders factories={[[SignInHolder, () => new SignInHolder()]]}>
      <SignInPage />
    </CreatedHolders>
  );
}

function SignInPage() {
  const t = useLocalizations();
  const form = useHolder(SignInHolder);
  const ui = useAuthUi({ snackBar: 'auth' });
  // Lets the "next" key of the e-mail field move the focus to the password field; the optional
  // call covers the time when no input is mounted.
  const passwordField = useRef<TextInput>(null);
  const layout = authLayout();
  // An undefined key stays undefined, which means no error for the field. A key such as
  // 'validate_email_empty' is translated on each render, so the holder never has to store text in
  // one language.
  const errorText = (key: string | undefined) => (key === undefined ? undefined : t.text(key));
  // The promise is dropped on purpose with `void`: the press handlers expect no result, and the
  // page learns of progress through `isLoading` and the error keys.
  const signUserIn = () => void form.submit(ui);

  // The setters and `openForgotPassword` are passed as bare references, so they must work without
  // the holder as receiver. Wrap them in arrow functions if they ever become plain methods that
  // use `this`.
  return (
    <AuthFrame testID="amplify-sign-in-screen">
      <View style={layout.body}>
        <Text style={layout.title} accessibilityRole="header">
          {t.text('lets_signin')}
        </Text>
        <AuthTextField
          testID="sign-in-email"
          decoration={StyleConstants.authTextFieldStyle(t.text('profile_email_address'))}
          value={form.email}
          onChangeText={form.setEmail}
          error={errorText(form.emailErrorKey)}
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <View style={layout.gap} />
        <AuthTextField
          testID="sign-in-password"
          inputRef={passwordField}
          decoration={StyleConstants.authTextFieldStyle(t.text('password'))}
          value={form.password}
          onChangeText={form.setPassword}
          error={errorText(form.passwordErrorKey)}
          returnKeyType="done"
          onSubmitEditing={signUserIn}
          password
        />
        <Pressable
          accessibilityRole="button"
          style={styles.forgot}
          onPress={form.openForgotPassword}
        >
          <Text style={[styles.forgotText, { fontSize: sp(26) }]}>
            {`${t.text('forgot_password')}?`}
          </Text>
        </Pressable>
        <Text style={[layout.text, styles.centred]}>{t.text('account_in_other_services')}</Text>
        <AuthSubmitButton
          testID="sign-in-button"
          isLoading={form.isLoading}
          onPressed={signUserIn}
          label={t.text('sign_in')}
        />
        <View style={layout.gap} />
        <AuthOutlinedButton label={t.text('need_help')} onPress={showSupportMaterialDialog} />
      </View>
    </AuthFrame>
  );
}

/**
 * Holds only fixed values. The font size of the link is added during render, because `sp` computes
 * it.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', paddingVertical: 12 },
  forgotText: { color: AppColors.white, textDecorationLine: 'underline' },
  centred: { textAlign: 'center' },
});
