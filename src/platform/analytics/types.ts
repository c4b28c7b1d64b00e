export type AnalyticsClient = {
  /** Records one page view under its page name. */
  logScreenView(name: string): Promise<void>;
};
