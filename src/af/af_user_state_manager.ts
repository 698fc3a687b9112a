import { weatherApi } from '../core/http/apis/service_clients';
import type { TimeStampBean } from '../core/http/models/time_stamp_bean';
import { ServerClock } from '../core/http/server_clock';
import { FirebaseConfig } from '../firebase/firebase_config';
import { OstrelReceiverPlugin } from '../plugin/ostrel_receiver_plugin';
import { ReportUtil } from '../report/report_util';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';

const TAG = 'af_user_state';

const KEY_FIRST_IN_TIME = 'key_first_in_time';
const KEY_NET_TIMESTAMP = 'key_net_timestamp';
const KEY_NET_ELAPSED_REAL_TIME = 'key_net_elapsed_real_time';
const KEY_FIRST_INSTALL_NET_TIMESTAMP = 'key_first_install_net_timestamp';

/** States of the server-time request. */
export const NetTimeState = {
  success: 1,
  failed: 2,
  noNetwork: 3,
  requesting: 4,
} as const;

/** The error code of a request that found no network. */
const NO_NETWORK_CODE = -4;

/** The callbacks of the server-time request. */
export interface ServerTimeListener {
  onSuccess(bean: TimeStampBean | null): void;
  onError(message: string, code: number): void;
}

/** The install moment and the present moment in milliseconds; both 0 when no usable time is known. */
export class TimeBean {
  constructor(
    readonly firstTime = 0,
    readonly nowTime = 0,
  ) {}
}

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

/** The install's age by the weather service's clock. Each isolate keeps its own request state. */
export class AfUserStateManager {
  static netTimeState: number | null = null;
  static noNetworkReported = false;

  /** Starts the server-time request without waiting for its answer. */
  static initTimeStamp(): Promise<void> {
    AfUserStateManager.netTimeState = NetTimeState.requesting;
    AfUserStateManager._seedSigningClock().catch((error: unknown) => {
      log(`stored server time not used: ${String(error)}`);
    });
    AfUserStateManager._requestServerTime({
      onSuccess: (bean) => {
        AfUserStateManager._onServerTime(bean).catch((error: unknown) => {
          log(`server time not stored: ${String(error)}`);
        });
      },
      onError: (message, code) => {
        AfUserStateManager._onServerTimeError(message, code);
      },
    });
    return Promise.resolve();
  }

  /** Asks the weather service for its time ("/api/v1/ts"); the request runs on by itself. */
  static _requestServerTime(listener: ServerTimeListener): void {
    weatherApi()
      .then((api) =>
        api.ts({
          onSuccess: (bean) => {
            listener.onSuccess(bean ?? null);
          },
          onError: (message, code) => {
            listener.onError(message, code);
          },
        }),
      )
      .catch((error: unknown) => {
        listener.onError(String(error), -1);
      });
  }

  /**
   * Until the services answer, requests are signed by the stored server time carried forward on the
   * boot clock, unless the device has restarted since it was taken.
   */
  static async _seedSigningClock(): Promise<void> {
    const netTime = SpUtils.getInt(KEY_NET_TIMESTAMP) ?? 0;
    const storedElapsed = SpUtils.getInt(KEY_NET_ELAPSED_REAL_TIME);
    if (netTime <= 0 || storedElapsed === undefined) return;
    const elapsedNow = await new OstrelReceiverPlugin().elapsedRealtime();
    if (elapsedNow === null || elapsedNow < storedElapsed) return;
    ServerClock.seed(netTime + (elapsedNow - storedElapsed));
  }

  static reportEvent(action: number): void {
    ReportUtil.report('net_timestamp', { parameters: { action } });
  }

