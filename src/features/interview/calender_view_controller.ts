import { ChangeNotifier } from '@/core/state/change_notifier';

export type CalendarViewMode = 'month' | 'week' | 'schedule';

/** The interview calendar; one per opening of its screen. */
export class CalenderViewController extends ChangeNotifier {
  viewMode: CalendarViewMode = 'week';
}
