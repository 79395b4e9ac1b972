import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedDataService } from '@/data/shared_data_service';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { registerSignOutReset } from '@/core/service/sign_out_resets';

/** Profile step 1: personal data, contacts, address, social networks and photo. */
export class ProfileFirstStepProvider extends ChangeNotifier {
  readonly sharedDataService = locator.get(SharedDataService);
  readonly localDataSource = locator.get(LocalDataSource);
  readonly profileDataRepository = new ProfileDataRepository();

  constructor() {
    super();
    registerSignOutReset(this, 'profileFirstStep', () => this.clearAllData());
  }

  /** Forgets every loaded and entered value; observers are not notified. */
  clearAllData(): void {}
}
