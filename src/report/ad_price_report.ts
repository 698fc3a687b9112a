import { AFUtil } from '../utils/af_util';
import { PRECISION_TYPES, type PrecisionType } from '../platform/ads/ads';
import { LogUtils } from '../utils/log_utils';
import { ReportUtil } from './report_util';
import { UserLifecycleManager } from './user_lifecycle_manager';

/** What a paid impression tells; the ad package's event record has these fields. */
export interface PaidAdEvent {
  posId: string;
  adPlatform?: string | null;
  valueMicros?: number | null;
  currencyCode?: string | null;
  precision?: PrecisionType | null;
}

/** Sender of "ad_scene_price" and of the same revenue to the install-attribution service. */
export class AdPriceReport {
  private static _instance?: AdPriceReport;

  private constructor() {}

  static get instance(): AdPriceReport {
    return (AdPriceReport._instance ??= new AdPriceReport());
  }

  /** One paid impression of the placement `scene`: one analytics event and two attribution events. */
  reportAdPrice(scene: number, data: PaidAdEvent): void {
    const platform = data.adPlatform ?? '';
    const micros = data.valueMicros ?? 0;
    const currency = data.currencyCode ?? '';
    const precision = data.precision ?? 'unknown';
    const price = micros / 1_000_000;
    ReportUtil.report('ad_scene_price', {
      parameters: {
        action: 1,
        scene,
        ad_posid: data.posId,
        ad_platform: platform,
        ad_price: price,
        ad_currency: currency,
        ad_paytype: PRECISION_TYPES.indexOf(precision),
        ad_mediation: 1,
        lifetime: UserLifecycleManager.getCurrentLifecycleDay(),
      },
    });
    const values = { currencyCode: currency, af_revenue: price };
    for (const name of ['ad_impression_revenue', 'ad_revenue']) {
      try {
        AFUtil.getAppsflyerSdk()
          .logEvent(name, values)
          .catch((error: unknown) => {
            LogUtils.e(`attribution event ${name} failed: ${String(error)}`);
          });
      } catch (error) {
        LogUtils.e(`attribution event ${name} failed: ${String(error)}`);
      }
    }
  }
}
