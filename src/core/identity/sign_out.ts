import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';

/** Where every sign-out ends, on an emptied stack. */
export const signedOutRoute = '/registration-survey';

/** One step of the sequence: its name (for the log) and what it starts. */
export type SignOutStep = readonly [name: string, run: () => unknown];

/**
 * What the app layer installs: the steps in their order, and the last one (the navigation), whose
 * completion is what a caller waits for.
 */
export interface SignOutSequence {
  steps(): SignOutStep[];
  finish(): Promise<unknown>;
}

let sequence: SignOutSequence | undefined;

export function installSignOutSequence(next: SignOutSequence): void {
  sequence = next;
}

interface Run {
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
 * settling joins that run instead of starting the steps again: every path runs the same steps.
 */
export function signOut(): Promise<void> {
  if (current) return current.routeDone;
  if (!sequence) {
    LogUtils.logError('signOut: no sign-out sequence is installed');
    return Promise.resolve();
  }

  const started = sequence.steps().map(([name, run]) => start(name, run));
  let routeDone: Promise<void>;
  try {
    routeDone = sequence.finish().then(
      () => undefined,
      (error: unknown) => LogUtils.logError(`signOut navigation: ${errorText(error)}`),
    );
  } catch (error) {
    LogUtils.logError(`signOut navigation: ${errorText(error)}`);
    routeDone = Promise.resolve();
  }

  const run: Run = { routeDone };
  current = run;
  void Promise.allSettled(started).then(() => {
    if (current === run) current = undefined;
  });
  return routeDone;
}
