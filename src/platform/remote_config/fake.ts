import { defaultsClient } from './defaults_client';
import type { RemoteConfigClient, RemoteConfigModule } from './types';

export * from './types';
export { defaultsClient };

/** A client whose fetch outcome and earlier activated values a test sets. */
export class FakeRemoteConfigClient implements RemoteConfigClient {
  readonly defaults: Record<string, string> = {};
  active: Record<string, string> = {};
  fetched: Record<string, string> | null = null;
  fetchResult: Promise<void> = Promise.resolve();
  defaultsResult: Promise<void> = Promise.resolve();
  calls: string[] = [];

  setDefaults(values: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push('setDefaults');
    for (const [key, value] of Object.entries(values)) this.defaults[key] = value;
    return this.defaultsResult;
  }

  fetch(): Promise<void> {
    this.calls.push('fetch');
    return this.fetchResult;
  }

  activate(): Promise<boolean> {
    this.calls.push('activate');
    if (this.fetched) this.active = { ...this.active, ...this.fetched };
    return Promise.resolve(this.fetched !== null);
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

export const fakeRemoteConfig = {
  client: new FakeRemoteConfigClient(),
  failure: null as Error | null,
};

export function getRemoteConfigClient(): Promise<RemoteConfigClient> {
  return fakeRemoteConfig.failure
    ? Promise.reject(fakeRemoteConfig.failure)
    : Promise.resolve(fakeRemoteConfig.client);
}

({ getRemoteConfigClient, defaultsClient }) satisfies RemoteConfigModule;
