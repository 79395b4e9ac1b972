import {
  deviceTokenCollection,
  signOutOfDocumentDatabase,
} from '@/core/identity/document_database_sign_out';
import { isJsonMap } from '@/models/json_reader';
import type { DocumentAuth } from '@/platform/document_database';
import { platformServices } from '@/platform/platform_services';
import { AuthRepository } from '@/repositories/auth_repository';

/**
 * Signs in to the document database as the user the back end's custom token names, keeps the
 * device-token map ("uniqueFcmTokenUserMap": push token → that user) and signs out again.
 */
export class FirebaseAuthHelper {
  constructor(readonly collectionName: string = deviceTokenCollection) {}

  /** The one sign-in handle of the document database, shared by every screen. */
  static getAuthInstance(): DocumentAuth {
    return platformServices().documentAuth;
  }

  /** Signs in again even when a user is signed in; fails, without signing in, on no token. */
  async signInWithCustomToken(): Promise<void> {
    const token = await this.getCustomToken();
    if (token === undefined) throw new Error('The back end sent no "custom_token"');
    await FirebaseAuthHelper.getAuthInstance().signInWithCustomToken(token);
  }

  /** Maps the device token to the signed-in user, replacing what the token mapped to before. */
  async createDocumentForTokenUserMap(token: string): Promise<void> {
    const user = FirebaseAuthHelper.getAuthInstance().currentUser;
    if (!user) throw new Error('No document-database user to map the device token to');
    const { documentDatabase } = platformServices();
    await documentDatabase.setDoc(documentDatabase.collection(deviceTokenCollection).doc(token), {
      fcm_token: token,
      uid: user.uid,
      created_at: documentDatabase.timestampNow(),
    });
  }

  async deleteOldDocsWithSameToken(token: string): Promise<void> {
    const { documentDatabase } = platformServices();
    await documentDatabase.deleteDoc(documentDatabase.collection(deviceTokenCollection).doc(token));
  }

  /** Forgets this device in the map (when it has a token), then signs out, in every case. */
  signOut(): Promise<void> {
    return signOutOfDocumentDatabase(deviceTokenCollection);
  }

  private async getCustomToken(): Promise<string | undefined> {
    const reply = await new AuthRepository().fetchCustomToken();
    const token = isJsonMap(reply.data) ? reply.data.custom_token : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  }
}
