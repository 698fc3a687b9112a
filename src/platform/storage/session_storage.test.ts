/*
 * Checks what a storage session does when its disk refuses an operation: which errors move it to
 * memory, what can be read afterwards and what the disk still holds. The first groups use
 * in-memory disks whose methods are spied on to reject. The group about another tab runs the
 * IndexedDB backends on the fake database that this import installs globally, and the last looks
 * at the loss listeners alone.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeIndexedDbStorage,
  IndexedDbDocumentsFolder,
  IndexedDbKeyValueBackend,
} from './indexeddb_storage';
import { MemoryDocumentsFolder, MemoryKeyValueBackend } from './memory_storage';
import { StorageSession } from './session_storage';
import { IsolateStorageState, type PrefEntry } from './storage';

const text = (value: string): PrefEntry => ({ type: 'string', value });

/** A session over the given disk, with the losses it tells. */
function session() {
  // A state of its own for each session: the default is the shared StorageState, where a loss from
  // one test would still be told to listeners of the next.
  const state = new IsolateStorageState();
  const told: string[] = [];
  state.whenLost((loss) => told.push(loss));
  return { session: new StorageSession(state), state, told };
}

/**
 * The session tells refusals apart by the error's name alone, so the name given here decides
 * whether it ends and with which loss.
 */
function refusal(name: string): DOMException {
  return new DOMException(`refused: ${name}`, name);
}

describe.each([
  ['a full disk', 'QuotaExceededError', 'full'],
  ["another window's newer version", 'VersionError', 'replaced'],
])('a disk whose writes are refused by %s', (_what, errorName, loss) => {
  it('preferences: the session goes on in memory, the disk keeps what it held, the loss is told once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const disk = new MemoryKeyValueBackend();
    disk.entries.set('key_city_list', { type: 'stringList', value: ['London'] });
    const { session: stores, state, told } = session();
    const prefs = stores.keyValue(disk);
    // This read copies the disk's entries into the session's memory, which answers the reads once
    // the disk is given up.
    await prefs.readAll();
    await prefs.write('key_open_app_time', { type: 'int', value: 1 });
    // Cloned because the disk's map is live: compared with itself, it would match whatever had
    // been written since.
    const held = structuredClone(disk.entries);

    const refuse = () => Promise.reject(refusal(errorName));
    const writes = vi.spyOn(disk, 'write').mockImplementation(refuse);
    vi.spyOn(disk, 'remove').mockImplementation(refuse);
    // The change is applied to memory before the disk refuses it. The refusal ends the session, so
    // the write resolves and the caller sees no error.
    await prefs.write('key_city_list', { type: 'stringList', value: ['London', 'Paris'] });
    expect(told).toEqual([loss]);
    expect(state.persistent).toBe(false);
    await prefs.write('weather_ip_location_key', text('{"Key":"1"}'));
    await prefs.remove('key_open_app_time');
    expect(told).toEqual([loss]);
    // Nothing more is even tried on the disk.
    expect(writes).toHaveBeenCalledOnce();
    expect(disk.entries).toEqual(held);
    // Now answered from memory: the new list is there and key_open_app_time is gone, though the
    // disk still has 'London' alone and the removed key.
    expect(Object.fromEntries(await prefs.readAll())).toEqual({
      key_city_list: { type: 'stringList', value: ['London', 'Paris'] },
      weather_ip_location_key: text('{"Key":"1"}'),
    });
  });

  it('documents: the refused file and later ones are read back from memory, the disk keeps its files', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const disk = new MemoryDocumentsFolder();
    disk.files.set('weather_1_daily.json', 'old');
    const { session: stores, told } = session();
    const documents = stores.documents(disk);
    // Served by the disk, and no copy is kept: unlike preferences, files reach the memory folder
    // only through writes from the refusal on.
    expect(await documents.read('weather_1_daily.json')).toBe('old');
    vi.spyOn(disk, 'write').mockRejectedValue(refusal(errorName));
    // The refused write is run again on the memory folder; the next one goes there directly.
    await documents.write('weather_1_daily.json', 'new');
    await documents.write('weather_1_current.json', 'now');
    expect(told).toEqual([loss]);
    expect(await documents.read('weather_1_daily.json')).toBe('new');
    expect(await documents.list()).toEqual(['weather_1_current.json', 'weather_1_daily.json']);
    expect([...disk.files]).toEqual([['weather_1_daily.json', 'old']]);
  });
});

