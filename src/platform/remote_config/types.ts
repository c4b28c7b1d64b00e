export type RemoteConfigClient = {
  /** Applies the defaults locally for keys without a value; resolves once the client confirms. */
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** Fetches with the client's own cache expiration (12 hours). */
  fetch(): Promise<void>;
  activate(): Promise<boolean>;
  /** The current text value of a key; empty for a key without any value. */
  getString(key: string): string;
};

/** The client refused to fetch because fetches came too often; the message says when to retry. */
export class RemoteConfigThrottledError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigThrottledError';
  }
}

/** The exports of every adapter in this folder, the fake included; each checks itself against it. */
export type RemoteConfigModule = {
  getRemoteConfigClient(): Promise<RemoteConfigClient>;
  /** The client without a service: the defaults are the values, and there is nothing to fetch. */
  defaultsClient(): RemoteConfigClient;
};
