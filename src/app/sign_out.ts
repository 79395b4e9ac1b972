import { signOutResets, startSignOutResets } from '@/app/sign_out_resets';
import { AmplifyService } from '@/core/identity/amplify_service';
import {
  deviceTokenCollection,
  signOutOfDocumentDatabase,
} from '@/core/identity/document_database_sign_out';
import { installSignOutSequence, signedOutRoute, type SignOutStep } from '@/core/identity/sign_out';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';

/** The sign-out's steps in their order; the holders' resets come from the app's reset list. */
export function installAppSignOut(): void {
  installSignOutSequence({
    steps: (): SignOutStep[] => [
      // First, so that no reply of this session lands after the resets below.
      ['REST client', endRestSession],
      // What FirebaseAuthHelper.signOut runs, without pulling the repositories into the client.
      ['document database', () => signOutOfDocumentDatabase(deviceTokenCollection)],
      ['identity', () => locator.get(AmplifyService).signUserOut()],
      ['device store', () => locator.get(LocalDataSource).clearSharedPreference()],
      ...startSignOutResets(signOutResets),
    ],
    finish: () => locator.get(NavigationService).pushNamedAndRemoveUntil(signedOutRoute, false),
  });
}

// A client that was never made has sent nothing to fence.
function endRestSession(): void {
  if (locator.isMade(ApiManager)) locator.get(ApiManager).endSession();
}
