import type { ForecastsBean } from '../../core/http/models/forecasts_bean';
import type { DailyForecast } from '../../core/http/models/daily_forecasts_bean';
import { DateUtils } from '../../utils/date_utils';
import { SkyConditionType, WeatherUtils } from '../../utils/weather_utils';

/** °C above which a day is a high-temperature day, and below which a low one. */
export const HIGH_TEMP = 35;
export const LOW_TEMP = 5;
/** km/h above which the wind spoils outdoor plans. */
const WIND_LIMIT = 20;
/** Air-quality index above which the air counts as polluted. */
const AQI_LIMIT = 150;

export const NEWS_KEY = 'nc_urgent_func_news';
export const LOCATION_SERVICE_KEY = 'nc_urgent_func_location_service';
export const WARNING_KEY = 'nc_urgent_func_warning_weather';

/** Function names of the remote lists and the notification keys they name, in the order tested. */
const NOTIFICATION_FUNCS: ReadonlyMap<string, string> = new Map([
  ['weather_m', 'nc_urgent_func_weather_m'],
  ['weather_a', 'nc_urgent_func_weather_a'],
  ['weather_n', 'nc_urgent_func_weather_n'],
  ['news', NEWS_KEY],
  ['temp_diff_reminder', 'nc_urgent_func_temp_diff'],
  ['temp_diff_day_night', 'nc_urgent_func_temp_diff_day_night'],
  ['air_quality', 'nc_urgent_func_air_quality'],
  ['uv_light', 'nc_urgent_func_uv_light'],
  ['visibility', 'nc_urgent_func_visibility'],
  ['humidity', 'nc_urgent_func_humidity'],
  ['rain_snow', 'nc_urgent_func_rain_snow'],
  ['outdoor', 'nc_urgent_func_outdoor_sport'],
  ['indoor', 'nc_urgent_func_indoor_sport'],
  ['fishing', 'nc_urgent_func_fishing'],
  ['wash', 'nc_urgent_func_car_wash'],
  ['no_location', LOCATION_SERVICE_KEY],
  ['today_high_temp', 'nc_today_high_temp_weather'],
  ['tom_high_temp', 'nc_tom_high_temp_weather'],
  ['radar', 'nc_urgent_func_radar_maps'],
  ['wind_forecast', 'nc_urgent_func_wind_forecast'],
  ['rain_precipitation', 'nc_urgent_func_rainfall_forecast'],
  ['today_low_temp', 'nc_today_low_temp_weather'],
  ['tom_low_temp', 'nc_tom_low_temp_weather'],
]);

/** The notification key of a function name (exact, case-sensitive); "" when there is none. */
export function notificationFuncOf(func: string): string {
  return NOTIFICATION_FUNCS.get(func) ?? '';
}

function days(forecast: ForecastsBean): readonly DailyForecast[] {
  return forecast.dailyForecasts?.dailyForecasts ?? [];
}

function hasCurrent(forecast: ForecastsBean): boolean {
  return (forecast.currentConditions?.length ?? 0) > 0;
}

/** A forecast of no city: every weather notification is off. */
export function hasCity(forecast: ForecastsBean): boolean {
  return forecast.geoPosition !== undefined && forecast.geoPosition !== null;
}

/** Whether the key tells about the weather; only the news and the location reminder do not. */
export function isWeatherKey(key: string): boolean {
  return key !== NEWS_KEY && key !== LOCATION_SERVICE_KEY;
}

/** Today's mean of maximum and minimum; null when either is missing (never taken as 0 °C). */
function average(forecast: ForecastsBean): number | null {
  const temperature = days(forecast)[0]?.temperature;
  const max = temperature?.maximum?.value;
  const min = temperature?.minimum?.value;
  if (max === undefined || min === undefined) return null;
  return (max + min) / 2;
}

function wind(forecast: ForecastsBean): number {
  return forecast.currentConditions?.[0]?.wind?.speed?.metric?.value ?? 0;
}

function aqi(forecast: ForecastsBean): number {
  return Math.trunc(forecast.airQuality?.aqi ?? 0);
}

function isRainOrSnow(day: DailyForecast | undefined): boolean {
  if (!day) return false;
  const type = WeatherUtils.getWeatherSkyConType(day.day.icon);
  return type === SkyConditionType.rain || type === SkyConditionType.snow;
}

/** Current conditions, a daily list, and daytime by today's sunrise and sunset. */
function outdoorPrecondition(forecast: ForecastsBean): boolean {
  const today = days(forecast)[0];
  if (!hasCurrent(forecast) || !today) return false;
  return DateUtils.isDay(today.sun?.rise ?? '', today.sun?.set ?? '');
}

