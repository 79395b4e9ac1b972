import { JobDataSource } from '@/data/job_data_source';

export class WebJobDataSourceImpl extends JobDataSource {}
