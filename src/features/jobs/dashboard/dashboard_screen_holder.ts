import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { JobCategories } from '@/core/utilities/job_categories';
import { DashboardProvider } from '@/providers/dashboard_provider';

/**
 * One opening of the dashboard screen, made at its first draw: the load the dashboard holder
 * starts for it, the back arrow and the search for the category it was opened with.
 */
export class DashboardScreenHolder extends ChangeNotifier {
  /** The screen's load: the opening's own at first, a new one at each retry. */
  readonly load: () => Promise<void>;

  constructor(
    private readonly category: JobCategories | undefined,
    dashboard: DashboardProvider = locator.get(DashboardProvider),
    private readonly navigation: NavigationService = locator.get(NavigationService),
  ) {
    super();
    this.load = dashboard.openDashboard(category);
  }

  goBack = (): void => this.navigation.goBack();

  openSearch = (): void =>
    void this.navigation.navigateTo('/job-search', { arguments: this.category });
}
