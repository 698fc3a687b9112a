import { EventChannel, type StreamSubscription } from '../channels/event_channel';
import {
  DEFAULT_REMOTE_CONFIG_SETTINGS,
  REMOTE_CONFIG_UPDATE_CHANNEL,
  RemoteConfigValue,
  type RemoteConfigPort,
  type RemoteConfigSettings,
  type RemoteConfigUpdate,
} from './remote_config';

/** Where the values come from: the remote-configuration service. */
export interface RemoteConfigSource {
  fetchValues(timeoutMillis: number): Promise<Record<string, string>>;
}

/** What the platform keeps between starts, as the real SDK keeps its files. */
export interface RemoteConfigSnapshot {
  active: Record<string, string> | null;
  /** Fetch time of the active values; 0 when none are active. */
  activeFetchTime: number;
  fetched: Record<string, string> | null;
  /** Time of the last successful fetch; 0 when none. */
  fetchedTime: number;
}

export interface RemoteConfigStore {
  load(): Promise<RemoteConfigSnapshot | null>;
  save(snapshot: RemoteConfigSnapshot): Promise<void>;
}

export function emptySnapshot(): RemoteConfigSnapshot {
  return { active: null, activeFetchTime: 0, fetched: null, fetchedTime: 0 };
}

function changedKeys(before: Record<string, string> | null, after: Record<string, string>): string[] {
  const old = before ?? {};
  const keys = new Set([...Object.keys(old), ...Object.keys(after)]);
  return [...keys].filter((key) => old[key] !== after[key]).sort();
}

/**
 * The platform's fetch, activate and update rules over a source and a store. Each isolate has its
 * own engine; both read the same store at start.
 */
export class RemoteConfigEngine implements RemoteConfigPort {
  private settings: RemoteConfigSettings = { ...DEFAULT_REMOTE_CONFIG_SETTINGS };
  private state: RemoteConfigSnapshot;
  private readonly listeners = new Set<{
    onUpdate: (update: RemoteConfigUpdate) => void;
    onError?: (error: Error) => void;
  }>();
  private subscription: StreamSubscription | undefined;
  /** Runs announced fetches one after another, so a slow one never overwrites a later one. */
  private announcements: Promise<void> = Promise.resolve();

  constructor(
    private readonly source: RemoteConfigSource,
    private readonly store: RemoteConfigStore,
    initial: RemoteConfigSnapshot | null = null,
  ) {
    this.state = initial ?? emptySnapshot();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const { fetchTimeoutMillis, minimumFetchIntervalMillis } = settings;
    if (!(fetchTimeoutMillis > 0) || !(minimumFetchIntervalMillis >= 0)) {
      return Promise.reject(new RangeError('remote config settings must be positive'));
    }
    this.settings = { fetchTimeoutMillis, minimumFetchIntervalMillis };
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  /** Fetches unless the last fetch is younger than the minimum interval (then the cached values stand). */
  async fetch(): Promise<void> {
    const now = Date.now();
    const { fetched, fetchedTime } = this.state;
    const age = now - fetchedTime;
    // A last fetch "in the future" (the clock was set back) does not hold the next one off.
    if (fetched !== null && fetchedTime > 0 && age >= 0 && age < this.settings.minimumFetchIntervalMillis)
      return;
    await this.fetchNow();
  }

  async activate(): Promise<boolean> {
    const { fetched, fetchedTime, activeFetchTime } = this.state;
    if (fetched === null || fetchedTime <= activeFetchTime) return false;
    this.state = { ...this.state, active: fetched, activeFetchTime: fetchedTime };
    await this.persist();
    return true;
  }

  getAll(): ReadonlyMap<string, RemoteConfigValue> {
    const all = new Map<string, RemoteConfigValue>();
    for (const [key, text] of Object.entries(this.state.active ?? {}))
      all.set(key, new RemoteConfigValue(text, 'remote'));
    return all;
  }

  getValue(key: string): RemoteConfigValue {
    const active = this.state.active;
    if (active === null || !Object.hasOwn(active, key)) return RemoteConfigValue.absent;
    return new RemoteConfigValue(active[key] ?? '', 'remote');
  }

  onConfigUpdated(
    onUpdate: (update: RemoteConfigUpdate) => void,
    onError?: (error: Error) => void,
  ): () => void {
    const entry = { onUpdate, onError };
    this.listeners.add(entry);
    this.subscription ??= new EventChannel(REMOTE_CONFIG_UPDATE_CHANNEL).receiveBroadcastStream().listen(
      () => {
        this.announcements = this.announcements.then(() => this.fetchAnnounced());
      },
      {
        onError: (error) => {
          this.fail(error);
        },
      },
    );
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size === 0) {
        this.subscription?.cancel();
        this.subscription = undefined;
      }
    };
  }

  /** The values as they stand, for tests and the stores. */
  snapshot(): RemoteConfigSnapshot {
    return structuredClone(this.state);
  }

  /** An announcement bypasses the minimum interval, as the platform's real-time updates do. */
  private async fetchAnnounced(): Promise<void> {
    try {
      await this.fetchNow();
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const updatedKeys = changedKeys(this.state.active, this.state.fetched ?? {});
    if (updatedKeys.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener.onUpdate({ updatedKeys });
      } catch (error) {
        console.warn('remote config update listener failed', error);
      }
    }
  }

  private async fetchNow(): Promise<void> {
    const values = await this.source.fetchValues(this.settings.fetchTimeoutMillis);
    // Each fetch is a new generation, even within one millisecond of the last.
    const fetchedTime = Math.max(Date.now(), this.state.fetchedTime + 1, this.state.activeFetchTime + 1);
    this.state = { ...this.state, fetched: { ...values }, fetchedTime };
    await this.persist();
  }

  private fail(error: Error): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }

  private async persist(): Promise<void> {
    try {
      await this.store.save(structuredClone(this.state));
    } catch (error) {
      // The values stay in force in memory; the next start fetches again.
      console.warn('remote config could not be kept', error);
    }
  }
}
