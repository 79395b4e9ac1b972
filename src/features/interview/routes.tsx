/*
 * Ties each interview path to three things: the check or type of its argument, the screen element
 * built from that argument, and the factory of its view controller. The specs come first because
 * they are used twice: their type is merged into the route argument types of the navigation core,
 * and their value goes to routeRows with the rows. The rows repeat the same path keys, so a path
 * changed in one place must change in the other.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { asItCame, none, optional, whenMade, wholeNumber } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { CalenderViewController } from '@/features/interview/calender_view_controller';
import { InterviewDetailViewController } from '@/features/interview/interview_detail_view_controller';
import { InterviewListViewController } from '@/features/interview/interview_list_view_controller';
import { loadScreens } from '@/features/screen_loader';
import type { InterviewModel } from '@/models/interview_model';
import { DashboardProvider } from '@/providers/dashboard_provider';

const CalenderScreen = lazyScreen(loadScreens, 'CalenderScreen');
const InterviewDetailScreen = lazyScreen(loadScreens, 'InterviewDetailScreen');
const InterviewListScreen = lazyScreen(loadScreens, 'InterviewListScreen');

const interviewRouteSpecs = {
  '/interview-list-screen': none,
  '/interview-detail-screen': whenMade(optional(wholeNumber)),
  /** The interviews the list holds; the calendar reads whatever comes. */
  '/calendar-screen': asItCame<InterviewModel[]>(),
};
type InterviewRouteSpecs = typeof interviewRouteSpecs;

declare module '@/core/navigation/route_args' {
  // Declaration merging: these paths join the RouteSpecs interface of the navigation module, so a
  // spec changed above also changes the argument type known there.
  interface RouteSpecs extends InterviewRouteSpecs {}
}

export const interviewRoutes = routeRows(interviewRouteSpecs, {
  '/interview-list-screen': {
    build: () => <InterviewListScreen />,
    created: [[InterviewListViewController, () => new InterviewListViewController()]],
  },
  '/interview-detail-screen': {
    build: (id) => <InterviewDetailScreen id={id} />,
    offered: [DashboardProvider],
    created: [[InterviewDetailViewController, () => new InterviewDetailViewController()]],
  },
  '/calendar-screen': {
    build: (interviews) => <CalenderScreen interviews={interviews} />,
    created: [[CalenderViewController, () => new CalenderViewController()]],
  },
});
