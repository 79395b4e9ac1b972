/*
 * Asks for a day with the phone's own calendar; backing out gives no date. Android opens its
 * system dialog by a call, while otherwise the calendar is drawn inside one of the app's dialogs.
 * Both start from the requested day clamped into the allowed range.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { showDialog } from '@/core/ui/dialog_host';
import {
  calendarDay,
  clampToRange,
  type DatePicker,
  type DatePickRequest,
} from '@/platform/date_picker';
import { DatePickerDialog } from '@/platform/shared/date_picker_dialog';

function pickOnAndroid(request: DatePickRequest): Promise<Date | undefined> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: clampToRange(request.initialDate, request),
      minimumDate: calendarDay(request.firstDate),
      maximumDate: calendarDay(request.lastDate),
      // Only a "set" event with a date counts as a choice; a dismissal resolves to undefined, so
      // the caller is not left waiting.
      onChange: (event, date) =>
        resolve(event.type === 'set' && date ? calendarDay(date) : undefined),
    });
  });
}

/** iOS has no picker dialog of its own: the inline calendar in one of our dialogs. */
function IosCalendar({
  request,
  close,
}: {
  request: DatePickRequest;
  close: (date?: Date) => void;
}) {
  // A tap only changes this state; the day leaves the dialog on confirm, and confirming untouched
  // gives the clamped initial day.
  const [day, setDay] = useState(() => clampToRange(request.initialDate, request));
  return (
    <DatePickerDialog onCancel={() => close()} onConfirm={() => close(day)}>
      <DateTimePicker
        mode="date"
        display="inline"
        value={day}
        minimumDate={calendarDay(request.firstDate)}
        maximumDate={calendarDay(request.lastDate)}
        onChange={(_event, date) => date && setDay(calendarDay(date))}
      />
    </DatePickerDialog>
  );
}

export const nativeDatePicker = {
  pickDate(request) {
    if (Platform.OS === 'android') return pickOnAndroid(request);
    return showDialog<Date>((close) => <IosCalendar request={request} close={close} />);
  },
} satisfies DatePicker;
