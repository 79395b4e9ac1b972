/*
 * Runs the gate's checks against made-up readings and compares the first failing check with the
 * one each table row expects. The helper starts from a candidate who passes, applies a row's
 * changes and turns every value into a logging getter, so a test can see which readings were asked
 * for as well as the result. The rows cover single failures, the order between two failures and
 * the values that must let a candidate through.
 */
import { type ApplyGateReadings, firstFailedCheck } from '@/features/jobs/apply_gate';
import { VisaExpiryStatus } from '@/providers/visa_expiry_status_provider';

// A candidate who passes every check; each row changes what it names.
function readings(changes: Partial<Record<keyof ApplyGateReadings, unknown>> = {}) {
  // With appliedCount 0 the certificate check passes before it looks at the visa type, so type 12
  // without a certificate is harmless here. Raising the count to 1 alone makes that check fail.
  const values = {
    visaStatus: VisaExpiryStatus.valid,
    completionPercentage: '100%',
    hasResidenceCard: true,
    appliedCount: 0,
    visaTypeId: 12,
    holdsPassCertificate: false,
    ...changes,
  };
  // Names are pushed in the order the checks ask for them, once per call.
  const read: string[] = [];
  // The comma expression logs the name and then returns the value. A change given as undefined
  // still replaces the default, because the spread copies the key; the row without a visa type
  // relies on this.
  const gate = Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, () => (read.push(name), value)]),
  ) as unknown as ApplyGateReadings;
  // `read` is the live array, so look at it after the check has run.
  return { gate, read };
}

describe('the apply gate', () => {
  // Completion is compared with three exact texts, so 0%, 80% and a value not read yet pass, while
  // 10%, 50% and 70% stop.
  it.each([
    { row: 'everything in order', changes: {}, stop: undefined },
    {
      row: 'an expired visa comes before an incomplete profile',
      changes: { visaStatus: VisaExpiryStatus.expired, completionPercentage: '50%' },
      stop: 'visaExpiry',
    },
    {
      row: 'a visa expiring today',
      changes: { visaStatus: VisaExpiryStatus.expiring },
      stop: 'visaExpiry',
    },
    {
      row: 'no visa expiry date',
      changes: { visaStatus: VisaExpiryStatus.empty },
      stop: undefined,
    },
    { row: 'completion 10%', changes: { completionPercentage: '10%' }, stop: 'profileCompletion' },
    { row: 'completion 50%', changes: { completionPercentage: '50%' }, stop: 'profileCompletion' },
    { row: 'completion 70%', changes: { completionPercentage: '70%' }, stop: 'profileCompletion' },
    { row: 'completion 80%', changes: { completionPercentage: '80%' }, stop: undefined },
    { row: 'completion 0%', changes: { completionPercentage: '0%' }, stop: undefined },
    { row: 'no completion read yet', changes: { completionPercentage: '' }, stop: undefined },
    {
      row: 'an incomplete profile comes before a missing residence card',
      changes: { completionPercentage: '70%', hasResidenceCard: false },
      stop: 'profileCompletion',
    },
    { row: 'no residence card', changes: { hasResidenceCard: false }, stop: 'residenceCard' },
    {
      row: 'a missing card comes before a missing certificate',
      changes: { hasResidenceCard: false, appliedCount: 1 },
      stop: 'residenceCard',
    },
    { row: 'visa type 12, first application, no certificate', changes: {}, stop: undefined },
    ...[11, 12, 13].map((visaTypeId) => ({
      row: `visa type ${visaTypeId}, one applied job, no certificate`,
      changes: { visaTypeId, appliedCount: 1 },
      stop: 'passCertificate',
    })),
    {
      row: 'visa type 11, one applied job, a certificate held',
      changes: { visaTypeId: 11, appliedCount: 1, holdsPassCertificate: true },
      stop: undefined,
    },
    {
      row: 'visa type 8, one applied job, no certificate',
      changes: { visaTypeId: 8, appliedCount: 1 },
      stop: undefined,
    },
    {
      row: 'no visa type held, one applied job',
      changes: { visaTypeId: undefined, appliedCount: 1 },
      stop: undefined,
    },
  ])('$row', ({ changes, stop }) => {
    expect(firstFailedCheck(readings(changes).gate)).toBe(stop);
  });

  it('asks for the visa status only from its own check on', () => {
    // One earlier application makes the certificate check go on past its first line, so it reads
    // the visa type and the certificate too.
    const { gate, read } = readings({ appliedCount: 1 });
    firstFailedCheck(gate, 'passCertificate');
    expect(read).not.toContain('visaStatus');
    expect(read).not.toContain('completionPercentage');
  });
});
