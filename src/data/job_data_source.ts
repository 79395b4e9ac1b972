/** The master job list with its per-job flags, and the dashboard's filtered views of it. */
export abstract class JobDataSource {}
