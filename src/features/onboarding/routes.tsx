import type { RouteRows } from '@/core/navigation/route_rows';
import { OnboardingScreen } from '@/features/onboarding/onboarding_screen';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

interface OnboardingRoutes {
  '/orientation': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends OnboardingRoutes {}
}

export const onboardingRoutes: RouteRows<keyof OnboardingRoutes> = {
  '/orientation': {
    kind: 'page',
    build: () => <OnboardingScreen />,
    offered: [
      BannerLogicProvider,
      ProfileFirstStepProvider,
      ProfileSecondStepProvider,
      ProfileThirdStepProvider,
    ],
  },
};
