/**
 * A closed set of document kinds, each pairing a name with the back end's key. The constructor is
 * private, so the static instances are the only ones and can be compared with `===`. Static fields
 * are set from top to bottom, so the instances must come before `values`, and `values` before
 * `listed`. Order matters too: `listed` takes indexes 0 to 8, which drops `Resume` at index 9, so
 * a kind inserted earlier would push `WithholdingTax` out.
 */
export class DocumentType {
  static readonly SSW = new DocumentType('SSW', 'ssw_certificate');
  static readonly SSW2 = new DocumentType('SSW2', 'ssw_certificate_2');
  static readonly TITP = new DocumentType('TITP', 'titp_certificate');
  static readonly JLPT = new DocumentType('JLPT', 'jlpt_certificate');
  static readonly JFT = new DocumentType('JFT', 'jft_certificate');
  static readonly Transcript = new DocumentType('Transcript', 'transcript');
  static readonly Insurance = new DocumentType('Insurance', 'insurance_certificate');
  static readonly Tax = new DocumentType('Tax', 'tax_certificate');
  static readonly WithholdingTax = new DocumentType(
    'WithholdingTax',
    'withholding_tax_certificate',
  );
  static readonly Resume = new DocumentType('Resume', 'resume');

  static readonly values: readonly DocumentType[] = [
    DocumentType.SSW,
    DocumentType.SSW2,
    DocumentType.TITP,
    DocumentType.JLPT,
    DocumentType.JFT,
    DocumentType.Transcript,
    DocumentType.Insurance,
    DocumentType.Tax,
    DocumentType.WithholdingTax,
    DocumentType.Resume,
  ];

  /** The nine kinds that the document screen lists, in its order. */
  static readonly listed: readonly DocumentType[] = DocumentType.values.slice(0, 9);

  private constructor(
    readonly name: string,
    /** The key under which the back end knows the document. */
    readonly documentKey: string,
  ) {}

  toString(): string {
    return `DocumentType.${this.name}`;
  }
}
