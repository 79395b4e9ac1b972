import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { LogUtils } from '@/core/logging/log_utils';
import type { DatePickRequest } from '@/platform/date_picker';
import { platformServices } from '@/platform/platform_services';
import {
  choiceFieldProps,
  FieldLook,
  fieldInputProps,
  hiddenFieldDrawing,
  useInvalidHint,
} from '@/widgets/form/field_look';
import { useFormField } from '@/widgets/form/profile_form';
import { renderReadOnlyInput } from '@/widgets/form/read_only_input';
import { OutlinedTextInput } from '@/widgets/outlined_text_input';

const dateFieldHint = 'DD/MM/YYYY';

const dayMs = 24 * 60 * 60 * 1000;

/** Day, month and year without leading zeros: 5/3/2024. */
export function formatFieldDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The range the picker offers, and the day it opens on, at the moment `now`. */
export function datePickRequest(
  now: Date,
  startDate: Date | null | undefined,
  notAfterToday: boolean,
): DatePickRequest {
  return {
    firstDate: startDate ? new Date(startDate.getTime() + dayMs) : new Date(1900, 0, 1),
    initialDate: startDate ? new Date(now.getTime() + dayMs) : now,
    lastDate: notAfterToday ? now : new Date(2100, 0, 1),
  };
}

export interface DateTimeFormFieldProps {
  /** The day the user confirms, at local midnight. */
  onDateSelected: (date: Date) => void;
  /** Shown when the field is first drawn; a later value does not change the text. */
  initialDate?: Date | null;
  /** A later date must follow it: the first day offered is the day after. */
  startDate?: Date | null;
  /** The last day offered is today, else 1 January 2100. */
  notAfterToday: boolean;
  disableTickIcon?: boolean;
  /** The field's accessible name; the date hint unless given. */
  label?: string;
  testID?: string;
}

/** A read-only date field; a tap opens the device's calendar within the field's range. */
export function DateTimeFormField({
  onDateSelected,
  initialDate,
  startDate,
  notAfterToday,
  disableTickIcon = false,
  label,
  testID,
}: DateTimeFormFieldProps) {
  const invalidHint = useInvalidHint();
  const [text, setText] = useState(() => (initialDate ? formatFieldDate(initialDate) : ''));
  const [message, setMessage] = useState<string | undefined>();
  const picking = useRef(false);
  const check = (current: string) => (current === '' ? '' : undefined);

  const anchor = useFormField({
    validate: () => {
      const result = check(text);
      setMessage(result);
      return result === undefined;
    },
  });

  const pick = async () => {
    // One calendar at a time: a second tap while it opens would answer the first as cancelled.
    if (picking.current) return;
    picking.current = true;
    try {
      const date = await platformServices().datePicker.pickDate(
        datePickRequest(new Date(), startDate, notAfterToday),
      );
      if (!date) return;
      const shown = formatFieldDate(date);
      setText(shown);
      setMessage(check(shown));
      onDateSelected(date);
    } catch (error) {
      LogUtils.logError(error);
    } finally {
      picking.current = false;
    }
  };

  const name = label ?? dateFieldHint;
  const invalid = message !== undefined;
  return (
    <FieldLook
      filled={text !== ''}
      disableTickIcon={disableTickIcon}
      message={message}
      anchor={anchor}
      testID={testID}
    >
      <Pressable
        testID={testID ? `${testID}-input` : undefined}
        {...choiceFieldProps({
          label: name,
          value: text,
          invalid,
          invalidHint,
          emptyText: dateFieldHint,
        })}
        onPress={() => void pick()}
      >
        <View {...hiddenFieldDrawing}>
          <OutlinedTextInput
            {...fieldInputProps({
              label: dateFieldHint,
              invalid,
              invalidHint,
            })}
            accessible={false}
            importantForAccessibility="no"
            value={text}
            editable={false}
            render={renderReadOnlyInput}
          />
        </View>
      </Pressable>
    </FieldLook>
  );
}
