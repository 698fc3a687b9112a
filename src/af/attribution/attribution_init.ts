import { OstrelReceiverPlugin } from '../../plugin/ostrel_receiver_plugin';
import { LogUtils } from '../../utils/log_utils';

const TAG = 'attribution_init';

/** Asks the weather service which media source brought the install. */
export class AttributionInit {
  /**
   * An empty id only logs. The attribution request to the weather service ("/api/v1/attribution")
   * needs its own HTTP client, which is not there yet, so a non-empty id is only logged for now.
   */
  static startAttributionByHttp(afId: string): Promise<void> {
    if (afId === '') {
      LogUtils.logD('AF ID is empty', { tag: TAG });
      return Promise.resolve();
    }
    LogUtils.logD('attribution request: no attribution client yet', { tag: TAG });
    return Promise.resolve();
  }

  /** A fresh install, not an update: first-install time set and equal to the last-update time. */
  static async _isNewInstall(): Promise<boolean> {
    const plugin = new OstrelReceiverPlugin();
    const firstInstall = (await plugin.firstInstallTime()) ?? 0;
    if (firstInstall < 1) return false;
    const lastUpdate = (await plugin.lastUpdateTime()) ?? 0;
    return firstInstall === lastUpdate;
  }
}
