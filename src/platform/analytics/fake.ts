import { unavailableClient } from './logging';
import type { AnalyticsClient, AnalyticsModule } from './types';

export * from './types';
export { unavailableClient };

export const created: FakeAnalyticsClient[] = [];

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly views: string[] = [];
  failure: Error | null = null;

  logScreenView(name: string): Promise<void> {
    this.views.push(name);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export function createAnalyticsClient(): AnalyticsClient {
  const client = new FakeAnalyticsClient();
  created.push(client);
  return client;
}

({ createAnalyticsClient, unavailableClient }) satisfies AnalyticsModule;
