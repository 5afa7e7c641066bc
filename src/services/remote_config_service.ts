import { debugLog } from '../core/log';
import { platform, type RemoteConfig } from '../platform';

/** Remote Config: settings and the first fetch at start-up; the update getters read its values. */
export class RemoteConfigService {
  private _remoteConfig: RemoteConfig | undefined;

  /** The Remote Config instance, taken at first use. */
  get remoteConfig(): RemoteConfig {
    this._remoteConfig ??= platform().remoteConfig;
    return this._remoteConfig;
  }

  /** Fetches and activates the remote values; any error is logged and start-up goes on. */
  async initialize(): Promise<void> {
    try {
      await this.remoteConfig.setSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_000 });
      await this.remoteConfig.fetchAndActivate();
    } catch (e) {
      debugLog(String(e));
    }
  }
}
