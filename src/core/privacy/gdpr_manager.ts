import type { ConsentForm, ConsentPort, ConsentStatus, FormError } from '../../platform/consent/consent';
import { platform } from '../../platform/platform';
import { LogUtils } from '../../utils/log_utils';
import { SpUtils } from '../../utils/sp_utils';
import { GDPRRegionUtils } from './gdpr_region_utils';
import { GDPRReport } from './gdpr_report';

const HAS_NETWORK_REQUEST = 'has_gdpr_network_request';
/** How long a first launch in the region waits for the consent platform's answer. */
export const GDPR_REQUEST_TIMEOUT_MS = 7000;

type RequestOutcome = 'success' | 'error' | 'exception';
type TimedOutcome = RequestOutcome | 'timeout';

/**
 * The consent step of the splash: finds out whether the user must consent, shows the consent
 * platform's form when needed, keeps the choice and reports each stage as "euser_gdpr".
 */
export class GDPRManager {
  private static _instance?: GDPRManager;

  startTime = 0;
  formShownTime = 0;
  isProcessing = false;
  /** Callers that came while a run was going; they complete when that run completes. */
  private waiting: (() => void)[] = [];
  /** The current run has called its completion (its tail may still be storing). */
  private runCompleted = false;

  static get instance(): GDPRManager {
    return (GDPRManager._instance ??= new GDPRManager());
  }

  private get consent(): ConsentPort {
    return platform('consent');
  }

  private get report(): GDPRReport {
    return GDPRReport.instance;
  }

  private sinceStart(): number {
    return Date.now() - this.startTime;
  }

  /**
   * One run of the consent step; `onComplete` is called exactly once. A call made while a run is
   * going completes with that run, so the splash never goes on while the form may still be open.
   */
  async handleGDPRIntelligently(onComplete: () => void): Promise<void> {
    if (this.isProcessing) {
      if (this.runCompleted) {
        onComplete();
        return;
      }
      LogUtils.w('GDPR 流程正在处理中，等待其完成后回调');
      await new Promise<void>((resolve) => {
        this.waiting.push(() => {
          try {
            onComplete();
          } finally {
            resolve();
          }
        });
      });
      return;
    }
    this.isProcessing = true;
    this.runCompleted = false;
    this.startTime = Date.now();
    // A callback that throws must not be called a second time by the error path.
    let called = false;
    const complete = (): void => {
      if (called) return;
      called = true;
      this.runCompleted = true;
      const waiting = this.waiting.splice(0);
      try {
        onComplete();
      } finally {
        for (const waiter of waiting) {
          try {
            waiter();
          } catch (error) {
            LogUtils.e(`GDPR 回调出错: ${String(error)}`);
          }
        }
      }
    };
    try {
      if (await this._isUMPAlreadyHandled()) {
        this._completeFlow(complete);
        return;
      }
      this.report.reportGDPR(1);
      if (await this._hasRealGDPRInfo()) await this._handleWithRealGDPRInfo(complete);
      else await this._handleFirstTimeWithLocalPrediction(complete);
    } catch (error) {
      LogUtils.e(`GDPR 流程出错: ${String(error)}`);
      this._completeFlow(complete);
    } finally {
      this.isProcessing = false;
    }
  }

  private async _isUMPAlreadyHandled(): Promise<boolean> {
    try {
      const status = await this.consent.getConsentStatus();
      return status === 'obtained' || status === 'notRequired';
    } catch (error) {
      LogUtils.e(`读取同意状态失败: ${String(error)}`);
      return false;
    }
  }

  private async _hasRealGDPRInfo(): Promise<boolean> {
    try {
      if (SpUtils.getBool(HAS_NETWORK_REQUEST) === true) return true;
      return (await this.consent.getConsentStatus()) !== 'unknown';
    } catch (error) {
      LogUtils.e(`读取同意状态失败: ${String(error)}`);
      return false;
    }
  }

