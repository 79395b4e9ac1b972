import { JobCategories } from '@/core/utilities/job_categories';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { JobDataSource } from '@/data/job_data_source';

/** The job dashboard's lists. */
export class DashboardProvider extends ChangeNotifier {
  readonly jobDataSource = locator.get(JobDataSource);
  languageCode = 'en';
  selectedJobCategory: JobCategories = JobCategories.LatestJobs;
}
