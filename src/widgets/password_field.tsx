import { type RefObject, useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { OutlinedTextInput, type OutlinedTextInputProps } from '@/widgets/outlined_text_input';

/** Delay before the password field may take the focus again after the eye was pressed. */
export const refocusDelayMs = 100;

export type PasswordFieldProps = Omit<
  OutlinedTextInputProps,
  'inputRef' | 'secureTextEntry' | 'editable' | 'right'
> & {
  /** The caller's handle on the input, e.g. to focus it from the field before. */
  inputRef?: RefObject<NativeTextInput | null>;
  /** Absent: the toolkit's icon colour. */
  eyeColor?: string;
};

/**
 * An outlined password field with the show-password eye. Pressing the eye makes the field give up
 * the focus and refuse it while the text is shown or hidden, so the press never opens the keyboard;
 * `refocusDelayMs` later it may take the focus again.
 */
export function PasswordField({ inputRef, eyeColor, testID, ...input }: PasswordFieldProps) {
  const t = useLocalizations();
  const ownRef = useRef<NativeTextInput | null>(null);
  const field = inputRef ?? ownRef;
  const [hidden, setHidden] = useState(true);
  const [canFocus, setCanFocus] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const toggle = () => {
    field.current?.blur();
    setCanFocus(false);
    setHidden((was) => !was);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCanFocus(true), refocusDelayMs);
  };

  return (
    <OutlinedTextInput
      autoCapitalize="none"
      autoCorrect={false}
      {...input}
      inputRef={field}
      testID={testID}
      secureTextEntry={hidden}
      editable={canFocus}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye' : 'eye-off'}
          color={eyeColor}
          testID={testID ? `${testID}-visibility` : 'password-visibility'}
          accessibilityLabel={t.text(hidden ? 'show_password' : 'hide_password')}
          aria-pressed={!hidden}
          onPress={toggle}
        />
      }
    />
  );
}
