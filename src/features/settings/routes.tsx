/*
 * Declares the two settings addresses once as specs and turns them into route rows, each with a
 * function that builds its screen. Both screens come through lazyScreen and the same loader.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { none } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

const PasswordChangeScreen = lazyScreen(loadScreens, 'PasswordChangeScreen');
const SettingsScreen = lazyScreen(loadScreens, 'SettingsScreen');

const settingsRouteSpecs = {
  '/settings-change-password': none,
  '/set-screen': none,
};
/**
 * An interface can extend a named type but not a bare typeof expression, so the merge into
 * RouteSpecs below needs this alias.
 */
type SettingsRouteSpecs = typeof settingsRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends SettingsRouteSpecs {}
}

export const settingsRoutes = routeRows(settingsRouteSpecs, {
  '/settings-change-password': { kind: 'slide', build: () => <PasswordChangeScreen /> },
  '/set-screen': {
    build: () => <SettingsScreen />,
    offered: [ProfileFirstStepProvider, ProfileSecondStepProvider, ProfileThirdStepProvider],
  },
});
