import type { DocumentReference } from '@/platform/document_database';
import { createLocalDocumentDatabase } from '@/platform/local/local_document_database';
import { documentAt, splitPath } from '@/platform/local/local_document_references';
import { LocalTimestamp } from '@/platform/local/local_document_values';
import type { PendingWrite } from '@/platform/local/local_document_writes';

import type { SandboxStore } from './store';

// The document database the sandbox holds for the local run: the app's own in-memory engine, one
// per store generation, so a reset of the sandbox starts it again from its seeds.

export type DocumentEngine = ReturnType<typeof createLocalDocumentDatabase>;

export interface DocumentHub {
  readonly db: DocumentEngine;
  /** Ends every open live stream; called when a reset replaces this hub. */
  readonly closers: Set<() => void>;
  /** Users whose seeds were taken over in this generation. */
  readonly seededUids: Set<string>;
}

/**
 * Seeds (fixtures/document_seeds.json): "shared" documents by path, written when the hub starts,
 * and per candidate id the documents a candidate's uid takes over at its first custom token. In
 * both, the text "$uid" (a whole value, a map key or a part of a path) becomes that uid and
 * `{"$minutesAgo": n}` a timestamp that long before the seeding.
 */
export interface DocumentSeeds {
  shared?: Record<string, Record<string, unknown>>;
  candidates?: Record<string, Record<string, Record<string, unknown>>>;
}

const UID = '$uid';
const hubs = new WeakMap<SandboxStore, DocumentHub>();

function expand(value: unknown, uid: string, now: number): unknown {
  if (value === UID) return uid;
  if (Array.isArray(value)) return value.map((item) => expand(item, uid, now));
  if (typeof value !== 'object' || value === null) return value;
  const minutes = (value as { $minutesAgo?: unknown }).$minutesAgo;
  if (typeof minutes === 'number') return LocalTimestamp.fromMillis(now - minutes * 60_000);
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key === UID ? uid : key, expand(item, uid, now)]),
  );
}

function seedWrites(docs: Record<string, Record<string, unknown>>, uid: string): PendingWrite[] {
  const now = Date.now();
  return Object.entries(docs).map(([path, data]) => {
    const ref = documentAt(splitPath(path.split(UID).join(uid)));
    return {
      kind: 'set',
      key: { path: ref.path, collectionPath: ref.parent.path, id: ref.id },
      data: expand(data, uid, now) as Record<string, unknown>,
      merge: false,
    };
  });
}

export async function commitWrites(db: DocumentEngine, writes: readonly PendingWrite[]) {
  const batch = db.batch();
  for (const write of writes) {
    const ref: DocumentReference = documentAt(splitPath(write.key.path));
    if (write.kind === 'set') batch.set(ref, write.data, { merge: write.merge });
    else if (write.kind === 'update') batch.update(ref, write.update);
    else batch.delete(ref);
  }
  await batch.commit();
}

const seedsOf = (store: SandboxStore) => store.resource<DocumentSeeds>('document_seeds', {}).get();

/** The document database of the store's current generation, started from the shared seeds. */
export async function documentHubOf(
  store: SandboxStore,
  options: { seeds?: boolean } = {},
): Promise<DocumentHub> {
  // A reset drops every resource that has no fixture file, this marker among them.
  const marker = store.resource<{ live: boolean } | null>('document_database_generation', null);
  const known = hubs.get(store);
  if (known && marker.get()?.live) return known;
  known?.closers.forEach((close) => close());
  const hub: DocumentHub = {
    db: createLocalDocumentDatabase(),
    closers: new Set(),
    seededUids: new Set(),
  };
  hubs.set(store, hub);
  marker.set({ live: true });
  if (options.seeds !== false) {
    await commitWrites(hub.db, seedWrites(seedsOf(store).shared ?? {}, ''));
  }
  return hub;
}

/**
 * Writes the candidate's seeds under the uid, once per generation; false when there are none
 * for that candidate.
 */
export async function takeOverSeeds(
  store: SandboxStore,
  uid: string,
  candidateId: number,
): Promise<boolean> {
  const hub = await documentHubOf(store);
  const docs = seedsOf(store).candidates?.[String(candidateId)];
  if (!docs || hub.seededUids.has(uid)) return false;
  hub.seededUids.add(uid);
  await commitWrites(hub.db, seedWrites(docs, uid));
  return true;
}

// Who a document says wrote it: a signed-in user may not write one in another user's name.
const OWNER_FIELDS: readonly [RegExp, string][] = [
  [/^uniqueFcmTokenUserMap\/[^/]+$/, 'uid'],
  [/^conversations\/[^/]+\/messages\/[^/]+$/, 'sender_id'],
  [/^community_posts\/[^/]+\/likes\/[^/]+$/, 'user_sub_id'],
  [/^community_posts\/[^/]+\/conversations\/[^/]+$/, 'created_by'],
];

/** The first write that names an owner other than the caller, as a text for the refusal. */
export function foreignWrite(writes: readonly PendingWrite[], uid: string): string | null {
  for (const write of writes) {
    const field = OWNER_FIELDS.find(([pattern]) => pattern.test(write.key.path))?.[1];
    if (!field || write.kind === 'delete') continue;
    let named: unknown;
    if (write.kind === 'set') {
      named = write.data[field];
    } else if (Array.isArray(write.update)) {
      const entry = write.update.find(
        ({ path }) =>
          path === field || (Array.isArray(path) && path.length === 1 && path[0] === field),
      );
      named = entry?.value;
    } else {
      named = (write.update as Record<string, unknown>)[field];
    }
    if (named !== undefined && named !== uid) return `${write.key.path} (${field})`;
  }
  return null;
}

/**
 * Forgets every document and takes the shared seeds again (or starts empty); candidates take
 * theirs anew.
 */
export async function resetDocumentHub(store: SandboxStore, seeds = true): Promise<DocumentHub> {
  store.resource<{ live: boolean } | null>('document_database_generation', null).set(null);
  return documentHubOf(store, { seeds });
}
