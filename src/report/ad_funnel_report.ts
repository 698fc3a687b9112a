import { ReportUtil, type ReportEventParameters } from './report_util';

/** Sender of "ad_scene_funnel", the funnel every ad placement reports by its ad_type. */
export class AdFunnelReport {
  private static _instance?: AdFunnelReport;

  /** Launch source of this start: 1 launcher icon or cold start, 2 notification, 3 recent tasks. */
  source = 1;

  private constructor() {}

  static get instance(): AdFunnelReport {
    return (AdFunnelReport._instance ??= new AdFunnelReport());
  }

  /** "click_repeat" goes out whenever given (0 included); "return_ad" only when given and not 0. */
  reportFunnel(
    action: number,
    adType: number,
    options: { clickRepeat?: number; returnAd?: number } = {},
  ): void {
    const parameters: ReportEventParameters<'ad_scene_funnel'> = {
      action,
      ad_type: adType,
      source: this.source,
      ad_mediation: 1,
    };
    if (options.clickRepeat !== undefined) parameters.click_repeat = options.clickRepeat;
    if (options.returnAd !== undefined && options.returnAd !== 0) parameters.return_ad = options.returnAd;
    ReportUtil.report('ad_scene_funnel', { parameters });
  }
}
