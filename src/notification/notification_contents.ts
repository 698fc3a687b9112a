import type { DailyForecast } from '../core/http/models/daily_forecasts_bean';
import type { ForecastsBean } from '../core/http/models/forecasts_bean';
import type { HourlyForecastsBean } from '../core/http/models/hourly_forecasts_bean';
import { tr, trParams } from '../core/i18n/messages';
import { doubleText, hourSpeed, roundHalfAwayFromZero, WeatherUtils } from '../utils/weather_utils';

/** The texts of one local notification and the payload type that goes with them. */
export interface NotificationText {
  title: string;
  body: string;
  payloadType: number;
}

function text(title: string, body: string, payloadType: number): NotificationText {
  return { title, body, payloadType };
}

const lower = (a: number, b: number): number => Math.min(a, b);
const higher = (a: number, b: number): number => Math.max(a, b);

function dailyList(forecast: ForecastsBean): DailyForecast[] {
  return forecast.dailyForecasts?.dailyForecasts ?? [];
}

function hourlyList(forecast: ForecastsBean): HourlyForecastsBean[] {
  return forecast.hourlyForecasts ?? [];
}

function maxOf(day: DailyForecast | undefined): number {
  return day?.temperature?.maximum?.value ?? 0;
}

function minOf(day: DailyForecast | undefined): number {
  return day?.temperature?.minimum?.value ?? 0;
}

const toF = (celsius: number): number => (celsius * 9) / 5 + 32;

/** "10-20" under Celsius; "68-50" under Fahrenheit, the maximum first. */
export function temperatureRange(day: DailyForecast | undefined): string {
  if (WeatherUtils.isTemperatureF()) {
    return `${roundHalfAwayFromZero(toF(maxOf(day)))}-${roundHalfAwayFromZero(toF(minOf(day)))}`;
  }
  return `${roundHalfAwayFromZero(minOf(day))}-${roundHalfAwayFromZero(maxOf(day))}`;
}

/** The lowest and highest hourly wind speeds in the user's unit, with the unit label. */
export function windRange(hours: readonly HourlyForecastsBean[]): { min: string; max: string; unit: string } {
  const speeds = hours.map(hourSpeed);
  // A list without hours has no range: the reduce throws, as the builders expect a whole forecast.
  const lowest = speeds.reduce(lower);
  const highest = speeds.reduce(higher);
  return {
    min: doubleText(WeatherUtils.getWPValue(lowest)),
    max: doubleText(WeatherUtils.getWPValue(highest)),
    unit: WeatherUtils.getWPUnit(lowest),
  };
}

function currentTemperature(forecast: ForecastsBean): string {
  const temperature = forecast.currentConditions?.[0]?.temperature;
  const value = WeatherUtils.isTemperatureF() ? temperature?.imperial?.value : temperature?.metric?.value;
  return value === undefined ? '0' : String(roundHalfAwayFromZero(value));
}

// Each builder takes the first city's forecast when the notification is for today and one is held,
// else null for the generic texts. A forecast without hours or without tomorrow gives the generic
// texts too: the day's figures cannot be told.

/** Type 1: today's weather. */
export function morningWeatherText(forecast: ForecastsBean | null): NotificationText {
  const title = tr('today_weather');
  if (!forecast || hourlyList(forecast).length === 0) return text(title, tr('weather_before_step_out'), 1);
  const unit = WeatherUtils.getTemperatureUnit();
  const days = dailyList(forecast);
  const range = days.length === 0 ? '' : temperatureRange(days[0]);
  const wind = windRange(hourlyList(forecast));
  const weather = forecast.currentConditions?.[0]?.weatherText ?? '';
  const body =
    `${weather} · ${currentTemperature(forecast)} ${unit} (${range}${unit}) · ` +
    `${tr('wind')} ${wind.min}-${wind.max} ${wind.unit}`;
  return text(title, body, 1);
}

/** Types 2 and 119: the news item's own texts, or the generic ones without an item for today. */
export function newsText(
  item: { title: string; summary: string } | null,
  payloadType: number,
): NotificationText {
  if (item) return text(item.title, item.summary, payloadType);
  return text(tr('hot_news'), tr('hot_news_desc_notification'), payloadType);
}

