import { log } from '../../lib/log';
import { firebaseWeb } from '../firebase_web';
import type { AnalyticsClient, AnalyticsModule } from './types';

export * from './types';

export function createAnalyticsClient(): AnalyticsClient {
  const firebase = firebaseWeb();
  if (!firebase) {
    // Without a web Firebase config the page views go to the debug log.
    return {
      logScreenView: (name) => {
        log(`[Analytics] screen_view: ${name}`);
        return Promise.resolve();
      },
    };
  }
  const analytics = firebase.then(({ app, sdk }) => ({ sdk, instance: sdk.getAnalytics(app) }));
  return {
    async logScreenView(name) {
      const { sdk, instance } = await analytics;
      sdk.logEvent(instance, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
    },
  };
}

({ createAnalyticsClient }) satisfies AnalyticsModule;
