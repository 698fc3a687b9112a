import type { RemoteConfigPort } from '../platform/analytics/remote_config';
import { platform } from '../platform/platform';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';
import {
  REMOTE_CONFIG_DEFAULTS,
  type RemoteConfigKey,
  type RemoteConfigType,
} from './remote_config_defaults';

export {
  REMOTE_CONFIG_DEFAULTS,
  REMOTE_CONFIG_KEYS,
  type RemoteConfigKey,
  type RemoteConfigType,
} from './remote_config_defaults';

/** Preference keys of the last successful fetch. */
export const KEY_FIREBASE_FETCH_TIME = 'key_firebase_fetch_time';
export const KEY_FIREBASE_FETCH_VERSION = 'key_firebase_fetch_version';

/** The application asks for new values at most once an hour, unless its build changed. */
const FETCH_INTERVAL_MS = 3_600_000;
export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 15_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

const TAG = 'Firebase';

function remote(): RemoteConfigPort {
  return platform('remoteConfig');
}

/**
 * Typed remote-configuration reads with the application's rules for missing values: a remote 0 or
 * an empty remote text gives the caller's default, and a boolean counts only when it was sent.
 */
export class FirebaseConfig {
  private static _instance: FirebaseConfig | undefined;

  static _getInstance(): FirebaseConfig {
    FirebaseConfig._instance ??= new FirebaseConfig();
    return FirebaseConfig._instance;
  }

  /**
   * Start-up step: sets the fetch settings (awaited), starts the first fetch and activates the
   * fetched values on every update the platform announces.
   */
  async initRemoteConfig(): Promise<void> {
    const config = remote();
    await config.setConfigSettings({
      fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMillis: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
    });
    void this.fetch();
    config.onConfigUpdated(
      (update) => {
        LogUtils.logD(`onConfigUpdated keys=${update.updatedKeys.join(',')}`, { tag: TAG });
        config.activate().catch((error: unknown) => {
          LogUtils.e(error);
        });
      },
      (error) => {
        LogUtils.logD(`onConfigUpdated error=${String(error)}`, { tag: TAG });
      },
    );
  }

  /** Fetches and activates when the build changed or the last successful fetch is over an hour old. */
  async fetch(): Promise<void> {
    try {
      const now = Date.now();
      const fetchTime = SpUtils.getInt(KEY_FIREBASE_FETCH_TIME) ?? 0;
      const fetchVersion = SpUtils.getString(KEY_FIREBASE_FETCH_VERSION) ?? '';
      const buildNumber = platform('device').packageInfo.buildNumber;
      // A stored time ahead of the clock (the clock was set back) would block every fetch: treat it as stale.
      const recent = now >= fetchTime && now - fetchTime <= FETCH_INTERVAL_MS;
      if (buildNumber === fetchVersion && recent) return;
      const success = await remote()
        .fetchAndActivate()
        .catch((error: unknown) => {
          LogUtils.d(`fetchAndActivate catchError=${String(error)}`);
          return false;
        });
      if (success) {
        await Promise.all([
          SpUtils.setInt(KEY_FIREBASE_FETCH_TIME, now),
          SpUtils.setString(KEY_FIREBASE_FETCH_VERSION, buildNumber),
        ]);
        LogUtils.d('Firebase fetchAndActivate 成功');
      } else {
        LogUtils.d('Firebase fetchAndActivate 失败，将在下次尝试重新拉取');
      }
    } catch (error) {
      LogUtils.d(`fetchAndActivate e=${String(error)}`);
    }
  }

  /** The remote boolean when the service sent the key (whatever its value), else the default. */
  getBool(key: string, defaultValue: boolean): boolean {
    try {
      const config = remote();
      return config.getAll().has(key) ? config.getValue(key).asBool() : defaultValue;
    } catch (error) {
      LogUtils.e(error);
      return defaultValue;
    }
  }

  /** The remote integer; the default when it is 0, which also covers an absent key. */
  getInt(key: string, defaultValue: number): number {
    try {
      const value = remote().getValue(key).asInt();
      LogUtils.logD(`getInt value=${value}`, { tag: TAG });
      return value === 0 ? defaultValue : value;
    } catch (error) {
      LogUtils.e(error);
      return defaultValue;
    }
  }

  /** The remote text; the default when it is empty, which also covers an absent key. */
  getString(key: string, defaultValue: string): string {
    try {
      const value = remote().getValue(key).asString();
      return value === '' ? defaultValue : value;
    } catch (error) {
      LogUtils.e(error);
      return defaultValue;
    }
  }

  /** A known key with the default of its readers, read by the type of that default. */
  read<K extends RemoteConfigKey>(key: K): RemoteConfigType<K> {
    const fallback: boolean | number | string = REMOTE_CONFIG_DEFAULTS[key];
    if (typeof fallback === 'boolean') return this.getBool(key, fallback) as RemoteConfigType<K>;
    if (typeof fallback === 'number') return this.getInt(key, fallback) as RemoteConfigType<K>;
    return this.getString(key, fallback) as RemoteConfigType<K>;
  }

  // Static forms for callers that do not hold the instance.
  static getBool(key: string, defaultValue: boolean): boolean {
    return FirebaseConfig._getInstance().getBool(key, defaultValue);
  }

  static getInt(key: string, defaultValue: number): number {
    return FirebaseConfig._getInstance().getInt(key, defaultValue);
  }

  static getString(key: string, defaultValue: string): string {
    return FirebaseConfig._getInstance().getString(key, defaultValue);
  }

  static read<K extends RemoteConfigKey>(key: K): RemoteConfigType<K> {
    return FirebaseConfig._getInstance().read(key);
  }

  static fetch(): Promise<void> {
    return FirebaseConfig._getInstance().fetch();
  }

  static initRemoteConfig(): Promise<void> {
    return FirebaseConfig._getInstance().initRemoteConfig();
  }
}
