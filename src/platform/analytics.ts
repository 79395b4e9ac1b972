/**
 * Contract for usage reporting: events carry text-only parameters, and sign-in, campaign, screen
 * and user-id reports have calls of their own.
 */
export type AnalyticsParams = Record<string, string>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The standard sign-in event, without a method. */
  logLogin(): Promise<void>;
  logCampaignDetails(params: { source: string; medium: string; campaign: string }): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}
