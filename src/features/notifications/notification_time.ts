import { format } from 'date-fns';

/** The row's time in local time, "Jun 03 10:15 AM"; empty for an entry without a time. */
export function notificationTimeText(createdAt: Date | undefined): string {
  return createdAt ? format(createdAt, 'MMM dd hh:mm a') : '';
}
