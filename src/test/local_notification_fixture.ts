/*
 * Builds a forecast from a few values: the weather text, temperatures, hourly wind, daily phrases
 * and rain, air quality and city names. notificationForecast puts defaults in place of omitted
 * options and wraps the values in the nested beans. No dates or times are set, so hours and days
 * are known only by their position in the lists.
 */
import { CurrentConditionsBean } from '../core/http/models/current_conditions_bean';
import { AirQualityBean } from '../core/http/models/air_quality_bean';
import {
  DailyForecast,
  DailyForecastsBean,
  Day,
  RealFeelTemperature,
} from '../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { HourlyForecastsBean } from '../core/http/models/hourly_forecasts_bean';
import { UnitBean } from '../core/http/models/unit_bean';
import { UnitsBean } from '../core/http/models/units_bean';
import { WindBean } from '../core/http/models/wind_bean';

/**
 * A field omitted here is not taken from the default days: a missing `max` or `min` becomes null
 * and a missing `rain` becomes 0.
 */
export interface NotificationDay {
  max?: number;
  min?: number;
  phrase?: string;
  rain?: number;
}

export interface NotificationForecast {
  /**
   * Stored in the current conditions, so it has no effect when `current` is null.
   */
  text?: string;
  /** °C and °F of the current conditions. */
  current?: [number, number] | null;
  /**
   * Null leaves the daily forecasts out; [] keeps them with an empty list.
   */
  days?: NotificationDay[] | null;
  /** km/h per hour; an hour of null has no wind. */
  hourlyWind?: (number | null)[];
  aqi?: number;
  /**
   * Replaces the default as a whole: giving only `englishName` leaves `localizedName` unset
   * instead of 'Madrid'.
   */
  city?: { localizedName?: string; englishName?: string };
}

/** A first-city forecast with what the local notification texts read. */
export function notificationForecast(fixture: NotificationForecast = {}): ForecastsBean {
  // The two default temperatures are the same reading, as 21.4 × 9 / 5 + 32 = 70.52. Nothing
  // converts between them, so a test must give a matching pair itself.
  const {
    text = 'Sunny',
    current = [21.4, 70.5],
    days = [
      { max: 20, min: 10, phrase: 'Sunny', rain: 10 },
      { max: 22, min: 12, phrase: 'Cloudy', rain: 40 },
    ],
    hourlyWind = [5, 12.5, 8],
    aqi = 40,
    city = { localizedName: 'Madrid', englishName: 'Madrid' },
  } = fixture;
  // An hour of null still makes an entry: [5, null, 8] gives three hours, and 8 stays at index 2.
  return new ForecastsBean({
    geoPosition: new GeoPositionBean({ key: '308526', ...city }),
    currentConditions: current
      ? [
          new CurrentConditionsBean({
            weatherText: text,
            temperature: new UnitsBean({
              metric: new UnitBean({ value: current[0] }),
              imperial: new UnitBean({ value: current[1] }),
            }),
          }),
        ]
      : null,
    hourlyForecasts: hourlyWind.map(
      (kmh) =>
        new HourlyForecastsBean({
          wind: kmh === null ? null : new WindBean({ speed: new UnitBean({ value: kmh }) }),
        }),
    ),
    dailyForecasts:
      days === null
        ? null
        : new DailyForecastsBean({
            dailyForecasts: days.map(
              (d) =>
                new DailyForecast({
                  day: new Day({ iconPhrase: d.phrase ?? '', rainProbability: d.rain ?? 0 }),
                  temperature: new RealFeelTemperature({
                    maximum: d.max === undefined ? null : new UnitBean({ value: d.max }),
                    minimum: d.min === undefined ? null : new UnitBean({ value: d.min }),
                  }),
                }),
            ),
          }),
    airQuality: new AirQualityBean({ aqi }),
  });
}
