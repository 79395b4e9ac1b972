import { isText, optionalOf, type RouteRows } from '@/core/navigation/route_rows';
import { LanguageSelection } from '@/features/language_selection/language_selection_screen';

interface LanguageSelectionRoutes {
  '/language-selection': 'onboarding' | 'settings' | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends LanguageSelectionRoutes {}
}

export const languageSelectionRoutes: RouteRows<keyof LanguageSelectionRoutes> = {
  '/language-selection': {
    kind: 'page',
    build: (argument) => (
      <LanguageSelection type={optionalOf('/language-selection', argument, 'a text', isText)} />
    ),
  },
};
