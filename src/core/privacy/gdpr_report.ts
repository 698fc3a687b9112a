import { ReportUtil } from '../../report/report_util';

/** Sends the consent step's stages as "euser_gdpr". */
export class GDPRReport {
  private static _instance?: GDPRReport;

  static get instance(): GDPRReport {
    return (GDPRReport._instance ??= new GDPRReport());
  }

  reportGDPR(action: number, { durtime = 0, state = 0, failReason = '' } = {}): void {
    ReportUtil.report('euser_gdpr', {
      parameters: { action, durtime, state, result: 0, fail: failReason },
    });
  }
}
