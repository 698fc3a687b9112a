import { LogUtils } from '../../utils/log_utils';

/**
 * The privacy-consent step of the splash. Until the consent form is built the step is settled at
 * once: every run calls its completion callback straight away.
 */
export class GDPRManager {
  private static _instance?: GDPRManager;

  isProcessing = false;

  static get instance(): GDPRManager {
    return (GDPRManager._instance ??= new GDPRManager());
  }

  handleGDPRIntelligently(onComplete: () => void): Promise<void> {
    LogUtils.d('GDPR 流程完成');
    onComplete();
    return Promise.resolve();
  }
}
