import { platformServices } from '@/platform/platform_services';

/** The device-token map: one document per push token, named by the token. */
export const deviceTokenCollection = 'uniqueFcmTokenUserMap';

/**
 * Forgets this device in the device-token map (when it has a push token), then signs out of the
 * document database. Kept apart from the sign-in so the request layer can sign out without
 * depending on the repositories.
 */
export async function signOutOfDocumentDatabase(collectionName: string): Promise<void> {
  const { pushMessaging, documentDatabase, documentAuth } = platformServices();
  const deviceToken = await pushMessaging.getToken();
  if (deviceToken) {
    await documentDatabase.deleteDoc(documentDatabase.collection(collectionName).doc(deviceToken));
  }
  await documentAuth.signOut();
}