  /** The status is on record: show the form when it is still required, with no new request. */
  private async _handleWithRealGDPRInfo(complete: () => void): Promise<void> {
    try {
      const status = await this.consent.getConsentStatus();
      LogUtils.d(`GDPR 已有状态: ${status}`);
      if (status === 'required') await this._showConsentForm();
      await this._markAsProcessed();
    } catch (error) {
      LogUtils.e(`GDPR 处理已有状态失败: ${String(error)}`);
    }
    this._completeFlow(complete);
  }

  private async _handleFirstTimeWithLocalPrediction(complete: () => void): Promise<void> {
    const european = GDPRRegionUtils.instance.isEURegion();
    this.report.reportGDPR(5, { state: european ? 1 : 2 });
    if (european) {
      await this._handleEUUserWithTimeout(complete);
    } else {
      this._handleNonEUUserAsync();
      this._completeFlow(complete);
    }
  }

  private async _handleEUUserWithTimeout(complete: () => void): Promise<void> {
    try {
      const outcome = await this._processGDPRRequestWithTimeout();
      if (outcome === 'success') {
        await this._markAsProcessed();
      } else if (outcome === 'timeout') {
        this.report.reportGDPR(6, {
          durtime: this.sinceStart(),
          state: 3,
          failReason: 'GDPR网络请求超时(7s)',
        });
      } else {
        this.report.reportGDPR(6, {
          durtime: this.sinceStart(),
          state: 3,
          failReason: 'GDPR同步处理失败(7s)',
        });
      }
    } catch (error) {
      LogUtils.e(`GDPR 欧盟流程失败: ${String(error)}`);
    }
    this._completeFlow(complete);
  }

  /** The first of the answer and the 7 s delay decides; the other runs on and is not used. */
  private async _processGDPRRequestWithTimeout(): Promise<TimedOutcome> {
    const timeout = new Promise<TimedOutcome>((resolve) => {
      setTimeout(() => {
        resolve('timeout');
      }, GDPR_REQUEST_TIMEOUT_MS);
    });
    const outcome = await Promise.race([timeout, this._requestConsentInfo()]);
    if (outcome !== 'success') return outcome;
    try {
      await SpUtils.setBool(HAS_NETWORK_REQUEST, true);
      if (await this.consent.isConsentFormAvailable()) {
        this.report.reportGDPR(2, { durtime: this.sinceStart(), state: 1 });
        await this._showConsentForm();
      } else {
        this.report.reportGDPR(2, { durtime: this.sinceStart(), state: 2 });
      }
      return 'success';
    } catch (error) {
      LogUtils.e(`GDPR 请求后处理失败: ${String(error)}`);
      return 'exception';
    }
  }

