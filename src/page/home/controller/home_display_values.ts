import type { DailyForecast } from '../../../core/http/models/daily_forecasts_bean';
import type { ForecastsBean } from '../../../core/http/models/forecasts_bean';
import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import type { UnitBean } from '../../../core/http/models/unit_bean';
import { tr } from '../../../core/i18n/messages';
import { DateUtils } from '../../../utils/date_utils';
import {
  AQI_LEVEL_COLORS,
  doubleText,
  roundHalfAwayFromZero,
  SkyConditionType,
  WeatherUtils,
  type SkyBackgroundChoice,
} from '../../../utils/weather_utils';

/**
 * What the home cards show of one city, derived from its forecast bundle: pure functions, so the
 * controller only writes their answers into its per-city lists.
 */

/** A page's background: the gradient colours and the animation asset, or empty when the sky is unknown. */
export type BgStyle = SkyBackgroundChoice | readonly [];

/** One tile of the detail grid. */
export interface DetailTile {
  icon: string;
  tvNumber: string;
  unit: string;
  desc: string;
  /** The UV tile only. */
  color?: number;
}

/** How many hours and days the home cards show. */
export const HOME_CARD_ROWS = 5;

const STYLE_ICON_DIR = 'assets/images/weatherIcon/style/ic_style_weather_';

