import { isBefore } from 'date-fns/isBefore';
import { isEqual } from 'date-fns/isEqual';
import { isValid } from 'date-fns/isValid';
import { startOfToday } from 'date-fns/startOfToday';

import { locator } from '@/core/registry/locator';
import { autoDisposeNotifier, useAutoDisposeNotifier } from '@/core/state/app_scope';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { VisaExpiryStatus } from '@/models/visa_expiry_status';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';

/** The visa-expiry status of the profile's visa; listeners hear of each change of state. */
export class VisaExpiryStatusProvider extends ChangeNotifier {
  private current: VisaExpiryStatus = VisaExpiryStatus.checking;

  get state(): VisaExpiryStatus {
    return this.current;
  }

  /**
   * Computes and keeps the status of the given date, or, without one, of the expiry date the
   * profile's second step holds.
   */
  getVisaStatus({ date }: { date?: Date } = {}): VisaExpiryStatus {
    const expiry = date ?? locator.get(ProfileSecondStepProvider).visaExpiryDate;
    const status = checkVisaStatus(expiry);
    if (status !== this.current) {
      this.current = status;
      this.notifyListeners();
    }
    return status;
  }
}

/**
 * Against the start of the device's local day: only a date on today's local midnight expires
 * today; today at any later time is still valid. An unreadable date counts as none.
 */
export function checkVisaStatus(date: Date | undefined): VisaExpiryStatus {
  if (date === undefined || !isValid(date)) return VisaExpiryStatus.empty;
  const today = startOfToday();
  if (isBefore(date, today)) return VisaExpiryStatus.expired;
  if (isEqual(date, today)) return VisaExpiryStatus.expiring;
  return VisaExpiryStatus.valid;
}

/**
 * The app-wide entry: made when the first screen that needs it is made, disposed when the last
 * one goes, so each new use starts again at checking.
 */
export const visaExpiryDateController = autoDisposeNotifier(
  'visaExpiryDateController',
  () => new VisaExpiryStatusProvider(),
);

/** The status holder, for as long as the calling screen is mounted. */
export function useVisaExpiryStatus(): VisaExpiryStatusProvider {
  return useAutoDisposeNotifier(visaExpiryDateController);
}
