/** Fixed media addresses that come with the back end; set per build. */
export const MediaLinks = {
  /** The "image" the back end gives every company that has uploaded no logo. */
  placeholderCompanyLogo: 'https://images.trelvo.example/companies/placeholder.png',
} as const;
