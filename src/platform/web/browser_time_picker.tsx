import { showDialog } from '@/core/ui/dialog_host';
import { isTimeOfDay, type PickedTime, type TimePicker } from '@/platform/time_picker';
import { hintId, TypedEntry } from '@/platform/web/browser_date_picker';

/** Hours on the 24-hour clock, as the date entry writes its numbers; 6 PM is also taken. */
const timeHint = 'HH:MM';

/** A time as the entry starts with it: 09:00. */
export function hoursAndMinutes(time: PickedTime): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** A typed time, "18:30", "9", "6:30 pm" or "12 AM", or undefined. */
export function fromTypedTime(text: string): PickedTime | undefined {
  const match = /^(\d{1,2})(?:[:.](\d{2}))?\s*([ap]\.?m\.?)?$/i.exec(text.trim());
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  const half = match[3]?.[0].toLowerCase();
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half === 'p' ? 12 : 0);
  }
  const time = { hour, minute };
  return isTimeOfDay(time) ? time : undefined;
}

/**
 * The web build's picker: the browser's own time input follows the browser's clock and order, so
 * a time is typed in one of our dialogs, as the date picker does.
 */
export const browserTimePicker = {
  pickTime(initialTime: PickedTime) {
    return showDialog<PickedTime>(
      (close) => (
        <TypedEntry
          hint={timeHint}
          initialText={hoursAndMinutes(initialTime)}
          accept={fromTypedTime}
          close={close}
        />
      ),
      { labelledBy: hintId },
    );
  },
} satisfies TimePicker;
