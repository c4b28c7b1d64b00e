import { describeError, log } from '../lib/log';
import { cutText } from '../lib/text';
import {
  defaultsClient,
  getRemoteConfigClient,
  type RemoteConfigClient,
  RemoteConfigThrottledError,
} from '../platform/remote_config';
import { settings, streamAddressProblem } from '../settings';

export const STREAM_URL_KEY = 'stream_url';

export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;

  private readonly _defaults: Readonly<Record<string, string>> = Object.freeze({
    [STREAM_URL_KEY]: settings.streamUrl,
  });

  private constructor(private readonly _remoteConfig: RemoteConfigClient) {}

  /** Never fails: without a client (the service cannot be set up) the defaults are the values. */
  static async getInstance(): Promise<RemoteConfigService> {
    if (RemoteConfigService._instance) return RemoteConfigService._instance;
    let client: RemoteConfigClient | null = null;
    try {
      client = await getRemoteConfigClient();
    } catch (error) {
      log(`Remote config unavailable, default values will be used: ${describeError(error)}`);
    }
    // A second caller may have finished while this one waited for the client.
    if (RemoteConfigService._instance) return RemoteConfigService._instance;
    const service = new RemoteConfigService(client ?? defaultsClient());
    RemoteConfigService._instance = service;
    // Without a client there is nothing to fetch, and its failure is said already.
    void (client ? service.initialise() : service._remoteConfig.setDefaults(service._defaults));
    return service;
  }

  async initialise(): Promise<void> {
    try {
      const handedOver = this._remoteConfig.setDefaults(this._defaults);
      await handedOver;
      await this._fetchAndActivate();
    } catch (error) {
      if (error instanceof RemoteConfigThrottledError) {
        log(`Remote config fetch throttled: ${error.message}`);
      } else {
        log('Unable to fetch remote config. Cached or default values will be used');
      }
    }
  }

  private async _fetchAndActivate(): Promise<void> {
    await this._remoteConfig.fetch();
    await this._remoteConfig.activate();
  }

  // The remote value last refused, so that each refusal is logged once.
  private _refused: string | undefined;

  /** The remote stream address, or the built-in one when the remote value breaks its rule. */
  get liveStreamUrl(): string {
    const value = this._remoteConfig.getString(STREAM_URL_KEY);
    const problem = streamAddressProblem(value, settings.streamUrl);
    if (problem === undefined) return value;
    if (this._refused !== value) {
      this._refused = value;
      log(`Remote stream_url ignored, the default is used: ${cutText(problem, 300)}`);
    }
    return settings.streamUrl;
  }
}
