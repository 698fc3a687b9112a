/*
 * Maps each callback of an ad's life to one analytics event, told apart by its action number: 1
 * request, 2 return, 3 show, 4 click, 5 load failure, 6 show failure and 8 banner impression. The
 * methods keep no state and return without waiting for the report, so events go out in the order
 * of the callbacks.
 */
import { LogUtils } from '../utils/log_utils';
import { ReportUtil } from './report_util';

const TAG = 'ad_event_reporter';

/**
 * Turns the ad package's events into "ad_sdk_base"; "placement_id" is always the ad unit id.
 * Installed into the ad package as its event listener, which it fits method for method.
 */
export class AdEventReporter {
  onAdRequest(posId: string): void {
    LogUtils.logD(`onAdRequest: ${posId}`, { tag: TAG });
    ReportUtil.report('ad_sdk_base', { parameters: { action: 1, placement_id: posId } });
  }

  /**
   * The debug line shows the time as given, while the event carries it without its fraction:
   * 1234.9 is sent as 1234.
   */
  onAdReturn(posId: string, adPlatform: string, filledMs: number): void {
    LogUtils.logD(`onAdReturn: ${posId}, ${adPlatform}, ${filledMs}`, { tag: TAG });
    ReportUtil.report('ad_sdk_base', {
      parameters: {
        action: 2,
        placement_id: posId,
        ad_platform: adPlatform,
        filled_time: Math.trunc(filledMs),
      },
    });
  }

  onAdShow(posId: string, adPlatform: string): void {
    LogUtils.logD(`onAdShow: ${posId}, ${adPlatform}`, { tag: TAG });
    ReportUtil.report('ad_sdk_base', {
      parameters: { action: 3, placement_id: posId, ad_platform: adPlatform },
    });
  }

  onAdClick(posId: string, adPlatform: string): void {
    LogUtils.logD(`onAdClick: ${posId}, ${adPlatform}`, { tag: TAG });
    ReportUtil.report('ad_sdk_base', {
      parameters: { action: 4, placement_id: posId, ad_platform: adPlatform },
    });
  }

  onAdLoadFail(posId: string, adPlatform: string, reason: string): void {
    LogUtils.logD(`onAdLoadFail: ${posId}, ${adPlatform}, ${reason}`, { tag: TAG });
    ReportUtil.report('ad_sdk_base', {
      parameters: { action: 5, placement_id: posId, ad_platform: adPlatform, fall_reason: reason },
    });
  }

  /**
   * Uses the same "fall_reason" key as a failed load, so only the action, 6 against 5, separates
   * the two.
   */
  onAdShowFail(posId: string, adPlatform: string, reason: string): void {
    LogUtils.logD(`onAdShowFail: ${posId}, ${adPlatform}, ${reason}`, { tag: TAG });
    ReportUtil.report('ad_sdk_base', {
      parameters: { action: 6, placement_id: posId, ad_platform: adPlatform, fall_reason: reason },
    });
  }

  /**
   * Has its own action so that banner impressions are not counted among the action 3 shows. It
   * writes no debug line, and a test relies on that.
   */
  onBannerAdShow(posId: string, adPlatform: string): void {
    ReportUtil.report('ad_sdk_base', {
      parameters: { action: 8, placement_id: posId, ad_platform: adPlatform },
    });
  }
}
