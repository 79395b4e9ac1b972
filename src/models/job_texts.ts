import type { JdWorkLocations, JobModel } from '@/models/job_model';
import type { City } from '@/models/reference/city';

/**
 * The Japanese name of the prefecture of a job's first work location, in every app language;
 * empty when the job has no work location or that prefecture is not in the list.
 */
export function formatWorkLocation(
  cities: readonly City[],
  workLocations: readonly JdWorkLocations[] | null | undefined,
): string {
  const first = workLocations?.[0];
  if (first === undefined) return '';
  return cities.find((city) => city.id === first.workLocation)?.localizedName ?? '';
}

/** "¥min - max / type" for a salary range, "¥salary / type" otherwise; numbers without grouping. */
export function getSalaryText(job: Pick<JobModel, 'salary' | 'salaryMin' | 'salaryType'>): string {
  const range = job.salaryMin !== 0 ? `${job.salaryMin} - ${job.salary}` : `${job.salary}`;
  return `¥${range} / ${job.salaryType}`;
}
