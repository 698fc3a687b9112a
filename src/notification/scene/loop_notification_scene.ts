import { AfWrapper } from '../../af/af_wrapper';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { SpUtils } from '../../utils/sp_utils';
import {
  ACTIVE_LAST_TIME_KEY,
  BaseNotificationScene,
  decodeEntries,
  isSameLocalDay,
  LOCATION_LAST_TIME_KEY,
  SCENE_NOT_LAST_TIME_KEY,
} from './base_notification_scene';
import { LOCATION_SERVICE_KEY } from './weather_checks';

export const SCENE_NOT_LAST_POS_KEY = 'key_scene_not_last_pos';
/** The loop keeps at least this gap to its own last tip. */
const LOOP_GAP_MS = 60_000;
/** Minutes: a shorter interval of an entry is raised to this. */
const MIN_INTERVAL = 5;

/** One loop entry; the file names it `FuncItem`. */
export class LoopFuncItem {
  constructor(
    readonly func: string,
    /** Minutes, a JSON number. */
    public interval: number,
  ) {}

  /** Throws on an entry that is not an object, a func that is not a text, or an interval not a number. */
  static fromJson(this: void, json: unknown): LoopFuncItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`not an object: ${JSON.stringify(json)}`);
    }
    const { func = '', interval = 0 } = json as Record<string, unknown>;
    if (typeof func !== 'string') throw new Error(`"func" is not a text: ${JSON.stringify(func)}`);
    if (typeof interval !== 'number' || !Number.isInteger(interval)) {
      throw new Error(`"interval" is not a whole number: ${JSON.stringify(interval)}`);
    }
    return new LoopFuncItem(func, interval);
  }

  toString(): string {
    return `FuncItem{func: ${this.func}, interval: ${String(this.interval)}}`;
  }
}

/** Cycles through a remote list of tips, mostly news, at most one a minute and only with the screen on. */
export class LoopNotificationScene extends BaseNotificationScene {
  funcItems: LoopFuncItem[] = [];
  lastConfig = '';

  constructor() {
    super('_loop');
  }

  override async checkAndShow(source: string): Promise<void> {
    this.log('checkAndShow');
    if (!(await this.isCanShow())) return;
    const now = Date.now();
    if (now - (SpUtils.getInt(LOCATION_LAST_TIME_KEY) ?? 0) < this.avoidInterval) {
      this.log('not allowed, location avoid interval!');
      return;
    }
    if (now - (SpUtils.getInt(ACTIVE_LAST_TIME_KEY) ?? 0) < this.avoidInterval) {
      this.log('not allowed, active avoid interval!');
      return;
    }
    const last = SpUtils.getInt(SCENE_NOT_LAST_TIME_KEY) ?? 0;
    if (last >= 1 && now - last < LOOP_GAP_MS) {
      this.log('not allowed, scene not avoid interval!');
      return;
    }
    await this._resetFunc(now);
    const item = await this.getFuncListItem();
    if (!item || item.func === '') return;
    if (last > 0 && now - last < item.interval * 60_000) {
      this.log('not allowed, interval avoid interval!');
      return;
    }
    // The gaps start only from a tip the host took.
    await this.showListEntry({
      name: 'loop',
      key: this.getNotificationFunc(item.func),
      source,
      posKey: SCENE_NOT_LAST_POS_KEY,
      stampKey: SCENE_NOT_LAST_TIME_KEY,
      now,
      gate: async () => {
        if ((await this.isScreenOn()) === true) return true;
        this.log('not allowed, is screen off');
        return false;
      },
    });
  }

  /** The first loop trigger of a new day starts the list again. */
  async _resetFunc(now: number): Promise<void> {
    const last = SpUtils.getInt(SCENE_NOT_LAST_TIME_KEY) ?? 0;
    if (last > 0 && !isSameLocalDay(last, now)) {
      await Promise.all([
        SpUtils.setInt(SCENE_NOT_LAST_TIME_KEY, 0),
        SpUtils.setInt(SCENE_NOT_LAST_POS_KEY, 0),
      ]);
    }
  }

  _saveFunc(): Promise<void> {
    return this.advancePosition(SCENE_NOT_LAST_POS_KEY);
  }

  /** Only a buy user's location reminder is refused: buy users get it from the location scene. */
  checkShow(key: string): boolean {
    return !(key === LOCATION_SERVICE_KEY && AfWrapper.isBuyUser());
  }

  /** The next acceptable entry from the stored position; each entry is examined at most once. */
  async getFuncListItem(): Promise<LoopFuncItem | null> {
    const text = FirebaseConfig.read(AfWrapper.isBuyUser() ? 'fun_time_show' : 'fun_time_show_org');
    if (text !== '' && text !== this.lastConfig) {
      this.lastConfig = text;
      const { entries, error } = decodeEntries(text, LoopFuncItem.fromJson);
      if (error !== undefined) this.log(`getFuncListItem error:${error}`);
      this.funcItems = entries;
    }
    const length = this.funcItems.length;
    for (let examined = 0; examined < length; examined += 1) {
      let pos = SpUtils.getInt(SCENE_NOT_LAST_POS_KEY) ?? 0;
      if (pos < 0 || pos >= length) {
        this.log('pos is over, reset pos, cycle again!');
        await SpUtils.setInt(SCENE_NOT_LAST_POS_KEY, 0);
        pos = 0;
      }
      const item = this.funcItems[pos];
      if (!item) return null;
      this.log(`item=${item.toString()} pos=${String(pos)} length=${String(length)}`);
      if (this.checkShow(this.getNotificationFunc(item.func))) {
        if (item.interval < MIN_INTERVAL) item.interval = MIN_INTERVAL;
        return item;
      }
      await SpUtils.setInt(SCENE_NOT_LAST_POS_KEY, pos + 1);
    }
    return null;
  }
}
