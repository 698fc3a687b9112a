/*
 * Holds the in-memory and the IndexedDB storage to one contract by running the same cases against
 * both. The first import puts an in-process `indexedDB` on the global scope, so the IndexedDB half
 * runs outside a browser. Tests get their store from a factory, and the cleanup after each one
 * goes through the IndexedDB classes.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeIndexedDbStorage,
  IndexedDbDocumentsFolder,
  IndexedDbKeyValueBackend,
} from './indexeddb_storage';
import { MemoryDocumentsFolder, MemoryKeyValueBackend } from './memory_storage';
import type { DocumentsFolder, KeyValueBackend } from './storage';

afterEach(async () => {
  await new IndexedDbKeyValueBackend().clear();
  // `DocumentsFolder` has no clear, so files go one by one; a leftover would break the exact
  // `list()` expected below.
  for (const name of await new IndexedDbDocumentsFolder().list())
    await new IndexedDbDocumentsFolder().delete(name);
  await closeIndexedDbStorage();
});

describe.each([
  ['memory', (): DocumentsFolder => new MemoryDocumentsFolder()],
  ['IndexedDB', (): DocumentsFolder => new IndexedDbDocumentsFolder()],
])('documents folder (%s)', (_kind, make) => {
  it('writes a file whole, reads it, tells it exists and deletes it', async () => {
    const folder = make();
    expect(await folder.exists('weather_current_123.json')).toBe(false);
    expect(await folder.read('weather_current_123.json')).toBeNull();
    await folder.write('weather_current_123.json', '{"timestamp":1}');
    await folder.write('weather_current_123.json', '{"timestamp":2}');
    expect(await folder.read('weather_current_123.json')).toBe('{"timestamp":2}');
    expect(await folder.list()).toEqual(['weather_current_123.json']);
    await folder.delete('weather_current_123.json');
    expect(await folder.exists('weather_current_123.json')).toBe(false);
  });

  // `..` consists of allowed characters, so only the explicit comparison refuses it; `a/b` and
  // `x\y` fail on their separators.
  it.each(['../prefs', 'a/b', '..', '', 'x\\y', 'name with space'])(
    'refuses the unsafe name %j',
    async (name) => {
      await expect(make().write(name, 'x')).rejects.toThrow(/unsafe document name/);
    },
  );
});

describe.each([
  ['memory', (): KeyValueBackend => new MemoryKeyValueBackend()],
  ['IndexedDB', (): KeyValueBackend => new IndexedDbKeyValueBackend()],
])('key-value backend (%s)', (_kind, make) => {
  it('keeps tagged entries, the last write of a key winning', async () => {
    const store = make();
    await store.write('wind_speed_unit', { type: 'int', value: 1 });
    await store.write('wind_speed_unit', { type: 'int', value: 4 });
    // 40 is a whole number, so only the `double` tag tells it from an int after reading back.
    await store.write('key_location_latitude', { type: 'double', value: 40 });
    // Removing a key that was never written must resolve, not reject.
    await store.remove('nothing');
    const all = await store.readAll();
    expect(all.get('wind_speed_unit')).toEqual({ type: 'int', value: 4 });
    expect(all.get('key_location_latitude')).toEqual({ type: 'double', value: 40 });
  });
});
