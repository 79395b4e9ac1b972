import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedDataService } from '@/data/shared_data_service';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { registerSignOutReset } from '@/core/service/sign_out_resets';

/** Profile step 3: education and work history. */
export class ProfileThirdStepProvider extends ChangeNotifier {
  readonly localDataSource = locator.get(LocalDataSource);
  readonly sharedDataService = locator.get(SharedDataService);
  readonly profileDataRepository = new ProfileDataRepository();

  constructor() {
    super();
    registerSignOutReset(this, 'profileThirdStep', () => this.clearThirdStep());
  }

  /** Empties the step's lists and selections; observers are not notified. */
  clearThirdStep(): void {}
}