describe('refusals that leave the disk in use', () => {
  it('another failure is passed on, and the session stays on the disk', async () => {
    const disk = new MemoryKeyValueBackend();
    const { session: stores, state, told } = session();
    const prefs = stores.keyValue(disk);
    // AbortError is not a refusal that ends the session, and it is given once only, so the second
    // write reaches the disk.
    vi.spyOn(disk, 'write').mockRejectedValueOnce(new DOMException('aborted', 'AbortError'));
    await expect(prefs.write('a', text('1'))).rejects.toThrow('aborted');
    await prefs.write('a', text('2'));
    expect(disk.entries.get('a')).toEqual(text('2'));
    expect(told).toEqual([]);
    expect(state.persistent).toBe(true);
  });

  it('a change made while the whole store is read is not lost to that read', async () => {
    const disk = new MemoryKeyValueBackend();
    disk.entries.set('a', text('old'));
    const { session: stores } = session();
    const prefs = stores.keyValue(disk);
    // The gate holds the read open after it took its snapshot with a = 'old'. The write of 'new'
    // falls in between, and only then does the read refill the session's memory from that outdated
    // snapshot.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes the method's place, so the mock can still do the real read.
    const readAll = disk.readAll.bind(disk);
    vi.spyOn(disk, 'readAll').mockImplementationOnce(async () => {
      const snapshot = await readAll();
      await gate;
      return snapshot;
    });
    const reading = prefs.readAll();
    // Noted in the running read's list of changes and replayed over the snapshot, which is why
    // memory ends with 'new'.
    await prefs.write('a', text('new'));
    release();
    await reading;
    // While the disk is in use, readAll answers from it; refusing the write of b ends the session
    // and so brings the memory copy into view.
    vi.spyOn(disk, 'write').mockRejectedValue(refusal('QuotaExceededError'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await prefs.write('b', text('1'));
    expect(Object.fromEntries(await prefs.readAll())).toEqual({ a: text('new'), b: text('1') });
  });
});

describe('another tab upgrading the database', () => {
  afterEach(async () => {
    // Closed first, so the deletion has no connection of this isolate to wait for. The deletion
    // itself lets the next test open at version 1, which a leftover version 2 would refuse.
    await closeIndexedDbStorage();
    await new Promise<void>((resolve) => {
      const deletion = indexedDB.deleteDatabase('cloudmere');
      deletion.onsuccess = () => {
        resolve();
      };
    });
  });

  /** The other tab: opens the database one version up and stores a city list of its own. */
  function upgradeElsewhere(): Promise<void> {
    return new Promise((resolve, reject) => {
      // Version 2 is above the backend's 1, so the isolate's open connection is asked to give way
      // and closes itself in its blocking callback. There is no upgrade handler here: the stores
      // must already exist, so each test writes something first.
      const open = indexedDB.open('cloudmere', 2);
      open.onsuccess = () => {
        const tx = open.result.transaction('preferences', 'readwrite');
        tx.objectStore('preferences').put({ type: 'stringList', value: ['Tokyo'] }, 'key_city_list');
        // Waits for the whole transaction, so the list is committed before the test goes on.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
      open.onerror = () => {
        reject(new Error('the upgrade failed'));
      };
    });
  }

  function storedElsewhere(): Promise<{ version: number; cities: unknown }> {
    return new Promise((resolve) => {
      // Opened without a version, which accepts the database at the one it has; asking for version
      // 1 would be refused after the upgrade.
      const open = indexedDB.open('cloudmere');
      open.onsuccess = () => {
        const get = open.result.transaction('preferences').objectStore('preferences').get('key_city_list');
        get.onsuccess = () => {
          resolve({ version: open.result.version, cities: get.result });
          open.result.close();
        };
      };
    });
  }

  it('this isolate gives way, its refused reopen hands the session to memory, and the new data stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { session: stores, told } = session();
    const prefs = stores.keyValue(new IndexedDbKeyValueBackend());
    const documents = stores.documents(new IndexedDbDocumentsFolder());
    await prefs.write('key_city_list', { type: 'stringList', value: ['London'] });
    await upgradeElsewhere();

    // The connection was closed by the upgrade, so this write reopens at version 1, gets a
    // VersionError and lands in memory.
    await prefs.write('key_city_list', { type: 'stringList', value: ['London', 'Paris'] });
    // Both stores share one session, so documents are on memory already and no second loss is
    // told.
    await documents.write('weather_1_daily.json', 'days');
    expect(told).toEqual(['replaced']);
    expect((await prefs.readAll()).get('key_city_list')).toEqual({
      type: 'stringList',
      value: ['London', 'Paris'],
    });
    expect(await documents.read('weather_1_daily.json')).toBe('days');
    expect(await storedElsewhere()).toEqual({ version: 2, cities: { type: 'stringList', value: ['Tokyo'] } });
  });

  it('a refused reopen is not kept: once the newer version is gone, the next use opens again', async () => {
    const prefs = new IndexedDbKeyValueBackend();
    await prefs.write('a', text('1'));
    await upgradeElsewhere();
    // No session stands in between here, so the refusal reaches the caller. The failed open is
    // also forgotten, which lets the write after the deletion open a fresh database.
    await expect(prefs.write('a', text('2'))).rejects.toMatchObject({ name: 'VersionError' });
    await new Promise<void>((resolve) => {
      indexedDB.deleteDatabase('cloudmere').onsuccess = () => {
        resolve();
      };
    });
    await prefs.write('a', text('3'));
    expect((await prefs.readAll()).get('a')).toEqual(text('3'));
  });
});

describe('the isolate storage state', () => {
  it('tells each listener once, the first loss only; a listener that comes later hears it at once', () => {
    const state = new IsolateStorageState();
    const early: string[] = [];
    state.whenLost((loss) => early.push(loss));
    state.lose('full');
    // The first loss stands: 'replaced' reaches neither the early listener nor the late one.
    state.lose('replaced');
    const late: string[] = [];
    state.whenLost((loss) => late.push(loss));
    expect(early).toEqual(['full']);
    expect(late).toEqual(['full']);
  });
});
