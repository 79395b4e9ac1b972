import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import type { AuthNavigation } from '@/features/auth/post_sign_in';

/** The landing screen's ways on: each opens its screen on top, with the button's kind. */
export function openSignUp(navigation: AuthNavigation = locator.get(NavigationService)): void {
  void navigation.navigateTo('/amplify-sign-up', { arguments: { authType: 'signup' } });
}

export function openSignIn(navigation: AuthNavigation = locator.get(NavigationService)): void {
  void navigation.navigateTo('/amplify-sign-in', { arguments: { authType: 'login' } });
}
