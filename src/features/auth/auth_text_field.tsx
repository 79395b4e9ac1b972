import { type Ref, useEffect, useRef, useState } from 'react';
import type {
  TextInput as NativeTextInput,
  TextInputProps as NativeTextInputProps,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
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
  /** Set for a password field: its visibility and the eye button. */
  password?: PasswordVisibility;
  inputRef?: Ref<NativeTextInput>;
  testID?: string;
}

const fieldTheme = {
  colors: {
    onSurfaceVariant: AppColors.grey350,
    background: 'transparent',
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
  password,
  inputRef,
  testID,
}: AuthTextFieldProps) {
  const hasError = error !== undefined;
  return (
    <>
      <TextInput
        {...outlinedInputProps(decoration, hasError)}
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={(text) => onChangeText(digitsOnly ? text.replace(/[^0-9]/g, '') : text)}
        keyboardType={digitsOnly ? 'number-pad' : keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        autoCapitalize="none"
        autoCorrect={false}
        textColor={AppColors.white}
        cursorColor={AppColors.white}
        selectionColor={AppColors.white}
        theme={fieldTheme}
        secureTextEntry={password?.hidden}
        editable={password?.canFocus ?? true}
        right={
          password ? (
            <TextInput.Icon
              icon={password.hidden ? 'eye' : 'eye-off'}
              color={AppColors.white}
              testID={testID ? `${testID}-visibility` : 'password-visibility'}
              accessibilityLabel={password.hidden ? 'visibility' : 'visibility_off'}
              onPress={password.toggle}
            />
          ) : undefined
        }
      />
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

export interface PasswordVisibility {
  hidden: boolean;
  canFocus: boolean;
  toggle: () => void;
}

/** Delay before the password field may take the focus again after the eye was pressed. */
export const refocusDelayMs = 100;

/**
 * The eye button's rule: the field gives up the focus and may not take it while the text is shown
 * or hidden, so the press never opens the keyboard; 100 ms later it may again.
 */
export function usePasswordVisibility(field: {
  current: NativeTextInput | null;
}): PasswordVisibility {
  const [hidden, setHidden] = useState(true);
  const [canFocus, setCanFocus] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    hidden,
    canFocus,
    toggle: () => {
      field.current?.blur();
      setCanFocus(false);
      setHidden((value) => !value);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setCanFocus(true), refocusDelayMs);
    },
  };
}
