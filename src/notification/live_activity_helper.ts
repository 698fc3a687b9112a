import { LogUtils } from '../utils/log_utils';

const TAG = 'live_activity';

/**
 * The live status view of the first city's weather. No live status view bridge is on this host
 * yet, so a request is only logged.
 */
export class LiveActivityHelper {
  private static single?: LiveActivityHelper;

  static _getInstance(): LiveActivityHelper {
    return (LiveActivityHelper.single ??= new LiveActivityHelper());
  }

  createActivity(): Promise<void> {
    LogUtils.logD('createActivity: no live status view on this host', { tag: TAG });
    return Promise.resolve();
  }
}
