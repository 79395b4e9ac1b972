/*
 * Runs the helper against a scripted back end and a test platform, then checks which user the
 * document database holds. Sign-in is covered for a good reply, a reply without a token and a
 * refused request; sign-out is covered with and without a device token.
 */
import { FirebaseAuthHelper } from '@/core/service/firebase_auth_helper';
import { startApiTest } from '@/test_support/api_test_setup';

/**
 * Strips the base64 padding, as JWT segments carry none: the 14 bytes of {"alg":"none"} encode to
 * 20 characters and keep 19.
 */
const segment = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
const customToken = `${segment({ alg: 'none' })}.${segment({ uid: 'chat-u-1' })}.sig`;

describe('FirebaseAuthHelper', () => {
  it('signs in to the document database with the token from "/messenger/get_token"', async () => {
    const { http, platform } = await startApiTest();
    http.on('GET', '/messenger/get_token', 200, { custom_token: customToken });
    await new FirebaseAuthHelper().signInWithCustomToken();
    expect(platform.documentAuth.currentUser?.uid).toBe('chat-u-1');
    expect(http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
  });

  // The first case fails in the helper's own token check, the second in the request itself, whose
  // error passes through unchanged.
  it.each([
    ['no token in the reply', { status: 200, body: {} }, /custom_token/],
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
    // The document is named by the device token, which is how sign-out finds it; a null token
    // skips the deletion.
    await documentDatabase.setDoc(entry, { fcm_token: 'device-1', uid: 'chat-u-1' });
    platform.pushMessaging.getToken = async () => token;

    await new FirebaseAuthHelper('uniqueFcmTokenUserMap').signOut();
    expect((await documentDatabase.getDoc(entry)).exists).toBe(entryKept);
    expect(platform.documentAuth.currentUser).toBeNull();
  });
});
