/*
 * Turns one forecast hour into the texts of its card, so the component needs no formatting of its
 * own. The user's temperature unit is read once, and the numbers go through the shared date,
 * weather and temperature helpers.
 */
import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { DateUtils } from '../../../utils/date_utils';
import { weatherIconAsset, WeatherUtils } from '../../../utils/weather_utils';
import { feelsLikeTemperature, truncatedTemperature, withUnit } from '../../../widget/detail_temperature';

/** What one hour card shows; the unit is read when the card is built. */
export interface HourCardValues {
  time: string;
  date: string;
  icon: string;
  /**
   * Cut to a whole degree, so −2.7 in Celsius gives "-2°C"; feelsLike goes through a different
   * helper.
   */
  temperature: string;
  phrase: string;
  windSpeed: string;
  feelsLike: string;
  uvIndex: string;
  humidity: string;
}

/**
 * A missing wind counts as 0 and a missing date text becomes the empty text, so the card has no
 * null to handle.
 */
export function hourCardValues(hour: HourlyForecastsBean): HourCardValues {
  const unit = WeatherUtils.getTemperatureUnit();
  return {
    time: DateUtils.getHourMinute(hour.dateTime),
    date: DateUtils.getStrMMddWithYyyyMMdd(hour.dateTime) ?? '',
    icon: weatherIconAsset(hour.weatherIcon),
    temperature: withUnit(truncatedTemperature(hour.temperature), unit),
    phrase: hour.iconPhrase,
    windSpeed: WeatherUtils.getWPName(hour.wind?.speed?.value ?? 0),
    feelsLike: withUnit(feelsLikeTemperature(hour.realFeelTemperature), unit),
    uvIndex: String(hour.uvIndex),
    humidity: `${String(hour.relativeHumidity)}%`,
  };
}
