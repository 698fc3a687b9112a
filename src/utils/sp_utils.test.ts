/*
 * Exercises the in-memory copy of the preferences against the store behind it: typed reads right
 * after writes, entries of the wrong shape, refused values, and how a reload merges with changes
 * made while it runs. The first suite uses the key-value store of the test platform, whose entries
 * map the cases fill and inspect directly. The second loads the modules twice over one IndexedDB
 * database, which the first import supplies as global objects. Each case runs init before it reads
 * or writes through SpUtils, because without it reads answer undefined and writes answer false.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../test/platform';
import { SpUtils } from './sp_utils';

describe('SpUtils', () => {
  it('reads back each kind of value synchronously, at once after a write', async () => {
    await SpUtils.init();
    // None of these writes is awaited: each entry goes into the in-memory map before the store is
    // called, so the reads below already find it.
    void SpUtils.setBool('temperature_unit', true);
    void SpUtils.setInt('wind_speed_unit', 3);
    void SpUtils.setDouble('key_location_latitude', 1000.0);
    void SpUtils.setString('weather_last_location_key', '{"Key":"123"}');
    void SpUtils.setStringList(['a', 'b']);
    expect(SpUtils.getBool('temperature_unit')).toBe(true);
    expect(SpUtils.getInt('wind_speed_unit')).toBe(3);
    expect(SpUtils.getDouble('key_location_latitude')).toBe(1000);
    expect(SpUtils.getString('weather_last_location_key')).toBe('{"Key":"123"}');
    expect(SpUtils.getStringList()).toEqual(['a', 'b']);
    // The list setter takes no key, so the list lands under this one fixed key, with its type tag
    // beside the value.
    expect(testPlatform().keyValue.entries.get('key_city_list')).toEqual({
      type: 'stringList',
      value: ['a', 'b'],
    });
  });

  it('answers none for an absent key and a key of another type', async () => {
    await SpUtils.init();
    await SpUtils.setString('key_open_app_time', 'not a number');
    expect(SpUtils.getBool('temperature_unit')).toBeUndefined();
    // A text is not converted: the entry's type tag differs from the wanted one, so the read gives
    // undefined just as for an absent key.
    expect(SpUtils.getInt('key_open_app_time')).toBeUndefined();
  });

  it('hasKey is true for a key stored as false', async () => {
    await SpUtils.init();
    expect(SpUtils.hasKey('is_agree_full_screen')).toBe(false);
    // The stored value is false but the entry exists; a check on the value instead of the key
    // would fail here.
    await SpUtils.setBool('is_agree_full_screen', false);
    expect(SpUtils.hasKey('is_agree_full_screen')).toBe(true);
  });

  it('loads every stored key on init and skips a corrupt entry with a log line', async () => {
    const { keyValue } = testPlatform();
    // Written straight into the store, past the setters, so that init meets shapes they would not
    // produce: "broken" has an int tag on a text, "garbage" is no entry object.
    keyValue.entries.set('key_notify_count', { type: 'int', value: 2 });
    keyValue.entries.set('broken', { type: 'int', value: 'two' });
    keyValue.entries.set('garbage', 'plain text');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SpUtils.init();
    expect(SpUtils.getInt('key_notify_count')).toBe(2);
    expect(SpUtils.hasKey('broken')).toBe(false);
    expect(SpUtils.hasKey('garbage')).toBe(false);
    // The pattern spans line breaks, so it also requires "broken" to be logged before "garbage",
    // the order in which they were stored.
    expect(warn.mock.calls.map((call) => String(call[0])).join('\n')).toMatch(
      /unreadable entry: broken[\s\S]*garbage/,
    );
  });

  it('refuses integers that are not whole and reals that are not finite', async () => {
    await SpUtils.init();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 1.5 and the NaN below are turned away before the shared write step, so neither memory nor
    // the store receives the key.
    expect(await SpUtils.setInt('key_notify_count', 1.5)).toBe(false);
    expect(await SpUtils.setDouble('news_font_size_scale', Number.NaN)).toBe(false);
    expect(SpUtils.hasKey('key_notify_count')).toBe(false);
  });

  it('keeps a write made while a reload runs, and still takes in what the reload read', async () => {
    await SpUtils.init();
    const { keyValue } = testPlatform();
    // The other isolate's value, waiting in the store.
    keyValue.entries.set('key_open_app_time', { type: 'int', value: 7 });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const readAll = keyValue.readAll.bind(keyValue);
    // The store is read first and the result is then held at the gate, so the writes below fall
    // after the read but before the reload ends. Only this one read is held.
    const reads = vi.spyOn(keyValue, 'readAll').mockImplementationOnce(async () => {
      const snapshot = await readAll();
      await gate;
      return snapshot;
    });
    const reloading = SpUtils.reload();
    // A reload waits for the last write before it reads, so the read starts a little later;
    // writing earlier would miss the overlap under test.
    await vi.waitFor(() => {
      expect(reads).toHaveBeenCalled();
    });

    void SpUtils.setInt('key_notify_count', 3);
    void SpUtils.setInt('key_open_app_time', 9);
    expect(SpUtils.getInt('key_notify_count')).toBe(3);
    release();
    await reloading;
    expect(SpUtils.getInt('key_notify_count')).toBe(3);
    // The reload read 7, but the write of 9 was noted in its overlay and is laid on top; without
    // that the older 7 would return.
    expect(SpUtils.getInt('key_open_app_time')).toBe(9);
    expect(keyValue.entries.get('key_notify_count')).toEqual({ type: 'int', value: 3 });

    // A later reload reads the store as it now stands.
    keyValue.entries.set('key_open_app_time', { type: 'int', value: 11 });
    // The overlay went away with the first reload, so the earlier 9 no longer covers the store's
    // 11.
    await SpUtils.reload();
    expect(SpUtils.getInt('key_open_app_time')).toBe(11);
  });

  it('removes a key from memory and the store, also while a reload runs', async () => {
    await SpUtils.init();
    const { keyValue } = testPlatform();
    await SpUtils.setInt('key_net_elapsed_real_time', 5);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const readAll = keyValue.readAll.bind(keyValue);
    const reads = vi.spyOn(keyValue, 'readAll').mockImplementationOnce(async () => {
      const snapshot = await readAll();
      await gate;
      return snapshot;
    });
    const reloading = SpUtils.reload();
    await vi.waitFor(() => {
      expect(reads).toHaveBeenCalled();
    });
    // the reload read the key before it was removed
    expect(await SpUtils.remove('key_net_elapsed_real_time')).toBe(true);
    expect(SpUtils.hasKey('key_net_elapsed_real_time')).toBe(false);
    release();
    await reloading;
    // The removal left a null mark in the overlay, which deletes the key from what was read;
    // otherwise the 5 would reappear.
    expect(SpUtils.hasKey('key_net_elapsed_real_time')).toBe(false);
    expect(keyValue.entries.has('key_net_elapsed_real_time')).toBe(false);
  });

  it('reports false when the platform store refuses a write, keeping the value in memory', async () => {
    await SpUtils.init();
    vi.spyOn(testPlatform().keyValue, 'write').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await SpUtils.setInt('key_notify_count', 4)).toBe(false);
    // Memory is updated before the store answers and is not rolled back, so 4 stays readable until
    // a reload replaces the map.
    expect(SpUtils.getInt('key_notify_count')).toBe(4);
  });
});

describe('SpUtils across two isolates', () => {
  afterEach(async () => {
    const { closeIndexedDbStorage } = await import('../platform/storage/indexeddb_storage');
    await closeIndexedDbStorage();
    vi.resetModules();
  });

  it('sees a value the other isolate wrote only after reload', async () => {
    // Two module graphs over one IndexedDB database, as the page and the worker are.
    const { installPlatform } = await import('../platform/platform');
    const { IndexedDbKeyValueBackend } = await import('../platform/storage/indexeddb_storage');
    installPlatform({ keyValue: new IndexedDbKeyValueBackend() });
    const { SpUtils: uiPrefs } = await import('./sp_utils');
    await uiPrefs.init();

    // Clearing the module registry makes the next imports run the modules again, giving a second
    // SpUtils with its own static instance and map. The database is reached through globals, so
    // both copies share it.
    vi.resetModules();
    const background = await import('../platform/platform');
    const storage = await import('../platform/storage/indexeddb_storage');
    background.installPlatform({ keyValue: new storage.IndexedDbKeyValueBackend() });
    const { SpUtils: backgroundPrefs } = await import('./sp_utils');
    expect(backgroundPrefs).not.toBe(uiPrefs);
    await backgroundPrefs.init();
    // Awaited, so the value is in the database before the first copy is asked; the undefined below
    // comes from its own map, not from an unfinished write.
    expect(await backgroundPrefs.setInt('key_last_srv_report_time', 1_700_000_000_000)).toBe(true);

    expect(uiPrefs.getInt('key_last_srv_report_time')).toBeUndefined();
    await uiPrefs.reload();
    expect(uiPrefs.getInt('key_last_srv_report_time')).toBe(1_700_000_000_000);
    await storage.closeIndexedDbStorage();
  });
});
