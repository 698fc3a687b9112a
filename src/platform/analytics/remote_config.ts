/**
 * The remote-configuration part of the analytics platform. Values arrive as texts; the typed
 * readers follow the platform's conversion rules, and a key the service never sent reads as the
 * platform's static value (false, 0, "").
 */

/** Event channel on which the host announces that new values are waiting. */
export const REMOTE_CONFIG_UPDATE_CHANNEL = 'cloudmere/remote_config_updates';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The platform's own settings until the application sets its own. */
export const DEFAULT_REMOTE_CONFIG_SETTINGS: Readonly<RemoteConfigSettings> = Object.freeze({
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 3_600_000,
});

export interface RemoteConfigUpdate {
  /** Keys whose fetched value differs from the active one (added, changed or removed). */
  updatedKeys: string[];
}

export type RemoteValueSource = 'remote' | 'static';

const TRUE_TEXT = /^(1|true|t|yes|y|on)$/i;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** One value as the service sent it. */
export class RemoteConfigValue {
  constructor(
    private readonly text: string,
    readonly source: RemoteValueSource,
  ) {}

  static readonly absent = new RemoteConfigValue('', 'static');

  asString(): string {
    return this.text;
  }

  /** A whole number written as digits; anything else reads as 0. */
  asInt(): number {
    const trimmed = this.text.trim();
    if (!INTEGER_TEXT.test(trimmed)) return 0;
    const value = Number.parseInt(trimmed, 10);
    return Number.isSafeInteger(value) ? value : 0;
  }

  asBool(): boolean {
    return TRUE_TEXT.test(this.text.trim());
  }
}

export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (unless the minimum interval has not passed) and activates; true when new values became active. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values active; false when they are active already. */
  activate(): Promise<boolean>;
  /** The active values, by key. */
  getAll(): ReadonlyMap<string, RemoteConfigValue>;
  getValue(key: string): RemoteConfigValue;
  /**
   * Listens for announced updates: the platform fetches the new values and calls the listener with
   * the keys that changed; activating them is the caller's step. Returns the function that stops it.
   */
  onConfigUpdated(
    listener: (update: RemoteConfigUpdate) => void,
    onError?: (error: Error) => void,
  ): () => void;
}

/** The service's document turned into texts: primitives as written, anything else dropped. */
export function remoteValuesOf(parameters: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) return values;
  for (const [key, value] of Object.entries(parameters as Record<string, unknown>)) {
    if (typeof value === 'string') values[key] = value;
    else if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
      values[key] = String(value);
    }
  }
  return values;
}
