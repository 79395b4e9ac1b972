/*
 * Joins the route rows of all the imported features into one table and builds the app's route
 * generator from it. A lookup by name ends in a feature's page or in the not-found page, and the
 * views passed along with the table cover a page that fails to build, is still loading or could
 * not be loaded. The rows are merged by object spread, so if two features used the same name, the
 * later one in the list would win without an error.
 */
import { createRouteGenerator } from '@/core/navigation/route_generator';
import type { RouteTable } from '@/core/navigation/route_rows';
import { authRoutes } from '@/features/auth/routes';
import { browserRoutes } from '@/features/browser/routes';
import { chatRoutes } from '@/features/chat/routes';
import { communityRoutes } from '@/features/community/routes';
import { companyRoutes } from '@/features/company/routes';
import { documentsRoutes } from '@/features/documents/routes';
import { interviewRoutes } from '@/features/interview/routes';
import { jobsRoutes } from '@/features/jobs/routes';
import { languageSelectionRoutes } from '@/features/language_selection/routes';
import { maintenanceRoutes } from '@/features/maintenance/routes';
import { myPageRoutes } from '@/features/my_page/routes';
import { PageNotFound } from '@/features/not_found/page_not_found';
import { notificationsRoutes } from '@/features/notifications/routes';
import { onboardingRoutes } from '@/features/onboarding/routes';
import { optionsScreenRoutes } from '@/features/options_screen/routes';
import { pdfViewRoutes } from '@/features/pdf_view/routes';
import { profileRoutes } from '@/features/profile/routes';
import { settingsRoutes } from '@/features/settings/routes';
import { splashRoutes } from '@/features/splash/routes';
import { videoTutorialRoutes } from '@/features/video_tutorial/routes';
import { ApiErrorWidget } from '@/widgets/api_error_widget';
import { LoadingIndicator } from '@/widgets/load_states';

// Typed as the whole table: a route name declared by a feature without its row fails to compile.
const routeTable: RouteTable = {
  ...splashRoutes,
  ...authRoutes,
  ...settingsRoutes,
  ...onboardingRoutes,
  ...languageSelectionRoutes,
  ...maintenanceRoutes,
  ...browserRoutes,
  ...pdfViewRoutes,
  ...videoTutorialRoutes,
  ...jobsRoutes,
  ...companyRoutes,
  ...profileRoutes,
  ...optionsScreenRoutes,
  ...chatRoutes,
  ...notificationsRoutes,
  ...communityRoutes,
  ...documentsRoutes,
  ...myPageRoutes,
  ...interviewRoutes,
};

/**
 * The second argument serves names without a row. The third replaces a page whose build failed,
 * for instance for want of its argument, and receives the back action to offer the user.
 */
export const RouteGenerator = createRouteGenerator(
  routeTable,
  () => <PageNotFound />,
  ({ back }) => <ApiErrorWidget back={back} />,
  {
    // These two views belong to pages whose code arrives on demand: one shows while waiting, the
    // other after a failed load, with a retry passed to its button.
    loading: () => <LoadingIndicator testID="page-loading" />,
    loadFailed: ({ retry }) => <ApiErrorWidget onRetry={retry} />,
  },
);

/** The route names of the table. */
export const routeNames = RouteGenerator.routeNames;
