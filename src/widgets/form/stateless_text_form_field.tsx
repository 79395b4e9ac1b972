import { useState } from 'react';

import type { ValidatorTypes } from '@/core/utilities/validator';
import { FieldLook, fieldInputProps, useInvalidHint } from '@/widgets/form/field_look';
import { useFormField } from '@/widgets/form/profile_form';
import { statelessTextCheck } from '@/widgets/form/profile_validators';
import { OutlinedTextInput } from '@/widgets/outlined_text_input';

export interface StatelessTextFormFieldProps {
  /** Shown while the input is empty; also the input's accessible name. */
  hint: string;
  validatorType: ValidatorTypes;
  /** The untrimmed text after every edit, and again whenever the form's check passes. */
  onChanged: (text: string) => void;
  /** The text the input starts with; callers key the field to start it again. */
  initialValue?: string;
  testID?: string;
}

/**
 * A text field that hands every change over at once; the page keeps the value and draws the
 * field again from it. It is checked only when the form validates.
 */
export function StatelessTextFormField({
  hint,
  validatorType,
  onChanged,
  initialValue,
  testID,
}: StatelessTextFormFieldProps) {
  const invalidHint = useInvalidHint();
  const [text, setText] = useState(initialValue ?? '');
  const [message, setMessage] = useState<string | undefined>();

  const anchor = useFormField({
    validate: () => {
      const result = statelessTextCheck(validatorType, text);
      // The page hears a passing text before the form learns the outcome.
      if (result === undefined) onChanged(text);
      setMessage(result);
      return result === undefined;
    },
  });

  return (
    <FieldLook
      filled={(initialValue ?? '').length > 0}
      message={message}
      anchor={anchor}
      testID={testID}
    >
      <OutlinedTextInput
        {...fieldInputProps({
          label: hint,
          invalid: message !== undefined,
          invalidHint,
        })}
        testID={testID ? `${testID}-input` : undefined}
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          onChanged(typed);
        }}
        returnKeyType="next"
      />
    </FieldLook>
  );
}