/** Type 3: rain today; the rain probability is offered to a text that does not use it. */
export function rainProbabilityText(forecast: ForecastsBean | null): NotificationText {
  const title = tr('rain_update_now');
  if (!forecast) return text(title, tr('rain_update_now_desc'), 3);
  const rainProbability = dailyList(forecast)[0]?.day.rainProbability ?? 0;
  return text(title, trParams('rain_update_now_desc', { rainProbability: String(rainProbability) }), 3);
}

/** Type 4: wind speed. */
export function windSpeedText(forecast: ForecastsBean | null): NotificationText {
  const title = tr('wind_speed_alert');
  if (!forecast || hourlyList(forecast).length === 0) {
    return text(title, tr('wind_speed_alert_desc_notification'), 4);
  }
  const wind = windRange(hourlyList(forecast));
  const body = trParams('wind_speed_alert_desc', { minSpeed: wind.min, maxSpeed: wind.max, unit: wind.unit });
  return text(title, body, 4);
}

const AIR_TEXTS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['check_today_air_quality', 'check_today_air_quality_desc'],
  2: ['check_today_air_quality', 'check_today_air_quality_desc'],
  3: ['risky_for_sensitive', 'high_risk_for_sensitive'],
  4: ['urgent_air_quality_alert', 'unhealthy_conditions'],
  5: ['severe_air_quality_alert', 'extremely_unhealthy'],
  6: ['emergency_air_quality_alert', 'keep_indoors_to_protect_yourself'],
};

/** Type 5: air quality by the level of today's index. */
export function airQualityText(forecast: ForecastsBean | null): NotificationText {
  if (!forecast) return text(tr('air_quality_alert'), tr('check_today_air_quality_desc_notification'), 5);
  const level = WeatherUtils.getAqiLevel(Math.trunc(forecast.airQuality?.aqi ?? 0));
  const keys = AIR_TEXTS[level];
  if (!keys) return text(tr('air_quality_alert'), '', 5);
  const place = forecast.geoPosition;
  const city = place?.localizedName || place?.englishName || '';
  return text(tr(keys[0]), trParams(keys[1], { city }), 5);
}

/** Type 7: a temperature alert; its payload type follows the text chosen (19, 32 or 6). */
export function temperatureAlertText(forecast: ForecastsBean | null): NotificationText {
  const generic = text(tr('day_night_changes_notice'), tr('day_night_changes_notice_desc'), 6);
  const days = forecast ? dailyList(forecast) : [];
  if (days.length < 2) return generic;
  const [today, tomorrow] = days;
  if (maxOf(tomorrow) > 35) {
    const tomorrowMaxTemp = WeatherUtils.getTemperatureText(maxOf(tomorrow));
    return text(tr('hot_weather_alert'), trParams('heat_warning', { tomorrowMaxTemp }), 19);
  }
  if (minOf(tomorrow) < 5) {
    const tomorrowMinTemp = WeatherUtils.getTemperatureText(minOf(tomorrow));
    return text(tr('low_temp_warning'), trParams('tomorrow_min_temp', { tomorrowMinTemp }), 32);
  }
  if (maxOf(today) - minOf(today) >= 10) {
    return text(tr('large_day_night_temp_variation'), tr('dramatic_temperature_swing'), 6);
  }
  return generic;
}

/** Type 8: rain tomorrow. */
export function tomorrowRainText(forecast: ForecastsBean | null): NotificationText {
  const title = tr('rain_tomorrow');
  const tomorrow = forecast ? dailyList(forecast)[1] : undefined;
  if (!tomorrow) return text(title, tr('rain_predicted_for_tomorrow'), 8);
  const rainProbability = String(Math.trunc(tomorrow.day.rainProbability));
  return text(title, trParams('rain_tomorrow_desc', { rainProbability }), 8);
}

/** Type 116: tomorrow's forecast. */
export function eveningWeatherText(forecast: ForecastsBean | null): NotificationText {
  const title = tr('tomorrow_forecast');
  const tomorrow = forecast ? dailyList(forecast)[1] : undefined;
  if (!tomorrow) return text(title, tr('explore_tomorrow_weather_in_advance'), 116);
  const body = `${tomorrow.day.iconPhrase} · ${temperatureRange(tomorrow)}${WeatherUtils.getTemperatureUnit()}`;
  return text(title, body, 116);
}
