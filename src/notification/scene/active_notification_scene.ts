import { AfWrapper } from '../../af/af_wrapper';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { SpUtils } from '../../utils/sp_utils';
import {
  ACTIVE_LAST_TIME_KEY,
  BaseNotificationScene,
  decodeEntries,
  isSameLocalDay,
  LOCATION_LAST_TIME_KEY,
} from './base_notification_scene';

export const ACTIVE_LAST_POS_KEY = 'key_active_last_pos';
export const AGREE_FULL_SCREEN_KEY = 'is_agree_full_screen';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One entry of the active and lock lists; the file names it `FuncItem`. */
export class ActiveFuncItem {
  constructor(
    readonly timeRange: string,
    readonly func: string,
    /** Minutes; the JSON writes it as a text of digits. */
    readonly interval: number,
  ) {}

  /** Throws on an entry that is not an object, a field of another type, or an interval not of digits. */
  static fromJson(this: void, json: unknown): ActiveFuncItem {
    const item = ActiveFuncItem.read(json);
    if (!/^\d+$/.test(item.interval)) throw new Error(`"interval" is not a whole number: ${item.interval}`);
    return new ActiveFuncItem(item.timeRange, item.func, Number.parseInt(item.interval, 10));
  }

  /**
   * An entry of the lock list, which never reads the interval: only an interval that is not a text
   * is refused; any text stands (0 when it is not of digits).
   */
  static fromLockJson(this: void, json: unknown): ActiveFuncItem {
    const item = ActiveFuncItem.read(json);
    const interval = /^\d+$/.test(item.interval) ? Number.parseInt(item.interval, 10) : 0;
    return new ActiveFuncItem(item.timeRange, item.func, interval);
  }

  private static read(json: unknown): { timeRange: string; func: string; interval: string } {
    if (!isMap(json)) throw new Error(`not an object: ${JSON.stringify(json)}`);
    const text = (key: string, absent: string): string => {
      const value = json[key] ?? absent;
      if (typeof value !== 'string') throw new Error(`"${key}" is not a text: ${JSON.stringify(value)}`);
      return value;
    };
    return { interval: text('interval', '0'), timeRange: text('timeRange', ''), func: text('func', '') };
  }

  toString(): string {
    return `FuncItem{timeRange: ${this.timeRange}, func: ${this.func}, interval: ${String(this.interval)}}`;
  }
}

/** "9:00-15:59" as its two [hours, minutes] texts; null when it does not split cleanly. */
export function splitTimeRange(timeRange: string): [[string, string], [string, string]] | null {
  const ends = timeRange.split('-');
  if (ends.length !== 2) return null;
  const [start, end] = ends.map((part) => part.split(':'));
  if (start?.length !== 2 || end?.length !== 2) return null;
  return [start as [string, string], end as [string, string]];
}

/** A decimal number of a time range; anything else ends the scene's run. */
export function timeNumber(text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`not a number in a time range: "${text}"`);
  return Number.parseInt(text, 10);
}

/**
 * The home and screen scenes' flow over one shared remote list of timed tips: at most one per
 * trigger, the position walking through the list across triggers.
 */
export abstract class ActiveNotificationScene extends BaseNotificationScene {
  readonly loopMax = 9;
  loopCount = 0;
  funcItems: ActiveFuncItem[] = [];
  lastConfig = '';

