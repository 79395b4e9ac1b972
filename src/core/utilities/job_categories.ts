/** The dashboard's six job lists. */
export enum JobCategories {
  LatestJobs = 'LatestJobs',
  RecommendedJobs = 'RecommendedJobs',
  NearByJobs = 'NearByJobs',
  AppliedJobs = 'AppliedJobs',
  LikedJobs = 'LikedJobs',
  PartTimeJobs = 'PartTimeJobs',
}
