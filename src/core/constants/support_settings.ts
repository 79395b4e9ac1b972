/** The residence-card screen's settings; set per build. */
export const SupportSettings = {
  /** Where the card screen's problem report goes. */
  supportEmail: 'support@trelvo-workers.example',
  /** The video that shows how to photograph the residence card. */
  visaTutorialVideoUrl: 'https://trelvo-workers.example/videos/residence-card-tutorial.mp4',
  /** The help centre's article on the documents, opened from the documents screen. */
  documentsHelpUrl: 'https://trelvo-workers.example/help/articles/my-documents',
} as const;