  /**
   * Stores a server time together with the host's boot clock read right after the answer, so a
   * reader never pairs it with the boot clock of an earlier answer. Without a boot clock the stored
   * one is removed, and the server time cannot be carried forward until the next answer. The boot
   * clock goes to the store first: the other isolate, reading between the two writes, then sees at
   * worst the old server time with the new clock, which makes the install look younger, never older.
   */
  static async _onServerTime(bean: TimeStampBean | null): Promise<void> {
    log(`server time success: ${JSON.stringify(bean)}`);
    const serverTime = bean?.milliTimestamp ?? 0;
    if (!Number.isSafeInteger(serverTime) || serverTime <= 0) return;
    const elapsed = await new OstrelReceiverPlugin().elapsedRealtime().catch((error: unknown) => {
      log(`elapsedRealtime failed: ${String(error)}`);
      return null;
    });
    const writes: Promise<boolean>[] = [
      elapsed === null || !Number.isSafeInteger(elapsed)
        ? SpUtils.remove(KEY_NET_ELAPSED_REAL_TIME)
        : SpUtils.setInt(KEY_NET_ELAPSED_REAL_TIME, elapsed),
      SpUtils.setInt(KEY_NET_TIMESTAMP, serverTime),
    ];
    if ((SpUtils.getInt(KEY_FIRST_INSTALL_NET_TIMESTAMP) ?? 0) === 0) {
      writes.push(SpUtils.setInt(KEY_FIRST_INSTALL_NET_TIMESTAMP, serverTime));
    }
    AfUserStateManager.netTimeState = NetTimeState.success;
    AfUserStateManager.reportEvent(1);
    await Promise.all(writes);
  }

  /** A failure for want of network is reported once per process; others only change the state. */
  static _onServerTimeError(message: string, code: number): void {
    log(`server time failed: ${message} code: ${code}`);
    if (code === NO_NETWORK_CODE) {
      AfUserStateManager.netTimeState = NetTimeState.noNetwork;
      if (!AfUserStateManager.noNetworkReported) {
        AfUserStateManager.reportEvent(3);
        AfUserStateManager.noNetworkReported = true;
      }
    } else {
      AfUserStateManager.netTimeState = NetTimeState.failed;
    }
  }

  static async _getTime(): Promise<TimeBean> {
    const plugin = new OstrelReceiverPlugin();
    const firstIn = SpUtils.getInt(KEY_FIRST_IN_TIME) ?? 0;
    const netTime = SpUtils.getInt(KEY_NET_TIMESTAMP) ?? 0;
    const firstNetTime = SpUtils.getInt(KEY_FIRST_INSTALL_NET_TIMESTAMP) ?? 0;
    // Without the boot clock of the answer, the time since it is unknown: counting from 0 would add
    // the whole uptime to the server time.
    const hasElapsed = SpUtils.getInt(KEY_NET_ELAPSED_REAL_TIME) !== undefined;
    const storedElapsed = SpUtils.getInt(KEY_NET_ELAPSED_REAL_TIME) ?? 0;
    const elapsedNow = (await plugin.elapsedRealtime()) ?? 0;
    const sinceAnswer = elapsedNow - storedElapsed;
    // A smaller boot clock than the stored one means the device restarted since the answer.
    if (hasElapsed && sinceAnswer >= 0 && netTime > 0 && firstNetTime > 0) {
      const requireNetworkTime = FirebaseConfig.getBool('obtain_network_time', true);
      const usesNetworkTime = (await plugin.isUsingNetworkProvidedTime()) ?? false;
      if (usesNetworkTime || !requireNetworkTime) {
        log('已获取网络时间 根据diff转化');
        return new TimeBean(firstNetTime, netTime + sinceAnswer);
      }
      log('已获取网络时间 不转化');
      return new TimeBean();
    }
    if (AfUserStateManager.netTimeState === NetTimeState.failed && firstIn > 0) {
      if (FirebaseConfig.getBool('unobtain_network_time', true)) {
        log('未获取网络时间 不转化');
        return new TimeBean();
      }
      log('未获取网络时间 根据diff转化');
      return new TimeBean(firstIn, Date.now());
    }
    log('暂时未获取网络时间 可能在请求中 不转化');
    return new TimeBean();
  }

  /** Whole minutes since the install; 0 when no usable time is known. */
  static async getDiffTimeFromInstall(): Promise<number> {
    const time = await AfUserStateManager._getTime();
    return Math.trunc((time.nowTime - time.firstTime) / 60_000);
  }
}
