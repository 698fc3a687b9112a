import { WeatherManager } from '../../manager/weather_manager';
import { OstrelDataChannel } from '../../plugin/ostrel_data_channel';
import { AfWrapper } from '../../af/af_wrapper';
import { ForecastsBean } from '../../core/http/models/forecasts_bean';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { NewsManager } from '../../manager/news_manager';
import { platform } from '../../platform/platform';
import { OstrelReceiverPlugin } from '../../plugin/ostrel_receiver_plugin';
import { ReportUtil } from '../../report/report_util';
import { LocationPermissionStatus, LocationUtils } from '../../utils/locaton_utils';
import { LogUtils } from '../../utils/log_utils';
import { SpUtils } from '../../utils/sp_utils';
import { NotificationScene } from './notification_scene';
import { OwnForeground } from './own_foreground';
import {
  forecastAllowsKey,
  HIGH_TEMP,
  isHighDay,
  isLowDay,
  LOW_TEMP,
  NEWS_KEY,
  notificationFuncOf,
  WARNING_KEY,
  weatherFitsKey,
} from './weather_checks';

const dataChannel = () => OstrelDataChannel._instance;

export const WEATHER_SWITCH_KEY = 'key_notify_settings_weather_switch';
export const NEWS_SWITCH_KEY = 'key_notify_settings_news_switch';
/** Time stamps of the scenes (milliseconds since the epoch), read across scenes for their gaps. */
export const ACTIVE_LAST_TIME_KEY = 'key_active_last_time';
export const LOCATION_LAST_TIME_KEY = 'key_location_last_time';
export const SCENE_NOT_LAST_TIME_KEY = 'key_scene_not_last_time';

/** How long the host may take to take a notification before it counts as refused. */
export const SHOW_TIMEOUT_MS = 5_000;
/** How long a question to the host may take; the decision must not hold the lock for ever. */
export const HOST_QUERY_TIMEOUT_MS = 5_000;

/** Settles like the call, or fails once `ms` have passed without an answer. */
export function withinMs<T>(call: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`${what} timed out after ${String(ms)} ms`));
    }, ms);
  });
  return Promise.race([call, limit]).finally(() => {
    clearTimeout(timer);
  });
}

/**
 * The entries of a remote JSON list in order. An error stops it: the entries before it stay, and
 * the error comes back beside them.
 */
export function decodeEntries<T>(
  text: string,
  fromJson: (this: void, json: unknown) => T,
): { entries: T[]; error?: string } {
  const entries: T[] = [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('not a list');
    for (const json of list) entries.push(fromJson(json));
    return { entries };
  } catch (error) {
    return { entries, error: String(error) };
  }
}

/** Whether two instants fall on the same calendar day of the device's time zone. */
export function isSameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The gates, the function-name table, the data tests and the show request every scene shares. */
export abstract class BaseNotificationScene extends NotificationScene {
  /** Log tag; each scene appends its own suffix. */
  readonly tag: string;
  /** The gap, in milliseconds, a scene keeps to the last notification of another scene. */
  readonly avoidInterval = 30_000;
  /** °C thresholds of the high and low temperature notifications. */
  readonly highTemp = HIGH_TEMP;
  readonly lowTemp = LOW_TEMP;

  protected constructor(suffix: string) {
    super();
    this.tag = `base_notification_scene${suffix}`;
  }

  protected log(message: string): void {
    LogUtils.logD(message, { tag: this.tag });
  }

  /** Logged under the shared tag, whichever scene asks. */
  private baseLog(message: string): void {
    LogUtils.logD(message, { tag: 'base_notification_scene' });
  }

  /** The first city's forecast, read afresh; an empty one when none can be read. */
  protected async readForecast(): Promise<ForecastsBean> {
    try {
      const forecast: unknown = await WeatherManager.readCurrentWeather();
      return forecast instanceof ForecastsBean ? forecast : new ForecastsBean();
    } catch (error) {
      this.log(`readCurrentWeather error: ${String(error)}`);
      return new ForecastsBean();
    }
  }

