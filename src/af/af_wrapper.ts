import { BUY_USER_KEY } from '../constants/constant';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';

const KEY_NON_ORGANIC_TIME = 'key_install_from_non_organic_time';

/**
 * The paid-acquisition ("buy user") flag. No copy in memory: every read goes to the preference
 * store, so a value the other isolate wrote shows once the store has been reloaded.
 */
export class AfWrapper {
  /** False for an organic or not yet identified install. */
  static isBuyUser(): boolean {
    return SpUtils.getBool(BUY_USER_KEY) ?? false;
  }

  /** Whether attribution (or a conversion) has decided either way. */
  static isIdentifiedUser(): boolean {
    return SpUtils.hasKey(BUY_USER_KEY);
  }

  /** Completes once stored; the first switch to true also records when it happened. */
  static async setIsBuyUser(value: boolean): Promise<void> {
    await SpUtils.setBool(BUY_USER_KEY, value);
    LogUtils.logD(`setIsBuyUser: ${value}, 验证读取: ${AfWrapper.isBuyUser()}`, { tag: 'af_wrapper' });
    if (value) AfWrapper.setBuyUserTime();
  }

  /** Records the first time the install became a buy user; later calls keep it. */
  static setBuyUserTime(): void {
    const stored = SpUtils.getInt(KEY_NON_ORGANIC_TIME) ?? 0;
    if (stored > 0) {
      LogUtils.logD(`buy user time : ${stored}`, { tag: 'af_init' });
      return;
    }
    const now = Date.now();
    LogUtils.logD(` set buy user time = ${now}`, { tag: 'af_init' });
    if (now > 0) void SpUtils.setInt(KEY_NON_ORGANIC_TIME, now);
  }
}
