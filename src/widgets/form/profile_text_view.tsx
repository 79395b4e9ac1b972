import { type RefObject, useRef, useState } from 'react';
import type { ReturnKeyTypeOptions, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { ValidatorTypes } from '@/core/utilities/validator';
import {
  FieldLook,
  FieldMessage,
  fieldInputProps,
  useFieldTranslator,
  useInvalidHint,
} from '@/widgets/form/field_look';
import { useFormField } from '@/widgets/form/profile_form';
import { profileTextCheck } from '@/widgets/form/profile_validators';
import { OutlinedTextInput } from '@/widgets/outlined_text_input';

export interface ProfileTextViewProps {
  /** Shown while the input is empty; also the input's accessible name. */
  hint?: string;
  /** "number" opens the phone keypad; anything else the text keyboard. */
  inputType: string;
  /** Receives the trimmed text when the enclosing form is saved. */
  onSaved?: (text: string) => void;
  /** Receives the text as typed, on every change: for a page whose fields may be unmounted. */
  onChanged?: (text: string) => void;
  /** The text the input starts with; a later value never replaces what is in the input. */
  initialValue?: string;
  validatorType?: ValidatorTypes;
  maxLine?: number;
  isDisabled?: boolean;
  disableTickIcon?: boolean;
  textInputAction?: ReturnKeyTypeOptions;
  testID?: string;
}

interface TextBox {
  read(): string;
  write(text: string): void;
}

function textBox(initial: string): TextBox {
  let text = initial;
  return { read: () => text, write: (typed) => void (text = typed) };
}

/**
 * A free-text profile field that owns its text and hands it over, trimmed, at form save. The tick
 * reflects the text as it was when the page last drew the field: the input below keeps its own
 * state, so typing redraws the input alone.
 */
export function ProfileTextView(props: ProfileTextViewProps) {
  // What the input holds, as a box the input writes into without redrawing this view.
  const [text] = useState(() => textBox(props.initialValue ?? ''));
  const anchor = useRef<View>(null);
  return (
    <FieldLook
      filled={text.read().length > 0}
      disableTickIcon={props.disableTickIcon}
      anchor={anchor}
      testID={props.testID}
    >
      <ProfileTextInput {...props} text={text} anchor={anchor} />
    </FieldLook>
  );
}

function ProfileTextInput({
  hint,
  inputType,
  onSaved,
  onChanged,
  validatorType = ValidatorTypes.EmptyValidation,
  maxLine,
  isDisabled = false,
  textInputAction,
  testID,
  text,
  anchor,
}: ProfileTextViewProps & { text: TextBox; anchor: RefObject<View | null> }) {
  const t = useFieldTranslator();
  const invalidHint = useInvalidHint();
  const [value, setValue] = useState(text.read);
  const [message, setMessage] = useState<string | undefined>();

  const check = (current: string) => profileTextCheck(validatorType, current, t);
  useFormField(
    {
      validate: () => {
        const result = check(value);
        setMessage(result);
        return result === undefined;
      },
      save: () => onSaved?.(value.trim()),
    },
    anchor,
  );

  const lines = maxLine ?? 1;
  return (
    <>
      <OutlinedTextInput
        {...fieldInputProps({
          label: hint,
          invalid: message !== undefined,
          invalidHint: message || invalidHint,
          outlineColor: AppColors.primary,
          errorColor: AppColors.redAccent,
        })}
        testID={testID ? `${testID}-input` : undefined}
        value={value}
        onChangeText={(typed) => {
          text.write(typed);
          setValue(typed);
          // Checked on every change once typed in; before that only when the form asks.
          setMessage(check(typed));
          onChanged?.(typed);
        }}
        keyboardType={inputType === 'number' ? 'phone-pad' : 'default'}
        returnKeyType={textInputAction ?? 'next'}
        multiline={lines > 1}
        numberOfLines={lines}
        editable={!isDisabled}
        disabled={isDisabled}
      />
      <FieldMessage
        message={message}
        color={AppColors.redAccent}
        testID={testID ? `${testID}-message` : undefined}
      />
    </>
  );
}
