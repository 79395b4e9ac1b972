import type { ComponentType, ReactNode } from 'react';

import { locator, type TypeKey } from '@/core/registry/locator';
import { setRouteResolver } from '@/core/navigation/navigation_service';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { CreatedHolders, HolderProvider } from '@/core/state/holder_scope';
import { JobCategories } from '@/core/utilities/job_categories';
import { AmplifyForgotPasswordScreen } from '@/features/auth/amplify_forgot_password_screen';
import { AmplifySignInScreen } from '@/features/auth/amplify_sign_in_screen';
import { AmplifySignUpScreen } from '@/features/auth/amplify_sign_up_screen';
import { AmplifyUserVerificationScreen } from '@/features/auth/amplify_user_verification_screen';
import { RegistrationScreen } from '@/features/auth/registration_screen';
import { BrowserScreen } from '@/features/browser/browser_screen';
import { CompanyProvider } from '@/features/company/company_provider';
import { CalenderViewController } from '@/features/interview/calender_view_controller';
import { InterviewDetailViewController } from '@/features/interview/interview_detail_view_controller';
import { InterviewListViewController } from '@/features/interview/interview_list_view_controller';
import { LanguageSelection } from '@/features/language_selection/language_selection_screen';
import { MaintainanceScreen } from '@/features/maintenance/maintainance_screen';
import { PageNotFound } from '@/features/not_found/page_not_found';
import { PDFViewScreen } from '@/features/pdf_view/pdf_view_screen';
import { PasswordChangeScreen } from '@/features/settings/password_change_screen';
import { SettingsScreen } from '@/features/settings/settings_screen';
import { SplashScreen } from '@/features/splash/splash_screen';
import { VideoTutorialScreen } from '@/features/video_tutorial/video_tutorial_screen';
import { CompanyModel } from '@/models/company_model';
import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { AvailableTimeProvider } from '@/providers/available_time_provider';
import { BadgeProvider } from '@/providers/badge_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { CVGenerationProvider } from '@/providers/cv_generation_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { InterviewReminderCardProvider } from '@/providers/interview_reminder_card_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { SelfIntroVideoProvider } from '@/providers/self_intro_video_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';

export type RouteKind = 'page' | 'slide';

type Holder = TypeKey<ChangeNotifier>;
type ArgumentMap = Record<string, unknown>;

interface RouteRow {
  name: string;
  kind: RouteKind;
  /** Checks made when the route is made: a wrong argument fails the navigation request. */
  prepare?: (argument: unknown) => unknown;
  /** Builds the screen; checks made here fail the page's build. */
  build: (argument: unknown) => ReactNode;
  offered?: Holder[];
  created?: [Holder, () => ChangeNotifier][];
}

