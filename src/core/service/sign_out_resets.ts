import { locator, type TypeKey } from '@/core/service/locator';

/**
 * The per-user holders' resets, in the order the sign-out runs them. The reminder card and the
 * résumé belong to the settings screen's sign-out only.
 */
export const signOutResetOrder = [
  'profileFirstStep',
  'profileSecondStep',
  'profileThirdStep',
  'documents',
  'visaVerification',
  'interviewReminderCard',
  'selfIntroVideo',
  'cvGeneration',
] as const;

export type SignOutReset = (typeof signOutResetOrder)[number];

const settingsOnly: ReadonlySet<SignOutReset> = new Set(['interviewReminderCard', 'cvGeneration']);

interface Registration {
  owner: object;
  reset: () => unknown;
}

const registrations = new Map<SignOutReset, Registration>();

/**
 * Called by a holder when it is made. A holder that was never made has nothing to clear, so the
 * sign-out does not make one just to reset it.
 */
export function registerSignOutReset(
  owner: object,
  step: SignOutReset,
  reset: () => unknown,
): void {
  registrations.set(step, { owner, reset });
}

// Only the instance the registry hands out counts: a holder made outside it (or left from an
// earlier registry) holds nobody's data that a screen shows.
function isRegisteredInstance(owner: object): boolean {
  const type = owner.constructor as TypeKey<unknown>;
  return locator.isMade(type) && locator.get(type) === owner;
}

/** Starts every registered reset in order; a failing one does not stop the others. */
export function startSignOutResets(options: { fromSettings: boolean }): Promise<unknown>[] {
  const started: Promise<unknown>[] = [];
  for (const step of signOutResetOrder) {
    if (settingsOnly.has(step) && !options.fromSettings) continue;
    const registration = registrations.get(step);
    if (!registration || !isRegisteredInstance(registration.owner)) continue;
    try {
      started.push(Promise.resolve(registration.reset()));
    } catch (error) {
      started.push(Promise.reject(error));
    }
  }
  return started;
}
