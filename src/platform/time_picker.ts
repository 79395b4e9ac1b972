/** A time of day as the picker gives it. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/** The time-of-day picker dialog of the device. */
export interface TimePicker {
  /** Opens on `initialTime`; the time the user confirms, or undefined when the user cancels. */
  pickTime(initialTime: PickedTime): Promise<PickedTime | undefined>;
}

/** Whether a value is a time of day (hours 0-23, minutes 0-59, both whole). */
export function isTimeOfDay(time: PickedTime): boolean {
  const { hour, minute } = time;
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    hour >= 0 &&
    hour < 24 &&
    minute >= 0 &&
    minute < 60
  );
}

/** The time as a date today, which the platform pickers take. */
export function timeAsDate(time: PickedTime): Date {
  const date = new Date();
  date.setHours(time.hour, time.minute, 0, 0);
  return date;
}

export function timeOfDate(date: Date): PickedTime {
  return { hour: date.getHours(), minute: date.getMinutes() };
}
