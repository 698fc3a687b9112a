import { FirebaseConfig } from '../firebase/firebase_config';
import { OstrelReceiverPlugin } from '../plugin/ostrel_receiver_plugin';
import { LogUtils } from '../utils/log_utils';
import { AfUserStateManager } from './af_user_state_manager';
import { AfWrapper } from './af_wrapper';

const TAG = 'act_change';

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

/** Turns an organic install into a buy user once it is older than the remotely set minutes. */
export class ActChange {
  /** Never fails its caller; a buy user is left as is. */
  async checkFirstInTime(): Promise<void> {
    try {
      if (AfWrapper.isBuyUser()) {
        log('non-organic');
        return;
      }
      const interval = await this.getCloudIntervalTime();
      if (await this.isOverTime(interval)) {
        await AfWrapper.setIsBuyUser(true);
        log('act_change is buy user!');
      }
    } catch (error) {
      log(`checkFirstInTime failed: ${String(error)}`);
    }
  }

  /** Minutes after which an organic install converts: one interval for new installs, one for updates. */
  async getCloudIntervalTime(): Promise<number> {
    return (await this.isNewsInstall())
      ? FirebaseConfig.getInt('non_organic_new_install_transform', 60)
      : FirebaseConfig.getInt('non_organic_update_transform', 60);
  }

  /** A new install, not an update: the host's first-install time is set and equals its last-update time. */
  async isNewsInstall(): Promise<boolean> {
    const plugin = new OstrelReceiverPlugin();
    const firstInstall = (await plugin.firstInstallTime()) ?? 0;
    const lastUpdate = (await plugin.lastUpdateTime()) ?? 0;
    return firstInstall > 0 && firstInstall === lastUpdate;
  }

  /** An interval of 0 passes at once; otherwise the install must be strictly older. */
  async isOverTime(intervalMinutes: number): Promise<boolean> {
    if (intervalMinutes === 0) return true;
    const age = await AfUserStateManager.getDiffTimeFromInstall();
    return age > intervalMinutes;
  }
}
