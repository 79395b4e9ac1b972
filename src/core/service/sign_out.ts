import { errorText } from '@/core/network/error_styles';
import { AmplifyService } from '@/core/service/amplify_service';
import {
  deviceTokenCollection,
  signOutOfDocumentDatabase,
} from '@/core/service/document_database_sign_out';
import { locator } from '@/core/service/locator';
import { LogUtils } from '@/core/service/log_utils';
import { NavigationService } from '@/core/service/navigation_service';
import { startSignOutResets } from '@/core/service/sign_out_resets';
import { LocalDataSource } from '@/data/local_data_source';

export const signedOutRoute = '/registration-survey';

export interface SignOutOptions {
  /** The settings screen's sign-out also clears the interview reminder card and the résumé. */
  fromSettings?: boolean;
}

interface Run {
  fromSettings: boolean;
  routeDone: Promise<void>;
}

let current: Run | undefined;

function start(step: string, run: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(run()).catch((error: unknown) => {
      LogUtils.logError(`signOut ${step}: ${errorText(error)}`);
    });
  } catch (error) {
    LogUtils.logError(`signOut ${step}: ${errorText(error)}`);
    return Promise.resolve();
  }
}

/**
 * The one sign-out of the app (settings, deactivation, a request without a session). Every step
 * is started in order and only the last is waited for: the returned promise completes when the
 * registration route, opened on an emptied stack, completes. A call made while a run is still
 * settling joins that run instead of starting the steps again.
 */
export function signOut(options: SignOutOptions = {}): Promise<void> {
  const fromSettings = options.fromSettings ?? false;
  if (current && (current.fromSettings || !fromSettings)) return current.routeDone;

  const steps = [
    // What FirebaseAuthHelper.signOut runs, without pulling the repositories into the client.
    start('document database', () => signOutOfDocumentDatabase(deviceTokenCollection)),
    start('identity', () => locator.get(AmplifyService).signUserOut()),
    start('device store', () => locator.get(LocalDataSource).clearSharedPreference()),
    ...startSignOutResets({ fromSettings }).map((reset) => start('reset', () => reset)),
  ];
  let routeDone: Promise<void>;
  try {
    routeDone = locator
      .get(NavigationService)
      .pushNamedAndRemoveUntil(signedOutRoute, false)
      .then(
        () => undefined,
        (error: unknown) => LogUtils.logError(`signOut navigation: ${errorText(error)}`),
      );
  } catch (error) {
    LogUtils.logError(`signOut navigation: ${errorText(error)}`);
    routeDone = Promise.resolve();
  }

  const run: Run = { fromSettings, routeDone };
  current = run;
  void Promise.allSettled(steps).then(() => {
    if (current === run) current = undefined;
  });
  return routeDone;
}
