/*
 * Runs the browser remote configuration against an in-memory IndexedDB and a stubbed global fetch,
 * so no real service or browser is needed. The first case goes through the whole engine, from
 * fetch to kept state to a second start; the others call the HTTP source and the snapshot check
 * directly. Stubs are removed after each case.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserRemoteConfig, HttpRemoteConfigSource, readSnapshot } from './browser_remote_config';

function serveDocument(body: unknown, status = 200): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status }))),
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserRemoteConfig', () => {
  it('keeps the activated values for the next start', async () => {
    serveDocument({
      version: 3,
      parameters: { notifi_times: '4', weather_daily_report: false, broken: { a: 1 } },
    });
    const first = await BrowserRemoteConfig.load('http://local.test/__services/remote-config');
    await expect(first.fetchAndActivate()).resolves.toBe(true);
    expect(first.getValue('notifi_times').asInt()).toBe(4);
    expect(first.getAll().has('broken')).toBe(false);

    // A second instance stands for the next start: it has fetched nothing yet, so the 4 can only
    // come from the state the first one saved.
    const next = await BrowserRemoteConfig.load('http://local.test/__services/remote-config');
    expect(next.getValue('notifi_times').asInt()).toBe(4);
    expect(next.getValue('weather_daily_report').asString()).toBe('false');
    // Within the minimum interval the kept values stand and nothing new is activated.
    await expect(next.fetchAndActivate()).resolves.toBe(false);
    // Both instances share one stub, so a count of 1 shows the second made no request.
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
  });

  it('fails the fetch on an error status or a document without parameters', async () => {
    const source = new HttpRemoteConfigSource('http://local.test/__services/remote-config');
    // The source looks up the global fetch on each call, so replacing the stub changes what the
    // same source receives.
    serveDocument({ error: 'down' }, 503);
    await expect(source.fetchValues(1000)).rejects.toThrow('HTTP 503');
    serveDocument({ version: 1 });
    await expect(source.fetchValues(1000)).rejects.toThrow('no parameters');
  });

  it('gives up after the fetch time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // This fetch settles only through the abort signal, so the rejection carries the error
            // the source passed to abort.
            init.signal?.addEventListener('abort', () => {
              reject(init.signal?.reason as Error);
            });
          }),
      ),
    );
    const pending = new HttpRemoteConfigSource('http://local.test/x').fetchValues(15_000);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler.
    const outcome = expect(pending).rejects.toThrow('timed out after 15000 ms');
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    vi.useRealTimers();
  });

  it('reads back only a kept state of the right shape', () => {
    expect(
      readSnapshot({ active: { a: '1' }, activeFetchTime: 5, fetched: null, fetchedTime: 5 }),
    ).not.toBeNull();
    // A number among the texts rejects the whole snapshot, not just that key.
    expect(readSnapshot({ active: { a: 1 }, activeFetchTime: 5, fetched: null, fetchedTime: 5 })).toBeNull();
    expect(readSnapshot({ active: null, activeFetchTime: -1, fetched: null, fetchedTime: 0 })).toBeNull();
    expect(readSnapshot('junk')).toBeNull();
  });
});
