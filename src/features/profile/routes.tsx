/*
 * Ties the '/profile-screen' route to its argument checks, the providers offered to it and the
 * screen it builds. One specs object serves both sides: its type feeds the navigation module's
 * declarations, and its value goes to routeRows along with a row under the same path.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { boolean, check, optional, optionalMap, unchecked } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { profileTabCount } from '@/features/profile/profile_tabs';
import { loadScreens } from '@/features/screen_loader';
import { BadgeProvider } from '@/providers/badge_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

const Profile = lazyScreen(loadScreens, 'Profile');

/**
 * A whole number from 0 up to but not including profileTabCount: with 3 tabs, 2 passes, while 3,
 * -1 and 1.5 fail. Number.isInteger also turns away strings and NaN, so the casts after it hold.
 * The wording states the range by hand and has to follow a change of the count.
 */
const tab = check(
  'a tab index from 0 to 2',
  (value): value is number =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) < profileTabCount,
);

const profileRouteSpecs = {
  /**
   * The apply flow passes "changeTab"; the profile link "isFromLink" and "isAppActive"; every other
   * opener nothing, which stays nothing: the screen treats it apart from an empty map.
   */
  '/profile-screen': optionalMap({
    changeTab: optional(tab),
    isAppActive: optional(boolean),
    isFromLink: unchecked<boolean>(),
  }),
};
type ProfileRouteSpecs = typeof profileRouteSpecs;

declare module '@/core/navigation/route_args' {
  // Interface merging adds these paths to RouteSpecs without the navigation module importing this
  // feature.
  interface RouteSpecs extends ProfileRouteSpecs {}
}

export const profileRoutes = routeRows(profileRouteSpecs, {
  '/profile-screen': {
    build: (args) => <Profile args={args} />,
    offered: [
      BannerLogicProvider,
      ProfileFirstStepProvider,
      ProfileSecondStepProvider,
      ProfileThirdStepProvider,
      DocumentProvider,
      BadgeProvider,
    ],
  },
});
