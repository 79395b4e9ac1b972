import { Text, View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import type { InputDecoration } from '@/widgets/style_constants';

/** A title, a line of help, one e-mail field and a submit button: the first page of two flows. */
export function EmailRequestForm(props: {
  testIDPrefix: string;
  titleKey: string;
  messageKey: string;
  decoration: InputDecoration;
  email: string;
  onChangeEmail: (email: string) => void;
  emailError: string | undefined;
  returnKeyType: 'next' | 'done';
  isLoading: boolean;
  onSubmit: () => void;
}) {
  const t = useLocalizations();
  const layout = authLayout();
  return (
    <View style={layout.body}>
      <Text style={layout.title} accessibilityRole="header">
        {t.text(props.titleKey)}
      </Text>
      <Text style={layout.text}>{t.text(props.messageKey)}</Text>
      <AuthTextField
        testID={`${props.testIDPrefix}-email`}
        decoration={props.decoration}
        value={props.email}
        onChangeText={props.onChangeEmail}
        error={props.emailError}
        keyboardType="email-address"
        returnKeyType={props.returnKeyType}
        onSubmitEditing={props.onSubmit}
      />
      <View style={layout.gap} />
      <AuthSubmitButton
        testID={`${props.testIDPrefix}-submit-button`}
        isLoading={props.isLoading}
        onPressed={props.onSubmit}
        label={t.text('submit_setting')}
      />
    </View>
  );
}
