/** Whether the profile's visa has expired, expires today, is still valid, or has no end date. */
export class VisaExpiryStatus {
  /** Before the first evaluation. */
  static readonly checking = new VisaExpiryStatus('checking');
  static readonly empty = new VisaExpiryStatus('empty');
  static readonly expired = new VisaExpiryStatus('expired');
  static readonly expiring = new VisaExpiryStatus('expiring');
  static readonly valid = new VisaExpiryStatus('valid');

  private constructor(readonly name: string) {}

  toString(): string {
    return `VisaExpiryStatus.${this.name}`;
  }
}
