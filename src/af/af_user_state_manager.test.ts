import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue } from '../platform/channels';
import { testPlatform } from '../test/platform';
import { TimeStampBean } from '../core/http/models/time_stamp_bean';
import { SpUtils } from '../utils/sp_utils';
import { AfUserStateManager, NetTimeState } from './af_user_state_manager';

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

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
  AfUserStateManager.noNetworkReported = false;
});

afterEach(() => {
  AfUserStateManager.netTimeState = null;
});

describe('AfUserStateManager server time', () => {
  it('initTimeStamp marks the request as in flight and returns at once', async () => {
    await AfUserStateManager.initTimeStamp();
    expect(AfUserStateManager.netTimeState).toBe(NetTimeState.requesting);
  });

  it('a success stores the server time with the boot clock read before it, and the first time once', async () => {
    const order: string[] = [];
    playHost(5_000, order);
    const write = testPlatform().keyValue.write.bind(testPlatform().keyValue);
    testPlatform().keyValue.write = (key, entry) => {
      order.push(`store:${key}`);
      return write(key, entry);
    };
    await AfUserStateManager._onServerTime(new TimeStampBean({ milliTimestamp: 1_000_000 }));
    expect(order.slice(0, 2)).toEqual(['host:elapsedRealtime', 'store:key_net_timestamp']);
    expect(AfUserStateManager.netTimeState).toBe(NetTimeState.success);
    playHost(9_000);
    await AfUserStateManager._onServerTime(new TimeStampBean({ milliTimestamp: 2_000_000 }));
    expect([
      SpUtils.getInt('key_net_timestamp'),
      SpUtils.getInt('key_net_elapsed_real_time'),
      SpUtils.getInt('key_first_install_net_timestamp'),
    ]).toEqual([2_000_000, 9_000, 1_000_000]);
    await flush();
    expect(netEvents()).toEqual([{ action: 1 }, { action: 1 }]);
  });

  it('a host without a boot clock leaves the stored one unchanged', async () => {
    await SpUtils.setInt('key_net_elapsed_real_time', 7);
    playHost(null);
    await AfUserStateManager._onServerTime(new TimeStampBean({ milliTimestamp: 3_000 }));
    expect([SpUtils.getInt('key_net_timestamp'), SpUtils.getInt('key_net_elapsed_real_time')]).toEqual([
      3_000, 7,
    ]);
  });

  it.each([[null], [new TimeStampBean({ milliTimestamp: 0 })], [new TimeStampBean({ milliTimestamp: -1 })]])(
    'an answer without a usable time (%j) changes nothing',
    async (bean) => {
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
    AfUserStateManager._onServerTimeError('Internal Server Error', 500);
    expect(AfUserStateManager.netTimeState).toBe(NetTimeState.failed);
    await flush();
    expect(netEvents()).toEqual([{ action: 3 }]);
  });
});
