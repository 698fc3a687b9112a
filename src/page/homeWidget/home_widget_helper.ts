import { LogUtils } from '../../utils/log_utils';

/** The home-screen widgets' data. */
export class HomeWidgetHelper {
  /**
   * Hands the first city's weather to the home-screen widgets. Their record and the widget bridge
   * come with the home-screen widgets; until then there is nothing to redraw.
   */
  static updateWeatherWidget(): Promise<void> {
    LogUtils.d('小组件数据: no widget bridge yet');
    return Promise.resolve();
  }
}