  /** Whether any scene notification may be shown now. */
  async isCanShow(): Promise<boolean> {
    const hour = new Date().getHours();
    if (hour < 6 || hour > 23) {
      this.baseLog(`now is ${String(hour)} hour, show notification is not allowed! 6-23 allowed!`);
      return false;
    }
    if (
      !FirebaseConfig.getBool('nonetwork_notification_switch', false) &&
      !(await this.isNetworkAvailable())
    ) {
      this.baseLog('network is not available, show notification is not allowed!');
      return false;
    }
    if (!FirebaseConfig.getBool('urgent_notice_switch', true)) {
      this.baseLog('push notification is not allowed!');
      return false;
    }
    if (!AfWrapper.isBuyUser() && !(await this.isLocationEnableOrCityAdd())) {
      this.baseLog('not buy user and location is not enable, show notification is not allowed!');
      return false;
    }
    if (await this._isForeground()) {
      this.baseLog('app is foreground');
      return false;
    }
    return true;
  }

  private async isNetworkAvailable(): Promise<boolean> {
    try {
      const links = await withinMs(platform('device').connectivity(), HOST_QUERY_TIMEOUT_MS, 'connectivity');
      return links.includes('mobile') || links.includes('wifi');
    } catch (error) {
      this.baseLog(`connectivity error: ${String(error)}`);
      return false;
    }
  }

  /** The host's answer; without one, the application's own lifecycle flag; a failure counts as background. */
  async _isForeground(): Promise<boolean> {
    try {
      const answer = await withinMs(
        new OstrelReceiverPlugin().isAppInForeground(),
        HOST_QUERY_TIMEOUT_MS,
        'isAppInForeground',
      );
      this.baseLog(`Native app foreground state: ${String(answer)}`);
      if (answer !== null) return answer;
      const own = OwnForeground.read();
      this.baseLog(`AppLifecycleObserverState.isForeground:${String(own)}`);
      return own;
    } catch (error) {
      this.baseLog(`Error checking foreground state: ${String(error)}`);
      return false;
    }
  }

  async isLocationEnable(): Promise<boolean> {
    try {
      const status = await withinMs(
        LocationUtils.checkPermissionStatus(),
        HOST_QUERY_TIMEOUT_MS,
        'location permission',
      );
      return status === LocationPermissionStatus.granted;
    } catch (error) {
      this.log(`location permission error: ${String(error)}`);
      return false;
    }
  }

  async isLocationEnableOrCityAdd(): Promise<boolean> {
    return (await this.isLocationEnable()) || dataChannel().isCityAdd();
  }

  async isLocationCityEnable(): Promise<boolean> {
    return (await this.isLocationEnableOrCityAdd()) || dataChannel().isIpCityEnable();
  }

  /** The host's answer unchanged; no answer in time is no answer. */
  async isScreenOn(): Promise<boolean | null> {
    try {
      return await withinMs(new OstrelReceiverPlugin().isScreenOn(), HOST_QUERY_TIMEOUT_MS, 'isScreenOn');
    } catch (error) {
      this.log(`isScreenOn error: ${String(error)}`);
      return null;
    }
  }

  getNotificationFunc(func: string): string {
    return notificationFuncOf(func);
  }

  /** The data test right before a notification is requested. */
  async checkBeforeShow(key: string): Promise<boolean> {
    if (key === NEWS_KEY) {
      const news = NewsManager._instance;
      // The host asks for the picked item later, whatever the switch says, maybe of the other isolate.
      await news.setNotificationNews(news.oneBean());
      return news.notificationNews !== null && SpUtils.getBool(NEWS_SWITCH_KEY) !== false;
    }
    if (key === WARNING_KEY && SpUtils.getBool(WEATHER_SWITCH_KEY) === false) return false;
    return forecastAllowsKey(key, await this.readForecast());
  }

  /** The weather test of a key while the active scenes search their list. */
  async checkShowWhenGetNcFunc(key: string): Promise<boolean> {
    return weatherFitsKey(key, await this.readForecast());
  }

  async isHighDay(today: boolean): Promise<boolean> {
    return isHighDay(await this.readForecast(), today);
  }

  async isLowDay(today: boolean): Promise<boolean> {
    return isLowDay(await this.readForecast(), today);
  }

