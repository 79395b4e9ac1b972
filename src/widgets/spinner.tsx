import { useOptionalLocalizations } from '@/core/i18n/app_localizations';

/** A spinner's name for screen readers, "Loading" in the app's language (English before texts load). */
export function useSpinnerLabel(): string {
  return useOptionalLocalizations()?.text('loading') ?? 'Loading';
}
