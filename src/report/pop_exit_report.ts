import { ReportUtil } from './report_util';

/** "pop_exit" of the exit confirmation dialog: 1 shown, 2 the user leaves, 3 the user stays. */
export class PopExitReport {
  private static _single?: PopExitReport;

  private constructor() {}

  static get _instance(): PopExitReport {
    return (PopExitReport._single ??= new PopExitReport());
  }

  reportFunnel(action: number): void {
    ReportUtil.report('pop_exit', { parameters: { action, type: 1 } });
  }
}
