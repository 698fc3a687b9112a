import { ActChange } from '../af/act_change';
import { AppLifecycleObserverState } from '../app/app_lifecycle_observer';
import { InitData } from '../init_data/init_data';
import { WeatherManager } from '../manager/weather_manager';
import { NotificationManager } from '../notification/notification_manager';
import { EventChannel, type ChannelValue } from '../platform/channels';
import { ReportUtil } from '../report/report_util';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';

export const BACKGROUND_SERVICE_CHANNEL = 'background_service_channel';
/** The background user is reported at most every 4 hours. */
export const SRV_REPORT_INTERVAL_MS = 14_400_000;

const TAG = 'background_service';

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

/** One background tick; errors are logged and the next event is handled as usual. */
export function handleBackgroundEvent(event: ChannelValue): void {
  try {
    if (typeof event === 'object' && event !== null && !Array.isArray(event)) {
      const now = Date.now();
      const last = SpUtils.getInt('key_last_srv_report_time') ?? 0;
      if (now - last >= SRV_REPORT_INTERVAL_MS) {
        ReportUtil.report('act_srv_user');
        void SpUtils.setInt('key_last_srv_report_time', now);
        log('Report service user event');
      }
      void new ActChange().checkFirstInTime().catch((error: unknown) => {
        log(`Error processing event: ${String(error)}`);
      });
      WeatherManager.refreshWeather();
      NotificationManager.showNotification('source_non_scenario');
      log('weather refresh');
    } else {
      log(`Received raw event: ${JSON.stringify(event)}`);
    }
  } catch (error) {
    log(`Error processing event: ${String(error)}`);
  }
}

/** The background isolate's entry: the same initialisation, then the host's ticks for good. */
export async function backgroundServiceEntrypoint(): Promise<never> {
  // No page runs in this isolate: a scene whose host cannot tell must not take it for open.
  AppLifecycleObserverState.isForeground = false;
  await InitData._getInstance().init();
  new EventChannel(BACKGROUND_SERVICE_CHANNEL).receiveBroadcastStream().listen(handleBackgroundEvent, {
    onError: (error) => {
      log(`Stream error: ${String(error)}`);
    },
  });
  return new Promise<never>(() => undefined);
}
