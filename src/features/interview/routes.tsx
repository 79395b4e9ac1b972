import { none, optional, unread, whenMade, wholeNumber } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { CalenderViewController } from '@/features/interview/calender_view_controller';
import { InterviewDetailViewController } from '@/features/interview/interview_detail_view_controller';
import { InterviewListViewController } from '@/features/interview/interview_list_view_controller';
import { notBuilt } from '@/features/not_found/page_not_found';
import type { InterviewModel } from '@/models/interview_model';
import { DashboardProvider } from '@/providers/dashboard_provider';

const interviewRouteSpecs = {
  '/interview-list-screen': none,
  '/interview-detail-screen': whenMade(optional(wholeNumber)),
  /** The interviews the list holds. */
  '/calendar-screen': unread<InterviewModel[]>(),
};
type InterviewRouteSpecs = typeof interviewRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends InterviewRouteSpecs {}
}

export const interviewRoutes = routeRows(interviewRouteSpecs, {
  '/interview-list-screen': {
    build: notBuilt,
    created: [[InterviewListViewController, () => new InterviewListViewController()]],
  },
  '/interview-detail-screen': {
    build: notBuilt,
    offered: [DashboardProvider],
    created: [[InterviewDetailViewController, () => new InterviewDetailViewController()]],
  },
  '/calendar-screen': {
    build: notBuilt,
    created: [[CalenderViewController, () => new CalenderViewController()]],
  },
});
