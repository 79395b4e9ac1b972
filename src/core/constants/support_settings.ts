/** The residence-card screen's settings; set per build. */
export const SupportSettings = {
  /** Where the card screen's problem report goes. */
  supportEmail: 'support@trelvo-workers.example',
  /** The video that shows how to photograph the residence card. */
  visaTutorialVideoUrl: 'https://trelvo-workers.example/videos/residence-card-tutorial.mp4',
} as const;