/** A whole-number text, halves away from zero, never "-0". */
export function wholeText(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

function fahrenheit(celsius: number): number {
  return (celsius * 9) / 5 + 32;
}

/** A measured value in its own text form: a real keeps its decimals (10.0), an integer has none. */
export function unitNumberText(unit: UnitBean): string {
  return unit.valueIsReal ? doubleText(unit.value) : String(unit.value);
}

/** The style picture of the current weather; the sun for codes without a picture of their own. */
export function styleWeatherIcon(code: number): string {
  const own = Number.isInteger(code) && ((code >= 1 && code <= 8) || (code >= 11 && code <= 44));
  return `${STYLE_ICON_DIR}${own ? code : 1}.png`;
}

function firstDay(bean: ForecastsBean): DailyForecast | undefined {
  return bean.dailyForecasts?.dailyForecasts[0];
}

/** The first day's sunrise and sunset, empty texts when missing. */
export function firstSunTimes(bean: ForecastsBean): [sunrise: string, sunset: string] {
  const sun = firstDay(bean)?.sun;
  return [sun?.rise ?? '', sun?.set ?? ''];
}

/** The page background of the current weather code. */
export function backgroundStyle(bean: ForecastsBean, code: number): BgStyle {
  const [sunrise, sunset] = firstSunTimes(bean);
  return WeatherUtils.getWeatherSkyConByArray(code, sunrise, sunset);
}

/** The wind text of a speed in km/h, such as 12.6km/h; empty when the service sent no speed. */
export function windText(kmh: number | null | undefined): string {
  return kmh == null ? '' : WeatherUtils.getWPName(kmh);
}

export function currentWindKmh(bean: ForecastsBean): number | null {
  return bean.currentConditions?.[0]?.wind?.speed?.metric?.value ?? null;
}

export interface TemperatureTexts {
  current: string;
  realFeel: string;
  range: string;
}

/** Current, feels-like and today's range texts; null when the city has no current conditions. */
export function temperatureTexts(bean: ForecastsBean, isF: boolean): TemperatureTexts | null {
  const current = bean.currentConditions?.[0];
  if (!current) return null;
  const shown = (units: typeof current.temperature): string => {
    const value = (isF ? units?.imperial : units?.metric)?.value;
    return value == null ? '0' : wholeText(value);
  };
  const days = bean.dailyForecasts?.dailyForecasts;
  let range = '';
  const today = days?.[0];
  if (today) {
    const shownDegrees = (celsius: number): string => wholeText(isF ? fahrenheit(celsius) : celsius);
    const low = shownDegrees(today.temperature?.minimum?.value ?? 0);
    const high = shownDegrees(today.temperature?.maximum?.value ?? 0);
    range = `${low}/${high}°`;
  }
  return { current: shown(current.temperature), realFeel: shown(current.realFeelTemperature), range };
}

/** The small persistent-notification background of the city's weather. */
export function permanentBackground(bean: ForecastsBean): string {
  const [sunrise, sunset] = firstSunTimes(bean);
  return WeatherUtils.getNCPermanentBgResId(
    true,
    bean.currentConditions?.[0]?.weatherIcon ?? 0,
    sunrise,
    sunset,
  );
}

/** The first hours of the hourly card. */
export function firstHours(bean: ForecastsBean): HourlyForecastsBean[] {
  return (bean.hourlyForecasts ?? []).slice(0, HOME_CARD_ROWS);
}

export interface Extreme {
  /** Metric, as the card converts it. */
  value: number;
  /** "MM/dd". */
  date: string;
}

export interface DailySummary {
  days: DailyForecast[];
  highest: Extreme | null;
  lowest: Extreme | null;
  rainDays: number;
  snowDays: number;
}

function extremeDate(day: DailyForecast): string {
  const date = DateUtils.getStrMMddWithYyyyMMdd(day.date);
  // A date the day cannot be read by fails the derivation, and with it the load.
  if (date === null) throw new Error(`unreadable forecast date "${day.date}"`);
  return date;
}

/** The shown days, their extremes (the earliest of equal days) and their rain and snow days. */
export function dailySummary(bean: ForecastsBean): DailySummary {
  const days = (bean.dailyForecasts?.dailyForecasts ?? []).slice(0, HOME_CARD_ROWS);
  let highDay: DailyForecast | null = null;
  let lowDay: DailyForecast | null = null;
  let high = -Infinity;
  let low = Infinity;
  let rainDays = 0;
  let snowDays = 0;
  for (const day of days) {
    const max = day.temperature?.maximum?.value ?? -Infinity;
    const min = day.temperature?.minimum?.value ?? Infinity;
    if (max > high) [high, highDay] = [max, day];
    if (min < low) [low, lowDay] = [min, day];
    const types = [day.day.icon, day.night?.icon ?? 0].map((icon) => WeatherUtils.getWeatherSkyConType(icon));
    if (types.includes(SkyConditionType.rain)) rainDays += 1;
    else if (types.includes(SkyConditionType.snow)) snowDays += 1;
  }
  const extreme = (day: DailyForecast | null, value: number): Extreme | null =>
    day && day.date !== '' ? { value, date: extremeDate(day) } : null;
  return { days, highest: extreme(highDay, high), lowest: extreme(lowDay, low), rainDays, snowDays };
}

export interface AqiValues {
  level: number;
  color: number;
  desc: string;
  detail: string;
  image: string;
}

/** The air-quality card of the city; null when there is no part or no level, so the card keeps its values. */
export function aqiValues(bean: ForecastsBean): AqiValues | null {
  const air = bean.airQuality;
  if (!air) return null;
  const level = WeatherUtils.getAqiLevel(air.aqi);
  if (level === 0) return null;
  return {
    level,
    color: AQI_LEVEL_COLORS[level - 1] ?? AQI_LEVEL_COLORS[0] ?? 0,
    desc: WeatherUtils.getAqiDesc(level),
    detail: WeatherUtils.getAqiDetail(level),
    image: `assets/images/aqi/aqi_${level}.png`,
  };
}

export function travelTexts(bean: ForecastsBean): { fishing: string; carWash: string } {
  return {
    fishing: tr(WeatherUtils.isCheckFishing(bean) ? 'fishing_yes' : 'fishing_no'),
    carWash: tr(WeatherUtils.isCheckCarWash(bean) ? 'wash_car_yes' : 'wash_car_no'),
  };
}

/** The colour of a UV index: green, yellow (also below 0), orange, red, violet. */
export function uvColor(uv: number): number {
  if (uv < 0) return 0xffffd200;
  if (uv <= 2) return 0xff4ce900;
  if (uv <= 4) return 0xffffd200;
  if (uv <= 6) return 0xffff5c00;
  if (uv <= 10) return 0xfff30000;
  return 0xff8900f3;
}

export const WIND_TILE_ICON = 'assets/images/icon_wind.png';

/** The wind tile of a speed in km/h in the user's wind unit. */
export function windTile(kmh: number): DetailTile {
  const value = WeatherUtils.getWPValue(kmh);
  return {
    icon: WIND_TILE_ICON,
    tvNumber: doubleText(value),
    unit: WeatherUtils.getWPUnit(value),
    desc: tr('wind_speed'),
  };
}

/** The six tiles of the detail grid; a city without current conditions gets empty numbers. */
export function weatherDetailTiles(bean: ForecastsBean, isF: boolean): DetailTile[] {
  const current = bean.currentConditions?.[0];
  const rain = firstDay(bean)?.day.rainProbability;
  const visibility = isF ? current?.visibility?.imperial : current?.visibility?.metric;
  const feelsLike = (isF ? current?.realFeelTemperature?.imperial : current?.realFeelTemperature?.metric)
    ?.value;
  const uv = current?.uvIndex ?? 0;
  const wind = windTile(currentWindKmh(bean) ?? 0);
  const number = (text: string): string => (current ? text : '');
  return [
    {
      icon: 'assets/images/ic_rainfall_prediction.png',
      tvNumber: number(rain == null ? '' : String(rain)),
      unit: '%',
      desc: tr('rainfall_prediction'),
    },
    { ...wind, tvNumber: number(wind.tvNumber) },
    {
      icon: 'assets/images/ic_uv_index.png',
      tvNumber: number(String(uv)),
      unit: WeatherUtils.getUVIndexDescription(uv),
      desc: tr('uv_index'),
      color: uvColor(uv),
    },
    {
      icon: 'assets/images/ic_visibility.png',
      tvNumber: number(visibility ? unitNumberText(visibility) : ''),
      unit: isF ? (visibility?.unit ?? '') : 'km',
      desc: tr('visibility'),
    },
    {
      icon: 'assets/images/ic_feels_like.png',
      tvNumber: number(feelsLike == null ? '' : wholeText(feelsLike)),
      unit: isF ? '°F' : '°C',
      desc: tr('feels_like'),
    },
    {
      icon: 'assets/images/ic_humidity.png',
      tvNumber: number(String(current?.relativeHumidity ?? '')),
      unit: '%',
      desc: tr('humidity'),
    },
  ];
}
