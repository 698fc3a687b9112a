import type { HttpReply } from '../../core/http/interceptor/http_interceptor';
import { isJsonNumber, jsonNumberValue } from '../../core/http/models/json_codec';
import { platform } from '../../platform/platform';
import { OstrelReceiverPlugin } from '../../plugin/ostrel_receiver_plugin';
import { ReportUtil, type ReportEventParameters } from '../../report/report_util';
import { LogUtils } from '../../utils/log_utils';
import { SpUtils } from '../../utils/sp_utils';
import { ActChange } from '../act_change';
import { AfWrapper } from '../af_wrapper';
import { attributionBody, field, optionalText, textOf } from './attribution_body';
import { AttributionHttpHelper } from './attribution_http_helper';

const TAG = 'attribution_init';

const KEY_IS_CALLBACK = 'key_appsflyer_is_callback';

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

function logFailure(what: string, error: unknown): void {
  LogUtils.e(`attribution ${what}: ${String(error)}`);
}

/** Asks the weather service which media source brought the install, and sets the flag by it. */
export class AttributionInit {
  /** Starts the request with its repeats and returns without waiting for the answer. */
  static startAttributionByHttp(afId: string): Promise<void> {
    if (afId === '') {
      log('AF ID is empty');
      return Promise.resolve();
    }
    const { packageName } = platform('device').packageInfo;
    const startTime = Date.now();
    const helper = new AttributionHttpHelper();
    helper
      .postJsonAsync(
        afId,
        (error) => {
          AttributionInit._onRequestError(error);
        },
        (reply) => AttributionInit._onResponse(reply, startTime),
        packageName,
      )
      .catch((error: unknown) => {
        logFailure('answer not handled', error);
      });
    return Promise.resolve();
  }

  /** The client's failure, after every repeat. */
  static _onRequestError(error: unknown): void {
    log(`Request failed: ${String(error)}`);
    AttributionInit._reportFail(4, { reason: error instanceof Error ? error.message : '' });
  }

  /** An accepted answer: a media source goes to the decision, anything else is one failure report. */
  static async _onResponse(reply: HttpReply | null, startTime: number): Promise<void> {
    if (reply === null) {
      log('Response is null');
      AttributionInit._reportFail(5);
      return;
    }
    const body = attributionBody(reply);
    if (body === null) {
      log('Response body is null');
      AttributionInit._reportFail(6);
      return;
    }
    log(`Response body: ${textOf(body)}`);
    try {
      const header = field(body, 'header');
      const code = header === null || header === undefined ? null : field(header, 'code');
      if (!isJsonNumber(code) || jsonNumberValue(code) !== 0) {
        const msg = header === null || header === undefined ? null : field(header, 'msg');
        AttributionInit._reportFail(7, { reason: `Code: ${textOf(code)}, Msg: ${textOf(msg)}` });
        return;
      }
      const data = field(body, 'data');
      if (data === null || data === undefined) {
        log('Data is null');
        AttributionInit._reportFail(8);
        return;
      }
      const mediaSource = optionalText(field(data, 'media_source'), 'media_source');
      const campaign = optionalText(field(data, 'campaign'), 'campaign');
      const campaignId = optionalText(field(data, 'af_c_id'), 'af_c_id');
      log(
        `MediaSource: ${textOf(mediaSource)}, Campaign: ${textOf(campaign)}, CampaignId: ${textOf(campaignId)}`,
      );
      if (mediaSource === null || mediaSource === '') {
        log('MediaSource is empty');
        AttributionInit._reportFail(9);
        return;
      }
      // The waits of the repeats count too.
      const requestTime = Math.trunc(Date.now() - startTime);
      await AttributionInit.handleMediaSource(mediaSource, campaign, campaignId, requestTime);
    } catch (error) {
      log(`Response body parse error: ${String(error)}`);
      AttributionInit._reportFail(10, { reason: String(error) });
    }
  }

  static _reportFail(action: number, { reason = '' }: { reason?: string } = {}): void {
    log(`Report fail: Action: ${action}, Reason: ${reason}`);
    ReportUtil.report('report_media_source_fail', { parameters: { action, reason } });
  }

  /**
   * "organic" in any case: an install not identified yet, or a fresh one whose answer was never
   * handled, becomes organic (also a buy user set before the first answer); a fresh one handled
   * before gets the install-age check; an updated, identified one stays as it is. Any other source
   * makes the install a buy user.
   */
  static async handleMediaSource(
    mediaSource: string,
    campaign: string | null,
    campaignId: string | null,
    requestTime: number,
  ): Promise<void> {
    const parameters: ReportEventParameters<'report_media_source'> = { mediasource: mediaSource };
    if (mediaSource.toLowerCase() === 'organic') {
      const isCallBacked = SpUtils.getBool(KEY_IS_CALLBACK) ?? false;
      const identified = AfWrapper.isIdentifiedUser();
      const newInstall = await AttributionInit._isNewInstall();
      log(`newInstall: ${newInstall}, isCallBacked: ${isCallBacked}`);
      if (!identified || (newInstall && !isCallBacked)) {
        AfWrapper.setIsBuyUser(false).catch((error: unknown) => {
          logFailure('flag not stored', error);
        });
        ReportUtil.report('act_change_state', { parameters: { act_change_state: 2 } });
        log('af callback is organic new install');
      } else if (newInstall) {
        void new ActChange().checkFirstInTime();
      }
      log('af callback is organic install.');
    } else {
      AfWrapper.setIsBuyUser(true).catch((error: unknown) => {
        logFailure('flag not stored', error);
      });
      void SpUtils.setString('campaign_id', campaignId ?? '');
      void SpUtils.setString('campaign', campaign ?? '');
      log('af callback is non-organic install.');
      parameters.campaign = campaign ?? '';
      parameters.campaign_id = campaignId ?? '';
    }
    if (requestTime > 0) parameters.request_time = String(requestTime);
    ReportUtil.report('report_media_source', { parameters });
    void SpUtils.setBool(KEY_IS_CALLBACK, true);
  }

  /** A fresh install, not an update: first-install time set and equal to the last-update time. */
  static async _isNewInstall(): Promise<boolean> {
    const plugin = new OstrelReceiverPlugin();
    const firstInstall = (await plugin.firstInstallTime()) ?? 0;
    if (firstInstall < 1) return false;
    const lastUpdate = (await plugin.lastUpdateTime()) ?? 0;
    return firstInstall === lastUpdate;
  }
}
