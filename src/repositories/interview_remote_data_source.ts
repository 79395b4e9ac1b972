/** REST access for interviews. */
export class InterviewRemoteDataSource {}
