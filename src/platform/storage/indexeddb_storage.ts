import { openDB, type IDBPDatabase } from 'idb';
import { valueWithin } from '../within';
import { assertSafeFileName, type DocumentsFolder, type KeyValueBackend, type PrefEntry } from './storage';

const DB_NAME = 'cloudmere';
const DB_VERSION = 1;
const PREFS = 'preferences';
const DOCS = 'documents';

/** One connection per isolate; the page and the worker each open their own on the same database. */
let connection: Promise<IDBPDatabase> | undefined;

function database(): Promise<IDBPDatabase> {
  if (connection) return connection;
  let opening: Promise<IDBPDatabase>;
  try {
    opening = openConnection();
  } catch (error) {
    // No IndexedDB at all, or an open that throws at once: a failure like any other.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  connection = opening;
  // A refused open is never the connection: the caller hears the refusal (after another tab's
  // upgrade, a VersionError), and a later use asks again.
  opening.catch(() => {
    if (connection === opening) connection = undefined;
  });
  return opening;
}

function openConnection(): Promise<IDBPDatabase> {
  return openDB(DB_NAME, DB_VERSION, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(PREFS)) db.createObjectStore(PREFS);
      if (!db.objectStoreNames.contains(DOCS)) db.createObjectStore(DOCS);
    },
    blocking(_current, _blocked, event) {
      // A newer version elsewhere wants the database: step aside; the next use reopens.
      (event.target as IDBDatabase).close();
      connection = undefined;
    },
  });
}

/** How long the start waits for the database, which another tab may hold back. */
export const STORAGE_OPEN_LIMIT_MS = 5_000;

/**
 * Whether this isolate can keep its preferences and files: the database opened within the limit.
 * A database that cannot be opened, or stays held, leaves the isolate on memory.
 */
export function indexedDbAvailable(limitMs = STORAGE_OPEN_LIMIT_MS): Promise<boolean> {
  const opened = database().then(
    () => true,
    () => false,
  );
  return valueWithin(opened, limitMs, false);
}

/** Closes this isolate's connection (tests open fresh module graphs over one database). */
export async function closeIndexedDbStorage(): Promise<void> {
  const open = connection;
  connection = undefined;
  if (open) (await open).close();
}

export class IndexedDbKeyValueBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, unknown>> {
    const db = await database();
    // Two bulk reads in one transaction: far cheaper than a cursor step per key.
    const tx = db.transaction(PREFS, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const result = new Map<string, unknown>();
    keys.forEach((key, index) => {
      if (typeof key === 'string') result.set(key, values[index]);
    });
    return result;
  }

  async write(key: string, entry: PrefEntry): Promise<void> {
    await (await database()).put(PREFS, entry, key);
  }

  async remove(key: string): Promise<void> {
    await (await database()).delete(PREFS, key);
  }

  async clear(): Promise<void> {
    await (await database()).clear(PREFS);
  }
}

/** Each file is one record, so a write is whole or not at all. */
export class IndexedDbDocumentsFolder implements DocumentsFolder {
  async exists(name: string): Promise<boolean> {
    assertSafeFileName(name);
    return (await (await database()).getKey(DOCS, name)) !== undefined;
  }

  async read(name: string): Promise<string | null> {
    assertSafeFileName(name);
    const value: unknown = await (await database()).get(DOCS, name);
    return typeof value === 'string' ? value : null;
  }

  async write(name: string, text: string): Promise<void> {
    assertSafeFileName(name);
    await (await database()).put(DOCS, text, name);
  }

  async delete(name: string): Promise<void> {
    assertSafeFileName(name);
    await (await database()).delete(DOCS, name);
  }

  async list(): Promise<string[]> {
    const keys = await (await database()).getAllKeys(DOCS);
    return keys.filter((key): key is string => typeof key === 'string').sort();
  }
}
