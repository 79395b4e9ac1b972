/** The text fields of a residence card, in the order of the upload form. */
export interface VisaCardValues {
  fullName?: string;
  nationality?: string;
  dateOfBirth?: string;
  address?: string;
  visaStatus?: string;
  expiryDate?: string;
  /** The candidate id. */
  candidate?: number;
}

/**
 * The residence-card fields read from a photo of the card, with the candidate they belong to.
 * The card check fills every text field ("Not Detected" where it found nothing).
 */
export class VisaCard implements VisaCardValues {
  readonly fullName?: string;
  readonly nationality?: string;
  readonly dateOfBirth?: string;
  readonly address?: string;
  readonly visaStatus?: string;
  readonly expiryDate?: string;
  readonly candidate?: number;

  constructor(values: VisaCardValues = {}) {
    Object.assign(this, values);
  }

  /** The form fields of the upload, in order; an absent value is left out. */
  formFields(): [string, string][] {
    const fields: [string, string | number | undefined][] = [
      ['full_name', this.fullName],
      ['nationality', this.nationality],
      ['date_of_birth', this.dateOfBirth],
      ['address', this.address],
      ['visa_status', this.visaStatus],
      ['expiry_date', this.expiryDate],
      ['candidate', this.candidate],
    ];
    return fields.flatMap(([name, value]) =>
      value === undefined || value === null ? [] : [[name, String(value)] as [string, string]],
    );
  }
}
