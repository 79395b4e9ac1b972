import { platformServices } from '@/platform/platform_services';

/** The device-token map: one document per push token, named by the token. */
export const deviceTokenCollection = 'uniqueFcmTokenUserMap';

/**
 * Forgets this device in the device-token map (when it has a push token), then signs out of the
 * document database. The sign-out happens also when forgetting the device fails, so the next
 * account on this phone never reads chats as the last one; that failure is passed on afterwards.
 * Kept apart from the sign-in so the request layer can sign out without the repositories.
 */
export async function signOutOfDocumentDatabase(collectionName: string): Promise<void> {
  const { pushMessaging, documentDatabase, documentAuth } = platformServices();
  let deletionFailure: { error: unknown } | undefined;
  try {
    const deviceToken = await pushMessaging.getToken();
    if (deviceToken) {
      await documentDatabase.deleteDoc(
        documentDatabase.collection(collectionName).doc(deviceToken),
      );
    }
  } catch (error) {
    deletionFailure = { error };
  }
  await documentAuth.signOut();
  if (deletionFailure) throw deletionFailure.error;
}
