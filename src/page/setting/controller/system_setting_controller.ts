import { AfWrapper } from '../../../af/af_wrapper';
import { decodeJson } from '../../../core/http/models/json_codec';
import { NotificationHelper } from '../../../notification/notification_helper';
import { Get } from '../../../platform/toolkit/get';
import { assetUrl } from '../../../utils/asset_url';
import { LogUtils } from '../../../utils/log_utils';
import { ToastUtil } from '../../../utils/toast_utils';
import { HomeController } from '../../home/controller/home_controller';

export const WEATHER_CONDITIONS_ASSET = 'assets/json/weather_conditions.json';

/** One entry of the weather-condition list: an icon code and its description. */
export interface WeatherCondition {
  code: number;
  text: string;
}

/** The test buttons in page order: colour, local-notification type, label. */
export const TEST_NOTIFICATIONS: readonly { color: string; type: number; label: string }[] = [
  { color: '#2196F3', type: 1, label: '早天气通知' },
  { color: '#FF9800', type: 2, label: '早新闻通知' },
  { color: '#03A9F4', type: 3, label: '今日下雨概率通知' },
  { color: '#009688', type: 4, label: '风速通知' },
  { color: '#4CAF50', type: 5, label: '空气质量通知' },
  { color: '#3F51B5', type: 116, label: '晚天气通知' },
  { color: '#F44336', type: 7, label: '温度提醒通知' },
  { color: '#9C27B0', type: 8, label: '明日下雨概率通知' },
  { color: '#FFC107', type: 119, label: '晚新闻通知' },
];

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${String(response.status)}`);
  return response.text();
}

/** The entries of the list in file order; an entry without a whole code or a text is left out. */
export function readWeatherConditions(text: string): WeatherCondition[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new Error('weather conditions: not a list');
  const entries: WeatherCondition[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const { code, text: description } = item as Record<string, unknown>;
    if (typeof code === 'number' && Number.isInteger(code) && typeof description === 'string')
      entries.push({ code, text: description });
  }
  return entries;
}

/** "/systemSetting": the hidden developer page. Its texts are Chinese in every language. */
export class SystemSettingController {
  /** Reads an asset of the bundle; tests give a fixture. */
  static assetLoader: (path: string) => Promise<string> = fetchAsset;

  /** Marks the install as a buy user, then leaves the page. */
  async setBuyUser(): Promise<void> {
    await AfWrapper.setIsBuyUser(true);
    ToastUtil.show('变买量成功');
    Get.back();
  }

  /** The weather-condition list; null (after a toast) when the asset cannot be read. */
  async loadWeatherConditions(): Promise<WeatherCondition[] | null> {
    try {
      return readWeatherConditions(await SystemSettingController.assetLoader(WEATHER_CONDITIONS_ASSET));
    } catch (error) {
      LogUtils.e(`读取天气条件失败: ${String(error)}`);
      ToastUtil.show(`读取天气条件失败: ${String(error)}`);
      return null;
    }
  }

  /** Forces the code into the home screen's later loads; without a home screen only the toast. */
  chooseWeather(entry: WeatherCondition): void {
    ToastUtil.show(`已选择天气: ${entry.text}`);
    if (Get.isRegistered(HomeController)) HomeController.to.debugWeatherCode = entry.code;
  }

  /** Schedules one notification of the type for a minute from now. */
  async testNotification(type: number, label: string): Promise<void> {
    try {
      await NotificationHelper._getInstance().testNotification(type);
      ToastUtil.show(`已发送${label}，将在1分钟后收到`);
    } catch (error) {
      ToastUtil.show(`发送通知失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
