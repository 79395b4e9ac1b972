import {
  type ArgumentMap,
  isAbsent,
  mapArgument,
  optionalOf,
  type RouteRows,
} from '@/core/navigation/route_rows';
import { Profile, profileTabCount } from '@/features/profile/profile_screen';
import { BadgeProvider } from '@/providers/badge_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

interface ProfileRoutes {
  /**
   * The apply flow passes "changeTab"; the profile link "isFromLink" and "isAppActive"; every other
   * opener nothing.
   */
  '/profile-screen':
    { changeTab?: number; isAppActive?: boolean; isFromLink?: boolean } | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends ProfileRoutes {}
}

const isTab = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < profileTabCount;
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

// Links and the journeys' hooks arrive untyped; other keys are ignored.
function checkProfileMap(map: ArgumentMap): ArgumentMap {
  optionalOf('/profile-screen "changeTab"', map.changeTab, 'a tab index from 0 to 2', isTab);
  optionalOf('/profile-screen "isAppActive"', map.isAppActive, 'a boolean', isBoolean);
  return map;
}

export const profileRoutes: RouteRows<keyof ProfileRoutes> = {
  '/profile-screen': {
    kind: 'page',
    // No argument stays no argument: the screen treats it apart from an empty map.
    prepare: (argument) =>
      isAbsent(argument) ? undefined : mapArgument('/profile-screen', argument),
    build: (argument) => (
      <Profile args={isAbsent(argument) ? undefined : checkProfileMap(argument as ArgumentMap)} />
    ),
    offered: [
      BannerLogicProvider,
      ProfileFirstStepProvider,
      ProfileSecondStepProvider,
      ProfileThirdStepProvider,
      DocumentProvider,
      BadgeProvider,
    ],
  },
};
