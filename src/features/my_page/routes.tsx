/*
 * Declares the dashboard, badges and available-time routes and pairs each path with a builder for
 * its screen. One spec object feeds both sides: its type is merged into the app's RouteSpecs, and
 * its value goes to routeRows with the builders. The dashboard and available-time rows also list
 * holder classes under offered.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { none } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { AvailableTimeProvider } from '@/providers/available_time_provider';
import { BadgeProvider } from '@/providers/badge_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { InterviewReminderCardProvider } from '@/providers/interview_reminder_card_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';

/**
 * Created once at module level so that the component keeps its identity; made inside build, it
 * would be a new type on each call and React would remount the screen.
 */
const AvailableTimeScreen = lazyScreen(loadScreens, 'AvailableTimeScreen');
const ProfileDashboardScreen = lazyScreen(loadScreens, 'ProfileDashboardScreen');
const BadgesAboutScreen = lazyScreen(loadScreens, 'BadgesAboutScreen');

/**
 * The rows below use the same keys, so a path is added or renamed in both places.
 */
const myPageRouteSpecs = {
  '/profile-dashboard-screen': none,
  '/badges-about-screen': none,
  '/available-time-screen': none,
};
/**
 * The alias is needed because an interface can extend a named type but not a typeof expression.
 */
type MyPageRouteSpecs = typeof myPageRouteSpecs;

/**
 * Merges by declaration and exists for the type checker alone; it adds nothing at run time.
 */
declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends MyPageRouteSpecs {}
}

export const myPageRoutes = routeRows(myPageRouteSpecs, {
  '/profile-dashboard-screen': {
    // A function, so the element is made when the route is built and not while this table loads.
    build: () => <ProfileDashboardScreen />,
    offered: [
      BannerLogicProvider,
      AppliedJobHistoryProvider,
      VisaVerificationProvider,
      NotificationProvider,
      DashboardProvider,
      DocumentProvider,
      BadgeProvider,
      ProfileFirstStepProvider,
      SelfIntroVideoProvider,
      InterviewReminderCardProvider,
    ],
  },
  '/badges-about-screen': { build: () => <BadgesAboutScreen /> },
  '/available-time-screen': {
    build: () => <AvailableTimeScreen />,
    offered: [AvailableTimeProvider],
  },
});
