import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import { unavailableClient } from './logging';
import type { AnalyticsClient, AnalyticsModule } from './types';

export * from './types';
export { unavailableClient };

export function createAnalyticsClient(): AnalyticsClient {
  const analytics = getAnalytics();
  return {
    logScreenView: (name) => logScreenView(analytics, { screen_name: name, screen_class: name }),
  };
}

({ createAnalyticsClient, unavailableClient }) satisfies AnalyticsModule;
