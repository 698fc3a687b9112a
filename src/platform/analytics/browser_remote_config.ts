import { valueWithin } from '../within';
import { openDB, type IDBPDatabase } from 'idb';
import { remoteValuesOf } from './remote_config';
import {
  RemoteConfigEngine,
  type RemoteConfigSnapshot,
  type RemoteConfigSource,
  type RemoteConfigStore,
} from './remote_config_engine';

/** Path of the stand-in remote-configuration service among the local services. */
export const REMOTE_CONFIG_PATH = '/__services/remote-config';

const DB_NAME = 'cloudmere-remote-config';
const STORE = 'state';
const SNAPSHOT_KEY = 'snapshot';

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((text) => typeof text === 'string')
  );
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** A kept snapshot is read back only when it has the shape this code wrote. */
export function readSnapshot(raw: unknown): RemoteConfigSnapshot | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { active, activeFetchTime, fetched, fetchedTime } = raw as Record<string, unknown>;
  if (!(active === null || isTextMap(active)) || !(fetched === null || isTextMap(fetched))) return null;
  if (!isTime(activeFetchTime) || !isTime(fetchedTime)) return null;
  return { active, activeFetchTime, fetched, fetchedTime };
}

/** How long the start waits for the kept remote values. */
const KEPT_STATE_LIMIT_MS = 5_000;

/** The SDK's own database, apart from the application's preferences; page and worker share it. */
export class IndexedDbRemoteConfigStore implements RemoteConfigStore {
  private connection: Promise<IDBPDatabase> | undefined;

  private database(): Promise<IDBPDatabase> {
    this.connection ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      },
      blocking: () => {
        // Another tab upgrades the database: this one steps aside and reopens on the next use.
        void this.connection?.then((db) => {
          db.close();
        });
        this.connection = undefined;
      },
    });
    return this.connection;
  }

  async load(): Promise<RemoteConfigSnapshot | null> {
    const raw: unknown = await (await this.database()).get(STORE, SNAPSHOT_KEY);
    return readSnapshot(raw);
  }

  async save(snapshot: RemoteConfigSnapshot): Promise<void> {
    await (await this.database()).put(STORE, snapshot, SNAPSHOT_KEY);
  }
}

/** Reads the document the local services serve: {"version": n, "parameters": {key: text}}. */
export class HttpRemoteConfigSource implements RemoteConfigSource {
  constructor(private readonly url: string) {}

  async fetchValues(timeoutMillis: number): Promise<Record<string, string>> {
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort(new Error(`remote config fetch timed out after ${timeoutMillis} ms`));
    }, timeoutMillis);
    try {
      const response = await fetch(this.url, { signal: abort.signal, cache: 'no-store' });
      if (!response.ok) throw new Error(`remote config fetch failed: HTTP ${response.status}`);
      const document: unknown = await response.json();
      if (typeof document !== 'object' || document === null || !('parameters' in document)) {
        throw new Error('remote config document has no parameters');
      }
      return remoteValuesOf(document.parameters);
    } finally {
      clearTimeout(timer);
    }
  }
}

function serviceUrl(): string {
  const base = (globalThis as { location?: { href?: string } }).location?.href ?? 'http://127.0.0.1:4173/';
  return new URL(REMOTE_CONFIG_PATH, base).toString();
}

/** Remote configuration of a browser isolate (page or worker). */
export class BrowserRemoteConfig extends RemoteConfigEngine {
  /** Reads the kept state first, so the values active at the last start are active again. */
  static async load(url: string = serviceUrl()): Promise<BrowserRemoteConfig> {
    const store = new IndexedDbRemoteConfigStore();
    // A database held by another tab must not hold up the start: the defaults serve meanwhile.
    const kept = await valueWithin(
      store.load().catch((error: unknown) => {
        console.warn('remote config state unreadable', error);
        return null;
      }),
      KEPT_STATE_LIMIT_MS,
      null,
    );
    return new BrowserRemoteConfig(new HttpRemoteConfigSource(url), store, kept);
  }
}
