import { AdFactory } from '../ad_module/src/factory/ad_factory';
import { ActChange } from '../af/act_change';
import { AFUtil } from '../utils/af_util';
import { AfUserStateManager } from '../af/af_user_state_manager';
import { Env } from '../env/env';
import { FirebaseConfig } from '../firebase/firebase_config';
import { WeatherManager } from '../manager/weather_manager';
import type { NotificationManager } from '../notification/notification_manager';
import { platform } from '../platform/platform';
import { OnDemand } from '../platform/toolkit/on_demand';
import { answerDataChannel } from '../plugin/data_channel_on_demand';
import { OstrelNotificationClickChannel } from '../plugin/ostrel_notification_click_channel';
import { OstrelReceiverPlugin } from '../plugin/ostrel_receiver_plugin';
import { AdEventReporter } from '../report/ad_event_reporter';
import { ReportManager } from '../report/report_manager';
import { ReportUtil } from '../report/report_util';
import { UserLifecycleManager } from '../report/user_lifecycle_manager';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';

const TAG = 'init_data';

// The notification, widget and attribution code is fetched beside the start-up, off the first
// screen's path; a load that failed is asked again at the next need.
const notifications = new OnDemand(() =>
  import('../notification/notification_manager').then((module) => module.NotificationManager),
);
const widgets = new OnDemand(() =>
  import('../page/homeWidget/home_widget_helper').then((module) => module.HomeWidgetHelper),
);
const attribution = new OnDemand(() =>
  import('../af/attribution/attribution_init').then((module) => module.AttributionInit),
);
// A refresh's two redraws wait for both codes, so the widgets' record is stored before the
// persistent notification is redrawn, whichever code arrives first.
const redrawers = new OnDemand(() => Promise.all([widgets.load(), notifications.load()]));

function loadFailed(what: string): (error: unknown) => void {
  return (error) => {
    LogUtils.e(`${what}: ${String(error)}`);
  };
}

/** Runs `work` with the notification code, at once when it is here, else once it has loaded. */
function withNotifications(what: string, work: (manager: typeof NotificationManager) => unknown): void {
  started(what, notifications.run(work, loadFailed(what)));
}

function redrawAfterRefresh(): void {
  started(
    'redraw',
    redrawers.run(([helper, manager]) => {
      started('updateWeatherWidget', helper.updateWeatherWidget());
      started('updatePersistentWeatherNotification', manager.updatePersistentWeatherNotification());
    }, loadFailed('redraw')),
  );
}

function started(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    LogUtils.e(`${what}: ${String(error)}`);
  });
}

/**
 * The one-time initialisation of an isolate. Only opening the preference store and the analytics
 * platform are awaited; every other step is started and finishes on its own.
 */
export class InitData {
  private static _instance?: InitData;

  static _getInstance(): InitData {
    return (InitData._instance ??= new InitData());
  }

  /**
   * Widgets and the persistent notification redraw whenever the weather manager refreshed the first
   * city; registered at once, so no refresh is missed while the notification code is on its way.
   */
  static followWeatherManager(): void {
    WeatherManager.forecastRefreshed.add(redrawAfterRefresh);
  }

  async init(): Promise<void> {
    await SpUtils.init();
    InitData.followWeatherManager();
    this._initOpenAppTime();
    await this._initFireBase();
    started('initTimeStamp', AfUserStateManager.initTimeStamp());
    this._initInstallTime();
    this._initAdEventListener();
    started('readCurrentWeather', WeatherManager.readCurrentWeather());
    started('initAF', this.initAF());
    started('answerDataChannel', answerDataChannel());
    new OstrelNotificationClickChannel().register();
    this.initReceiver();
    started('initNotification', this.initNotification());
  }

  private _initOpenAppTime(): void {
    started('initializeAndGetLifecycleDay', UserLifecycleManager.initializeAndGetLifecycleDay());
    void SpUtils.setInt('key_open_app_time', Date.now());
  }

