import { describeError, log } from '../../utilities/log';

export type AnalyticsClient = {
  /** Records one page view under its page name. */
  logScreenView(name: string): Promise<void>;
};

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type AnalyticsModule = {
  createAnalyticsClient(): AnalyticsClient;
};

/** Page views to the debug log: the client without a web Firebase config. */
export function loggingClient(): AnalyticsClient {
  return {
    logScreenView: (name) => {
      log(`[Analytics] screen_view: ${name}`);
      return Promise.resolve();
    },
  };
}

/** Says once that the service could not be set up; the page views then go to the debug log. */
export function unavailableClient(error: unknown): AnalyticsClient {
  log(`[Analytics] unavailable, page views go to the debug log: ${describeError(error)}`);
  return loggingClient();
}
