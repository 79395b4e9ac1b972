/** Outside pages that the menu, the support dialog and the in-app browser open; set per build. */
export const WebLinks = {
  /** The help centre's page for job seekers (the FAQ). */
  faq: 'https://help.trelvo-workers.example/hc/job-seekers',
  /** The help centre's page for a new support request. */
  supportRequest: 'https://help.trelvo-workers.example/hc/requests/new',
  /** The service overview page for candidates. */
  serviceOverview: 'https://trelvo-workers.example/for-candidates',
  /** The service's Messenger page. */
  facebookMessenger: 'https://m.me/trelvoworkers',
} as const;
