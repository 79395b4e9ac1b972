/*
 * Trades a token fetched from the back end for a document database session; sign-out goes through
 * the shared routine, which deletes the device's entry before ending the session.
 */
import {
  deviceTokenCollection,
  signOutOfDocumentDatabase,
} from '@/core/service/document_database_sign_out';
import { isJsonMap } from '@/models/json_reader';
import { platformServices } from '@/platform/platform_services';
import { AuthRepository } from '@/repositories/auth_repository';

/** Signs in to the document database with the back end's custom token, and out again. */
export class FirebaseAuthHelper {
  constructor(readonly collectionName: string = deviceTokenCollection) {}

  async signInWithCustomToken(): Promise<void> {
    const reply = await new AuthRepository().fetchCustomToken();
    // A body that is no JSON map gives undefined, so it fails the same check as a missing token.
    const token = isJsonMap(reply.data) ? reply.data.custom_token : undefined;
    if (typeof token !== 'string' || token === '') {
      throw new Error('The back end sent no "custom_token"');
    }
    await platformServices().documentAuth.signInWithCustomToken(token);
  }

  signOut(): Promise<void> {
    return signOutOfDocumentDatabase(this.collectionName);
  }
}
