import type { CurrentConditionsBean } from '../core/http/models/current_conditions_bean';
import type { DailyForecast } from '../core/http/models/daily_forecasts_bean';
import type { ForecastsBean } from '../core/http/models/forecasts_bean';
import { tr } from '../core/i18n/messages';
import { LiveStatusImage, type LiveStatusValue } from '../platform/live_status/live_status';
import { doubleText, roundHalfAwayFromZero, WeatherUtils, weatherIconAsset } from '../utils/weather_utils';

const image = (path: string) => LiveStatusImage.fromAsset(path);

const LOCATION_ICON = 'assets/images/icon_location.png';
const APP_ICON = 'assets/images/logo.png';
const LOCATION_ICON_BIG = 'assets/images/location_dialog_icon.png';
const DAY_ICON = 'assets/images/icon_sun.png';
const NIGHT_ICON = 'assets/images/icon_moon.png';
const PIN_ICON = 'assets/images/bar_location.png';
const CITY_PIN_ICON = 'assets/images/icon_location_city.png';

/** The forecast is too short for the view: it needs tomorrow, and by day an hour of wind. */
export class ShortForecastError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShortForecastError';
  }
}

/** Night is 18:00 to 05:59 local time; the view then speaks of tomorrow. */
export function isNightHour(hour: number): boolean {
  return hour >= 18 || hour < 6;
}

function cut(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** The current temperature without unit: rounded, except by day in Celsius, where it is cut. */
export function currentTemperatureText(
  current: CurrentConditionsBean | undefined,
  fahrenheit: boolean,
  night: boolean,
): string {
  const unit = fahrenheit ? current?.temperature?.imperial : current?.temperature?.metric;
  if (!unit) return '0';
  return String(!fahrenheit && !night ? cut(unit.value) : roundHalfAwayFromZero(unit.value));
}

/** A day's minimum and maximum (sent in Celsius; 0 when missing), as the view writes them. */
export function dayRangeTexts(
  day: DailyForecast,
  fahrenheit: boolean,
  night: boolean,
): { min: string; max: string } {
  const text = (celsius: number) =>
    String(
      fahrenheit
        ? roundHalfAwayFromZero((celsius * 9) / 5 + 32)
        : night
          ? roundHalfAwayFromZero(celsius)
          : cut(celsius),
    );
  return {
    min: text(day.temperature?.minimum?.value ?? 0),
    max: text(day.temperature?.maximum?.value ?? 0),
  };
}

/** The lowest and highest hourly wind speed in the user's unit: "5.0-12.3 km/h". */
function windRangeText(forecast: ForecastsBean): string {
  const speeds = (forecast.hourlyForecasts ?? []).map((hour) => hour.wind?.speed?.value ?? 0);
  if (speeds.length === 0) throw new ShortForecastError('no hourly forecast for the wind range');
  const lowest = Math.min(...speeds);
  const highest = Math.max(...speeds);
  const low = doubleText(WeatherUtils.getWPValue(lowest));
  const high = doubleText(WeatherUtils.getWPValue(highest));
  return `${low}-${high} ${WeatherUtils.getWPUnit(lowest)}`;
}

interface Texts {
  temperature: string;
  temperatureMaxAndMin: string;
  todaysWeatherDesc: string;
  tomorrowsForecastDesc: string;
}

const NO_TEXTS: Texts = {
  temperature: '',
  temperatureMaxAndMin: '',
  todaysWeatherDesc: '',
  tomorrowsForecastDesc: '',
};

function texts(forecast: ForecastsBean, night: boolean): Texts {
  const fahrenheit = WeatherUtils.isTemperatureF();
  const unit = WeatherUtils.getTemperatureUnit();
  const current = forecast.currentConditions?.[0];
  const days = forecast.dailyForecasts?.dailyForecasts;
  const today = days?.[0];
  const tomorrow = days?.[1];
  const temperature = currentTemperatureText(current, fahrenheit, night);
  // "min-max" with the unit, or the unit alone without a daily reply.
  const range = (day: DailyForecast | undefined) => {
    if (!day) return unit;
    const { min, max } = dayRangeTexts(day, fahrenheit, night);
    return `${min}-${max}${unit}`;
  };
  const shown = night ? tomorrow : today;
  let temperatureMaxAndMin = '';
  if (shown) {
    const { min, max } = dayRangeTexts(shown, fahrenheit, night);
    temperatureMaxAndMin = `${min}${unit}/${max}${unit}`;
  }
  if (night) {
    const phrase = tomorrow?.day.iconPhrase ?? '';
    return {
      temperature,
      temperatureMaxAndMin,
      todaysWeatherDesc: '',
      tomorrowsForecastDesc: fahrenheit
        ? `${phrase} · ${temperature} ${unit} (${range(tomorrow)})`
        : `${phrase} · ${range(tomorrow)}`,
    };
  }
  const wind = windRangeText(forecast);
  return {
    temperature,
    temperatureMaxAndMin,
    todaysWeatherDesc: `${current?.weatherText ?? ''} · ${temperature} ${unit} (${range(today)}) · ${tr('wind')} ${wind}`,
    tomorrowsForecastDesc: '',
  };
}

/**
 * The 28 keys the host draws the live status view from, in the order it receives them; the keys'
 * spellings are the host's. Throws ShortForecastError for a forecast the view cannot be drawn from.
 */
export function buildLiveActivityContent(
  forecast: ForecastsBean | null,
  now: Date,
): Record<string, LiveStatusValue> {
  const night = isNightHour(now.getHours());
  const days = forecast?.dailyForecasts?.dailyForecasts;
  // Tomorrow is read at every run with a daily reply.
  if (days && days.length < 2) throw new ShortForecastError(`daily forecast of ${days.length} day(s)`);
  const tomorrow = days?.[1];
  const current = forecast?.currentConditions?.[0];
  const location = forecast?.geoPosition;
  const shown = forecast ? texts(forecast, night) : NO_TEXTS;
  return {
    locationIconName: image(LOCATION_ICON),
    noCityTitleText: tr('city_not_added'),
    noCitySubtitleText: tr('allow_location_for_local_weather_updates'),
    noCityButtonText: tr('enable_now'),
    weatherIconName: image(APP_ICON),
    isCityAdded: forecast != null && location != null,
    locationIconNameBig: image(LOCATION_ICON_BIG),
    isNightMode: night,
    weatherIcon: image(weatherIconAsset(current?.weatherIcon ?? 0)),
    weatherDayIcon: image(DAY_ICON),
    weatherNightIcon: image(NIGHT_ICON),
    weatherBtnText: tr('see_details'),
    weatherNoticeBtnText: tr('view_details'),
    weatherNoticeIcon: image(weatherIconAsset(current?.weatherIcon ?? 0)),
    weatherNoticeNightIcon: image(weatherIconAsset(tomorrow?.day.icon ?? 0)),
    temperature: shown.temperature,
    temperatureMaxAndMin: shown.temperatureMaxAndMin,
    tomorrowWeather: tr('tomorrow_weather'),
    todayWeather: tr('today_weather_live'),
    tomorrowsForecast: tr('tomorrow_forecast'),
    todaysWeather: tr('today_weather'),
    todaysWeatherDesc: shown.todaysWeatherDesc,
    tomorrowsForecastDesc: shown.tomorrowsForecastDesc,
    cityName: location ? location.localizedName || location.englishName : '',
    weather: tomorrow?.day.iconPhrase ?? '',
    temperatureUnit: WeatherUtils.getTemperatureUnit(),
    weatehrLocationIcon: image(PIN_ICON),
    weatehrLocationCityIcon: image(CITY_PIN_ICON),
  };
}
