import { MethodChannel } from '../../platform/channels/method_channel';
import { LogUtils } from '../../utils/log_utils';

/** The channel of the home-screen widget bridge. */
export const HOME_WIDGET_CHANNEL = 'home_widget';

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

  /**
   * Asks the launcher to pin a widget of the type (1 to 6) for the scene (1 widget page, 2 home card,
   * 3 widget page from home). The bridge says whether pinning is supported; no answer counts as no.
   * Pinning itself comes with the home-screen widgets.
   */
  static async initHomeWidget(type: number, scene: number): Promise<void> {
    try {
      let supported = false;
      try {
        supported =
          (await new MethodChannel(HOME_WIDGET_CHANNEL).invokeMethod('isRequestPinWidgetSupported')) === true;
      } catch {
        supported = false;
      }
      LogUtils.e(
        `是否支持添加小组件: ${String(supported)} ,widgetType:${String(type)} ,source:${String(scene)}`,
      );
    } catch (error) {
      LogUtils.e(`小组件初始化失败: ${String(error)}`);
    }
  }
}
