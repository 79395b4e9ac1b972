/** What the calendar date picker is opened with; only the calendar day of each date counts. */
export interface DatePickRequest {
  /** The day the picker opens on; kept within the range by the adapters. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The calendar date-picker dialog of the device. */
export interface DatePicker {
  /** The day the user confirms, at local midnight; undefined when the user cancels. */
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
}

/** A date's calendar day at local midnight. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether the calendar day of `date` is one the request's range offers. */
export function isOffered(
  date: Date,
  request: Pick<DatePickRequest, 'firstDate' | 'lastDate'>,
): boolean {
  const day = calendarDay(date);
  return day >= calendarDay(request.firstDate) && day <= calendarDay(request.lastDate);
}

/** The day within the request's range nearest to `date`. */
export function clampToRange(
  date: Date,
  request: Pick<DatePickRequest, 'firstDate' | 'lastDate'>,
): Date {
  const day = calendarDay(date);
  const first = calendarDay(request.firstDate);
  const last = calendarDay(request.lastDate);
  if (day < first) return first;
  if (day > last) return last < first ? first : last;
  return day;
}