export class RouteArgumentError extends TypeError {
  constructor(route: string, expected: string, actual: unknown) {
    super(`${route}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value.constructor?.name ?? 'an object') : typeof value;
}

const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

function isMap(value: unknown): value is ArgumentMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

/** A map argument; nothing counts as an empty map. */
function mapArgument(route: string, argument: unknown): ArgumentMap {
  if (isAbsent(argument)) return {};
  if (!isMap(argument)) throw new RouteArgumentError(route, 'a map', argument);
  return argument;
}

function optionalOf<T>(
  route: string,
  value: unknown,
  expected: string,
  test: (value: unknown) => value is T,
): T | undefined {
  if (isAbsent(value)) return undefined;
  if (!test(value)) throw new RouteArgumentError(route, expected, value);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isWholeNumber = (value: unknown): value is number => Number.isInteger(value);
const isJobCategory = (value: unknown): value is JobCategories =>
  Object.values(JobCategories).includes(value as JobCategories);
const isOptionList = (value: unknown): value is OptionPickerData[] =>
  Array.isArray(value) && value.every((item) => item instanceof OptionPickerData);
const isInstance =
  <T,>(type: abstract new (...args: never[]) => T) =>
  (value: unknown): value is T =>
    value instanceof type;
/** A file on the device: an object with its local address. */
const isDeviceFile = (value: unknown): value is { uri: string } =>
  isMap(value) && typeof value.uri === 'string';
/** A reference to a document of the document database. */
const isDocumentReference = (value: unknown): value is { id: string; path: string } =>
  isMap(value) && typeof value.id === 'string' && typeof value.path === 'string';

/** Screens that later work builds open the not-found page until then. */
const notBuilt = () => <PageNotFound />;

function pickerRow(name: string): RouteRow {
  return {
    name,
    kind: 'page',
    prepare: (argument) =>
      optionalOf(name, argument, 'a NavigationArgument', isInstance(NavigationArgument)),
    build: (argument) => {
      const picker = argument as NavigationArgument | undefined;
      optionalOf(name, picker?.options, 'a list of OptionPickerData', isOptionList);
      return notBuilt();
    },
  };
}

function mapRow(
  name: string,
  keys: Record<string, (value: unknown) => boolean>,
  expected: string,
  screen: (map: ArgumentMap) => ReactNode = notBuilt,
): RouteRow {
  return {
    name,
    kind: 'page',
    prepare: (argument) => mapArgument(name, argument),
    build: (argument) => {
      const map = argument as ArgumentMap;
      for (const [key, test] of Object.entries(keys)) {
        if (key in map && !isAbsent(map[key]) && !test(map[key])) {
          throw new RouteArgumentError(`${name} "${key}"`, expected, map[key]);
        }
      }
      return screen(map);
    },
  };
}

/** A text entry the screen cannot do without. */
function requiredText(route: string, map: ArgumentMap, key: string): string {
  const value = map[key];
  if (!isText(value)) throw new RouteArgumentError(`${route} "${key}"`, 'a text', value);
  return value;
}

const routeTable: RouteRow[] = [
  { name: '/', kind: 'page', build: () => <SplashScreen /> },
  { name: '/settings-change-password', kind: 'slide', build: () => <PasswordChangeScreen /> },
  {
    name: '/orientation',
    kind: 'page',
    build: notBuilt,
    offered: [
      BannerLogicProvider,
      ProfileFirstStepProvider,
      ProfileSecondStepProvider,
      ProfileThirdStepProvider,
    ],
  },
  { name: '/registration-survey', kind: 'page', build: () => <RegistrationScreen /> },
  mapRow('/user-verification', { email: isText }, 'a text', (map) => (
    <AmplifyUserVerificationScreen args={map} />
  )),
  { name: '/amplify-sign-up', kind: 'page', build: () => <AmplifySignUpScreen /> },
  {
    name: '/amplify-forgot-password',
    kind: 'page',
    build: () => <AmplifyForgotPasswordScreen />,
  },
  { name: '/profile-photo-tips-screen', kind: 'page', build: notBuilt },
  { name: '/amplify-sign-in', kind: 'page', build: () => <AmplifySignInScreen /> },
  {
    name: '/job-detail',
    kind: 'page',
    build: notBuilt,
    offered: [BannerLogicProvider, DashboardProvider],
  },
  {
    name: '/dashboard-screen',
    kind: 'page',
    build: (argument) => {
      optionalOf('/dashboard-screen', argument, 'a JobCategories value', isJobCategory);
      return notBuilt();
    },
    offered: [
      BannerLogicProvider,
      DashboardProvider,
      ProfileFirstStepProvider,
      ProfileSecondStepProvider,
      ProfileThirdStepProvider,
      NotificationProvider,
    ],
  },
  {
    name: '/language-selection',
    kind: 'page',
    build: (argument) => (
      <LanguageSelection type={optionalOf('/language-selection', argument, 'a text', isText)} />
    ),
  },
  { name: '/chat-screen', kind: 'page', build: notBuilt },
  {
    name: '/set-screen',
    kind: 'page',
    build: () => <SettingsScreen />,
    offered: [ProfileFirstStepProvider, ProfileSecondStepProvider, ProfileThirdStepProvider],
  },
  { name: '/profile-screen', kind: 'page', build: notBuilt },
  mapRow('/browser', { title: isText, url: isText }, 'a text', (map) => (
    <BrowserScreen args={map} />
  )),
  { name: '/active-chat', kind: 'page', build: notBuilt },
  { name: '/priority-picker', kind: 'page', build: notBuilt },
  pickerRow('/single-option'),
  pickerRow('/mulitple-option'),
  pickerRow('/limited-option'),
  { name: '/job-search', kind: 'slide', build: notBuilt, offered: [DashboardProvider] },
  {
    name: '/applied-job-history',
    kind: 'page',
    build: notBuilt,
    offered: [AppliedJobHistoryProvider],
  },
  { name: '/maintainance-screen', kind: 'page', build: () => <MaintainanceScreen /> },
  {
    name: '/profile-dashboard-screen',
    kind: 'page',
    build: notBuilt,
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
  { name: '/application-status-info', kind: 'page', build: notBuilt },
  {
    ...mapRow(
      '/image-preview-screen',
      { file: isDeviceFile, url: isText, asset: isText, title: isText },
      'a file or a text',
    ),
  },
  {
    name: '/visa-verification-screen',
    kind: 'page',
    build: notBuilt,
    offered: [VisaVerificationProvider],
  },
  mapRow('/video-tutorial-screen', { videoUrl: isText, videoTitle: isText }, 'a text', (map) => (
    <VideoTutorialScreen
      videoTitle={requiredText('/video-tutorial-screen', map, 'videoTitle')}
      videoUrl={requiredText('/video-tutorial-screen', map, 'videoUrl')}
    />
  )),
  { name: '/badges-about-screen', kind: 'page', build: notBuilt },
  mapRow(
    '/company-profile-screen',
    { companyModel: isInstance(CompanyModel), companyId: isWholeNumber },
    'a CompanyModel or a whole number',
  ),
  {
    name: '/company-list-screen',
    kind: 'page',
    build: notBuilt,
    created: [[CompanyProvider, () => new CompanyProvider()]],
  },
  {
    name: '/my-documents-screen',
    kind: 'page',
    build: notBuilt,
    offered: [BadgeProvider, DocumentProvider, VisaVerificationProvider, CVGenerationProvider],
  },
  {
    name: '/cv-preview-screen',
    kind: 'page',
    build: notBuilt,
    offered: [CVGenerationProvider, DocumentProvider],
  },
  {
    name: '/cv-options-screen',
    kind: 'page',
    build: notBuilt,
    offered: [CVGenerationProvider, DocumentProvider],
  },
  {
    name: '/cv-selected-pdf-screen',
    kind: 'page',
    build: notBuilt,
    offered: [CVGenerationProvider, DocumentProvider],
  },
  {
    name: '/self-intro-video-screen',
    kind: 'page',
    build: notBuilt,
    offered: [SelfIntroVideoProvider],
  },
  { name: '/self-intro-video-player', kind: 'page', build: notBuilt },
  {
    name: '/available-time-screen',
    kind: 'page',
    build: notBuilt,
    offered: [AvailableTimeProvider],
  },
  {
    name: '/notification-screen',
    kind: 'page',
    build: (argument) => {
      if (!isAbsent(argument) && !isMap(argument)) {
        throw new RouteArgumentError('/notification-screen', 'a map', argument);
      }
      return notBuilt();
    },
    offered: [NotificationProvider],
  },
  {
    name: '/notification-detail-screen',
    kind: 'page',
    prepare: (argument) =>
      optionalOf('/notification-detail-screen', argument, 'a whole number', isWholeNumber),
    build: notBuilt,
    offered: [NotificationProvider],
  },
  {
    name: '/interview-list-screen',
    kind: 'page',
    build: notBuilt,
    created: [[InterviewListViewController, () => new InterviewListViewController()]],
  },
  {
    name: '/interview-detail-screen',
    kind: 'page',
    prepare: (argument) =>
      optionalOf('/interview-detail-screen', argument, 'a whole number', isWholeNumber),
    build: notBuilt,
    offered: [DashboardProvider],
    created: [[InterviewDetailViewController, () => new InterviewDetailViewController()]],
  },
  {
    name: '/calendar-screen',
    kind: 'page',
    build: notBuilt,
    created: [[CalenderViewController, () => new CalenderViewController()]],
  },
  mapRow('/pdf-view-screen', { pdfUrl: isText, title: isText }, 'a text', (map) => (
    <PDFViewScreen
      pdfUrl={map.pdfUrl as string | undefined}
      title={map.title as string | undefined}
    />
  )),
  { name: '/community-screen', kind: 'page', build: notBuilt },
  {
    name: '/community-post-detail',
    kind: 'page',
    build: (argument) => {
      optionalOf('/community-post-detail', argument, 'a document reference', isDocumentReference);
      return notBuilt();
    },
  },
];

const rowsByName = new Map(routeTable.map((row) => [row.name, row]));

/** The route names of the table, in its order. */
export const routeNames: readonly string[] = routeTable.map((row) => row.name);

export interface AppRoute {
  name: string;
  kind: RouteKind;
  argument: unknown;
  /** The page; a stable component per row, so a rebuild keeps the screen's created holders. */
  Page: ComponentType<{ argument: unknown }>;
}

function makePage(row: RouteRow): ComponentType<{ argument: unknown }> {
  function RoutePage({ argument }: { argument: unknown }) {
    let content = <>{row.build(argument)}</>;
    if (row.created?.length)
      content = <CreatedHolders factories={row.created}>{content}</CreatedHolders>;
    if (row.offered?.length) {
      // Looked up at every build: the registered instances, which outlive the screen.
      const offered = row.offered.map(
        (type) => [type, locator.get(type)] as [Holder, ChangeNotifier],
      );
      content = <HolderProvider holders={offered}>{content}</HolderProvider>;
    }
    return content;
  }
  RoutePage.displayName = `Route(${row.name})`;
  return RoutePage;
}

const pages = new Map(routeTable.map((row) => [row.name, makePage(row)]));
const notFoundPage: ComponentType<{ argument: unknown }> = () => <PageNotFound />;

export const RouteGenerator = {
  /** The route of a request; a name outside the table gives the not-found page. */
  generateRoute(settings: { name?: string; arguments?: unknown }): AppRoute {
    const row = settings.name === undefined ? undefined : rowsByName.get(settings.name);
    if (!row) {
      return {
        name: settings.name ?? '',
        kind: 'page',
        argument: settings.arguments,
        Page: notFoundPage,
      };
    }
    const argument = row.prepare ? row.prepare(settings.arguments) : settings.arguments;
    return { name: row.name, kind: row.kind, argument, Page: pages.get(row.name)! };
  },
};

setRouteResolver({
  isKnownRoute: (name) => rowsByName.has(name),
  checkRouteArgument: (name, argument) => {
    rowsByName.get(name)?.prepare?.(argument);
  },
});
