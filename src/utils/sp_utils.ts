import { platform } from '../platform/platform';
import {
  isPrefEntry,
  readPrefEntry,
  type KeyValueBackend,
  type PrefEntry,
} from '../platform/storage/storage';
import { LogUtils } from './log_utils';

const CITY_LIST_KEY = 'key_city_list';

/**
 * The one door to the preference store. Each isolate keeps its own in-memory copy of every key:
 * reads are synchronous from it, writes land in it at once and then in the shared store. Values the
 * other isolate wrote become visible only after `reload`.
 */
export class SpUtils {
  private static _instance?: SpUtils;
  private _prefs?: Map<string, PrefEntry>;
  private backend?: KeyValueBackend;
  /** The last write handed to the store; reload waits for it so it never reads back an older value. */
  private lastWrite: Promise<unknown> = Promise.resolve();
  /**
   * One map per running reload: the writes made meanwhile, laid over what that reload read; null
   * marks a key removed meanwhile.
   */
  private readonly writesDuringReload = new Set<Map<string, PrefEntry | null>>();

  private static get instance(): SpUtils {
    return (SpUtils._instance ??= new SpUtils());
  }

  /** Opens the store and loads every key. */
  static async init(): Promise<void> {
    const self = SpUtils.instance;
    self.backend = platform('keyValue');
    self._prefs = await self.load(self.backend);
  }

  /** Re-reads every key, so values written by the other isolate become visible. */
  static async reload(): Promise<void> {
    const self = SpUtils.instance;
    if (!self.backend) {
      LogUtils.w('SpUtils.reload before init');
      return;
    }
    // The read may have been taken before a write made meanwhile reached the store.
    const overlay = new Map<string, PrefEntry | null>();
    self.writesDuringReload.add(overlay);
    let loaded: Map<string, PrefEntry>;
    try {
      await self.lastWrite.catch(() => undefined);
      loaded = await self.load(self.backend);
    } finally {
      self.writesDuringReload.delete(overlay);
    }
    for (const [key, entry] of overlay) {
      if (entry === null) loaded.delete(key);
      else loaded.set(key, entry);
    }
    self._prefs = loaded;
  }

  static getBool(key: string): boolean | undefined {
    const entry = SpUtils.entry(key);
    if (entry?.type === 'bool') return entry.value;
    SpUtils.mismatch(key, entry, 'bool');
    return undefined;
  }

  static getInt(key: string): number | undefined {
    const entry = SpUtils.entry(key);
    if (entry?.type === 'int') return entry.value;
    SpUtils.mismatch(key, entry, 'int');
    return undefined;
  }

  static getDouble(key: string): number | undefined {
    const entry = SpUtils.entry(key);
    // An integer is a valid real (a stored 40 reads as 40.0).
    if (entry?.type === 'double' || entry?.type === 'int') return entry.value;
    SpUtils.mismatch(key, entry, 'double');
    return undefined;
  }

  static getString(key: string): string | undefined {
    const entry = SpUtils.entry(key);
    if (entry?.type === 'string') return entry.value;
    SpUtils.mismatch(key, entry, 'string');
    return undefined;
  }

  /** The saved city list, the store's only list. */
  static getStringList(): string[] | undefined {
    const entry = SpUtils.entry(CITY_LIST_KEY);
    if (entry?.type === 'stringList') return [...entry.value];
    SpUtils.mismatch(CITY_LIST_KEY, entry, 'stringList');
    return undefined;
  }

  /** Every key in memory, in the order the store gave them. */
  static getKeys(): string[] {
    return [...(SpUtils.instance._prefs?.keys() ?? [])];
  }

  static hasKey(key: string): boolean {
    return SpUtils.instance._prefs?.has(key) ?? false;
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return SpUtils.put(key, { type: 'bool', value });
  }

  static setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      LogUtils.w(`SpUtils.setInt ${key}: not an integer: ${value}`);
      return Promise.resolve(false);
    }
    return SpUtils.put(key, { type: 'int', value });
  }

  static setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) {
      LogUtils.w(`SpUtils.setDouble ${key}: not a finite number: ${value}`);
      return Promise.resolve(false);
    }
    return SpUtils.put(key, { type: 'double', value });
  }

  static setString(key: string, value: string): Promise<boolean> {
    return SpUtils.put(key, { type: 'string', value });
  }

  static setStringList(list: readonly string[]): Promise<boolean> {
    return SpUtils.put(CITY_LIST_KEY, { type: 'stringList', value: [...list] });
  }

  /** Removes the key, so `hasKey` answers false for it from now on. */
  static remove(key: string): Promise<boolean> {
    const self = SpUtils.instance;
    const { backend, _prefs: prefs } = self;
    if (!backend || !prefs) {
      LogUtils.w(`SpUtils remove of ${key} before init`);
      return Promise.resolve(false);
    }
    prefs.delete(key);
    for (const overlay of self.writesDuringReload) overlay.set(key, null);
    return self.track(key, backend.remove(key));
  }

  private static entry(key: string): PrefEntry | undefined {
    const prefs = SpUtils.instance._prefs;
    if (!prefs) {
      LogUtils.w(`SpUtils read of ${key} before init`);
      return undefined;
    }
    return prefs.get(key);
  }

  private static mismatch(key: string, entry: PrefEntry | undefined, wanted: string): void {
    if (entry) LogUtils.w(`SpUtils ${key}: stored as ${entry.type}, read as ${wanted}`);
  }

  private static put(key: string, entry: PrefEntry): Promise<boolean> {
    const self = SpUtils.instance;
    const { backend, _prefs: prefs } = self;
    if (!backend || !prefs) {
      LogUtils.w(`SpUtils write of ${key} before init`);
      return Promise.resolve(false);
    }
    prefs.set(key, entry);
    for (const overlay of self.writesDuringReload) overlay.set(key, entry);
    return self.track(key, backend.write(key, entry));
  }

  /** Answers whether the store took the change; a reload waits for it first. */
  private track(key: string, change: Promise<void>): Promise<boolean> {
    const write = change.then(
      () => true,
      (error: unknown) => {
        LogUtils.e(`SpUtils write of ${key} failed: ${String(error)}`);
        return false;
      },
    );
    this.lastWrite = write;
    return write;
  }

  private async load(backend: KeyValueBackend): Promise<Map<string, PrefEntry>> {
    const prefs = new Map<string, PrefEntry>();
    let raw: Map<string, unknown>;
    try {
      raw = await backend.readAll();
    } catch (error) {
      LogUtils.e(`SpUtils could not read the store: ${String(error)}`);
      return this._prefs ?? prefs;
    }
    for (const [key, value] of raw) {
      const entry = readPrefEntry(value);
      if (!entry) {
        LogUtils.w(`SpUtils skipped an unreadable entry: ${key}`);
        continue;
      }
      if (!isPrefEntry(value)) LogUtils.w(`SpUtils dropped the items of ${key} that are not text`);
      prefs.set(key, entry);
    }
    return prefs;
  }
}
