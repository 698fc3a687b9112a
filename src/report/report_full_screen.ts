import { ReportUtil } from './report_util';

/** "full_permission_guide" of the full-screen report guide dialog: 1 shown, 2 agreed, 3 declined. */
export class ReportFullScreen {
  static reportFullScreen(action: number): void {
    ReportUtil.report('full_permission_guide', { parameters: { action } });
  }
}
