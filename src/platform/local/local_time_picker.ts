import { port } from '@/platform/port';
import { isTimeOfDay, type PickedTime, type TimePicker } from '@/platform/time_picker';

interface Pending {
  initialTime: PickedTime;
  resolve: (time: PickedTime | undefined) => void;
}

/**
 * A time picker driven by the test: each opening waits until the test confirms a time or cancels;
 * a time that is not a time of day is refused, as the real dial never offers it.
 */
export function createLocalTimePicker() {
  const requests: PickedTime[] = [];
  let pending: Pending | undefined;

  const answer = (time: PickedTime | undefined) => {
    if (!pending) throw new Error('No time picker is open');
    if (time && !isTimeOfDay(time)) {
      throw new Error(`${time.hour}:${time.minute} is not offered by the time picker`);
    }
    const { resolve } = pending;
    pending = undefined;
    resolve(time && { hour: time.hour, minute: time.minute });
  };

  return port<TimePicker>()({
    /** The time each opening started on, in order. */
    requests,
    get isOpen() {
      return pending !== undefined;
    },
    /** The user confirms this time. */
    confirm: (time: PickedTime) => answer(time),
    /** The user closes the picker without a time. */
    cancel: () => answer(undefined),
    pickTime(initialTime: PickedTime) {
      requests.push(initialTime);
      // A second opening answers the first as cancelled, as only one dialog shows at a time.
      pending?.resolve(undefined);
      return new Promise<PickedTime | undefined>((resolve) => {
        pending = { initialTime, resolve };
      });
    },
  });
}

export type LocalTimePicker = ReturnType<typeof createLocalTimePicker>;