  override async checkAndShow(source: string): Promise<void> {
    this.log('checkAndShow');
    if (!(await this.isCanShow())) return;
    const now = Date.now();
    if (now - (SpUtils.getInt(LOCATION_LAST_TIME_KEY) ?? 0) < this.avoidInterval) {
      this.log('not allowed, location avoid interval!');
      return;
    }
    const last = SpUtils.getInt(ACTIVE_LAST_TIME_KEY) ?? 0;
    if (now - last < FirebaseConfig.getInt('notice_func_active_min_interval', 1) * 60_000) {
      this.log('not allowed, active avoid interval!');
      return;
    }
    await this._resetFunc(now);
    this._initList();
    const item = await this._getFuncItem(now);
    if (!item) {
      this.log('not allowed, item is null!');
      return;
    }
    this.log(`item=${item.toString()}`);
    if (last > 0 && now - last < item.interval * 60_000) {
      const minutes = Math.floor((now - last) / 60_000);
      this.log(`not allowed, interval:${String(minutes)} min interval avoid interval!`);
      return;
    }
    // The gap starts only from a notification the host took.
    await this.showListEntry({
      name: 'active',
      key: this.getNotificationFunc(item.func),
      source,
      posKey: ACTIVE_LAST_POS_KEY,
      stampKey: ACTIVE_LAST_TIME_KEY,
      now,
    });
  }

  /** The first trigger of a new day starts the list again and stamps the day. */
  async _resetFunc(now: number): Promise<void> {
    const last = SpUtils.getInt(ACTIVE_LAST_TIME_KEY) ?? 0;
    if (last > 0 && !isSameLocalDay(last, now)) {
      this.log('resetFunc not today');
      await Promise.all([SpUtils.setInt(ACTIVE_LAST_TIME_KEY, now), SpUtils.setInt(ACTIVE_LAST_POS_KEY, 0)]);
    }
  }

  _saveFunc(): Promise<void> {
    return this.advancePosition(ACTIVE_LAST_POS_KEY);
  }

  _initList(): void {
    const text = FirebaseConfig.read(AfWrapper.isBuyUser() ? 'fun_scene_show' : 'fun_scene_show_org');
    if (text === '' || text === this.lastConfig) return;
    this.lastConfig = text;
    // With the daily full-screen report on, the lock scene alone brings the morning and evening weather.
    const lockFirst =
      SpUtils.getBool(AGREE_FULL_SCREEN_KEY) === true && FirebaseConfig.getBool('weather_daily_report', true);
    const { entries, error } = decodeEntries(text, ActiveFuncItem.fromJson);
    if (error !== undefined) this.log(`initList error:${error}`);
    this.funcItems = entries.filter((item) => {
      if (lockFirst && (item.func === 'weather_m' || item.func === 'weather_n')) {
        this.log(`Filtered weather func: ${item.func} due to lock screen priority`);
        return false;
      }
      return true;
    });
  }

  async _getFuncItem(now: number): Promise<ActiveFuncItem | null> {
    this.log('getFuncItem');
    return this._getItem(now);
  }

  /** One examination per turn, at most `loopMax` per trigger. */
  async _getItem(now: number): Promise<ActiveFuncItem | null> {
    const hour = new Date(now).getHours();
    for (;;) {
      if (this.loopCount >= this.loopMax) {
        this.log('a not allowed, loopCount >= loopMax!');
        return null;
      }
      this.loopCount += 1;
      const pos = SpUtils.getInt(ACTIVE_LAST_POS_KEY) ?? 0;
      this.log(`a pos:${String(pos)} size:${String(this.funcItems.length)}`);
      const item = this.funcItems[pos];
      if (pos < 0 || !item) {
        this.log('a pos is over, reset pos, cycle again!');
        await SpUtils.setInt(ACTIVE_LAST_POS_KEY, 0);
        continue;
      }
      this.log(`a item=${item.toString()}`);
      if (item.func === '') {
        await this._saveFunc();
        continue;
      }
      const range = splitTimeRange(item.timeRange);
      if (!range) continue;
      // Only the hours count here: "9:00-15:59" allows 9 to 15.
      const start = timeNumber(range[0][0]);
      const end = timeNumber(range[1][0]);
      if (hour < start || hour > end) {
        this.log(hour < start ? 'a time is not reach, next' : 'a time is over, next');
        await this._saveFunc();
        continue;
      }
      this.log('a time is ok');
      if (await this.checkShowWhenGetNcFunc(this.getNotificationFunc(item.func))) {
        this.log('a return ');
        return item;
      }
      this.log('a not show , next');
      await this._saveFunc();
    }
  }
}
