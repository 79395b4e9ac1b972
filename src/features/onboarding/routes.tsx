/*
 * Registers the onboarding route '/orientation' with the screen it builds and the providers it
 * offers, and adds the route's spec to the app-wide RouteSpecs type through declaration merging.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { none } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

const OnboardingScreen = lazyScreen(loadScreens, 'OnboardingScreen');

const onboardingRouteSpecs = { '/orientation': none };
type OnboardingRouteSpecs = typeof onboardingRouteSpecs;

declare module '@/core/navigation/route_args' {
  // The type is taken from onboardingRouteSpecs, so a path added to that object reaches RouteSpecs
  // without a second edit here.
  interface RouteSpecs extends OnboardingRouteSpecs {}
}

export const onboardingRoutes = routeRows(onboardingRouteSpecs, {
  '/orientation': {
    build: () => <OnboardingScreen />,
    offered: [
      BannerLogicProvider,
      ProfileFirstStepProvider,
      ProfileSecondStepProvider,
      ProfileThirdStepProvider,
    ],
  },
});
