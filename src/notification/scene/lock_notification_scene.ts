import { AfWrapper } from '../../af/af_wrapper';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { OstrelReceiverPlugin } from '../../plugin/ostrel_receiver_plugin';
import { LogUtils } from '../../utils/log_utils';
import { SpUtils } from '../../utils/sp_utils';
import {
  ActiveFuncItem,
  ActiveNotificationScene,
  AGREE_FULL_SCREEN_KEY,
  splitTimeRange,
  timeNumber,
} from './active_notification_scene';
import { decodeEntries, HOST_QUERY_TIMEOUT_MS, withinMs } from './base_notification_scene';
import { hasCity } from './weather_checks';

export const FIRST_IN_TIME_KEY = 'key_first_in_time';

/** "lock_weather_m_2024_3_7": the entry was shown on that local day; numbers without leading zeros. */
export function lockDayKey(func: string, at: Date): string {
  return `lock_${func}_${String(at.getFullYear())}_${String(at.getMonth() + 1)}_${String(at.getDate())}`;
}

/** Minutes since midnight of an "hours:minutes" pair. */
function minuteOfDay([hours, minutes]: [string, string]): number {
  return timeNumber(hours) * 60 + timeNumber(minutes);
}

/** The lock screen appeared: the morning or evening weather report, once a day per entry, for buy users. */
export class LockNotificationScene extends ActiveNotificationScene {
  constructor() {
    // Logs under the screen scene's tag.
    super('_screen');
  }

  override async checkAndShow(source: string): Promise<void> {
    await SpUtils.reload();
    try {
      const really = await withinMs(
        new OstrelReceiverPlugin().isAppReallyInForeground(),
        HOST_QUERY_TIMEOUT_MS,
        'isAppReallyInForeground',
      );
      this.log(`App really in foreground check: ${String(really)}`);
      if (really === true) {
        this.log('App is really in foreground, skip lock screen notification');
        return;
      }
    } catch (error) {
      this.log(`Error checking real foreground state: ${String(error)}`);
    }
    if (!(await this.isCanShow())) return;
    const forecast = await this.readForecast();
    // A forecast of no city brings no weather report; parts present but empty do not either.
    if (
      !hasCity(forecast) ||
      forecast.currentConditions?.length === 0 ||
      forecast.dailyForecasts?.dailyForecasts.length === 0
    ) {
      LogUtils.d('forecastsBean is null');
      return;
    }
    if (SpUtils.getBool(AGREE_FULL_SCREEN_KEY) !== true) {
      LogUtils.d('not allowed, isfluuScreen is false!');
      return;
    }
    if (!FirebaseConfig.getBool('weather_daily_report', true)) {
      this.log('not allowed, weather daily report is off!');
      return;
    }
    const now = Date.now();
    const popMinutes = FirebaseConfig.getInt('nonorganic_pop_time', 60);
    if (popMinutes > 0 && now - (SpUtils.getInt(FIRST_IN_TIME_KEY) ?? 0) < popMinutes * 60_000) {
      this.log('time not allowed!');
      return;
    }
    if (!AfWrapper.isBuyUser()) {
      this.log('not allowed, not buy user!');
      return;
    }
    const text = FirebaseConfig.read('ac_weather');
    if (text === '') {
      this.log('not allowed, list is empty!');
      return;
    }
    const { entries, error } = decodeEntries(text, ActiveFuncItem.fromLockJson);
    if (error !== undefined) {
      this.log(`ac_weather error:${error}`);
      return;
    }
    const selected = this.selectItem(entries, new Date(now));
    if (!selected) {
      this.log('No valid item found for current time or all shown today');
      return;
    }
    const { item, dayKey } = selected;
    const key = this.getNotificationFunc(item.func);
    if (key === '') {
      this.log(`Invalid notification func: ${item.func}`);
      // Nothing to wait for: the entry is spent for the day, as any selected one.
      await SpUtils.setBool(dayKey, true);
      return;
    }
    this.log(`Show lock screen notification: ${key}`);
    // The day is spent only by a report the host took.
    if (await this.showNotification(key, source)) await SpUtils.setBool(dayKey, true);
  }

  /** The first entry whose window holds now, in hours and minutes, not yet shown today. */
  private selectItem(
    items: readonly ActiveFuncItem[],
    at: Date,
  ): { item: ActiveFuncItem; dayKey: string } | null {
    const h = at.getHours();
    const m = at.getMinutes();
    const t = h * 60 + m;
    for (const item of items) {
      const range = splitTimeRange(item.timeRange);
      if (!range) continue;
      if (t < minuteOfDay(range[0]) || t > minuteOfDay(range[1])) {
        this.log(
          `Time not match: ${item.func} requires ${item.timeRange}, current is ${String(h)}:${String(m)}`,
        );
        continue;
      }
      const dayKey = lockDayKey(item.func, at);
      if (SpUtils.getBool(dayKey) === true) {
        this.log(`Already shown today: ${item.func}`);
        continue;
      }
      this.log(`Found valid item: ${item.func} at time ${item.timeRange}`);
      return { item, dayKey };
    }
    return null;
  }
}
