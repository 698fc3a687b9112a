import { WeatherManager } from '../manager/weather_manager';
import type { LiveStatusContent, LiveStatusPort, LiveStatusState } from '../platform/live_status/live_status';
import { platform } from '../platform/platform';
import { ReportUtil } from '../report/report_util';
import { SpUtils } from '../utils/sp_utils';
import { buildLiveActivityContent, isNightHour } from './live_activity_content';

const TAG = 'LiveActivityHelper';

/** Preference: the id of the live status view created last. */
export const CURRENT_ACTIVITY_ID_KEY = 'CurrentActivityId';

/** Function codes of the view's "weather_guide_noti" reports. */
const REPORT_DAY = 2;
const REPORT_NIGHT = 4;
const REPORT_NO_CITY = 17;

// The view's lines go to the debug console as they stand, not through LogUtils.
function log(message: string): void {
  console.log(`${TAG}: ${message}`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The live status view of the first city's weather: updates the view it created while that view is
 * still active, else creates a new one. UI isolate only.
 */
export class LiveActivityHelper {
  private static single?: LiveActivityHelper;

  /** Each report goes out at most once per process. */
  noCityReported = false;
  dayReported = false;
  nightReported = false;

  /** The run under way, and the one asked for while it runs. */
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  static _getInstance(): LiveActivityHelper {
    return (LiveActivityHelper.single ??= new LiveActivityHelper());
  }

  private get bridge(): LiveStatusPort {
    return platform('liveStatus');
  }

  /**
   * Builds the view from the weather manager's cached forecast and hands it to the host. Callers do
   * not wait, so runs may overlap: a run asked for while another runs waits for it and then reads
   * the newest forecast, so two runs never both find no view and create two. Never fails.
   */
  createActivity(): Promise<void> {
    if (!this.running) return this.start();
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this.start();
    });
    return this.queued;
  }

  private start(): Promise<void> {
    const run: Promise<void> = this.run()
      .catch((error: unknown) => {
        log(`创建Live Activity失败: ${errorText(error)}`);
      })
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return run;
  }

  private async run(): Promise<void> {
    const enabled = await this.bridge.areActivitiesEnabled().catch(() => false);
    if (!enabled) return;
    const forecast = WeatherManager.cachedForecast;
    const now = new Date();
    // A forecast the view cannot be drawn from ends the run here: nothing reported or sent.
    const content = buildLiveActivityContent(forecast, now);
    this.report(forecast?.geoPosition != null, isNightHour(now.getHours()));
    const storedId = SpUtils.getString(CURRENT_ACTIVITY_ID_KEY) ?? '';
    if (storedId !== '' && (await this.getActivityState(storedId)) === 'active') {
      await this.updateActivity(storedId, content);
      return;
    }
    const id = await this.bridge.createActivity(`weather_${Date.now()}`, content, {
      removeWhenAppIsKilled: false,
      staleIn: null,
    });
    await SpUtils.setString(CURRENT_ACTIVITY_ID_KEY, id ?? '');
    log(`创建Live Activity成功，ID: ${id ?? ''}`);
  }

  private report(hasCity: boolean, night: boolean): void {
    if (!hasCity) {
      if (this.noCityReported) return;
      this.noCityReported = true;
      void ReportUtil.reportIosNotification(REPORT_NO_CITY);
    } else if (night) {
      if (this.nightReported) return;
      this.nightReported = true;
      void ReportUtil.reportIosNotification(REPORT_NIGHT);
    } else {
      if (this.dayReported) return;
      this.dayReported = true;
      void ReportUtil.reportIosNotification(REPORT_DAY);
    }
  }

  /** The view's state, or null when the bridge could not say. */
  async getActivityState(id: string): Promise<LiveStatusState | null> {
    try {
      const state = await this.bridge.getActivityState(id);
      log(`获取Live Activity状态成功，ID: ${id}, 状态: ${state ?? 'null'}`);
      return state;
    } catch (error) {
      log(`获取Live Activity状态失败: ${errorText(error)}`);
      return null;
    }
  }

  /** True once the host has redrawn the view. */
  async updateActivity(id: string, content: LiveStatusContent): Promise<boolean> {
    try {
      await this.bridge.updateActivity(id, content);
      log(`更新Live Activity成功，ID: ${id}`);
      return true;
    } catch (error) {
      log(`更新Live Activity失败: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Lets the bridge delete the picture files it stored. This bridge releases them whatever the
   * force flag says.
   */
  async dispose(_force = false): Promise<void> {
    try {
      await this.bridge.dispose();
      log('释放Live Activity资源成功');
    } catch (error) {
      log(`释放Live Activity资源失败: ${errorText(error)}`);
    }
  }
}
