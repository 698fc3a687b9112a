import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';

const KEY_INSTALL_DATE = 'install_date';
const KEY_LAST_LIFECYCLE_DAY = 'last_lifecycle_day';

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local midnight that began the day of `moment`. */
function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Local date-time text without a zone, as "2024-03-09T00:00:00.000". */
function toLocalIso(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${pad(moment.getMilliseconds(), 3)}`
  );
}

/** Reads the stored local date-time; null when the text is not one. */
function parseLocalIso(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const moment = new Date(year, month - 1, day, hour, minute, second);
  return Number.isNaN(moment.getTime()) || moment.getMonth() !== month - 1 ? null : moment;
}

/** Whole calendar days from one moment to another; a day with a clock shift still counts as one. */
function daysBetween(from: Date, to: Date): number {
  const hours = Math.trunc((startOfDay(to).getTime() - startOfDay(from).getTime()) / 3_600_000);
  const days = hours / 24;
  return Math.sign(days) * Math.round(Math.abs(days));
}

/** The lifecycle day: local calendar days since the first start. */
export class UserLifecycleManager {
  /** Stores today's start on the first call; answers and stores the days since it on every call. */
  static async initializeAndGetLifecycleDay(): Promise<number> {
    const today = startOfDay(new Date());
    const stored = SpUtils.getString(KEY_INSTALL_DATE);
    if (stored === undefined) {
      await SpUtils.setString(KEY_INSTALL_DATE, toLocalIso(today));
      await SpUtils.setInt(KEY_LAST_LIFECYCLE_DAY, 0);
      LogUtils.i('用户首次安装，生命周期天数: 0');
      return 0;
    }
    const installDate = parseLocalIso(stored);
    if (installDate === null) {
      // Keep the unreadable text rather than restart the count from today.
      LogUtils.w(`install_date is unreadable: ${stored}`);
      return 0;
    }
    const days = daysBetween(installDate, today);
    await SpUtils.setInt(KEY_LAST_LIFECYCLE_DAY, days);
    LogUtils.i(`用户生命周期天数: ${days}`);
    return days;
  }

  /** The lifecycle day now; 0 before the first start was recorded. */
  static getCurrentLifecycleDay(): number {
    const stored = SpUtils.getString(KEY_INSTALL_DATE);
    const installDate = stored === undefined ? null : parseLocalIso(stored);
    return installDate === null ? 0 : daysBetween(installDate, new Date());
  }
}
