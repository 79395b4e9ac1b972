/** Fetch-once cache of the reference lists; the lists survive sign-out. */
export class SharedDataService {}
