import type { RouteRows } from '@/core/navigation/route_rows';
import { PasswordChangeScreen } from '@/features/settings/password_change_screen';
import { SettingsScreen } from '@/features/settings/settings_screen';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

interface SettingsRoutes {
  '/settings-change-password': undefined;
  '/set-screen': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends SettingsRoutes {}
}

export const settingsRoutes: RouteRows<keyof SettingsRoutes> = {
  '/settings-change-password': { kind: 'slide', build: () => <PasswordChangeScreen /> },
  '/set-screen': {
    kind: 'page',
    build: () => <SettingsScreen />,
    offered: [ProfileFirstStepProvider, ProfileSecondStepProvider, ProfileThirdStepProvider],
  },
};
