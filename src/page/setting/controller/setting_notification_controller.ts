import { makeAutoObservable } from 'mobx';
import { NotificationHelper } from '../../../notification/notification_helper';
import { ReportUtil } from '../../../report/report_util';
import { LogUtils } from '../../../utils/log_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { NEWS_SWITCH_KEY, WEATHER_SWITCH_KEY } from '../../home/controller/home_controller';

/** One reminder switch: its texts, preference, reported scene and the family it schedules. */
export interface ReminderSwitch {
  kind: 'weather' | 'news';
  titleKey: string;
  descKey: string;
  key: string;
  scene: number;
  schedule: (helper: NotificationHelper) => Promise<unknown>;
  cancel: (helper: NotificationHelper) => Promise<unknown>;
}

export const REMINDER_SWITCHES: readonly ReminderSwitch[] = [
  {
    kind: 'weather',
    titleKey: 'weather_change_reminder',
    descKey: 'weather_change_desc',
    key: WEATHER_SWITCH_KEY,
    scene: 1,
    schedule: (helper) => helper.scheduleWeatherNotification(),
    cancel: (helper) => helper.cancelAllWeatherNotifications(),
  },
  {
    kind: 'news',
    titleKey: 'hot_news_reminder',
    descKey: 'hot_news_desc',
    key: NEWS_SWITCH_KEY,
    scene: 2,
    schedule: (helper) => helper.scheduleNewsNotification(),
    cancel: (helper) => helper.cancelAllNewsNotifications(),
  },
];

/** A switch's stored value; absent is on. */
function storedSwitch(key: string): boolean {
  return SpUtils.getBool(key) ?? true;
}

/** "/settingNotification": the weather and news reminder switches, stored and applied at once. */
export class SettingNotificationController {
  weatherOn = storedSwitch(WEATHER_SWITCH_KEY);
  newsOn = storedSwitch(NEWS_SWITCH_KEY);

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    this.report(1);
  }

  /** `unit` is the switch's scene; `state` 1 on, 2 off; both only with a change (action 2). */
  report(action: number, unit = 0, state = 0): void {
    ReportUtil.report('settings_noti', {
      parameters: action === 2 ? { action, page: 3, scene: unit, state } : { action, page: 3 },
    });
  }

  isOn(entry: ReminderSwitch): boolean {
    return entry.kind === 'weather' ? this.weatherOn : this.newsOn;
  }

  /**
   * A tap: the switch turns from what it shows now, however many taps came before the next drawing,
   * and shows its new state at once.
   */
  toggle(entry: ReminderSwitch): Promise<void> {
    const value = !this.isOn(entry);
    if (entry.kind === 'weather') this.weatherOn = value;
    else this.newsOn = value;
    return this.onChanged(entry, value);
  }

  /** Reports, stores, then schedules or cancels the switch's family; answers when that has finished. */
  async onChanged(entry: ReminderSwitch, value: boolean): Promise<void> {
    this.report(2, entry.scene, value ? 1 : 2);
    await SpUtils.setBool(entry.key, value);
    const helper = NotificationHelper._getInstance();
    const run = (value ? entry.schedule(helper) : entry.cancel(helper)).catch((error: unknown) => {
      LogUtils.e(`${entry.kind} reminder ${value ? 'schedule' : 'cancel'} failed: ${String(error)}`);
    });
    this.refresh();
    await run;
  }

  refresh(): void {
    this.weatherOn = storedSwitch(WEATHER_SWITCH_KEY);
    this.newsOn = storedSwitch(NEWS_SWITCH_KEY);
  }
}
