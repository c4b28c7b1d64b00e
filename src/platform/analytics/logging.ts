import { describeError, log } from '../../lib/log';
import type { AnalyticsClient } from './types';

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
