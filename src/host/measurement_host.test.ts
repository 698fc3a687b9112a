/*
 * Drives the analytics and attribution handlers through real method channels and checks what they
 * leave behind. Events are read back from the `MeasurementHostState` passed at registration, and
 * the attribution id from a stubbed `localStorage`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostHub, MethodChannel } from '../platform/channels';
import {
  ANALYTICS_CHANNEL,
  ATTRIBUTION_CHANNEL,
  MeasurementHostState,
  registerMeasurementHosts,
} from './measurement_host';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A new state is passed in place of the shared default, so events from one test cannot show up in
 * another.
 */
function setup() {
  const hub = new HostHub();
  const state = new MeasurementHostState();
  registerMeasurementHosts(hub, state);
  const ui = hub.attach('ui');
  return { hub, state, ui };
}

describe('measurement host', () => {
  it('lists the analytics events with the isolate that sent them, newest first', async () => {
    const { hub, state, ui } = setup();
    const background = hub.attach('background');
    await new MethodChannel(ANALYTICS_CHANNEL, ui).invokeMethod('logEvent', {
      name: 'add_his',
      parameters: null,
    });
    await new MethodChannel(ANALYTICS_CHANNEL, background).invokeMethod('logEvent', {
      name: 'act_srv_user',
      parameters: { action: 1 },
    });
    // The time of each event is left out of the comparison because it comes from the clock. The
    // background event was sent last and so stands first.
    expect(state.events.map(({ name, parameters, isolate }) => ({ name, parameters, isolate }))).toEqual([
      { name: 'act_srv_user', parameters: { action: 1 }, isolate: 'background' },
      { name: 'add_his', parameters: null, isolate: 'ui' },
    ]);
  });

  it('keeps one attribution id for the install, across calls and reloads', async () => {
    const stored = new Map<string, string>();
    // A map stands behind the storage, so the test can both inspect and replace what is kept.
    // `getItem` must give null for a missing key, as the real one does.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
    });
    const { ui } = setup();
    const attribution = new MethodChannel(ATTRIBUTION_CHANNEL, ui);
    const first = await attribution.invokeMethod('getAppsFlyerUID');
    expect(first).toMatch(/^\d{13}-\d{19}$/);
    await expect(attribution.invokeMethod('getAppsFlyerUID')).resolves.toBe(first);
    // One stored value after two calls shows that the second call read the id and did not make
    // another.
    expect([...stored.values()]).toEqual([first]);
    // Changing the stored id behind the handler's back shows that it is read from storage on each
    // call and not held in memory, which is what lets it outlast a reload.
    stored.set('cloudmere.host.attribution_uid', '1690000000000-1111111111111111111');
    await expect(attribution.invokeMethod('getAppsFlyerUID')).resolves.toBe(
      '1690000000000-1111111111111111111',
    );
  });
});