  private async _initFireBase(): Promise<void> {
    await platform('analytics').initializeApp(`weather_${Env.envName}`);
    this._initFirebaseCrashlytics();
    await this._initFirebaseRemoteConfig();
    await ReportManager.instance.init(false);
  }

  private _initFirebaseCrashlytics(): void {
    const crash = platform('crashReport');
    const scope = globalThis as unknown as {
      addEventListener?: (type: string, listener: (event: Event) => void) => void;
    };
    // Uncaught errors and rejections of this isolate are recorded as non-fatal reports and handled.
    scope.addEventListener?.('error', (event) => {
      const error = (event as ErrorEvent).error as unknown;
      crash.recordError(error ?? (event as ErrorEvent).message, { fatal: false });
    });
    scope.addEventListener?.('unhandledrejection', (event) => {
      const rejection = event as PromiseRejectionEvent;
      crash.recordError(rejection.reason, { fatal: false });
      rejection.preventDefault();
    });
    LogUtils.logD('Firebase Crashlytics initialized', { tag: 'Firebase' });
  }

  /** Fetch settings awaited; the first fetch started; every announced update activated. */
  private _initFirebaseRemoteConfig(): Promise<void> {
    return FirebaseConfig.initRemoteConfig();
  }

  private _initInstallTime(): void {
    const firstIn = SpUtils.getInt('key_first_in_time') ?? 0;
    if (firstIn === 0) {
      ReportUtil.report('add_his');
      ReportUtil.report('add_install');
      void SpUtils.setInt('key_first_in_time', Date.now());
    }
    started('checkFirstInTime', new ActChange().checkFirstInTime());
  }

  private _initAdEventListener(): void {
    AdFactory.instance.setEventListener(new AdEventReporter());
  }

  private async initAF(): Promise<void> {
    LogUtils.logD('------initAf------------', { tag: TAG });
    const sdk = AFUtil.getAppsflyerSdk();
    started('attribution init', sdk.initSdk());
    sdk.startSDK(
      () => {
        LogUtils.logD('af startSDK success', { tag: TAG });
      },
      (code, message) => {
        LogUtils.logD(`af startSDK error code: ${code} msg: ${message}`, { tag: TAG });
      },
    );
    const uid = await sdk.getAppsFlyerUID();
    if (typeof uid !== 'string' || uid === '') return;
    void SpUtils.setString('key_appsflyer_uid', uid);
    // The attribution request runs beside the start-up; its code loads then, off the first screen's path.
    started(
      'startAttributionByHttp',
      attribution.run((init) => init.startAttributionByHttp(uid), loadFailed('startAttributionByHttp')),
    );
  }

  private initReceiver(): void {
    const plugin = new OstrelReceiverPlugin();
    started('unregisterCommonReceiver', plugin.unregisterCommonReceiver());
    started('registerCommonReceiver', plugin.registerCommonReceiver());
  }

  private async initNotification(): Promise<void> {
    const plugin = new OstrelReceiverPlugin();
    // Fetched at once; events that come before it (or after a failed load) wait for it in order.
    notifications.load().catch(loadFailed('notifications'));
    await plugin.eventStream((event) => {
      const map = typeof event === 'object' && event !== null && !Array.isArray(event) ? event : {};
      const source = typeof map.source === 'string' ? map.source : '';
      LogUtils.logD(`event=${JSON.stringify(event)} source=${source}`, { tag: 'alarm_manager' });
      const triggerId = typeof map.triggerId === 'string' && map.triggerId !== '' ? map.triggerId : undefined;
      withNotifications('showNotification', (manager) => {
        manager.showNotification(source, { triggerId });
      });
    });
    await plugin.initNotification();
    withNotifications('startPersistentWeatherNotification', (manager) =>
      manager.startPersistentWeatherNotification(),
    );
  }
}
