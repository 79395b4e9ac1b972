import { ChangeNotifier } from '@/core/state/change_notifier';

export type CalendarKind = 'week' | 'month' | 'schedule';
export const calendarKinds: readonly CalendarKind[] = ['week', 'month', 'schedule'];

/** The interview calendar's view kind; one per opening of its screen, so every visit starts in the week. */
export class CalenderViewController extends ChangeNotifier {
  calenderType: CalendarKind = 'week';

  changeCalenderType(kind: CalendarKind): void {
    this.calenderType = kind;
    this.notifyListeners();
  }
}
