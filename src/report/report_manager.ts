import type { AnalyticsPort } from '../platform/analytics/analytics';
import { platform } from '../platform/platform';
import { LogUtils } from '../utils/log_utils';

/** A parameter value of an analytics event: integers and texts, a real for prices. */
export type ReportValue = string | number;

/** Any event's map as the platform takes it; senders use the catalogue's typed maps. */
export type ReportParameters = Readonly<Record<string, ReportValue>>;

/** The only code that talks to the analytics platform's event log; one instance per isolate. */
export class ReportManager {
  private static _instance?: ReportManager;

  /** False until `init`; when true every event is echoed to the debug log. */
  isDebug = false;

  private constructor() {}

  static get instance(): ReportManager {
    return (ReportManager._instance ??= new ReportManager());
  }

  /** The isolate's analytics adapter, chosen by its entry point. */
  private get _analytics(): AnalyticsPort {
    return platform('analytics');
  }

  async init(isDebug: boolean): Promise<void> {
    this.isDebug = isDebug;
    if (!isDebug) return;
    try {
      await this._analytics.setAnalyticsCollectionEnabled(true);
    } catch (error) {
      LogUtils.e(`ReportManager.init: enabling collection failed: ${String(error)}`);
    }
  }

  /** Always completes normally; a refused event shows only as one error line. */
  async logEvent(name: string, parameters?: ReportParameters): Promise<void> {
    try {
      if (this.isDebug)
        LogUtils.dDeep(`Firebase Event: ${name}, params: ${JSON.stringify(parameters ?? null)}`);
      await this._analytics.logEvent(name, parameters);
    } catch (error) {
      LogUtils.e(`report event ${name} failed: ${String(error)}`);
    }
  }
}
