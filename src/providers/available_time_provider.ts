import { ChangeNotifier } from '@/core/state/change_notifier';

/** The candidate's weekly time slots for interviews. */
export class AvailableTimeProvider extends ChangeNotifier {
  availableTimes: Record<string, unknown> = {};
}
