/*
 * Asks the user for a time of day and resolves with it, or with undefined when the user backs out.
 * Android opens the system's dialog through an imperative call wrapped in a promise; other
 * platforms show a spinner inside the app's dialog host.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { showDialog } from '@/core/ui/dialog_host';
import { DatePickerDialog } from '@/platform/shared/date_picker_dialog';
import { type PickedTime, timeAsDate, timeOfDate, type TimePicker } from '@/platform/time_picker';

function pickOnAndroid(initialTime: PickedTime): Promise<PickedTime | undefined> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'time',
      value: timeAsDate(initialTime),
      // A dismissed dialog reports an event type other than 'set', so the promise still settles,
      // with undefined.
      onChange: (event, date) =>
        resolve(event.type === 'set' && date ? timeOfDate(date) : undefined),
    });
  });
}

/** iOS has no picker dialog of its own: the time wheels in one of our dialogs. */
function IosTime({
  initialTime,
  close,
}: {
  initialTime: PickedTime;
  close: (time?: PickedTime) => void;
}) {
  // The wheels change only this local date. Confirming converts it to a time; cancelling closes
  // without a value.
  const [time, setTime] = useState(() => timeAsDate(initialTime));
  return (
    <DatePickerDialog onCancel={() => close()} onConfirm={() => close(timeOfDate(time))}>
      <DateTimePicker
        mode="time"
        display="spinner"
        value={time}
        onChange={(_event, date) => date && setTime(date)}
      />
    </DatePickerDialog>
  );
}

export const nativeTimePicker = {
  pickTime(initialTime) {
    if (Platform.OS === 'android') return pickOnAndroid(initialTime);
    return showDialog<PickedTime>((close) => <IosTime initialTime={initialTime} close={close} />);
  },
} satisfies TimePicker;
