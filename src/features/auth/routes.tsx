/*
 * Pairs five auth paths with the checks on their arguments and with the lazily loaded screens they
 * build. One spec object serves twice: its type is merged into the shared RouteSpecs interface,
 * and its value goes to routeRows beside the builders.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import {
  map,
  none,
  requiredOfCallers,
  text,
  unchecked,
  unread,
} from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';

const AmplifyForgotPasswordScreen = lazyScreen(loadScreens, 'AmplifyForgotPasswordScreen');
const AmplifySignInScreen = lazyScreen(loadScreens, 'AmplifySignInScreen');
const AmplifySignUpScreen = lazyScreen(loadScreens, 'AmplifySignUpScreen');
const AmplifyUserVerificationScreen = lazyScreen(loadScreens, 'AmplifyUserVerificationScreen');
const RegistrationScreen = lazyScreen(loadScreens, 'RegistrationScreen');

const authRouteSpecs = {
  '/registration-survey': none,
  /** Opened without an address (the user types it) only by untyped arrivals. */
  '/user-verification': map({
    email: requiredOfCallers(text),
    isFromLink: unchecked<boolean>(),
    isAppActive: unchecked<boolean>(),
  }),
  /** The landing screen passes its button's kind; the screens do not read it. */
  '/amplify-sign-up': unread<{ authType: 'signup' } | undefined>(),
  '/amplify-forgot-password': none,
  '/amplify-sign-in': unread<{ authType: 'login' } | undefined>(),
};
type AuthRouteSpecs = typeof authRouteSpecs;

/**
 * The merge exists only at the type level: a path or argument changed in the specs changes
 * RouteSpecs wherever it is used.
 */
declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends AuthRouteSpecs {}
}

export const authRoutes = routeRows(authRouteSpecs, {
  '/registration-survey': { build: () => <RegistrationScreen /> },
  '/user-verification': {
    // A null e-mail becomes undefined, so the screen meets one form of a missing address;
    // isFromLink and isAppActive are accepted but not handed on.
    build: (args) => <AmplifyUserVerificationScreen args={{ email: args.email ?? undefined }} />,
  },
  '/amplify-sign-up': { build: () => <AmplifySignUpScreen /> },
  '/amplify-forgot-password': { build: () => <AmplifyForgotPasswordScreen /> },
  '/amplify-sign-in': { build: () => <AmplifySignInScreen /> },
});
