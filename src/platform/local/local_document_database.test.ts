/*
 * Runs the shared document database contract against the local database, then checks that a clock
 * passed in as now drives both server timestamps and timestampNow().
 */
import { createLocalDocumentDatabase } from '@/platform/local/local_document_database';
import { describeDocumentDatabaseContract } from '@/test_support/document_database_contract';

describeDocumentDatabaseContract('local document database', () => createLocalDocumentDatabase());

const NOW = new Date('2025-03-01T09:00:00.000Z');

describe('local document database clock', () => {
  it('stamps server timestamps with its clock', async () => {
    const db = createLocalDocumentDatabase({ now: () => NOW });
    await db.setDoc(db.doc('d/1'), { at: db.serverTimestamp() });
    const at = (await db.getDoc(db.doc('d/1'))).get('at');
    // If the field were not a timestamp, the expression would be false and the comparison with NOW
    // would fail.
    expect(db.isTimestamp(at) && at.toDate()).toEqual(NOW);
    expect(db.timestampNow().toDate()).toEqual(NOW);
  });
});
