/*
 * Drives the live status bridge against a hub with a scripted host. The tests check the exact
 * arguments that reach the host, how odd or failing answers are read, and what happens when no
 * answer comes at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostHub, MissingPluginException, type ChannelValue } from '../channels';
import { ChannelLiveStatus, LIVE_STATUS_CHANNEL } from './channel_live_status';
import { LiveStatusImage } from './live_status';

/**
 * Records each call before answering, so calls also holds those whose answer throws or never
 * settles.
 */
function bridgeWith(answer: (method: string, args: ChannelValue) => ChannelValue | Promise<ChannelValue>) {
  const hub = new HostHub();
  const calls: [string, ChannelValue][] = [];
  hub.setHostHandler(LIVE_STATUS_CHANNEL, (method, args) => {
    calls.push([method, args]);
    return answer(method, args);
  });
  return { bridge: new ChannelLiveStatus(hub.attach('ui')), calls };
}

// One test swaps in fake timers; restoring them here keeps the others on the real clock even when
// that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChannelLiveStatus', () => {
  it('sends pictures as their asset paths and the create options beside the content', async () => {
    // Echoing the id back shows that the bridge returns the host's answer.
    const { bridge, calls } = bridgeWith((method, args) =>
      method === 'createActivity' ? (args as { id: string }).id : null,
    );
    const id = await bridge.createActivity(
      'weather_1',
      {
        cityName: 'Lisbon',
        isNightMode: false,
        weatherIcon: LiveStatusImage.fromAsset('assets/images/icon_sun.png'),
      },
      { removeWhenAppIsKilled: false, staleIn: null },
    );
    expect(id).toBe('weather_1');
    expect(calls).toEqual([
      [
        'createActivity',
        {
          id: 'weather_1',
          content: {
            cityName: 'Lisbon',
            isNightMode: false,
            weatherIcon: { asset: 'assets/images/icon_sun.png' },
          },
          removeWhenAppIsKilled: false,
          staleIn: null,
        },
      ],
    ]);
  });

  // Only the boolean true enables views. The text 'true' does not, and a rejection or a missing
  // handler gives false instead of an error.
  it.each<[string, () => ChannelValue | Promise<ChannelValue>, boolean]>([
    ['true', () => true, true],
    ['nothing', () => null, false],
    ['a text', () => 'true', false],
    ['an error', () => Promise.reject(new Error('down')), false],
    [
      'not implemented',
      () => {
        throw new MissingPluginException(LIVE_STATUS_CHANNEL, 'areActivitiesEnabled');
      },
      false,
    ],
  ])('views are enabled only when the host answers true: %s', async (_title, answer, enabled) => {
    const { bridge } = bridgeWith(answer);
    expect(await bridge.areActivitiesEnabled()).toBe(enabled);
  });

  it('reads an unknown state as none and an empty id as none', async () => {
    // 'paused' is not a known state, and the empty string goes to the create call; both must come
    // back as null.
    const { bridge } = bridgeWith((method) => (method === 'getActivityState' ? 'paused' : ''));
    expect(await bridge.getActivityState('weather_1')).toBeNull();
    expect(
      await bridge.createActivity('weather_2', {}, { removeWhenAppIsKilled: false, staleIn: null }),
    ).toBeNull();
  });

  it('a host that does not answer fails the call after the time limit', async () => {
    vi.useFakeTimers();
    const { bridge } = bridgeWith(() => new Promise<ChannelValue>(() => undefined));
    const state = bridge.getActivityState('weather_1');
    const enabled = bridge.areActivitiesEnabled();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(state).rejects.toThrow('no answer within 5000 ms');
    await vi.advanceTimersByTimeAsync(5_000);
    await failed;
    // The same silence does not reject here: areActivitiesEnabled catches the time-out and answers
    // false.
    expect(await enabled).toBe(false);
  });
});
