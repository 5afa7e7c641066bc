import { debugLog } from '../core/log';
import { serviceLocator } from '../core/service_locator';
import { Update } from '../features/home';
import { platform, type RemoteConfig } from '../platform';
import { fetchRemoteConfig, takeEarlyRemoteConfigFetch } from '../platform/remote_config_fetch';
import { UserCacheService } from './user_cache_service';

/** A whole decimal integer ("12"); anything else raises, as the offer's build number must be one. */
export function parseDecimalInt(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`FormatException: Invalid radix-10 number: "${text}"`);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new Error(`FormatException: Number out of range: "${text}"`);
  return n;
}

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
      // The fetch may already be on its way since the top of start-up: wait for that one.
      await (takeEarlyRemoteConfigFetch() ?? fetchRemoteConfig(this.remoteConfig));
    } catch (e) {
      debugLog(String(e));
    }
  }

  /** The offer under "app_version", or undefined when it is empty. Text that is not a JSON object raises. */
  async getForceUpdate(): Promise<Update | undefined> {
    // Fixed Remote Config key: docs/fixed-names.md.
    const raw = await this.remoteConfig.getString('app_version');
    if (raw === '') return undefined;
    const json: unknown = JSON.parse(raw);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('FormatException: "app_version" is not a JSON object');
    }
    return Update.fromJson(json);
  }

  /**
   * The offer only when its Android build number is greater than the running one. Nothing is offered
   * while the running build number is unknown; an offer whose number is not decimal raises.
   */
  async getUpdateVersion(): Promise<Update | undefined> {
    const update = await this.getForceUpdate();
    const buildNumber = serviceLocator.get(UserCacheService).buildNumber;
    if (update && buildNumber !== '') {
      if (parseDecimalInt(buildNumber) < parseDecimalInt(update.androidVersion)) return update;
    }
    return undefined;
  }
}
