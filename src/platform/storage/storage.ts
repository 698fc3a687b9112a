/** The kinds of value the preference store keeps, tagged so integers and reals stay apart. */
export type PrefEntry =
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: string[] };

/** The platform key-value store that both isolates share. */
export interface KeyValueBackend {
  /** Every stored entry as it is in the store; the reader checks each one. */
  readAll(): Promise<Map<string, unknown>>;
  write(key: string, entry: PrefEntry): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The application's documents folder: named text files, each written whole. */
export interface DocumentsFolder {
  exists(name: string): Promise<boolean>;
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
}

/** A file name is one plain segment: no separators, no "." or "..", nothing outside a safe set. */
export function assertSafeFileName(name: string): void {
  if (!/^[A-Za-z0-9._-]{1,200}$/.test(name) || name === '.' || name === '..') {
    throw new Error(`unsafe document name: ${JSON.stringify(name)}`);
  }
}

export function isPrefEntry(raw: unknown): raw is PrefEntry {
  if (typeof raw !== 'object' || raw === null) return false;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  switch (type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/**
 * A stored entry as the store can use it, or null. A list keeps its text items: an item of another
 * kind is dropped alone, so one bad item does not cost the others.
 */
export function readPrefEntry(raw: unknown): PrefEntry | null {
  if (isPrefEntry(raw)) return raw;
  if (typeof raw !== 'object' || raw === null) return null;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  if (type !== 'stringList' || !Array.isArray(value)) return null;
  return { type, value: value.filter((item): item is string => typeof item === 'string') };
}

/**
 * Why an isolate keeps nothing from now on: no usable storage at the start, another window took the
 * database to a newer version, or the disk is full.
 */
export type StorageLoss = 'unavailable' | 'replaced' | 'full';

/** Whether an isolate keeps what it stores; once it stops, whoever tells the user hears it once. */
export class IsolateStorageState {
  /** False once the isolate runs on memory. */
  persistent = true;
  private loss: StorageLoss | null = null;
  private readonly listeners = new Set<(loss: StorageLoss) => void>();

  /** From now on the isolate keeps nothing; only the first loss is told. */
  lose(loss: StorageLoss): void {
    if (this.loss) return;
    this.loss = loss;
    this.persistent = false;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener(loss);
  }

  /** Calls `listener` once: at once when storage is already lost, else at the loss. */
  whenLost(listener: (loss: StorageLoss) => void): void {
    if (this.loss) listener(this.loss);
    else this.listeners.add(listener);
  }
}

/** This isolate's storage state. */
export const StorageState = new IsolateStorageState();
