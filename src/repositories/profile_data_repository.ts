/** The candidate's profile requests. */
export class ProfileDataRepository {}
