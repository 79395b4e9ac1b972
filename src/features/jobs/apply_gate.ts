import { VisaExpiryStatus } from '@/providers/visa_expiry_status_provider';

/** The apply button's checks, in the order they run; the first that fails opens its dialog. */
const applyGateChecks = [
  'visaExpiry',
  'profileCompletion',
  'residenceCard',
  'passCertificate',
] as const;

export type ApplyGateCheck = (typeof applyGateChecks)[number];

/**
 * What the checks read, each at the moment its check runs (the visa status is computed and
 * stored by being read, so only the first check asks for it).
 */
export interface ApplyGateReadings {
  visaStatus(): VisaExpiryStatus;
  completionPercentage(): string;
  hasResidenceCard(): boolean;
  /** Applications so far, whatever the dashboard's filters show. */
  appliedCount(): number;
  visaTypeId(): number | undefined;
  /** An SSW or a TITP certificate is held. */
  holdsPassCertificate(): boolean;
}

const blockingCompletion = ['70%', '50%', '10%'];

/** The visa types that need a pass certificate from the second application on. */
const certificateVisaTypeIds = [11, 12, 13];

export function passesCheck(check: ApplyGateCheck, readings: ApplyGateReadings): boolean {
  switch (check) {
    case 'visaExpiry': {
      const status = readings.visaStatus();
      return status !== VisaExpiryStatus.expired && status !== VisaExpiryStatus.expiring;
    }
    case 'profileCompletion':
      return !blockingCompletion.includes(readings.completionPercentage());
    case 'residenceCard':
      return readings.hasResidenceCard();
    case 'passCertificate': {
      if (readings.appliedCount() < 1) return true;
      const visaTypeId = readings.visaTypeId();
      // A candidate with no visa type held has nothing to test and goes on.
      if (visaTypeId === undefined || !certificateVisaTypeIds.includes(visaTypeId)) return true;
      return readings.holdsPassCertificate();
    }
  }
}

/** The first check, from `from` on, that fails; undefined when all of them pass. */
export function firstFailedCheck(
  readings: ApplyGateReadings,
  from: ApplyGateCheck = 'visaExpiry',
): ApplyGateCheck | undefined {
  const checks = applyGateChecks.slice(applyGateChecks.indexOf(from));
  return checks.find((check) => !passesCheck(check, readings));
}

/** The check after this one, or undefined after the last. */
export function nextCheck(check: ApplyGateCheck): ApplyGateCheck | undefined {
  return applyGateChecks[applyGateChecks.indexOf(check) + 1];
}
