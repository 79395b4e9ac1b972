import { locator } from '@/core/registry/locator';
import { DocumentType } from '@/models/document_type';
import { DocumentProvider } from '@/providers/document_provider';
import { startApiTest } from '@/test_support/api_test_setup';

const file = (name: string) => ({ path: `/app-support/${name}` });

async function start() {
  const { http } = await startApiTest({ stored: { candidate_id: '1001' } });
  const holder = locator.get(DocumentProvider);
  let notified = 0;
  holder.addListener(() => (notified += 1));
  return { http, holder, notified: () => notified };
}

describe('DocumentProvider: the held files', () => {
  it('answers from the files it holds, picked or loaded, without asking the back end', async () => {
    const { http, holder } = await start();
    holder.addFile(DocumentType.SSW, file('1001-ssw_certificate.pdf'));

    expect(holder.checkIfFileUploaded(DocumentType.SSW)).toBe(true);
    expect(holder.checkIfFileUploaded(DocumentType.TITP)).toBe(false);
    expect(holder.checkIfFileUploaded(DocumentType.SSW2)).toBe(false);
    expect(holder.checkIfFileUploaded(undefined)).toBe(false);
    // Even with the certificate on the back end, only a held file counts.
    http.on('GET', '/candidate/titp_certificate', 200, { response: 'https://x/titp.pdf' });
    expect(holder.checkIfFileUploaded(DocumentType.TITP)).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it('keeps each kind where it was first added when its file is replaced', async () => {
    const { holder, notified } = await start();
    holder.addFile(DocumentType.Tax, file('tax.pdf'));
    holder.addFile(DocumentType.SSW, file('ssw.pdf'));
    holder.addFile(DocumentType.Tax, file('tax-2.pdf'));

    expect([...holder.files]).toEqual([
      [DocumentType.Tax, file('tax-2.pdf')],
      [DocumentType.SSW, file('ssw.pdf')],
    ]);
    expect(notified()).toBe(0);
  });

  it('forgets every held file on a clear, and says so', async () => {
    const { holder, notified } = await start();
    holder.addFile(DocumentType.SSW, file('ssw.pdf'));
    holder.addFile(DocumentType.TITP, file('titp.pdf'));

    holder.clearAllData();

    expect(holder.files.size).toBe(0);
    expect(holder.checkIfFileUploaded(DocumentType.SSW)).toBe(false);
    expect(holder.checkIfFileUploaded(DocumentType.TITP)).toBe(false);
    expect(notified()).toBe(1);
  });

  it.each<[string, DocumentType | undefined, string]>([
    ['SSW', DocumentType.SSW, 'ssw_certificate'],
    ['SSW2', DocumentType.SSW2, 'ssw_certificate_2'],
    ['TITP', DocumentType.TITP, 'titp_certificate'],
    ['JLPT', DocumentType.JLPT, 'jlpt_certificate'],
    ['JFT', DocumentType.JFT, 'jft_certificate'],
    ['Transcript', DocumentType.Transcript, 'transcript'],
    ['Insurance', DocumentType.Insurance, 'insurance_certificate'],
    ['Tax', DocumentType.Tax, 'tax_certificate'],
    ['WithholdingTax', DocumentType.WithholdingTax, 'withholding_tax_certificate'],
    ['the résumé, which is no certificate', DocumentType.Resume, ''],
    ['no kind', undefined, ''],
  ])('names the document key of %s', async (_case, kind, key) => {
    const { holder } = await start();
    expect(holder.getUrlForDocumentType(kind)).toBe(key);
  });
});
