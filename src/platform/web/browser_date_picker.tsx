import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { showDialog } from '@/core/ui/dialog_host';
import {
  clampToRange,
  type DatePicker,
  type DatePickRequest,
  isOffered,
} from '@/platform/date_picker';
import { DatePickerDialog } from '@/platform/shared/date_picker_dialog';

/** The order the app's date fields show: day, month, year. */
const dayMonthYearHint = 'DD/MM/YYYY';
/** The hint names the dialog for assistive technology. */
export const hintId = 'date-picker-hint';

/** A day as the date fields show it: 5/3/2024. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A typed day, month and year (leading zeros optional) at local midnight, or undefined. */
export function fromDayMonthYear(text: string): Date | undefined {
  const match = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * The browser's own date input shows the browser's order (month first in many), not the fields'
 * order, and cannot be told otherwise: a text entry in the fields' order takes its place. The
 * entry's text is only taken once it is a value the request offers. The time picker types too.
 */
export function TypedEntry<T>({
  hint,
  initialText,
  accept,
  close,
}: {
  hint: string;
  initialText: string;
  accept: (text: string) => T | undefined;
  close: (value?: T) => void;
}) {
  const [text, setText] = useState(initialText);
  const value = accept(text);
  const confirm = () => value !== undefined && close(value);
  return (
    <DatePickerDialog onCancel={() => close()} onConfirm={confirm} canConfirm={value !== undefined}>
      <Text nativeID={hintId} style={styles.hint}>
        {hint}
      </Text>
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        testID="date-picker-input"
        value={text}
        onChangeText={setText}
        onSubmitEditing={confirm}
        autoFocus
        selectTextOnFocus
        style={styles.input}
      />
    </DatePickerDialog>
  );
}

/** The web build's picker: a day typed in the fields' order, in one of our dialogs. */
export const browserDatePicker = {
  pickDate(request: DatePickRequest) {
    const accept = (text: string) => {
      const day = fromDayMonthYear(text);
      // The range the calendars on phones offer.
      return day && isOffered(day, request) ? day : undefined;
    };
    return showDialog<Date>(
      (close) => (
        <TypedEntry
          hint={dayMonthYearHint}
          initialText={dayMonthYear(clampToRange(request.initialDate, request))}
          accept={accept}
          close={close}
        />
      ),
      { labelledBy: hintId },
    );
  },
} satisfies DatePicker;

const styles = StyleSheet.create({
  hint: { color: AppColors.grey700, fontSize: 14, marginBottom: 8 },
  input: {
    fontSize: 18,
    padding: 8,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 4,
    color: AppColors.black,
  },
});
