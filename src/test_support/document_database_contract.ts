/*
 * Declares Jest tests that drive a database only through its port: references, documents,
 * timestamps, field paths, field values, queries, listeners and batches. Before each test a new
 * database is put in a shared variable, which the small helpers for seeding and reading use when
 * they are called. Listener tests subscribe through one recorder, which collects snapshots and
 * lets a test await the n-th; its stop functions gather in a shared list that is emptied after
 * each test. Where a test must show that nothing more arrives, it waits a fixed time and then
 * counts the snapshots seen.
 */
import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  QuerySnapshot,
  Unsubscribe,
} from '@/platform/document_database';

// What every DocumentDatabase adapter must do, written against the port alone. Chat and the
// community board are tested on the local adapter, so it has to keep these semantics.

type Recording<S> = {
  /**
   * The live array the recorder pushes to, not a copy, so its length read after a wait tells how
   * many snapshots have arrived by then.
   */
  readonly seen: S[];
  /** The n-th snapshot (from 1), once it has arrived. */
  nth(n: number): Promise<S>;
};

/**
 * Declares the contract's tests. `makeDatabase` gives an empty database for each test.
 * Snapshots of a remote adapter may take a while; `settleMillis` is how long a test waits before
 * it concludes that no further snapshot is coming.
 */
