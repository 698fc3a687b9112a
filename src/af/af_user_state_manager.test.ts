/*
 * Exercises the handling of server time: storing an answer, reporting it, turning the stored
 * values into an install age, and seeding the clock used for signing. Most cases call the
 * underscore methods directly with invented answers, so no request has to finish. What one step
 * stores, the next reads back through SpUtils. The request state and the no-network flag are
 * static and would leak between cases, so they are reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../platform/channels';
import { testPlatform } from '../test/platform';
import { TimeStampBean } from '../core/http/models/time_stamp_bean';
import { ServerClock } from '../core/http/server_clock';
import { FirebaseConfig } from '../firebase/firebase_config';
import { SpUtils } from '../utils/sp_utils';
import { AfUserStateManager, NetTimeState } from './af_user_state_manager';

/**
 * Lets five rounds of pending promise callbacks run, so that a report started without being
 * awaited can reach analytics before the events are read. It does not advance timers.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Passing the same order array that the store's write hook uses puts host calls and writes in one
 * sequence.
 */
function playHost(elapsed: ChannelValue, order: string[] = []): void {
  testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method) => {
    order.push(`host:${method}`);
    return method === 'elapsedRealtime' ? elapsed : null;
  });
}

function netEvents(): unknown[] {
  return testPlatform()
    .analytics.named('net_timestamp')
    .map((event) => event.parameters);
}

beforeEach(async () => {
  await SpUtils.init();
  AfUserStateManager.netTimeState = null;
  // Left at true by an earlier case, this would suppress the action 3 event.
  AfUserStateManager.noNetworkReported = false;
});

afterEach(() => {
  AfUserStateManager.netTimeState = null;
});

describe('AfUserStateManager server time', () => {
  it('initTimeStamp marks the request as in flight and returns at once', async () => {
    // The state is set synchronously before the request starts, so it can be checked without any
    // answer.
    await AfUserStateManager.initTimeStamp();
    expect(AfUserStateManager.netTimeState).toBe(NetTimeState.requesting);
  });

  it('a success stores the server time with the boot clock read before it, and the first time once', async () => {
    const order: string[] = [];
    playHost(5_000, order);
    // The original is bound before it is replaced; looked up inside the replacement, write would
    // call itself.
    const write = testPlatform().keyValue.write.bind(testPlatform().keyValue);
    testPlatform().keyValue.write = (key, entry) => {
      // Noted before the write runs, so the list shows the order in which writes begin, not the
      // order in which they finish.
      order.push(`store:${key}`);
      return write(key, entry);
    };
    await AfUserStateManager._onServerTime(new TimeStampBean({ milliTimestamp: 1_000_000 }));
    // Only the first three steps are fixed: the boot clock is read before anything is stored, and
    // it is stored ahead of the server time so a reader between the writes cannot overstate the
    // age.
    expect(order.slice(0, 3)).toEqual([
      'host:elapsedRealtime',
      'store:key_net_elapsed_real_time',
      'store:key_net_timestamp',
    ]);
    expect(AfUserStateManager.netTimeState).toBe(NetTimeState.success);
    playHost(9_000);
    await AfUserStateManager._onServerTime(new TimeStampBean({ milliTimestamp: 2_000_000 }));
    // The second answer replaces the time and boot clock as a pair, while the first-install time
    // stays at 1,000,000 because it is no longer 0.
    expect([
      SpUtils.getInt('key_net_timestamp'),
      SpUtils.getInt('key_net_elapsed_real_time'),
      SpUtils.getInt('key_first_install_net_timestamp'),
    ]).toEqual([2_000_000, 9_000, 1_000_000]);
    await flush();
    expect(netEvents()).toEqual([{ action: 1 }, { action: 1 }]);
  });

  it.each<[string, ChannelValue]>([
    ['no boot clock', null],
    ['a boot clock that is not whole', 12.5],
  ])('a host with %s: the new server time is stored and the old boot clock removed', async (_t, clock) => {
    // This 7 belongs to an earlier answer. Kept beside the new time 3,000, it would count the time
    // since the wrong moment.
    await SpUtils.setInt('key_net_elapsed_real_time', 7);
    playHost(clock);
    await AfUserStateManager._onServerTime(new TimeStampBean({ milliTimestamp: 3_000 }));
    expect(SpUtils.getInt('key_net_timestamp')).toBe(3_000);
    expect(SpUtils.hasKey('key_net_elapsed_real_time')).toBe(false);
    // Looks at the platform's own entries as well, so the removal is known to have gone past
    // SpUtils.
    expect(testPlatform().keyValue.entries.has('key_net_elapsed_real_time')).toBe(false);
  });

  // A null answer counts as 0, and both 0 and -1 fail the check for a positive time.
  it.each([[null], [new TimeStampBean({ milliTimestamp: 0 })], [new TimeStampBean({ milliTimestamp: -1 })]])(
    'an answer without a usable time (%j) changes nothing',
    async (bean) => {
      // Starting from requesting shows that the early return comes before the state change, the
      // writes and the report.
      AfUserStateManager.netTimeState = NetTimeState.requesting;
      playHost(5_000);
      await AfUserStateManager._onServerTime(bean);
      expect(AfUserStateManager.netTimeState).toBe(NetTimeState.requesting);
      expect(SpUtils.hasKey('key_net_timestamp')).toBe(false);
      await flush();
      expect(netEvents()).toEqual([]);
    },
  );

  it('no network is reported once per process; other failures only set the state', async () => {
    AfUserStateManager._onServerTimeError('no network', -4);
    AfUserStateManager._onServerTimeError('no network', -4);
    expect(AfUserStateManager.netTimeState).toBe(NetTimeState.noNetwork);
    // Any code other than -4 overwrites the state with failed and sends no event, so the list
    // below still holds a single action 3.
    AfUserStateManager._onServerTimeError('Internal Server Error', 500);
    expect(AfUserStateManager.netTimeState).toBe(NetTimeState.failed);
    await flush();
    expect(netEvents()).toEqual([{ action: 3 }]);
  });
});

