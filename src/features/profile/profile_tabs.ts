/** The editor's tabs; the route checks a requested tab against it without loading the editor. */
export const profileTabCount = 3;