function between(value: number | null, low: number, high: number): boolean {
  return value !== null && value >= low && value <= high;
}

/** A dry, calm, clean-air day: also no rain or snow in today's day icon. */
function isCarWash(forecast: ForecastsBean): boolean {
  const avg = average(forecast);
  return (
    avg !== null &&
    avg >= 0 &&
    wind(forecast) <= WIND_LIMIT &&
    aqi(forecast) <= AQI_LIMIT &&
    !isRainOrSnow(days(forecast)[0])
  );
}

function isFishing(forecast: ForecastsBean): boolean {
  return between(average(forecast), 5, 25) && wind(forecast) <= WIND_LIMIT;
}

function isOutdoorSport(forecast: ForecastsBean): boolean {
  return between(average(forecast), 5, 30) && wind(forecast) <= WIND_LIMIT;
}

/** Too cold, too hot, an alert, polluted air or strong wind; a missing average decides nothing. */
function isIndoorSport(forecast: ForecastsBean): boolean {
  const avg = average(forecast);
  return (
    (avg !== null && avg < 5) ||
    (avg !== null && avg > 30) ||
    (forecast.alerts?.length ?? 0) > 0 ||
    aqi(forecast) > AQI_LIMIT ||
    wind(forecast) > WIND_LIMIT
  );
}

function isRainSnow(forecast: ForecastsBean): boolean {
  const list = days(forecast);
  return isRainOrSnow(list[0]) || isRainOrSnow(list[1]);
}

/** The weather test of a key while the active scenes search their list; true for keys without one. */
export function weatherFitsKey(key: string, forecast: ForecastsBean): boolean {
  const current = forecast.currentConditions?.[0];
  switch (key) {
    case 'nc_urgent_func_air_quality':
      return true;
    case 'nc_urgent_func_uv_light':
      return current !== undefined && current.uvIndex >= 0;
    case 'nc_urgent_func_visibility':
      return current !== undefined && (current.visibility?.metric?.value ?? 0) >= 0;
    case 'nc_urgent_func_humidity':
      return current !== undefined && current.relativeHumidity >= 0;
    case 'nc_urgent_func_rain_snow':
      return isRainSnow(forecast);
    case 'nc_urgent_func_outdoor_sport':
      return outdoorPrecondition(forecast) && isOutdoorSport(forecast);
    case 'nc_urgent_func_indoor_sport':
      return outdoorPrecondition(forecast) && isIndoorSport(forecast);
    case 'nc_urgent_func_fishing':
      return outdoorPrecondition(forecast) && isFishing(forecast);
    case 'nc_urgent_func_car_wash':
      return outdoorPrecondition(forecast) && isCarWash(forecast);
    default:
      return true;
  }
}

/** Today's (or tomorrow's) maximum or minimum; null without that day or value. */
function dayTemperature(
  forecast: ForecastsBean,
  today: boolean,
  which: 'maximum' | 'minimum',
): number | null {
  const day = days(forecast)[today ? 0 : 1];
  return day?.temperature?.[which]?.value ?? null;
}

/** A maximum above 35 °C; a missing day or value is not a high day. */
export function isHighDay(forecast: ForecastsBean, today: boolean): boolean {
  const value = dayTemperature(forecast, today, 'maximum');
  return value !== null && value > HIGH_TEMP;
}

/** A minimum below 5 °C; a missing day or value is not a low day. */
export function isLowDay(forecast: ForecastsBean, today: boolean): boolean {
  const value = dayTemperature(forecast, today, 'minimum');
  return value !== null && value < LOW_TEMP;
}

/**
 * What the forecast alone says about a key right before it is shown: the forecast rows of the data
 * test. The news and the alert switch are judged by the scene.
 */
export function forecastAllowsKey(key: string, forecast: ForecastsBean): boolean {
  if (isWeatherKey(key) && !hasCity(forecast)) return false;
  const hasDaily = days(forecast).length > 0;
  switch (key) {
    case WARNING_KEY:
      return (forecast.alerts?.length ?? 0) > 0;
    case 'nc_urgent_func_weather_m':
    case 'nc_urgent_func_weather_a':
    case 'nc_urgent_func_weather_n':
      return hasDaily && hasCurrent(forecast);
    case 'nc_urgent_func_temp_diff':
    case 'nc_urgent_func_temp_diff_day_night':
      return hasDaily;
    case 'nc_today_high_temp_weather':
      return isHighDay(forecast, true);
    case 'nc_tom_high_temp_weather':
      return isHighDay(forecast, false);
    case 'nc_today_low_temp_weather':
      return isLowDay(forecast, true);
    case 'nc_tom_low_temp_weather':
      return isLowDay(forecast, false);
    default:
      return true;
  }
}
