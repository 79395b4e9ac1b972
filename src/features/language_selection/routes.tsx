/*
 * Declares the language list's route, with one specs object giving both the run-time check of its
 * argument and the argument's type.
 */
import { narrowed, optional, text, whenBuilt } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { LanguageSelection } from '@/features/language_selection/language_selection_screen';

const languageSelectionRouteSpecs = {
  /** Any other text opens the screen as from the settings. */
  '/language-selection': narrowed<'onboarding' | 'settings' | undefined>()(
    whenBuilt(optional(text)),
  ),
};
/**
 * An interface can extend a named type but not a typeof expression, hence this alias.
 */
type LanguageSelectionRouteSpecs = typeof languageSelectionRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends LanguageSelectionRouteSpecs {}
}

export const languageSelectionRoutes = routeRows(languageSelectionRouteSpecs, {
  '/language-selection': { build: (type) => <LanguageSelection type={type} /> },
});
