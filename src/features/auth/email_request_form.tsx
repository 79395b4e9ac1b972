/*
 * Draws the state of the EmailRequestHolder it gets from useHolder and passes typing and submits
 * back to it, with no state of its own. A keystroke goes to setEmail, which stores it and
 * notifies, and the field shows the stored value. The keyboard's action and the button share one
 * submit, whose messages go out through the ui object.
 */
import { Text, View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { authLayout } from '@/features/auth/auth_styles';
import { AuthSubmitButton } from '@/features/auth/auth_submit_button';
import { AuthTextField } from '@/features/auth/auth_text_field';
import { EmailRequestHolder } from '@/features/auth/email_request_holder';
import { useFlowUi } from '@/widgets/flow_ui';
import type { InputDecoration } from '@/widgets/style_constants';

/**
 * A title, a line of help, one e-mail field and a submit button: the first page of two flows,
 * drawn from the screen's EmailRequestHolder.
 */
export function EmailRequestForm(props: {
  testIDPrefix: string;
  /**
   * Like messageKey, a key that is looked up here, not a finished text.
   */
  titleKey: string;
  messageKey: string;
  decoration: InputDecoration;
  returnKeyType: 'next' | 'done';
}) {
  const t = useLocalizations();
  const request = useHolder(EmailRequestHolder);
  const layout = authLayout();
  const ui = useFlowUi({ snackBar: 'auth' });
  // The promise can be dropped because the holder catches a failed send itself and tells it
  // through ui.
  const submit = () => void request.submit(ui);
  return (
    <View style={layout.body}>
      <Text style={layout.title} accessibilityRole="header">
        {t.text(props.titleKey)}
      </Text>
      <Text style={layout.text}>{t.text(props.messageKey)}</Text>
      <AuthTextField
        testID={`${props.testIDPrefix}-email`}
        decoration={props.decoration}
        value={request.email}
        onChangeText={request.setEmail}
        error={request.emailErrorKey === undefined ? undefined : t.text(request.emailErrorKey)}
        keyboardType="email-address"
        returnKeyType={props.returnKeyType}
        onSubmitEditing={submit}
      />
      <View style={layout.gap} />
      <AuthSubmitButton
        testID={`${props.testIDPrefix}-submit-button`}
        isLoading={request.isLoading}
        onPressed={submit}
        label={t.text('submit_setting')}
      />
    </View>
  );
}
