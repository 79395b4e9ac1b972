import {
  calendarDay,
  type DatePicker,
  type DatePickRequest,
  isOffered,
} from '@/platform/date_picker';
import { port } from '@/platform/port';

interface Pending {
  request: DatePickRequest;
  resolve: (date: Date | undefined) => void;
}

/**
 * A date picker driven by the test: each opening waits until the test confirms a day or cancels,
 * and a day outside the offered range is refused, as the real calendar never offers it.
 */
export function createLocalDatePicker() {
  const requests: DatePickRequest[] = [];
  let pending: Pending | undefined;

  const answer = (date: Date | undefined) => {
    if (!pending) throw new Error('No date picker is open');
    const { request, resolve } = pending;
    if (date && !isOffered(date, request)) {
      throw new Error(`${calendarDay(date).toDateString()} is not offered by the date picker`);
    }
    pending = undefined;
    resolve(date ? calendarDay(date) : undefined);
  };

  return port<DatePicker>()({
    /** Every opening, in order. */
    requests,
    get isOpen() {
      return pending !== undefined;
    },
    /** The user confirms this day. */
    confirm: (date: Date) => answer(date),
    /** The user closes the picker without a day. */
    cancel: () => answer(undefined),
    pickDate(request: DatePickRequest) {
      requests.push(request);
      // A second opening answers the first as cancelled, as only one dialog shows at a time.
      pending?.resolve(undefined);
      return new Promise<Date | undefined>((resolve) => {
        pending = { request, resolve };
      });
    },
  });
}

export type LocalDatePicker = ReturnType<typeof createLocalDatePicker>;