describe('AfUserStateManager install age', () => {
  const MINUTE = 60_000;
  const INSTALL = 1_700_000_000_000;

  /** A server answer taken at boot clock 100 s, 90 minutes after the install by the server's clock. */
  async function storeAnswer({ withElapsed = true } = {}): Promise<void> {
    await SpUtils.setInt('key_first_install_net_timestamp', INSTALL);
    await SpUtils.setInt('key_net_timestamp', INSTALL + 90 * MINUTE);
    // When skipped, the key is absent rather than 0, and _getTime tells the two apart.
    if (withElapsed) await SpUtils.setInt('key_net_elapsed_real_time', 100_000);
  }

  function host(elapsed: ChannelValue, networkTime: ChannelValue = true): void {
    testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method) =>
      method === 'elapsedRealtime' ? elapsed : method === 'isUsingNetworkProvidedTime' ? networkTime : null,
    );
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, () => Promise<void>, number]>([
    [
      'the boot clock carries the server time forward',
      async () => {
        await storeAnswer();
        // 30 minutes of boot clock since the answer, on top of the 90 at the answer, make 120.
        host(100_000 + 30 * MINUTE);
      },
      120,
    ],
    [
      'a device clock set back a year changes nothing',
      async () => {
        // The server-time path takes no reading of the device clock: 90 + 15 = 105 whatever the
        // date says.
        vi.useFakeTimers({ now: INSTALL - 365 * 24 * 60 * MINUTE });
        await storeAnswer();
        host(100_000 + 15 * MINUTE);
      },
      105,
    ],
    [
      'a reboot (a smaller boot clock) leaves no usable time while the request is in flight',
      async () => {
        await storeAnswer();
        // 5,000 - 100,000 is negative, so the server time is passed over; as requesting is not
        // failed, both moments stay 0.
        host(5_000);
        AfUserStateManager.netTimeState = NetTimeState.requesting;
      },
      0,
    ],
    [
      'a reboot after a failed request counts by the device clock when allowed',
      async () => {
        vi.useFakeTimers({ now: INSTALL + 200 * MINUTE });
        await storeAnswer();
        // The fallback counts from this first-start time, not from the first server time: 200
        // minutes up to the faked present.
        await SpUtils.setInt('key_first_in_time', INSTALL);
        host(5_000);
        AfUserStateManager.netTimeState = NetTimeState.failed;
        // The setting falls back to true, which would give 0 here, so it has to be switched off
        // for the device clock to count.
        vi.spyOn(FirebaseConfig, 'getBool').mockImplementation((key, fallback) =>
          key === 'unobtain_network_time' ? false : fallback,
        );
      },
      200,
    ],
    [
      'an answer stored without a boot clock is not carried forward by the uptime',
      async () => {
        // Treating the missing boot clock as 0 would add the whole uptime of 31 minutes 40 seconds
        // and give 121.
        await storeAnswer({ withElapsed: false });
        host(100_000 + 30 * MINUTE);
      },
      0,
    ],
    [
      'a host that gives no boot clock now',
      async () => {
        await storeAnswer();
        // The null is read as 0, which is below the stored 100,000, so it is handled like a
        // restart.
        host(null);
      },
      0,
    ],
    [
      'a device without network-provided time',
      async () => {
        await storeAnswer();
        // The server time is usable here, but network time is required by default, so the result
        // is empty and the device clock is not tried.
        host(100_000 + 30 * MINUTE, false);
      },
      0,
    ],
  ])('%s', async (_title, arrange, minutes) => {
    // Set before arrange, so a case can replace it with requesting or failed.
    AfUserStateManager.netTimeState = NetTimeState.success;
    await arrange();
    await expect(AfUserStateManager.getDiffTimeFromInstall()).resolves.toBe(minutes);
  });
});

