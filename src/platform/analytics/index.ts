import { firebaseWeb } from '../firebase_web';
import { loggingClient, unavailableClient } from './logging';
import type { AnalyticsClient, AnalyticsModule } from './types';

export * from './types';
export { unavailableClient };

export function createAnalyticsClient(): AnalyticsClient {
  const firebase = firebaseWeb();
  // Without a web Firebase config the page views go to the debug log.
  if (!firebase) return loggingClient();
  // A service that cannot be set up is said once; the page views then go to the debug log.
  const ready: Promise<AnalyticsClient> = firebase
    .then(({ app, sdk }) => {
      const instance = sdk.getAnalytics(app);
      return {
        logScreenView: (name: string) => {
          sdk.logEvent(instance, 'screen_view', {
            firebase_screen: name,
            firebase_screen_class: name,
          });
          return Promise.resolve();
        },
      };
    })
    .catch((error: unknown) => unavailableClient(error));
  return { logScreenView: async (name) => (await ready).logScreenView(name) };
}

({ createAnalyticsClient, unavailableClient }) satisfies AnalyticsModule;
