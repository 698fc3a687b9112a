import type { ForecastsBean } from '../core/http/models/forecasts_bean';
import type { NewsBean } from '../core/http/models/news_bean';
import { NewsManager } from '../manager/news_manager';
import { WeatherManager } from '../manager/weather_manager';
import {
  environmentTimeZone,
  type LocalNotificationsPort,
  type PendingNotificationRequest,
} from '../platform/notifications/notifications';
import { platform } from '../platform/platform';
import { LogUtils } from '../utils/log_utils';
import {
  addDays,
  dateOf,
  epochDay,
  formatZoned,
  instantOfWallTime,
  isValidTimeZone,
  sameDate,
  wallTimeAt,
  type LocalDate,
} from '../utils/zoned_time';
import {
  airQualityText,
  eveningWeatherText,
  morningWeatherText,
  newsText,
  rainProbabilityText,
  temperatureAlertText,
  tomorrowRainText,
  windSpeedText,
  type NotificationText,
} from './notification_contents';
import { PayloadEntity } from './payload_entity';

const TAG = 'notification_helper';

/** A time of day on the local wall clock. */
export interface NotificationTime {
  hour: number;
  minute: number;
}

/** A tap on a local notification, as the scheduler reports it. */
export interface NotificationTap {
  id: number | null;
  actionId: string | null;
  payload: string | null;
  input: string | null;
}

type Builder = (date: LocalDate, time: NotificationTime) => Promise<void>;

/** Types of the news family; every other type is weather. */
const NEWS_TYPES: ReadonlySet<number> = new Set([2, 119]);
/** The weather family's runs, in order. */
const WEATHER_RUN: readonly number[] = [1, 3, 4, 5, 116, 7, 8];
const NEWS_RUN: readonly number[] = [2, 119];

/** Every type with a builder; its place here is part of its notification ids. */
const BUILT_TYPES: readonly number[] = [1, 2, 3, 4, 5, 7, 8, 116, 119];

/**
 * When each reminder is placed: clear of the windows in which the home, screen and lock scenes post
 * their own weather notifications (07:00–11:59 and 18:00–23:59).
 */
export const DEFAULT_NOTIFICATION_TIMES: ReadonlyMap<number, readonly NotificationTime[]> = new Map([
  [1, [{ hour: 6, minute: 30 }]],
  [2, [{ hour: 6, minute: 45 }]],
  [3, [{ hour: 12, minute: 30 }]],
  [4, [{ hour: 13, minute: 30 }]],
  [5, [{ hour: 14, minute: 30 }]],
  [7, [{ hour: 15, minute: 30 }]],
  [8, [{ hour: 16, minute: 30 }]],
  [119, [{ hour: 17, minute: 0 }]],
  [116, [{ hour: 17, minute: 30 }]],
]);

/** The developer test's one id: each test replaces the previous one still pending. */
export const TEST_NOTIFICATION_ID = 2_000_000_000;

const MINUTES_PER_DAY = 1440;

/**
 * The id of the notification of a type at a date and time. Derived rather than counted, so ids stay
 * unique across restarts and families, and placing the same reminder again replaces it.
 */
