import { isWholeNumber, optionalOf, type RouteRows } from '@/core/navigation/route_rows';
import { CalenderViewController } from '@/features/interview/calender_view_controller';
import { InterviewDetailViewController } from '@/features/interview/interview_detail_view_controller';
import { InterviewListViewController } from '@/features/interview/interview_list_view_controller';
import { notBuilt } from '@/features/not_found/page_not_found';
import type { InterviewModel } from '@/models/interview_model';
import { DashboardProvider } from '@/providers/dashboard_provider';

interface InterviewRoutes {
  '/interview-list-screen': undefined;
  '/interview-detail-screen': number | undefined;
  /** The interviews the list holds. */
  '/calendar-screen': InterviewModel[];
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends InterviewRoutes {}
}

export const interviewRoutes: RouteRows<keyof InterviewRoutes> = {
  '/interview-list-screen': {
    kind: 'page',
    build: notBuilt,
    created: [[InterviewListViewController, () => new InterviewListViewController()]],
  },
  '/interview-detail-screen': {
    kind: 'page',
    prepare: (argument) =>
      optionalOf('/interview-detail-screen', argument, 'a whole number', isWholeNumber),
    build: notBuilt,
    offered: [DashboardProvider],
    created: [[InterviewDetailViewController, () => new InterviewDetailViewController()]],
  },
  '/calendar-screen': {
    kind: 'page',
    build: notBuilt,
    created: [[CalenderViewController, () => new CalenderViewController()]],
  },
};
