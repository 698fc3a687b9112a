import { encodeJson, jsonNumberValue } from '../../core/http/models/json_codec';
import type { UnitBean } from '../../core/http/models/unit_bean';
import { WeatherManager } from '../../manager/weather_manager';
import { platform } from '../../platform/platform';
import type { WidgetProviderName } from '../../platform/widgets/widgets';
import { ReportUtil } from '../../report/report_util';
import { DateUtils } from '../../utils/date_utils';
import { LogUtils } from '../../utils/log_utils';
import { weatherIconAsset, WeatherUtils } from '../../utils/weather_utils';
import { WeatherWidgetBean, WeatherWidgetForecastBean } from './weather_widget_bean';

/** The key of the bridge's store under which the host's providers read the record. */
export const WIDGET_DATA_KEY = 'WeatherWidgetDate';

/** Written for a position the location does not give. */
const MISSING_POSITION = 1000.0;

/** The host's six providers, in the order they are redrawn; widget type N pins the Nth. */
export const WIDGET_PROVIDERS: readonly WidgetProviderName[] = [
  'provider.WeatherWidgetProvider',
  'provider.WeatherWidgetProvider1',
  'provider.WeatherWidgetProvider2',
  'provider.WeatherWidgetProvider3',
  'provider.WeatherWidgetProvider4',
  'provider.WeatherWidgetProvider5',
].map((name) => ({ name, qualifiedAndroidName: `com.cloudmere.app.${name}` }));

/**
 * A value as a whole number, halves away from zero and a negative value that rounds to zero kept as
 * "-0"; the real 0.0 as written ("0.0") stands in for a missing value.
 */
export function widgetNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '0.0';
  return value.toFixed(0);
}

/** The day's temperature in the user's unit, with the degree sign only. */
function dayTemperature(bean: UnitBean | null | undefined): string {
  return `${widgetNumber(bean?.valueUnit)}°`;
}

/** The home-screen widgets' data: the record the host draws, its redraws and the pin requests. */
export class HomeWidgetHelper {
  /** The record of the weather manager's cached forecast; nothing before the first complete load. */
  static convertToWidgetData(): WeatherWidgetBean | null {
    const forecast = WeatherManager.cachedForecast;
    if (!forecast) return null;
    const location = forecast.geoPosition;
    const current = forecast.currentConditions?.[0];
    const days = forecast.dailyForecasts?.dailyForecasts;
    const sun = days?.[0]?.sun;
    const icon = current?.weatherIcon ?? 0;
    const tzId = location?.timeZone?.name ?? '';
    const rows = (days ?? []).map((day) => {
      const min = dayTemperature(day.temperature?.minimum);
      const max = dayTemperature(day.temperature?.maximum);
      return new WeatherWidgetForecastBean(
        DateUtils.getMonthDay(day.epochDate),
        weatherIconAsset(day.day.icon),
        min,
        max,
        min,
        max,
      );
    });
    return new WeatherWidgetBean(
      location?.localizedName ?? '',
      DateUtils.getDateAndWeek(jsonNumberValue(current?.epochTime) ?? 0, tzId),
      weatherIconAsset(icon),
      `${widgetNumber(current?.temperature?.metric?.value)}°C`,
      `${widgetNumber(current?.temperature?.imperial?.value)}°F`,
      WeatherUtils.getWeatherBgResId(icon, sun?.rise ?? '', sun?.set ?? ''),
      tzId,
      location?.geoPosition?.latitude ?? MISSING_POSITION,
      location?.geoPosition?.longitude ?? MISSING_POSITION,
      current?.weatherText ?? '',
      rows,
    );
  }

  /** The record's JSON text, or the empty text when there is no record. */
  private static widgetDataText(bean: WeatherWidgetBean | null): string {
    return bean ? encodeJson(bean.toJson()) : '';
  }

  /**
   * Stores the record and has the six providers redraw, one after the other. Never fails to its
   * callers, who do not wait: the first failing call ends the run with one error line.
   */
  static async updateWeatherWidget(): Promise<void> {
    try {
      const bean = HomeWidgetHelper.convertToWidgetData();
      const text = HomeWidgetHelper.widgetDataText(bean);
      LogUtils.d(`小组件数据:${bean ? text : 'null'}`);
      const widgets = platform('widgets');
      await widgets.saveWidgetData(WIDGET_DATA_KEY, text);
      for (const provider of WIDGET_PROVIDERS) await widgets.updateWidget(provider);
    } catch (error) {
      LogUtils.e(`小组件更新失败:${String(error)}`);
    }
  }

  /**
   * Asks the launcher to pin a widget of the type (1 to 6) for the scene (1 widget page, 2 home card,
   * 3 widget page from home). The record is stored first, so a widget added now has its data at once.
   * Never fails to its caller.
   */
  static async initHomeWidget(type: number, scene: number): Promise<void> {
    try {
      const widgets = platform('widgets');
      const supported = await widgets.isRequestPinWidgetSupported();
      LogUtils.e(
        `是否支持添加小组件: ${String(supported)} ,widgetType:${String(type)} ,source:${String(scene)}`,
      );
      if (supported !== true) return;
      const provider = WIDGET_PROVIDERS[type - 1];
      if (!provider) throw new RangeError(`no widget provider for type ${String(type)}`);
      await widgets.saveWidgetData(
        WIDGET_DATA_KEY,
        HomeWidgetHelper.widgetDataText(HomeWidgetHelper.convertToWidgetData()),
      );
      HomeWidgetHelper._reportAddWidget(type, scene);
      await widgets.requestPinWidget(provider);
      ReportUtil.report('widget_add', { parameters: { action: 2, scence: scene, type } });
      LogUtils.e('请求添加小组件成功');
    } catch (error) {
      LogUtils.e(`小组件初始化失败: ${String(error)}`);
    }
  }

  /** "widget_add" for a pin request being made. */
  static _reportAddWidget(type: number, scene: number): void {
    ReportUtil.report('widget_add', { parameters: { action: 1, scence: scene, type } });
  }
}
