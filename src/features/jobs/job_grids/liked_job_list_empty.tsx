import { useLocalizations } from '@/core/i18n/app_localizations';
import { CentredMessage } from '@/widgets/centred_message';

/** The dashboard's liked category while nothing is liked and no filter is set. */
export function LikedJobListEmpty() {
  return (
    <CentredMessage
      image={require('../../../../assets/images/rivadera_inverted.png')}
      text="No Jobs Liked yet ..."
      testID="liked-job-list-empty"
    />
  );
}

/** The liked or part-time grid given no jobs. */
export function NoJobsFound() {
  const t = useLocalizations();
  return (
    <CentredMessage
      image={require('../../../../assets/images/rekko_bowing.png')}
      text={t.subText('job_listing', 'no_jobs_found')}
      testID="no-jobs-found"
    />
  );
}
