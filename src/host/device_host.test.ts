/*
 * Checks that the device host's reaction emits the locale to each attached isolate, and only when
 * the language or country changes. Browser globals are stubbed first because HostState reads its
 * settings while it is constructed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostHub, type ChannelValue } from '../platform/channels';
import { DEVICE_LOCALE_CHANNEL, registerDeviceHost } from './device_host';
import { HostState } from './host_state';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('device host', () => {
  it('tells every isolate of a change of the device locale, and of nothing else', () => {
    const stored = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    });
    // The default settings split this into 'en' and 'US', the starting locale that the later
    // change to ja-JP is measured against.
    vi.stubGlobal('navigator', { language: 'en-US', onLine: true });
    const hub = new HostHub();
    const state = new HostState();
    registerDeviceHost(hub, state);
    const seen: ChannelValue[] = [];
    for (const name of ['ui', 'background'] as const) {
      hub.attach(name).listen(DEVICE_LOCALE_CHANNEL, {
        onEvent: (event) => seen.push(event),
        onError: () => undefined,
      });
    }
    // This replaces the whole settings object, but the string the reaction watches is still
    // 'en-US', so no event goes out.
    state.update({ connectivity: 'mobile' });
    state.update({ languageCode: 'ja', countryCode: 'JP' });
    expect(seen).toEqual([
      { languageCode: 'ja', countryCode: 'JP' },
      { languageCode: 'ja', countryCode: 'JP' },
    ]);
  });
});
