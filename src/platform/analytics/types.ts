export type AnalyticsClient = {
  /** Records one page view under its page name. */
  logScreenView(name: string): Promise<void>;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type AnalyticsModule = {
  createAnalyticsClient(): AnalyticsClient;
  /** The client of last resort: says once why, then sends the page views to the debug log. */
  unavailableClient(error: unknown): AnalyticsClient;
};
