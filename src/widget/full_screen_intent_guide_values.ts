import type { ForecastsBean } from '../core/http/models/forecasts_bean';

/** The home screen's alert icon of a city without alerts. */
export const NO_ALERT_ICON = 'assets/images/ic_alerts.png';

/** What the guide reads of the home screen: its shown page and the per-city display values. */
export interface GuideHome {
  currentIndex: number;
  isTemperatureF: boolean;
  weatherList: readonly (ForecastsBean | undefined)[];
  alertIcons: readonly string[];
  currentTemps: readonly string[];
  weatherIcons: readonly string[];
  alertTexts: readonly string[];
  windTexts: readonly string[];
}

/** The guide's own picture in place of the home screen's no-alert icon. */
export const GUIDE_NO_ALERT_ICON = 'assets/images/full/full_notfication.png';

/** What the full-screen report guide shows of one city page. */
export interface FullScreenGuideValues {
  temperature: string;
  unit: 'F' | 'C';
  weatherText: string;
  weatherIcon: string;
  alertIcon: string;
  alertText: string;
  wind: string;
  /** The day's chance of rain with "%". */
  rain: string;
  /** The air-quality index, whole. */
  air: string;
}

/** The values of city page `index`, as the home controller holds them now. */
export function fullScreenGuideValues(home: GuideHome, index: number): FullScreenGuideValues {
  const forecast = home.weatherList[index];
  const alertIcon = home.alertIcons[index] ?? NO_ALERT_ICON;
  const firstDay = forecast?.dailyForecasts?.dailyForecasts[0];
  return {
    temperature: home.currentTemps[index] ?? '0',
    unit: home.isTemperatureF ? 'F' : 'C',
    weatherText: forecast?.currentConditions?.[0]?.weatherText ?? '',
    weatherIcon: home.weatherIcons[index] ?? '',
    alertIcon: alertIcon === NO_ALERT_ICON ? GUIDE_NO_ALERT_ICON : alertIcon,
    alertText: home.alertTexts[index] ?? '',
    wind: home.windTexts[index] ?? '0',
    rain: `${firstDay?.day.rainProbability ?? 0}%`,
    air: String(Math.trunc(forecast?.airQuality?.aqi ?? 0)),
  };
}