export const describeDocumentDatabaseContract = (
  name: string,
  makeDatabase: () => DocumentDatabase | Promise<DocumentDatabase>,
  settleMillis = 20,
): void => {
  describe(`${name} (document database contract)`, () => {
    // Assigned before each test and read by the helpers at call time, so none of them may be
    // called while the tests are still being declared.
    let db: DocumentDatabase;
    let stops: Unsubscribe[] = [];

    // Tests reuse paths such as "d/1" and "conversations/c1", so data left over from an earlier
    // test would change their results.
    beforeEach(async () => {
      db = await makeDatabase();
    });
    // Runs after a failed test too, so no listener outlives its test. A test that has already
    // stopped its listener stops it a second time here, so an adapter's unsubscribe has to bear
    // being called twice.
    afterEach(() => {
      stops.forEach((stop) => stop());
      stops = [];
    });

    // The absence of a snapshot can only be judged by waiting. Too short a time for a slow adapter
    // would let a late, unwanted snapshot go unnoticed.
    const settle = () => new Promise((resolve) => setTimeout(resolve, settleMillis));

    // Subscribes at once and keeps each snapshot in arrival order. The caller passes the
    // subscription as a function, so the same recorder serves query and document listeners.
    const record = <S>(subscribe: (onNext: (snapshot: S) => void) => Unsubscribe) => {
      const seen: S[] = [];
      let waiting: (() => void)[] = [];
      const stop = subscribe((snapshot) => {
        seen.push(snapshot);
        // The list is swapped before the checks run, because a check whose snapshot is still
        // missing queues itself again. Emptying the list afterwards would lose those checks and
        // leave their promises pending.
        const wake = waiting;
        waiting = [];
        wake.forEach((check) => check());
      });
      stops.push(stop);
      const recording: Recording<S> & { stop: Unsubscribe } = {
        seen,
        stop,
        // Resolves at once when the snapshot is already there, otherwise on the push that brings
        // it. It never rejects: a snapshot that fails to come shows up as a test timeout.
        nth: (n) =>
          new Promise<S>((resolve) => {
            // With one snapshot seen, a check for n = 2 joins the waiting list; the next push
            // makes the length 2 and resolves it with the element at index 1.
            const check = () => (seen.length >= n ? resolve(seen[n - 1]) : waiting.push(check));
            check();
          }),
      };
      return recording;
    };

    // Keeps the snapshot's order, so comparing the result with a list checks the sorting as well
    // as the selection.
    const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);
    // Reduces each change to plain values that can be compared whole, with the document replaced
    // by its id.
    const changes = (snapshot: QuerySnapshot) =>
      snapshot.docChanges().map(({ type, doc, oldIndex, newIndex }) => ({
        type,
        id: doc.id,
        oldIndex,
        newIndex,
      }));
    // Writes the documents as separate concurrent calls, not as one batch. The tests await it
    // before they subscribe, so the seeded data arrives together in the first snapshot.
    const seed = (collection: string, docs: Record<string, DocumentData>) =>
      Promise.all(
        Object.entries(docs).map(([id, data]) =>
          db.setDoc(db.collection(collection).doc(id), data),
        ),
      );
    // Gives undefined for a missing document, which lets a test check absence and content in the
    // same way.
    const read = async (path: string) => (await db.getDoc(db.doc(path))).data();

    describe('references', () => {
      it('names documents and sub-collections by their paths', () => {
        const conversation = db.collection('conversations').doc('c1');
        const messages = conversation.collection('messages');
        expect([conversation.id, conversation.path]).toEqual(['c1', 'conversations/c1']);
        expect([messages.id, messages.path]).toEqual(['messages', 'conversations/c1/messages']);
        expect(messages.doc('m1').path).toBe('conversations/c1/messages/m1');
        expect(db.doc('conversations/c1/messages/m1').parent.path).toBe(messages.path);
      });

      // Collections and documents alternate along a path, so a collection path has an odd number
      // of segments ("conversations/c1/messages" has 3) and a document path an even one.
      it.each([
        ['a collection path with an even segment count', () => db.collection('a/b')],
        ['a document path with an odd segment count', () => db.doc('a/b/c')],
        ['an empty document id', () => db.collection('a').doc('')],
      ])('refuses %s', (_, make) => {
        // The function is handed over uncalled because the refusal must be thrown while the
        // reference is being built, before any request.
        expect(make).toThrow();
      });

      it('gives automatic ids of 20 letters and digits, each new', async () => {
        const posts = db.collection('community_posts');
        // Thirty adds run at once, and the id of a reference made without a write joins them
        // below, so 31 ids must all differ.
        const added = await Promise.all(
          Array.from({ length: 30 }, (_, i) => db.addDoc(posts, { n: i })),
        );
        const all = [...added.map((ref) => ref.id), posts.doc().id];
        all.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9]{20}$/));
        expect(new Set(all).size).toBe(all.length);
        // Promise.all keeps the input order, so the reference at index 7 must lead to the document
        // written with n = 7.
        expect(await read(added[7].path)).toEqual({ n: 7 });
      });
    });

    describe('documents', () => {
      it('reads a missing document as not existing', async () => {
        const snapshot = await db.getDoc(db.doc('community_users/nobody'));
        expect([snapshot.exists, snapshot.id, snapshot.ref.path]).toEqual([
          false,
          'nobody',
          'community_users/nobody',
        ]);
        expect(snapshot.data()).toBeUndefined();
      });

      it('set replaces the document; set with merge merges nested maps into it', async () => {
        const ref = db.doc('d/1');
        await db.setDoc(ref, { a: 1, m: { x: 1, y: 1 } });
        // The merge goes down into the map: x becomes 2, while y and the top-level a stay. The
        // plain set that follows drops all of them and leaves only z.
        await db.setDoc(ref, { m: { x: 2 } }, { merge: true });
        expect(await read('d/1')).toEqual({ a: 1, m: { x: 2, y: 1 } });
        await db.setDoc(ref, { m: { z: 3 } });
        expect(await read('d/1')).toEqual({ m: { z: 3 } });
      });

      it('update writes the named fields whole and keeps the others', async () => {
        const ref = db.doc('conversations/c1');
        await db.setDoc(ref, { uid_owner: 'p', most_recent_message: { body: 'a', deleted: true } });
        // The map given under a plain name replaces the stored one, so its "deleted" entry
        // disappears. The dotted key reaches into nested maps and creates the absent user_info and
        // me on the way.
        await db.updateDoc(ref, { most_recent_message: { body: 'b' }, 'user_info.me.n': 0 });
        expect(await read('conversations/c1')).toEqual({
          uid_owner: 'p',
          most_recent_message: { body: 'b' },
          user_info: { me: { n: 0 } },
        });
      });

      it('update of a missing document rejects with not-found and creates nothing', async () => {
        const ref = db.doc('community_users/u1');
        await expect(db.updateDoc(ref, { liked_posts: [] })).rejects.toMatchObject({
          code: 'firestore/not-found',
        });
        // A rejected update must not leave an empty document behind, unlike a set, which may
        // create one.
        expect((await db.getDoc(ref)).exists).toBe(false);
      });

      it('delete removes the document, and resolves for a missing one', async () => {
        await seed('uniqueFcmTokenUserMap', { 'tok:en-1': { uid: 'u1' } });
        await db.deleteDoc(db.doc('uniqueFcmTokenUserMap/tok:en-1'));
        // The same delete again, now with nothing to remove, must still resolve.
        await db.deleteDoc(db.doc('uniqueFcmTokenUserMap/tok:en-1'));
        expect(await read('uniqueFcmTokenUserMap/tok:en-1')).toBeUndefined();
      });

      it('copies data on the way in and on the way out', async () => {
        const input = { tags: ['a'], info: { n: 1 } };
        await db.setDoc(db.doc('d/1'), input);
        // Changing the caller's object after the write shows whether the adapter stored a
        // reference to it instead of a copy.
        input.tags.push('changed');
        input.info.n = 2;
        const snapshot = await db.getDoc(db.doc('d/1'));
        const first = snapshot.data() as { tags: string[]; info: { n: number } };
        first.tags.push('changed');
        first.info.n = 3;
        // The same snapshot must hand out fresh data on a second call, even though the result of
        // the first was changed.
        expect(snapshot.data()).toEqual({ tags: ['a'], info: { n: 1 } });
        expect(await read('d/1')).toEqual({ tags: ['a'], info: { n: 1 } });
      });

      it.each([
        ['undefined', { a: undefined }],
        ['undefined in a map', { m: { a: undefined } }],
        ['a nested array', { a: [[1]] }],
        ['a function', { a: () => 1 }],
      ])('refuses %s and stores nothing', async (_, data) => {
        // The refusal has to come as a rejected promise; an error thrown directly by the call
        // would escape before the rejection could be checked.
        await expect(db.setDoc(db.doc('d/1'), data)).rejects.toThrow();
        expect((await db.getDoc(db.doc('d/1'))).exists).toBe(false);
      });
    });

    describe('timestamps', () => {
      // Months count from 0 in Date.UTC, so the last case is 29 February 2024, 23:59:59.987.
      it.each([
        ['the epoch', 0],
        ['a time before 1970', -1500],
        ['a time with milliseconds', Date.UTC(2024, 1, 29, 23, 59, 59, 987)],
      ])('round-trips %s, written as a timestamp or as a Date', async (_, millis) => {
        const date = new Date(millis);
        // The same moment is written in both forms, and both must come back as timestamps: a
        // stored Date is not returned as a Date.
        await db.setDoc(db.doc('d/1'), { at: db.timestampFromDate(date), date });
        const data = (await read('d/1')) as { at: unknown; date: unknown };
        for (const value of [data.at, data.date]) {
          if (!db.isTimestamp(value)) throw new Error('not a timestamp');
          expect(value.toMillis()).toBe(millis);
          expect(value.toDate()).toEqual(date);
          // For -1500 ms the seconds must round down to -2 with 500,000,000 nanoseconds: -2000 +
          // 500 = -1500. Rounding towards zero would need negative nanoseconds, which the next
          // check forbids.
          expect(value.seconds * 1000 + value.nanoseconds / 1e6).toBe(millis);
          expect(value.nanoseconds).toBeGreaterThanOrEqual(0);
          expect(value.isEqual(db.timestampFromMillis(millis))).toBe(true);
        }
      });

      it('tells timestamps from other values', () => {
        expect(db.isTimestamp(db.timestampNow())).toBe(true);
        // The plain object has the fields of a timestamp but is not one, so looking at the shape
        // alone is not enough.
        [new Date(), { seconds: 1, nanoseconds: 0 }, 1, null].forEach((value) =>
          expect(db.isTimestamp(value)).toBe(false),
        );
      });
    });

    describe('field paths', () => {
      // Each of these keys would be split, refused or misread in a dotted path. Given as a list, a
      // segment is taken literally, so "user.1" stays one key.
      it.each(['user.1', 'a/b', 'we~ird*[key]', '__proto__', ' '])(
        'a list of segments reaches the map key %j and nothing else',
        async (key) => {
          const ref = db.doc('conversations/c1');
          await db.setDoc(ref, { unread: { [key]: 2, other: 5 } });
          await db.updateDoc(ref, [{ path: ['unread', key], value: db.increment(1) }]);
          const expected = { unread: { other: 5 } as Record<string, number> };
          // Plain assignment to "__proto__" would go to the prototype setter and add no key, so
          // the property is defined directly. It is enumerable so that the comparison takes it
          // into account.
          Object.defineProperty(expected.unread, key, { value: 3, enumerable: true });
          const snapshot = await db.getDoc(ref);
          expect(snapshot.data()).toEqual(expected);
          expect(snapshot.get(['unread', key])).toBe(3);
          const found = await db.getDocs(
            db.collection('conversations').where(['unread', key], '==', 3),
          );
          expect(ids(found)).toEqual(['c1']);
        },
      );

      // Empty segments and the characters / [ ] ~ are not allowed in the dotted form; such keys
      // need the list form.
      it.each(['a..b', '.a', 'a.', '', 'user_info.a/b', 'a[0]', 'x~y'])(
        'refuses the dotted path %j',
        async (path) => {
          await seed('d', { '1': { a: 1 } });
          // Both ways of naming a field in an update must reject, while the query below must throw
          // at once as it is being built. The stored document stays as it was.
          await expect(db.updateDoc(db.doc('d/1'), { [path]: 1 })).rejects.toThrow();
          await expect(db.updateDoc(db.doc('d/1'), [{ path, value: 1 }])).rejects.toThrow();
          expect(() => db.collection('d').where(path, '==', 1)).toThrow();
          expect(await read('d/1')).toEqual({ a: 1 });
        },
      );
    });

    describe('field values', () => {
      it('increment counts an absent field as 0 and adds each time', async () => {
        const ref = db.doc('conversations/c1');
        await db.setDoc(ref, { user_info: { 'p.1': { full_name: 'P' } } });
        const raise = (by: number) =>
          db.updateDoc(ref, [
            { path: ['user_info', 'p.1', 'unread_messages'], value: db.increment(by) },
          ]);
        // The count starts absent, so it goes 0 + 1 + 1 = 2; the later raise by -2 brings it to 0,
        // and the field stays in place with that value.
        await raise(1);
        await raise(1);
        expect(await read('conversations/c1')).toEqual({
          user_info: { 'p.1': { full_name: 'P', unread_messages: 2 } },
        });
        await raise(-2);
        // Here even the document is absent: a set with merge creates it, and the increment starts
        // from 0.
        await db.setDoc(
          db.doc('community_posts/p'),
          { like_count: db.increment(1) },
          { merge: true },
        );
        expect((await db.getDoc(ref)).get(['user_info', 'p.1', 'unread_messages'])).toBe(0);
        expect(await read('community_posts/p')).toEqual({ like_count: 1 });
      });

      it('array union adds the missing elements by deep equality; remove takes every equal one', async () => {
        const ref = db.doc('community_users/u1');
        await db.setDoc(ref, { liked_posts: ['p1', { k: 1 }, 'p1'] });
        await db.updateDoc(ref, {
          liked_posts: db.arrayUnion('p1', 'p2', { k: 1 }, { k: 2 }),
          comments: db.arrayUnion('c1', 'c1'),
        });
        // Only "p2" and { k: 2 } are new, so they go to the end. The duplicate "p1" already stored
        // is kept, while "c1" given twice for an absent field is added once.
        expect(await read('community_users/u1')).toEqual({
          liked_posts: ['p1', { k: 1 }, 'p1', 'p2', { k: 2 }],
          comments: ['c1'],
        });
        // Both copies of "p1" go, and the map is matched by its content. Removing from an absent
        // field leaves an empty array there, not an absent field.
        await db.updateDoc(ref, {
          liked_posts: db.arrayRemove('p1', { k: 2 }),
          missing: db.arrayRemove('x'),
        });
        expect(await read('community_users/u1')).toEqual({
          liked_posts: [{ k: 1 }, 'p2'],
          comments: ['c1'],
          missing: [],
        });
      });

      it('deleteField removes a nested field in an update; a plain set refuses it', async () => {
        const ref = db.doc('d/1');
        await db.setDoc(ref, { m: { a: 1, 'b.c': 2 } });
        // The list form is needed because the key itself contains a dot; "m.b.c" would mean a
        // field c inside a map b.
        await db.updateDoc(ref, [{ path: ['m', 'b.c'], value: db.deleteField() }]);
        expect(await read('d/1')).toEqual({ m: { a: 1 } });
        // A set without merge replaces the whole document, so there is no earlier field for the
        // marker to delete. The failed call must leave the stored data alone.
        await expect(db.setDoc(ref, { m: db.deleteField() })).rejects.toThrow();
        expect(await read('d/1')).toEqual({ m: { a: 1 } });
      });

      it('serverTimestamp stores the commit time', async () => {
        const before = Date.now();
        await db.setDoc(db.doc('d/1'), { at: db.serverTimestamp() });
        const at = (await read('d/1'))?.at;
        if (!db.isTimestamp(at)) throw new Error('not a timestamp');
        // The ten seconds allow for a slow commit and for a server clock that differs from the
        // local one.
        expect(Math.abs(at.toMillis() - before)).toBeLessThan(10_000);
      });
    });

    describe('queries', () => {
      it('without an order gives the documents of that one collection in id order', async () => {
        await seed('community_posts', { b: {}, c: {}, a: {}, B: {} });
        await seed('community_posts/a/tags', { t: {} });
        await seed('other', { x: {} });
        // Ids compare by character code, so the capital "B" comes before "a". Documents of the
        // sub-collection under "a" do not belong to this result.
        expect(ids(await db.getDocs(db.collection('community_posts')))).toEqual([
          'B',
          'a',
          'b',
          'c',
        ]);
        expect(ids(await db.getDocs(db.doc('community_posts/a').collection('tags')))).toEqual([
          't',
        ]);
      });

      it('filters by equality on nested fields, telling types apart', async () => {
        await seed('conversations', {
          a: { uid_chat_partner: 'me', meta: { n: 1 } },
          b: { uid_chat_partner: 'you', meta: { n: '1' } },
          c: { uid_chat_partner: 'me', meta: { n: 1 } },
          d: { uid_chat_partner: null },
        });
        const conversations = db.collection('conversations');
        const found = async (field: string, value: unknown) =>
          ids(await db.getDocs(conversations.where(field, '==', value)));
        expect(await found('uid_chat_partner', 'me')).toEqual(['a', 'c']);
        expect(await found('meta.n', 1)).toEqual(['a', 'c']);
        expect(await found('meta.n', '1')).toEqual(['b']);
        // A stored null can be found by equality. Document d also has no meta map, and the filters
        // on meta.n above pass it over without an error.
        expect(await found('uid_chat_partner', null)).toEqual(['d']);
        // Several conditions must all hold: a and c match the partner, but their n is 1, so
        // nothing is left.
        expect(
          ids(
            await db.getDocs(
              conversations.where('uid_chat_partner', '==', 'me').where('meta.n', '==', 2),
            ),
          ),
        ).toEqual([]);
      });

      it('orders ascending or descending, ties by id, leaving out documents without the field', async () => {
        const at = (seconds: number) => db.timestampFromMillis(seconds * 1000);
        await seed('conversations/c1/messages', {
          m1: { created_at: at(2) },
          m2: { created_at: at(1) },
          m3: { created_at: at(2) },
          m4: { body: 'no time' },
        });
        const messages = db.collection('conversations/c1/messages');
        expect(ids(await db.getDocs(messages.orderBy('created_at')))).toEqual(['m2', 'm1', 'm3']);
        // Descending order reverses the ties too: m3 and m1 share a time, and m3 now comes first.
        // Message m4 is missing in both directions because it has no created_at.
        expect(ids(await db.getDocs(messages.orderBy('created_at', 'desc')))).toEqual([
          'm3',
          'm1',
          'm2',
        ]);
        // The limit applies after sorting, so it keeps the two newest messages and not the first
        // two by id.
        expect(ids(await db.getDocs(messages.orderBy('created_at', 'desc').limit(2)))).toEqual([
          'm3',
          'm1',
        ]);
      });

      it('orders by several fields, and values of different types in the database order', async () => {
        await seed('d', {
          a: { g: 2, r: 1 },
          b: { g: 1, r: 1 },
          c: { g: 2, r: 3 },
          d: { g: 'text', r: 0 },
          e: { g: null, r: 0 },
          f: { g: true, r: 0 },
          h: { g: db.timestampFromMillis(0), r: 0 },
        });
        const sorted = await db.getDocs(db.collection('d').orderBy('g').orderBy('r', 'desc'));
        // The types rank null, boolean, number, timestamp, string. Among the numbers b has g = 1;
        // c and a share g = 2, and the descending r puts c (3) before a (1). A stored null is
        // sorted, whereas an absent field would drop the document.
        expect(ids(sorted)).toEqual(['e', 'f', 'b', 'c', 'a', 'h', 'd']);
      });
    });

    describe('live snapshots', () => {
      it('a query listener gets the result soon after subscribing, then each change of it', async () => {
        await seed('conversations', {
          c1: { uid_chat_partner: 'me' },
          c2: { uid_chat_partner: 'you' },
        });
        const mine = db.collection('conversations').where('uid_chat_partner', '==', 'me');
        const snapshots = record<QuerySnapshot>((onNext) => db.onQuerySnapshot(mine, onNext));
        // The listener must not be called during the subscribe call itself, so a caller can store
        // the unsubscribe function first.
        expect(snapshots.seen).toHaveLength(0);

        const first = await snapshots.nth(1);
        expect(ids(first)).toEqual(['c1']);
        expect([first.size, first.empty]).toEqual([1, false]);
        expect(changes(first)).toEqual([{ type: 'added', id: 'c1', oldIndex: -1, newIndex: 0 }]);

        // This write touches a document outside the filter and the next one another collection, so
        // neither may produce a snapshot. The second snapshot must come from the change to c1.
        await db.updateDoc(db.doc('conversations/c2'), { n: 1 });
        await db.setDoc(db.doc('elsewhere/c9'), { uid_chat_partner: 'me' });
        await db.updateDoc(db.doc('conversations/c1'), { n: 1 });
        const second = await snapshots.nth(2);
        expect(second.docs[0].data()).toEqual({ uid_chat_partner: 'me', n: 1 });
        expect(changes(second)).toEqual([{ type: 'modified', id: 'c1', oldIndex: 0, newIndex: 0 }]);

        await db.setDoc(db.doc('conversations/c0'), { uid_chat_partner: 'me' });
        // The new c0 sorts before c1 and pushes it from index 0 to 1. That shift alone is not
        // reported as a change of c1.
        expect(changes(await snapshots.nth(3))).toEqual([
          { type: 'added', id: 'c0', oldIndex: -1, newIndex: 0 },
        ]);
        await db.deleteDoc(db.doc('conversations/c1'));
        const fourth = await snapshots.nth(4);
        expect(ids(fourth)).toEqual(['c0']);
        // The old index is 1, the place c1 has held since c0 was added, and -1 stands for no place
        // in the new result.
        expect(changes(fourth)).toEqual([{ type: 'removed', id: 'c1', oldIndex: 1, newIndex: -1 }]);

        snapshots.stop();
        await db.setDoc(db.doc('conversations/c3'), { uid_chat_partner: 'me' });
        await settle();
        expect(snapshots.seen).toHaveLength(4);
      });

      it('an ordered listener reports moves with their indexes', async () => {
        await seed('m', { a: { t: 1 }, b: { t: 2 }, c: { t: 3 } });
        const snapshots = record<QuerySnapshot>((onNext) =>
          db.onQuerySnapshot(db.collection('m').orderBy('t', 'desc'), onNext),
        );
        expect(ids(await snapshots.nth(1))).toEqual(['c', 'b', 'a']);
        await db.updateDoc(db.doc('m/a'), { t: 4 });
        const moved = await snapshots.nth(2);
        expect(ids(moved)).toEqual(['a', 'c', 'b']);
        // Raising t to 4 takes a from last to first. The documents it passes, c and b, also get
        // new indexes but no change entries, since their data is the same.
        expect(changes(moved)).toEqual([{ type: 'modified', id: 'a', oldIndex: 2, newIndex: 0 }]);
      });

      it('a document listener follows its document through creation, change and deletion', async () => {
        const ref = db.doc('community_users/u1');
        const snapshots = record<DocumentSnapshot>((onNext) => db.onDocSnapshot(ref, onNext));
        expect(snapshots.seen).toHaveLength(0);
        // A missing document still gives a first snapshot, so a listener can tell "not there" from
        // "not loaded yet".
        expect((await snapshots.nth(1)).exists).toBe(false);

        await db.setDoc(ref, { liked_posts: [] });
        expect((await snapshots.nth(2)).data()).toEqual({ liked_posts: [] });
        // A write to a neighbouring document must stay silent; otherwise it would take the place
        // of the third snapshot expected below.
        await db.setDoc(db.doc('community_users/u2'), { liked_posts: ['p'] });
        await db.updateDoc(ref, { liked_posts: db.arrayUnion('p1') });
        expect((await snapshots.nth(3)).data()).toEqual({ liked_posts: ['p1'] });
        await db.deleteDoc(ref);
        const gone = await snapshots.nth(4);
        expect([gone.exists, gone.data()]).toEqual([false, undefined]);

        snapshots.stop();
        await db.setDoc(ref, { liked_posts: [] });
        await settle();
        expect(snapshots.seen).toHaveLength(4);
      });
    });

    describe('batched writes', () => {
      it('applies every write in order and gives listeners one snapshot per commit', async () => {
        await seed('conversations/c1/messages', {
          m1: { seen_by: { 'p.1': true } },
          m2: { seen_by: {} },
          m3: {},
        });
        const messages = db.collection('conversations/c1/messages');
        const snapshots = record<QuerySnapshot>((onNext) => db.onQuerySnapshot(messages, onNext));
        await snapshots.nth(1);

        // The second segment holds a slash and a dot, so it works only as a list. The existing
        // entry "p.1" in m1 must survive, as the update adds one key and does not replace the map.
        const seen = [{ path: ['seen_by', 'me/1.x'], value: true }];
        // The order matters for m4: the update can succeed only because the set before it in the
        // same batch has created the document.
        await db
          .batch()
          .update(messages.doc('m1'), seen)
          .update(messages.doc('m2'), seen)
          .delete(messages.doc('m3'))
          .set(messages.doc('m4'), { body: 'new' })
          .update(messages.doc('m4'), { seen_by: { 'me/1.x': true } })
          .commit();

        const after = await snapshots.nth(2);
        expect(after.docs.map((doc) => [doc.id, doc.data()])).toEqual([
          ['m1', { seen_by: { 'p.1': true, 'me/1.x': true } }],
          ['m2', { seen_by: { 'me/1.x': true } }],
          ['m4', { body: 'new', seen_by: { 'me/1.x': true } }],
        ]);
        // Changes come grouped as removed, added, modified, and not in the order the batch made
        // them.
        expect(changes(after).map(({ type, id }) => `${type} ${id}`)).toEqual([
          'removed m3',
          'added m4',
          'modified m1',
          'modified m2',
        ]);
        // Five writes reached the collection in one commit, so a third snapshot would mean that a
        // half-applied batch became visible.
        await settle();
        expect(snapshots.seen).toHaveLength(2);
      });

      it('writes nothing when one update targets a missing document', async () => {
        await seed('community_posts', { p1: { like_count: 0 } });
        const posts = db.collection('community_posts');
        const snapshots = record<QuerySnapshot>((onNext) => db.onQuerySnapshot(posts, onNext));
        await snapshots.nth(1);

        // The failing update comes last on purpose: the two valid writes before it would already
        // be stored if the batch were applied step by step without being undone.
        const failing = db
          .batch()
          .update(posts.doc('p1'), { like_count: db.increment(1) })
          .set(posts.doc('p2'), { like_count: 0 })
          .update(posts.doc('missing'), { like_count: 1 });
        await expect(failing.commit()).rejects.toMatchObject({ code: 'firestore/not-found' });

        expect(await read('community_posts/p1')).toEqual({ like_count: 0 });
        expect(await read('community_posts/p2')).toBeUndefined();
        // The listener must not see a brief state with the first two writes either, so the count
        // stays at the initial snapshot.
        await settle();
        expect(snapshots.seen).toHaveLength(1);
      });
    });
  });
};
