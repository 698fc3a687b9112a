import { MemoryDocumentsFolder, MemoryKeyValueBackend } from './memory_storage';
import {
  StorageState,
  type DocumentsFolder,
  type IsolateStorageState,
  type KeyValueBackend,
  type PrefEntry,
  type StorageLoss,
} from './storage';

/**
 * The refusals after which the disk takes nothing more this session: a full disk, and a database
 * that another window took to a newer version (this isolate's reopen is refused).
 */
function lossOf(error: unknown): StorageLoss | null {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'QuotaExceededError') return 'full';
  if (name === 'VersionError') return 'replaced';
  return null;
}

/**
 * One isolate's stores over the disk, which hand over to memory at the first refusal that ends the
 * disk's use: from then on nothing more is written there, so what it holds stays as it was, and the
 * session goes on with what it stores kept in memory.
 */
export class StorageSession {
  private ended = false;

  constructor(private readonly state: IsolateStorageState = StorageState) {}

  /** Whether the stores now run on memory. */
  get inMemory(): boolean {
    return this.ended;
  }

  keyValue(disk: KeyValueBackend): KeyValueBackend {
    return new SessionKeyValueBackend(this, disk);
  }

  documents(disk: DocumentsFolder): DocumentsFolder {
    return new SessionDocumentsFolder(this, disk);
  }

  /** Whether the failed operation goes to memory instead: the session has ended, or this ends it. */
  refused(error: unknown): boolean {
    if (this.ended) return true;
    const loss = lossOf(error);
    if (!loss) return false;
    this.ended = true;
    console.warn(`storage refused (${String(error)}): this isolate keeps its data in memory from now on`);
    this.state.lose(loss);
    return true;
  }
}

/** A change made while a read of the whole store runs: a key's entry, null for a removed key. */
type Change = readonly [key: string, entry: PrefEntry | null] | 'cleared';

class SessionKeyValueBackend implements KeyValueBackend {
  /** The store as this session sees it: the disk's last reading and every change made since. */
  private readonly memory = new MemoryKeyValueBackend();
  private readonly changesDuringRead = new Set<Change[]>();

  constructor(
    private readonly session: StorageSession,
    private readonly disk: KeyValueBackend,
  ) {}

  async readAll(): Promise<Map<string, unknown>> {
    if (this.session.inMemory) return this.memory.readAll();
    const changes: Change[] = [];
    this.changesDuringRead.add(changes);
    try {
      const all = await this.disk.readAll();
      // A change made meanwhile may have reached the disk after the read took its values.
      this.memory.entries.clear();
      for (const [key, value] of all) this.memory.entries.set(key, structuredClone(value));
      for (const change of changes) this.apply(change);
      return all;
    } catch (error) {
      if (this.session.refused(error)) return await this.memory.readAll();
      throw error;
    } finally {
      this.changesDuringRead.delete(changes);
    }
  }

  write(key: string, entry: PrefEntry): Promise<void> {
    return this.change([key, structuredClone(entry)], () => this.disk.write(key, entry));
  }

  remove(key: string): Promise<void> {
    return this.change([key, null], () => this.disk.remove(key));
  }

  clear(): Promise<void> {
    return this.change('cleared', () => this.disk.clear());
  }

  private async change(change: Change, onDisk: () => Promise<void>): Promise<void> {
    this.apply(change);
    for (const changes of this.changesDuringRead) changes.push(change);
    if (this.session.inMemory) return;
    try {
      await onDisk();
    } catch (error) {
      if (!this.session.refused(error)) throw error;
    }
  }

  private apply(change: Change): void {
    if (change === 'cleared') this.memory.entries.clear();
    else if (change[1] === null) this.memory.entries.delete(change[0]);
    else this.memory.entries.set(change[0], change[1]);
  }
}

/** Files go to the disk until the session ends, then to memory, which starts empty. */
class SessionDocumentsFolder implements DocumentsFolder {
  private readonly memory = new MemoryDocumentsFolder();

  constructor(
    private readonly session: StorageSession,
    private readonly disk: DocumentsFolder,
  ) {}

  exists(name: string): Promise<boolean> {
    return this.use((folder) => folder.exists(name));
  }

  read(name: string): Promise<string | null> {
    return this.use((folder) => folder.read(name));
  }

  write(name: string, text: string): Promise<void> {
    return this.use((folder) => folder.write(name, text));
  }

  delete(name: string): Promise<void> {
    return this.use((folder) => folder.delete(name));
  }

  list(): Promise<string[]> {
    return this.use((folder) => folder.list());
  }

  private async use<T>(work: (folder: DocumentsFolder) => Promise<T>): Promise<T> {
    if (this.session.inMemory) return work(this.memory);
    try {
      return await work(this.disk);
    } catch (error) {
      if (this.session.refused(error)) return work(this.memory);
      throw error;
    }
  }
}