export function notificationIdOf(type: number, date: LocalDate, time: NotificationTime): number {
  const slot = BUILT_TYPES.indexOf(type);
  const typeSlot = slot < 0 ? BUILT_TYPES.length : slot;
  return (
    (epochDay(date) * (BUILT_TYPES.length + 1) + typeSlot) * MINUTES_PER_DAY + time.hour * 60 + time.minute
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Places the local reminders of each type for the next days, and cancels them by family. */
export class NotificationHelper {
  private static single?: NotificationHelper;

  /** The id the notification being built is placed under. */
  nextId = 0;
  /** The last scheduler failure of the test in progress; the serial queue keeps runs apart. */
  private scheduleFailure: unknown = undefined;
  /** Today and the four days after it. */
  readonly daysToSchedule = 5;
  /** The times of day of each type. */
  readonly times = new Map<number, readonly NotificationTime[]>(DEFAULT_NOTIFICATION_TIMES);
  /** The device's zone, read at the start of each run. */
  private timeZone = environmentTimeZone();
  /** Runs one after another, so two callers never interleave their cancels and placings. */
  private queue: Promise<unknown> = Promise.resolve();

  static _getInstance(): NotificationHelper {
    return (NotificationHelper.single ??= new NotificationHelper());
  }

  private get scheduler(): LocalNotificationsPort {
    return platform('notifications');
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task, task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** A run that nobody awaits: its failure is logged, never thrown. */
  private quietly(what: string, task: () => Promise<void>): Promise<void> {
    return this.serial(async () => {
      try {
        await task();
      } catch (error) {
        LogUtils.e(`${what}失败: ${errorText(error)}`);
      }
    });
  }

  private async readTimeZone(): Promise<void> {
    let zone = '';
    try {
      zone = await this.scheduler.getLocalTimezone();
    } catch (error) {
      LogUtils.w(`local time zone unknown: ${errorText(error)}`);
    }
    this.timeZone = zone && isValidTimeZone(zone) ? zone : environmentTimeZone();
  }

  // ----------------------------------------------------------------------------------------------
  // Runs

  scheduleWeatherNotification(): Promise<void> {
    return this.quietly('安排天气通知', async () => {
      await this.cancelFamily('weather');
      for (const type of WEATHER_RUN) await this.runType(type);
    });
  }

  scheduleNewsNotification(): Promise<void> {
    return this.quietly('安排新闻通知', async () => {
      await this.cancelFamily('news');
      for (const type of NEWS_RUN) await this.runType(type);
    });
  }

  scheduleFunctionNotification(type: number): Promise<void> {
    return this.quietly('安排通知', () => this.runType(type));
  }

  /** One type's run: each listed time on each of the next days that is still to come. */
  private async runType(type: number): Promise<void> {
    await this.readTimeZone();
    const now = Date.now();
    const list = this.times.get(type);
    if (!list || list.length === 0) return;
    const builder = this.builderOf(type);
    const today = dateOf(wallTimeAt(now, this.timeZone));
    try {
      for (let dayNumber = 0; dayNumber < this.daysToSchedule; dayNumber += 1) {
        const day = addDays(today, dayNumber);
        for (const time of list) {
          if (instantOfWallTime(day, time.hour, time.minute, this.timeZone) < now) continue;
          this.nextId = notificationIdOf(type, day, time);
          if (builder) await builder(day, time);
        }
      }
    } catch (error) {
      // The family was cancelled already: one type that cannot be built must not lose the others.
      LogUtils.e(`通知类型 ${type} 安排失败: ${errorText(error)}`);
    }
  }

  /** Places one notification; a scheduler failure is logged and the run goes on. */
  async _scheduleNotification(
    id: number,
    title: string,
    body: string,
    date: LocalDate,
    time: NotificationTime,
    payload: PayloadEntity,
  ): Promise<void> {
    LogUtils.logD(`准备安排通知: id=${id}, title=${title}, body=${body}`, { tag: TAG });
    const at = this._nextInstanceOf(date, time);
    LogUtils.logD(`通知计划时间: ${formatZoned(at, this.timeZone)}`, { tag: TAG });
    try {
      await this.scheduler.zonedSchedule({
        id,
        title,
        body,
        at,
        timeZone: this.timeZone,
        payload: payload.toJsonText(),
        exactWhileIdle: true,
        repeat: 'dateAndTime',
      });
      LogUtils.logD('通知安排成功', { tag: TAG });
    } catch (error) {
      LogUtils.e(`通知安排失败: ${errorText(error)}`);
      this.scheduleFailure = error;
    }
  }

  /**
   * The instant of the date at the wall-clock time in the device's zone; a time already past moves
   * to the next calendar day at the same wall-clock time.
   */
  _nextInstanceOf(date: LocalDate, time: NotificationTime): number {
    const at = instantOfWallTime(date, time.hour, time.minute, this.timeZone);
    if (at >= Date.now()) return at;
    return instantOfWallTime(addDays(date, 1), time.hour, time.minute, this.timeZone);
  }

  isTodayNotification(date: LocalDate): boolean {
    return sameDate(date, dateOf(wallTimeAt(Date.now(), this.timeZone)));
  }

  /** The zone the last run read from the device. */
  get zone(): string {
    return this.timeZone;
  }

  // ----------------------------------------------------------------------------------------------
  // Cancelling

  cancelAllWeatherNotifications(): Promise<void> {
    return this.quietly('取消天气通知', () => this.cancelFamily('weather'));
  }

  cancelAllNewsNotifications(): Promise<void> {
    return this.quietly('取消新闻通知', () => this.cancelFamily('news'));
  }

  private async cancelFamily(family: 'weather' | 'news'): Promise<void> {
    LogUtils.logD(family === 'weather' ? '取消所有天气通知' : '取消所有新闻通知', { tag: TAG });
    const pending = await this.scheduler.pendingNotificationRequests();
    for (const entry of pending) {
      if (entry.payload === null) continue;
      let type: number;
      try {
        type = PayloadEntity.fromJsonText(entry.payload).notifyType;
      } catch (error) {
        LogUtils.e(`解析通知有效负载时出错: ${errorText(error)}`);
        continue;
      }
      if (NEWS_TYPES.has(type) !== (family === 'news')) continue;
      try {
        await this.scheduler.cancel(entry.id);
      } catch (error) {
        LogUtils.e(`取消通知失败: ID=${entry.id}, ${errorText(error)}`);
        continue;
      }
      LogUtils.logD(
        family === 'weather'
          ? `已取消天气通知: ID=${entry.id}, 类型=${type}`
          : `已取消新闻通知: ID=${entry.id}, 类型=${type}`,
        { tag: TAG },
      );
    }
  }

  cancelNotificationById(id: number): Promise<void> {
    return this.scheduler.cancel(id);
  }

  getPendingNotificationList(): Promise<PendingNotificationRequest[]> {
    return this.scheduler.pendingNotificationRequests();
  }

  // ----------------------------------------------------------------------------------------------
  // Developer test and taps

  /** Places one notification of the type at the start of the minute after now + 60 s. */
  testNotification(type: number): Promise<void> {
    return this.serial(async () => {
      LogUtils.logD(`开始测试通知，类型: ${type}`, { tag: TAG });
      await this.readTimeZone();
      const moment = Date.now() + 60_000;
      const wall = wallTimeAt(moment, this.timeZone);
      const time: NotificationTime = { hour: wall.hour, minute: wall.minute };
      LogUtils.logD(
        `通知将在 ${time.hour}:${time.minute} 触发 (本地时间: ${formatZoned(moment, this.timeZone)})`,
        { tag: TAG },
      );
      const builder = this.builderOf(type);
      if (!builder) {
        LogUtils.logD(`未知的通知类型: ${type}`, { tag: TAG });
        return;
      }
      this.nextId = TEST_NOTIFICATION_ID;
      this.scheduleFailure = undefined;
      await builder(dateOf(wall), time);
      // The runs only log a scheduler failure; the developer must be told.
      const failure = this.scheduleFailure;
      if (failure !== undefined) throw failure instanceof Error ? failure : new Error(errorText(failure));
    });
  }

  /** Taps that reach the application in the background are only logged. */
  static notificationTapBackground(tap: NotificationTap): void {
    LogUtils.logD(
      `notification(${String(tap.id)}) action tapped: ${String(tap.actionId)} with payload: ${String(tap.payload)}`,
      { tag: TAG },
    );
    if (tap.input) LogUtils.logD(`notification action tapped with input: ${tap.input}`, { tag: TAG });
  }

  // ----------------------------------------------------------------------------------------------
  // Builders

  private builderOf(type: number): Builder | undefined {
    const builders: Readonly<Record<number, Builder>> = {
      1: (d, t) => this.scheduleMorningWeatherNotification(d, t),
      2: (d, t) => this.scheduleMorningNewsNotification(d, t),
      3: (d, t) => this.scheduleRainProbabilityNotification(d, t),
      4: (d, t) => this.scheduleWindSpeedNotification(d, t),
      5: (d, t) => this.scheduleAirQualityNotification(d, t),
      7: (d, t) => this.scheduleTemperatureAlertNotification(d, t),
      8: (d, t) => this.scheduleTomorrowRainNotification(d, t),
      116: (d, t) => this.scheduleEveningWeatherNotification(d, t),
      119: (d, t) => this.scheduleEveningNewsNotification(d, t),
    };
    return builders[type];
  }

  /** The first city's forecast for a notification of today, else null (the generic texts). */
  private todayForecast(date: LocalDate): ForecastsBean | null {
    return this.isTodayNotification(date) ? WeatherManager.cachedForecast : null;
  }

  private async place(
    content: NotificationText,
    date: LocalDate,
    time: NotificationTime,
    news: NewsBean | null = null,
  ): Promise<void> {
    const payload = new PayloadEntity({
      notifyType: content.payloadType,
      notifyId: this.nextId,
      year: date.year,
      month: date.month,
      day: date.day,
      hour: time.hour,
      minute: time.minute,
      newsData: news,
    });
    await this._scheduleNotification(this.nextId, content.title, content.body, date, time, payload);
  }

  scheduleMorningWeatherNotification(date: LocalDate, time: NotificationTime): Promise<void> {
    return this.place(morningWeatherText(this.todayForecast(date)), date, time);
  }

  scheduleMorningNewsNotification(date: LocalDate, time: NotificationTime): Promise<void> {
    return this.placeNews(2, date, time);
  }

  scheduleEveningNewsNotification(date: LocalDate, time: NotificationTime): Promise<void> {
    return this.placeNews(119, date, time);
  }

  private placeNews(payloadType: number, date: LocalDate, time: NotificationTime): Promise<void> {
    // Every placed news notification uses up one item, whatever its day.
    const item = NewsManager._instance.oneBean();
    const forToday = item !== null && this.isTodayNotification(date) ? item : null;
    return this.place(newsText(forToday, payloadType), date, time, forToday);
  }

  scheduleRainProbabilityNotification(date: LocalDate, time: NotificationTime): Promise<void> {
    return this.place(rainProbabilityText(this.todayForecast(date)), date, time);
  }

  scheduleWindSpeedNotification(date: LocalDate, time: NotificationTime): Promise<void> {
    return this.place(windSpeedText(this.todayForecast(date)), date, time);
  }

  scheduleAirQualityNotification(date: LocalDate, time: NotificationTime): Promise<void> {
    return this.place(airQualityText(this.todayForecast(date)), date, time);
  }

  async scheduleTemperatureAlertNotification(date: LocalDate, time: NotificationTime): Promise<void> {
    const content = temperatureAlertText(this.todayForecast(date));
    if (content.title === '') return;
    await this.place(content, date, time);
  }

  scheduleTomorrowRainNotification(date: LocalDate, time: NotificationTime): Promise<void> {
    return this.place(tomorrowRainText(this.todayForecast(date)), date, time);
  }

  scheduleEveningWeatherNotification(date: LocalDate, time: NotificationTime): Promise<void> {
    return this.place(eveningWeatherText(this.todayForecast(date)), date, time);
  }
}