describe('AfUserStateManager signing clock from the stored answer', () => {
  const SERVER = 1_767_000_000_000;
  /** The device's clock, three days ahead of the services'. */
  const DEVICE = SERVER + 3 * 24 * 3_600_000;

  afterEach(() => {
    vi.useRealTimers();
  });

  // The stored pair is the server time and its optional boot clock, boot is the host's present
  // answer, and learnt is a time heard before seeding.
  it.each<[string, { stored?: [number, number?]; boot: ChannelValue; learnt?: number }, number]>([
    [
      'the stored server time, carried forward on the boot clock',
      { stored: [SERVER, 100_000], boot: 160_000 },
      SERVER + 60_000,
    ],
    ['a reboot since the answer: the device clock', { stored: [SERVER, 100_000], boot: 5_000 }, DEVICE],
    ['a host that gives no boot clock: the device clock', { stored: [SERVER, 100_000], boot: null }, DEVICE],
    [
      'an answer stored without its boot clock: the device clock',
      { stored: [SERVER], boot: 160_000 },
      DEVICE,
    ],
    ['nothing stored: the device clock', { boot: 160_000 }, DEVICE],
    [
      'an answer heard in this isolate before the stored one is read: the answer',
      { stored: [SERVER, 100_000], boot: 160_000, learnt: SERVER + 5_000 },
      SERVER + 5_000,
    ],
  ])('%s', async (_title, { stored, boot, learnt }, expected) => {
    // Only Date is faked, and it stands still, so the results can be compared to the millisecond
    // while real timers keep working.
    vi.useFakeTimers({ toFake: ['Date'], now: DEVICE });
    const [netTime, elapsed] = stored ?? [];
    // Parts left out of the pair are never written, so their keys are missing from the store.
    if (netTime !== undefined) await SpUtils.setInt('key_net_timestamp', netTime);
    if (elapsed !== undefined) await SpUtils.setInt('key_net_elapsed_real_time', elapsed);
    playHost(boot);
    // Learnt before seeding on purpose: the seed would be SERVER + 60,000, and the expected SERVER
    // + 5,000 shows that it does not displace a heard answer.
    if (learnt !== undefined) ServerClock.learn(learnt);
    await AfUserStateManager._seedSigningClock();
    expect(ServerClock.now()).toBe(expected);
  });
});