  private _requestConsentInfo(): Promise<RequestOutcome> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (outcome: RequestOutcome): void => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      try {
        this.consent.requestConsentInfoUpdate(
          () => {
            settle('success');
          },
          (error) => {
            LogUtils.e(`GDPR 信息请求失败: ${error.message}`);
            settle('error');
          },
        );
      } catch (error) {
        LogUtils.e(`GDPR 信息请求异常: ${String(error)}`);
        settle('exception');
      }
    });
  }

  /** Asks in the background; the answer is kept for the next launch. */
  private _handleNonEUUserAsync(): void {
    try {
      this.consent.requestConsentInfoUpdate(
        () => {
          void this._handleAsyncGDPRResult();
        },
        (error: FormError) => {
          this.report.reportGDPR(2, {
            durtime: this.sinceStart(),
            state: 3,
            failReason: `${error.errorCode} ${error.message}`,
          });
          void SpUtils.setBool(HAS_NETWORK_REQUEST, true);
        },
      );
    } catch (error) {
      LogUtils.e(`GDPR 后台请求异常: ${String(error)}`);
    }
  }

  private async _handleAsyncGDPRResult(): Promise<void> {
    let status: ConsentStatus;
    try {
      status = await this.consent.getConsentStatus();
    } catch (error) {
      LogUtils.e(`GDPR 后台结果读取失败: ${String(error)}`);
      await this._markAsProcessed();
      return;
    }
    switch (status) {
      case 'required':
        this.report.reportGDPR(2, { durtime: this.sinceStart(), state: 1 });
        await SpUtils.setBool(HAS_NETWORK_REQUEST, true);
        break;
      case 'notRequired':
        this.report.reportGDPR(2, { durtime: this.sinceStart(), state: 2 });
        await this._markAsProcessed();
        break;
      case 'obtained':
        await this._markAsProcessed();
        break;
      case 'unknown':
        // The next launch runs the first-launch path again.
        break;
    }
  }

  /** Ends once the form step is over: shown and closed, not needed, or failed. */
  private _showConsentForm(): Promise<void> {
    return new Promise((resolve) => {
      let over = false;
      const end = (): void => {
        if (over) return;
        over = true;
        resolve();
      };
      const shown = async (form: ConsentForm): Promise<void> => {
        // Reading the status can fail here too; the step must still end.
        try {
          if ((await this.consent.getConsentStatus()) !== 'required') {
            end();
            return;
          }
          this.formShownTime = Date.now();
          this.report.reportGDPR(3, { durtime: this.sinceStart(), state: 1 });
          form.show((error) => {
            if (error) {
              LogUtils.e(`同意表单关闭出错: ${error.errorCode} ${error.message}`);
              end();
              return;
            }
            void this._handleUserConsentChoice().finally(end);
          });
        } catch (error) {
          LogUtils.e(`同意表单展示失败: ${String(error)}`);
          end();
        }
      };
      try {
        this.consent.loadConsentForm(
          (form) => {
            void shown(form);
          },
          (error) => {
            LogUtils.e(`同意表单加载失败: ${error.errorCode} ${error.message}`);
            end();
          },
        );
      } catch (error) {
        LogUtils.e(`同意表单加载异常: ${String(error)}`);
        end();
      }
    });
  }

  private async _handleUserConsentChoice(): Promise<void> {
    try {
      const status = await this.consent.getConsentStatus();
      const canShowAds = await this.consent.canRequestAds();
      const personalized = await GDPRRegionUtils.instance.canShowPersonalizedAds();
      this.report.reportGDPR(4, { durtime: Date.now() - this.formShownTime, state: 1 });
      await this._saveUserConsentChoice(status, canShowAds, personalized);
    } catch (error) {
      LogUtils.e(`处理用户同意选择失败: ${String(error)}`);
    }
  }

  /** Stored in this order; a failed store skips the ones after it. */
  private async _saveUserConsentChoice(
    status: ConsentStatus,
    canShowAds: boolean,
    personalized: boolean,
  ): Promise<void> {
    const stores: [string, () => Promise<boolean>][] = [
      ['user_consent_status', () => SpUtils.setString('user_consent_status', `ConsentStatus.${status}`)],
      ['can_show_ads', () => SpUtils.setBool('can_show_ads', canShowAds)],
      ['can_show_personalized_ads', () => SpUtils.setBool('can_show_personalized_ads', personalized)],
      ['consent_timestamp', () => SpUtils.setInt('consent_timestamp', Date.now())],
    ];
    for (const [key, store] of stores) {
      if (!(await store())) {
        LogUtils.e(`保存用户同意选择失败: ${key}`);
        return;
      }
    }
    LogUtils.d(`用户同意选择已保存: ${status}, ads ${canShowAds}, personalized ${personalized}`);
  }

  private async _markAsProcessed(): Promise<void> {
    if (!(await SpUtils.setBool(HAS_NETWORK_REQUEST, true))) {
      LogUtils.e('标记 GDPR 已处理失败');
      return;
    }
    if (!(await SpUtils.setBool('has_shown_gdpr_dialog', true))) LogUtils.e('标记 GDPR 已处理失败');
  }

  private _completeFlow(complete: () => void): void {
    LogUtils.d('GDPR 流程完成');
    complete();
  }
}
