import { AppScopeContainer } from '@/core/state/app_scope';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedDataService } from '@/data/shared_data_service';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { registerSignOutReset } from '@/core/service/sign_out_resets';

/** Profile step 2: visa, tests, industries, preferred prefectures and job-hunting intention. */
export class ProfileSecondStepProvider extends ChangeNotifier {
  readonly localDataSource = locator.get(LocalDataSource);
  readonly sharedDataService = locator.get(SharedDataService);
  readonly profileDataRepository = new ProfileDataRepository();
  readonly scope = new AppScopeContainer();

  constructor() {
    super();
    registerSignOutReset(this, 'profileSecondStep', () => this.clearSecondStep());
  }

  /** Forgets the loaded step and its selections; observers are not notified. */
  clearSecondStep(): void {}
}