  /**
   * Asks the host to post the notification. Answers whether the host took it: the call resolved
   * within `SHOW_TIMEOUT_MS`; an error, a missing implementation or no answer is a refusal, and
   * the caller then writes none of its stamps.
   */
  async showNotification(key: string, source: string): Promise<boolean> {
    this.baseLog(`showNotification func=${key} source=${source}`);
    // A buy-user flag the other isolate wrote must be seen.
    await SpUtils.reload();
    const isBuyUser = AfWrapper.isBuyUser();
    const repeatTimes = isBuyUser ? FirebaseConfig.getInt('notifi_times', 3) : 1;
    const args = { nFunc: key, source, isBuyUser, repeatTimes };
    void this.reportNotificationShow(key, source);
    this.baseLog(`展示通知：${JSON.stringify(args)}，重复次数：${String(repeatTimes)}`);
    try {
      await withinMs(new OstrelReceiverPlugin().showNotification(args), SHOW_TIMEOUT_MS, 'showNotification');
      return true;
    } catch (error) {
      this.baseLog(`showNotification refused: ${String(error)}`);
      return false;
    }
  }

  /**
   * The location and warning scenes' daily cap: the first of a day always, then at most `max` a
   * day at least `hours` apart. The count and time move only for a notification the host took.
   */
  protected async showDailyCapped(rule: {
    name: 'location' | 'warning';
    lastKey: string;
    countKey: string;
    hours: number;
    max: number;
    key: string;
    source: string;
  }): Promise<void> {
    const now = Date.now();
    const last = SpUtils.getInt(rule.lastKey) ?? 0;
    const count = SpUtils.getInt(rule.countKey) ?? 0;
    this.log(`${rule.name} show count=${String(count)} h=${String(rule.hours)} t=${String(rule.max)}`);
    let next: number;
    if (!isSameLocalDay(last, now)) {
      this.log(`${rule.name} show not today`);
      next = 1;
    } else if (now - last < rule.hours * 3_600_000) {
      this.log(`not allowed, ${rule.name} avoid interval!`);
      return;
    } else if (count < rule.max) {
      this.log(`${rule.name} show today`);
      next = count + 1;
    } else {
      this.log(`not allowed, ${rule.name} show count!`);
      return;
    }
    if (!(await this.showNotification(rule.key, rule.source))) return;
    await Promise.all([SpUtils.setInt(rule.countKey, next), SpUtils.setInt(rule.lastKey, now)]);
  }

  /** Moves a list scene's stored position (under `posKey`) one entry on. */
  protected async advancePosition(posKey: string): Promise<void> {
    await SpUtils.setInt(posKey, (SpUtils.getInt(posKey) ?? 0) + 1);
  }

  /**
   * The end of the active and loop scenes' turn on the entry of `key`: the position under `posKey`
   * moves past the entry whether or not it shows, and a notification the host took stamps
   * `stampKey` with `now`. A `gate` that answers false ends the turn before the data test, the
   * position kept.
   */
  protected async showListEntry(entry: {
    name: 'active' | 'loop';
    key: string;
    source: string;
    posKey: string;
    stampKey: string;
    now: number;
    gate?: () => Promise<boolean>;
  }): Promise<void> {
    if (entry.key === '') {
      this.log('not allowed, notificationFunc is empty!');
      await this.advancePosition(entry.posKey);
      return;
    }
    if (entry.gate && !(await entry.gate())) return;
    if (!(await this.checkBeforeShow(entry.key))) {
      this.log('not allowed, checkBeforeShow is false!');
      await this.advancePosition(entry.posKey);
      return;
    }
    this.log(`show ${entry.name} notificationFunc:${entry.key}`);
    await this.advancePosition(entry.posKey);
    if (await this.showNotification(entry.key, entry.source)) await SpUtils.setInt(entry.stampKey, entry.now);
  }

  /** Action 1, and 4 as well while notifications are permitted. */
  async reportNotificationShow(key: string, source: string): Promise<void> {
    let granted = false;
    try {
      granted = (await platform('permissions').status('notification')) === 'granted';
    } catch (error) {
      this.log(`notification permission error: ${String(error)}`);
    }
    await ReportUtil.reportNotification(key, source, 1);
    if (granted) await ReportUtil.reportNotification(key, source, 4);
  }
}
