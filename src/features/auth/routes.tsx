import { isText, mapRow, type RouteRows } from '@/core/navigation/route_rows';
import { AmplifyForgotPasswordScreen } from '@/features/auth/amplify_forgot_password_screen';
import { AmplifySignInScreen } from '@/features/auth/amplify_sign_in_screen';
import { AmplifySignUpScreen } from '@/features/auth/amplify_sign_up_screen';
import {
  AmplifyUserVerificationScreen,
  type UserVerificationArguments,
} from '@/features/auth/amplify_user_verification_screen';
import { RegistrationScreen } from '@/features/auth/registration_screen';

interface AuthRoutes {
  '/registration-survey': undefined;
  '/user-verification': UserVerificationArguments & { email: string };
  /** The landing screen passes its button's kind; the screens do not read it. */
  '/amplify-sign-up': { authType: 'signup' } | undefined;
  '/amplify-forgot-password': undefined;
  '/amplify-sign-in': { authType: 'login' } | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends AuthRoutes {}
}

export const authRoutes: RouteRows<keyof AuthRoutes> = {
  '/registration-survey': { kind: 'page', build: () => <RegistrationScreen /> },
  '/user-verification': mapRow('/user-verification', { email: isText }, 'a text', (map) => (
    <AmplifyUserVerificationScreen args={map} />
  )),
  '/amplify-sign-up': { kind: 'page', build: () => <AmplifySignUpScreen /> },
  '/amplify-forgot-password': { kind: 'page', build: () => <AmplifyForgotPasswordScreen /> },
  '/amplify-sign-in': { kind: 'page', build: () => <AmplifySignInScreen /> },
};
