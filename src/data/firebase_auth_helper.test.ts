/*
 * Runs FirebaseAuthHelper against mocked token replies and the test platform's document database
 * and sign-in handle. A sign-in needs its "/messenger/get_token" reply registered first, and
 * writing to the device-token map needs a signed-in user, so the tests follow that order. The
 * outcome is read from the platform's currentUser and from the stored map documents, not from the
 * helper itself.
 */
import { FirebaseAuthHelper } from '@/data/firebase_auth_helper';
import { startApiTest } from '@/test_support/api_test_setup';

/**
 * Base64 text of the JSON with its "=" padding removed: {"alg":"none"} is 14 bytes, giving 20
 * characters, of which 19 remain.
 */
const segment = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
/**
 * Header, payload and signature joined by dots. The uid in the payload is the one the tests expect
 * as the signed-in user.
 */
const customToken = `${segment({ alg: 'none' })}.${segment({ uid: 'chat-u-1' })}.sig`;

describe('FirebaseAuthHelper', () => {
  it('signs in to the document database with the token from "/messenger/get_token"', async () => {
    const { http, platform } = await startApiTest();
    http.on('GET', '/messenger/get_token', 200, { custom_token: customToken });
    await new FirebaseAuthHelper().signInWithCustomToken();
    expect(platform.documentAuth.currentUser?.uid).toBe('chat-u-1');
    // The token request is itself authorised with the access token of the API session, which is
    // separate from the custom token it fetches.
    expect(http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
  });

  // The first three replies share one message because getCustomToken turns them all into
  // undefined, on which signInWithCustomToken throws. The 500 fails earlier, in the request, and
  // keeps its own error.
  it.each([
    ['no token in the reply', { status: 200, body: {} }, /custom_token/],
    ['a token that is not a text', { status: 200, body: { custom_token: 7 } }, /custom_token/],
    ['a reply that is not an object', { status: 200, body: ['t'] }, /custom_token/],
    ['a refused request', { status: 500, body: { detail: 'down' } }, /status code 500/],
  ])('passes on %s and stays signed out', async (_label, reply, message) => {
    const { http, platform } = await startApiTest();
    http.on('GET', '/messenger/get_token', () => reply);
    await expect(new FirebaseAuthHelper().signInWithCustomToken()).rejects.toThrow(message);
    expect(platform.documentAuth.currentUser).toBeNull();
  });

  it.each([
    ['with a device token, deletes its entry first', 'device-1', false],
    ['without one, leaves the map alone', null, true],
  ])('signs out %s', async (_label, token, entryKept) => {
    const { http, platform } = await startApiTest();
    http.on('GET', '/messenger/get_token', 200, { custom_token: customToken });
    await new FirebaseAuthHelper().signInWithCustomToken();
    const { documentDatabase } = platform;
    const entry = documentDatabase.collection('uniqueFcmTokenUserMap').doc('device-1');
    // The entry is written in both cases, so that its survival without a device token shows that
    // nothing was deleted.
    await documentDatabase.setDoc(entry, { fcm_token: 'device-1', uid: 'chat-u-1' });
    platform.pushMessaging.getToken = async () => token;

    await new FirebaseAuthHelper('uniqueFcmTokenUserMap').signOut();
    expect((await documentDatabase.getDoc(entry)).exists).toBe(entryKept);
    expect(platform.documentAuth.currentUser).toBeNull();
  });

  it('signs out also when the device entry cannot be deleted, passing the refusal on', async () => {
    const { http, platform } = await startApiTest();
    http.on('GET', '/messenger/get_token', 200, { custom_token: customToken });
    await new FirebaseAuthHelper().signInWithCustomToken();
    platform.pushMessaging.getToken = async () => 'device-1';
    const refusal = Object.assign(new Error('denied'), { code: 'firestore/permission-denied' });
    // Replaced after the sign-in, so the refusal strikes during sign-out.
    platform.documentDatabase.deleteDoc = () => Promise.reject(refusal);

    // Compares by identity: the caller receives the very same error object, with its code intact,
    // and not a wrapped one.
    await expect(new FirebaseAuthHelper().signOut()).rejects.toBe(refusal);
    expect(platform.documentAuth.currentUser).toBeNull();
  });

  describe('the device-token map', () => {
    const tokenFor = (uid: string) => `${segment({ alg: 'none' })}.${segment({ uid })}.sig`;

    it('keeps one document per device token, naming the user who signed in last', async () => {
      const { http, platform } = await startApiTest();
      const helper = new FirebaseAuthHelper('uniqueFcmTokenUserMap');
      // The route is registered again in each round, so the second sign-in yields "chat-b" for the
      // same device token.
      for (const uid of ['chat-a', 'chat-b']) {
        http.on('GET', '/messenger/get_token', 200, { custom_token: tokenFor(uid) });
        await helper.signInWithCustomToken();
        await helper.createDocumentForTokenUserMap('device-1');
      }
      const { documentDatabase } = platform;
      const docs = await documentDatabase.getDocs(
        documentDatabase.collection('uniqueFcmTokenUserMap'),
      );
      // The device token is the document id, so the second write replaces the first instead of
      // adding a document.
      expect(docs.docs.map((doc) => doc.id)).toEqual(['device-1']);
      const data = docs.docs[0].data();
      expect(data).toEqual({ fcm_token: 'device-1', uid: 'chat-b', created_at: expect.anything() });
      expect(documentDatabase.isTimestamp(data?.created_at)).toBe(true);

      await helper.deleteOldDocsWithSameToken('device-1');
      expect((await documentDatabase.getDoc(docs.docs[0].ref)).exists).toBe(false);
    });

    // The user check comes before the write, so the rejection leaves the collection empty.
    it('writes nothing while no document-database user is signed in', async () => {
      const { platform } = await startApiTest();
      await expect(
        new FirebaseAuthHelper().createDocumentForTokenUserMap('device-1'),
      ).rejects.toThrow(/No document-database user/);
      const { documentDatabase } = platform;
      const docs = await documentDatabase.getDocs(
        documentDatabase.collection('uniqueFcmTokenUserMap'),
      );
      expect(docs.docs).toHaveLength(0);
    });
  });
});
