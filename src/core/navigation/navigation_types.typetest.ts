// Checked by `npm run typecheck` only (never run): each `@ts-expect-error` line must stay an error,
// so a route table that stops catching a wrong name or argument fails the build.
import type { NavigationService } from '@/core/navigation/navigation_service';
import type { RouteArgs } from '@/core/navigation/route_args';
import { JobCategories } from '@/core/utilities/job_categories';
import type { CompanyModel } from '@/models/company_model';
import { NavigationArgument } from '@/models/navigation_argument';
import type { City } from '@/models/reference/city';
import type { DocumentReference } from '@/platform/document_database';

/** True only when the two types are the same (each assignable to the other is not enough). */
type Same<X, Y> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false;
const same = <X, Y>(proof: Same<X, Y>) => proof;

export function routeTypeChecks(navigation: NavigationService) {
  // @ts-expect-error a name outside the route table
  void navigation.navigateTo('/no-such-route');
  // @ts-expect-error a name that differs only in letter case
  void navigation.pushReplacementNamed('/Job-Detail', { arguments: { jobId: 1 } });
  // @ts-expect-error the misspelt name is the real one; the correct spelling is not in the table
  void navigation.navigateTo('/multiple-option');

  // @ts-expect-error a required argument left out
  void navigation.navigateTo('/browser');
  // @ts-expect-error a text where a map is expected
  void navigation.navigateTo('/browser', { arguments: 'https://example.com' });
  // @ts-expect-error a map with a value of the wrong type
  void navigation.navigateTo('/browser', { arguments: { title: 'FAQ', url: 42 } });
  // @ts-expect-error a key callers must give, left out (an untyped arrival may leave it out)
  void navigation.navigateTo('/browser', { arguments: { title: 'FAQ' } });
  // @ts-expect-error a key the route does not have (a misspelt optional key)
  void navigation.navigateTo('/job-detail', { arguments: { jobId: 1, isAplied: true } });
  // @ts-expect-error a text where a whole number is expected
  void navigation.navigateTo('/interview-detail-screen', { arguments: '12' });
  // @ts-expect-error a text where a NavigationArgument is expected
  void navigation.navigateTo('/single-option', { arguments: 'pick one' });
  // @ts-expect-error a value outside the two language-selection types
  void navigation.pushReplacementNamed('/language-selection', { arguments: 'profile' });
  // @ts-expect-error an argument for a route that takes none
  void navigation.pushNamedAndRemoveUntil('/registration-survey', false, { arguments: 1 });
  // @ts-expect-error a request whose argument does not belong to its route
  void navigation.openRequest({ route: '/job-detail', arguments: { email: 'a@b.jp' } });

  void navigation.navigateTo('/browser', { arguments: { title: 'FAQ', url: 'https://x.jp' } });
  void navigation.navigateTo('/interview-detail-screen', { arguments: 12 });
  void navigation.navigateTo('/interview-detail-screen');
  void navigation.navigateTo('/single-option', { arguments: new NavigationArgument([], [], 'A') });
  void navigation.navigateTo('/dashboard-screen', { arguments: JobCategories.LikedJobs });
  void navigation.pushNamedAndRemoveUntil('/registration-survey', false);
  void navigation.openRequest({ route: '/job-detail', arguments: { jobId: 4, isFromLink: true } });
  // Untyped arrivals (links, push messages, browser hooks) are checked at run time only.
  void navigation.openByName('/no-such-route', { arguments: { any: 'thing' } });
}

/** Argument types come from the routes' checks. */
export const derivedArgumentTypes = [
  same<
    RouteArgs['/job-detail'],
    {
      jobId: number;
      isApplied?: boolean;
      isAppActive?: boolean;
      cities?: readonly City[];
      isFromLink?: boolean;
    }
  >(true),
  // Every key may be left out, so may the map.
  same<
    RouteArgs['/company-profile-screen'],
    { companyModel?: CompanyModel; companyId?: number } | undefined
  >(true),
  same<RouteArgs['/interview-detail-screen'], number | undefined>(true),
  same<RouteArgs['/community-post-detail'], DocumentReference | undefined>(true),
  same<RouteArgs['/dashboard-screen'], JobCategories | undefined>(true),
  same<RouteArgs['/registration-survey'], undefined>(true),
  // Typed callers are held to less than the check lets through.
  same<RouteArgs['/language-selection'], 'onboarding' | 'settings' | undefined>(true),
  // @ts-expect-error the whole-number check gives a number, not a text
  same<RouteArgs['/notification-detail-screen'], string | undefined>(true),
  // @ts-expect-error an optional key stays optional
  same<RouteArgs['/pdf-view-screen'], { pdfUrl: string; title: string }>(true),
];
