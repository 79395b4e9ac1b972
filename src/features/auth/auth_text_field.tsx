/*
 * Builds one set of input props and gives it to either a password field or a plain outlined field,
 * with the error text underneath. The value lives with the caller, which receives each change
 * after any digit filter.
 */
import type { RefObject } from 'react';
import type {
  TextInput as NativeTextInput,
  TextInputProps as NativeTextInputProps,
} from 'react-native';
import { HelperText } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { OutlinedTextInput } from '@/widgets/outlined_text_input';
import { PasswordField } from '@/widgets/password_field';
import { type InputDecoration, outlinedInputProps } from '@/widgets/style_constants';

export interface AuthTextFieldProps {
  decoration: InputDecoration;
  value: string;
  onChangeText: (text: string) => void;
  /** The message under the field, from the last check. */
  error?: string;
  keyboardType?: NativeTextInputProps['keyboardType'];
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  /** Only the digits of what is typed or pasted are taken. */
  digitsOnly?: boolean;
  /** A password field: hidden text and the eye button that shows it. */
  password?: boolean;
  inputRef?: RefObject<NativeTextInput | null>;
  testID?: string;
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const fieldTheme = {
  colors: {
    onSurfaceVariant: AppColors.grey350,
    background: AppColors.transparent,
    error: AppColors.pinkAccent100,
  },
};

/** A white-on-blue outlined field of the sign-in screens, with its message underneath. */
export function AuthTextField({
  decoration,
  value,
  onChangeText,
  error,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  digitsOnly = false,
  password = false,
  inputRef,
  testID,
}: AuthTextFieldProps) {
  // Tests for undefined, not for emptiness: an empty string still counts as an error and draws the
  // helper line.
  const hasError = error !== undefined;
  const input = {
    ...outlinedInputProps(decoration, hasError),
    testID,
    value,
    // Filters before the caller sees the text, so "ab12 c3" arrives as "123". The pattern keeps
    // ASCII digits only. With `digitsOnly` the number pad also overrides `keyboardType`.
    onChangeText: (text: string) => onChangeText(digitsOnly ? text.replace(/[^0-9]/g, '') : text),
    keyboardType: digitsOnly ? 'number-pad' : keyboardType,
    returnKeyType,
    onSubmitEditing,
    submitBehavior: returnKeyType === 'next' ? 'submit' : 'blurAndSubmit',
    autoCapitalize: 'none',
    autoCorrect: false,
    textColor: AppColors.white,
    cursorColor: AppColors.white,
    selectionColor: AppColors.white,
    theme: fieldTheme,
  } as const;
  // "next" fields use the "submit" behaviour set above, which keeps the focus so that
  // `onSubmitEditing` can move it through another field's `inputRef`; the others blur.
  return (
    <>
      {password ? (
        <PasswordField {...input} inputRef={inputRef} eyeColor={AppColors.white} />
      ) : (
        <OutlinedTextInput {...input} inputRef={inputRef} />
      )}
      {hasError ? (
        <HelperText
          type="error"
          visible
          style={{ color: decoration.errorColor ?? AppColors.pinkAccent100 }}
        >
          {error}
        </HelperText>
      ) : null}
    </>
  );
}
