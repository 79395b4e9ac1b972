// Checked by `npm run typecheck` only (never run): each `@ts-expect-error` line must stay an error,
// so a route table that stops catching a wrong name, argument or result use fails the build. In the
// app layer, as it checks the table the features assemble, with their models.
import type { NavigationService } from '@/core/navigation/navigation_service';
import type { RouteArgs, RouteResult } from '@/core/navigation/route_args';
import { JobCategories } from '@/core/utilities/job_categories';
import type { CompanyModel } from '@/models/company_model';
import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import type { City, PreferredCityWrapper } from '@/models/reference/city';
import type { DocumentReference } from '@/platform/document_database';

/** True only when the two types are the same (each assignable to the other is not enough). */
type Same<X, Y> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false;
const same = <X, Y>(proof: Same<X, Y>) => proof;
/** What a navigation call completes with, compared with `is`. */
const completion = <R>(_result: Promise<R>) => ({ is: <X>(proof: Same<R, X>) => proof });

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

/** Results are typed per route, and follow the options a picker was offered. */
export function routeResultChecks(
  navigation: NavigationService,
  cities: OptionPickerData<City>[],
  prefectures: OptionPickerData<PreferredCityWrapper>[],
) {
  void navigation
    .navigateTo('/single-option', { arguments: new NavigationArgument(cities, [], 'A') })
    .then((picked) => {
      const kept: OptionPickerData<City>[] | undefined = picked;
      // @ts-expect-error the picked options wrap what was offered: cities, not texts
      const texts: OptionPickerData<string>[] | undefined = picked;
      // @ts-expect-error the screen may be left without a pick
      void picked.length;
      return [kept, texts];
    });
  completion(
    navigation.navigateTo('/priority-picker', { arguments: { option_data: prefectures } }),
  ).is<OptionPickerData<PreferredCityWrapper>[] | undefined>(true);
  completion(navigation.navigateTo('/visa-verification-screen')).is<boolean | undefined>(true);
  completion(navigation.navigateTo('/my-documents-screen')).is<true | undefined>(true);
  // A route without a result completes with nothing.
  completion(
    navigation.navigateTo('/browser', { arguments: { title: 'A', url: 'B' } }),
  ).is<undefined>(true);
  // @ts-expect-error the documents screen completes with a yes or nothing, never a list
  void navigation.navigateTo('/my-documents-screen').then((back) => back?.length);
  return same<RouteResult<'/set-screen'>, undefined>(true);
}
