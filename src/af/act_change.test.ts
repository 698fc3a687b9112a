/*
 * Runs the conversion check of ActChange together with the real AfUserStateManager, AfWrapper and
 * preference store code, replacing the host's answers, the remote settings and, in one case, the
 * device clock. A case stores its times, sets the host and remote answers, calls checkFirstInTime
 * and then reads the buy-user flag back. The request state is a static field, so it is set before
 * a case and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseConfig } from '../firebase/firebase_config';
import type { ChannelValue } from '../platform/channels';
import { testPlatform } from '../test/platform';
import { SpUtils } from '../utils/sp_utils';
import { ActChange } from './act_change';
import { AfUserStateManager, NetTimeState } from './af_user_state_manager';
import { AfWrapper } from './af_wrapper';

const MINUTE = 60_000;
const INSTALL = 1_700_000_000_000;

interface Host {
  elapsed?: number | null;
  networkTime?: boolean | null;
  firstInstall?: number | null;
  lastUpdate?: number | null;
}

/**
 * The defaults describe a new install on a device with network time. Passing null for a field
 * overrides its default, because defaults apply to undefined only; that is how a case plays a host
 * without an answer.
 */
function playHost({ elapsed = 0, networkTime = true, firstInstall = 5, lastUpdate = 5 }: Host): void {
  const answers: Record<string, ChannelValue> = {
    elapsedRealtime: elapsed,
    isUsingNetworkProvidedTime: networkTime,
    firstInstallTime: firstInstall,
    lastUpdateTime: lastUpdate,
  };
  // The ?? keeps 0 and false as real answers; a method missing from the table gets null.
  testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method) => answers[method] ?? null);
}

/**
 * A key that is not listed gives back the caller's own fallback, such as 60 minutes. Calling this
 * again within a case replaces the earlier answers.
 */
function remote(ints: Record<string, number> = {}, bools: Record<string, boolean> = {}): void {
  vi.spyOn(FirebaseConfig, 'getInt').mockImplementation((key, fallback) => ints[key] ?? fallback);
  vi.spyOn(FirebaseConfig, 'getBool').mockImplementation((key, fallback) => bools[key] ?? fallback);
}

/** A stored server time that, with the host's boot clock at 60,000, makes the install this many minutes old. */
async function storeServerTime(installAgeMinutes: number): Promise<void> {
  await SpUtils.setInt('key_first_install_net_timestamp', INSTALL);
  // The 10,000 ms taken off here come back as boot clock progress: 60,000 - 50,000 = 10,000, so
  // the present moment works out at exactly INSTALL plus the age.
  await SpUtils.setInt('key_net_timestamp', INSTALL + installAgeMinutes * MINUTE - 10_000);
  await SpUtils.setInt('key_net_elapsed_real_time', 50_000);
}

beforeEach(async () => {
  await SpUtils.init();
  // With success, the device-clock path stays closed, since it needs the failed state.
  AfUserStateManager.netTimeState = NetTimeState.success;
});

afterEach(() => {
  vi.useRealTimers();
  AfUserStateManager.netTimeState = null;
});

describe('ActChange.checkFirstInTime', () => {
  it.each<[string, number, boolean]>([
    ['exactly the interval does not convert', 60, false],
    ['one minute more converts', 61, true],
  ])('%s', async (_title, age, converted) => {
    // No overrides, so the interval is 60 minutes: 60 > 60 fails and 61 > 60 passes.
    remote();
    await storeServerTime(age);
    playHost({ elapsed: 60_000 });
    await new ActChange().checkFirstInTime();
    expect(AfWrapper.isBuyUser()).toBe(converted);
  });

  it('a new install reads the new-install minutes, an updated one the update minutes', async () => {
    remote({ non_organic_new_install_transform: 10, non_organic_update_transform: 120 });
    // An age of 30 lies between the two intervals, 10 and 120, so the outcome tells which of them
    // was read.
    await storeServerTime(30);
    playHost({ elapsed: 60_000, firstInstall: 5, lastUpdate: 5 });
    await new ActChange().checkFirstInTime();
    expect(AfWrapper.isBuyUser()).toBe(true);

    // The flag has to go back to false first: checkFirstInTime returns early for a buy user, and
    // the second half would then see the old true.
    await SpUtils.setBool('key_install_from_non_organic', false);
    playHost({ elapsed: 60_000, firstInstall: 5, lastUpdate: 9 });
    await new ActChange().checkFirstInTime();
    expect(AfWrapper.isBuyUser()).toBe(false);
  });

  it('a host without install times counts as an update', async () => {
    remote({ non_organic_new_install_transform: 10, non_organic_update_transform: 120 });
    await storeServerTime(30);
    // Both times become 0 and are equal, so it is the firstInstall > 0 condition that keeps this
    // from passing as a new install.
    playHost({ elapsed: 60_000, firstInstall: null, lastUpdate: null });
    await expect(new ActChange().isNewsInstall()).resolves.toBe(false);
    await new ActChange().checkFirstInTime();
    expect(AfWrapper.isBuyUser()).toBe(false);
  });

  it('leaves a buy user as is', async () => {
    remote();
    await SpUtils.setBool('key_install_from_non_organic', true);
    // The flag would read true whether or not it was written again, so the missing call is what
    // proves the early return.
    const set = vi.spyOn(AfWrapper, 'setIsBuyUser');
    playHost({});
    await new ActChange().checkFirstInTime();
    expect(set).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the device restarted since the server time',
      async () => {
        // 600 minutes is far beyond the interval of 60, so the boot clock alone blocks the
        // conversion: 10,000 is less than the stored 50,000.
        await storeServerTime(600);
        playHost({ elapsed: 10_000 });
      },
    ],
    [
      'the device does not use network time and network time is required',
      async () => {
        await storeServerTime(600);
        playHost({ elapsed: 60_000, networkTime: false });
      },
    ],
    [
      'the request is still in flight on the first start',
      async () => {
        AfUserStateManager.netTimeState = NetTimeState.requesting;
        // A first-start time is stored but no server time; while the state is requesting, the
        // device clock is not used in its place.
        await SpUtils.setInt('key_first_in_time', INSTALL);
        playHost({ elapsed: 60_000 });
      },
    ],
  ])('no conversion when %s', async (_title, arrange) => {
    remote();
    await arrange();
    await new ActChange().checkFirstInTime();
    expect(AfWrapper.isBuyUser()).toBe(false);
    // Identified means that the key exists, so this also shows that no false was written.
    expect(AfWrapper.isIdentifiedUser()).toBe(false);
  });

  it('after a failed request and with "unobtain_network_time" false, counts by the device clock', async () => {
    // The device clock stands 61 minutes after the first start, one more than the default
    // interval.
    vi.useFakeTimers({ now: INSTALL + 61 * MINUTE });
    AfUserStateManager.netTimeState = NetTimeState.failed;
    await SpUtils.setInt('key_first_in_time', INSTALL);
    playHost({ elapsed: 60_000 });
    remote({}, { unobtain_network_time: false });
    await new ActChange().checkFirstInTime();
    expect(AfWrapper.isBuyUser()).toBe(true);

    await SpUtils.setBool('key_install_from_non_organic', false);
    // The times are unchanged and only the setting differs: true yields an empty TimeBean, hence
    // an age of 0.
    remote({}, { unobtain_network_time: true });
    await new ActChange().checkFirstInTime();
    expect(AfWrapper.isBuyUser()).toBe(false);
  });
});
