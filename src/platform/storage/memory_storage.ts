import { assertSafeFileName, type DocumentsFolder, type KeyValueBackend, type PrefEntry } from './storage';

/** In-memory store for tests; two isolates share it by sharing the object. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly entries = new Map<string, unknown>();

  readAll(): Promise<Map<string, unknown>> {
    return Promise.resolve(new Map([...this.entries].map(([k, v]) => [k, structuredClone(v)])));
  }

  write(key: string, entry: PrefEntry): Promise<void> {
    this.entries.set(key, structuredClone(entry));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, string>();

  // Async like the IndexedDB folder, so a refused name is a rejection in both.
  // eslint-disable-next-line @typescript-eslint/require-await
  async exists(name: string): Promise<boolean> {
    assertSafeFileName(name);
    return this.files.has(name);
  }

  // eslint-disable-next-line @typescript-eslint/require-await
  async read(name: string): Promise<string | null> {
    assertSafeFileName(name);
    return this.files.get(name) ?? null;
  }

  // eslint-disable-next-line @typescript-eslint/require-await
  async write(name: string, text: string): Promise<void> {
    assertSafeFileName(name);
    this.files.set(name, text);
  }

  // eslint-disable-next-line @typescript-eslint/require-await
  async delete(name: string): Promise<void> {
    assertSafeFileName(name);
    this.files.delete(name);
  }

  list(): Promise<string[]> {
    return Promise.resolve([...this.files.keys()].sort());
  }
}
