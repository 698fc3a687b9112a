/*
 * Turns a short description of the weather into a ForecastsBean, so a test names only the values
 * its case depends on. The interfaces describe the input; forecastOf fills the gaps and builds the
 * nested beans. At the top level an omitted field takes its default, while null, where the type
 * allows it, removes that part of the forecast.
 */
import { AirQualityBean } from '../core/http/models/air_quality_bean';
import { AlertsBean } from '../core/http/models/alerts_bean';
import { CurrentConditionsBean, Wind } from '../core/http/models/current_conditions_bean';
import {
  DailyForecast,
  DailyForecastsBean,
  Day,
  RealFeelTemperature,
  Sun,
} from '../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { UnitBean } from '../core/http/models/unit_bean';
import { UnitsBean } from '../core/http/models/units_bean';

/**
 * Omitted fields are not filled from the default days: a missing `max` or `min` is left out just
 * as null is, and a missing `icon` becomes 1.
 */
export interface DayFixture {
  /** °C; null leaves the value out. */
  max?: number | null;
  min?: number | null;
  icon?: number;
  rise?: string;
  /**
   * Used only beside `rise`; without a rise the day gets no sun times at all.
   */
  set?: string;
}

export interface ForecastFixture {
  /** A saved city behind the forecast (default true). */
  city?: boolean;
  /** Current conditions; null leaves the list out, [] sends it empty. */
  current?: { wind?: number; humidity?: number; uv?: number; visibility?: number }[] | null;
  /**
   * Null leaves the daily forecasts out, while [] keeps them with no days inside.
   */
  days?: DayFixture[] | null;
  aqi?: number | null;
  /**
   * How many alerts to add; they are built without any values, so only their number differs.
   */
  alerts?: number;
}

const metric = (value: number) => new UnitsBean({ metric: new UnitBean({ value }) });

/** A first-city forecast with only the parts a notification rule reads; a mild dry day by default. */
export function forecastOf(fixture: ForecastFixture = {}): ForecastsBean {
  // Defaults replace undefined only, so null passes through. A given list replaces the whole
  // default: { days: [{ max: 35 }] } gives a single day with no minimum.
  const {
    city = true,
    current = [{ wind: 10, humidity: 50, uv: 3, visibility: 10 }],
    days = [
      { max: 20, min: 10, icon: 1 },
      { max: 22, min: 12, icon: 1 },
    ],
    aqi = 40,
    alerts = 0,
  } = fixture;
  // Entries of `current` are not merged with the default either: { wind: 60 } gives wind 60,
  // humidity 0, UV index 0 and no visibility.
  return new ForecastsBean({
    geoPosition: city ? new GeoPositionBean({ key: '101924', localizedName: 'Beijing' }) : null,
    currentConditions:
      current?.map(
        (c) =>
          new CurrentConditionsBean({
            relativeHumidity: c.humidity ?? 0,
            uvIndex: c.uv ?? 0,
            visibility: c.visibility === undefined ? null : metric(c.visibility),
            wind: c.wind === undefined ? null : new Wind({ speed: metric(c.wind) }),
          }),
      ) ?? null,
    dailyForecasts:
      days === null
        ? null
        : new DailyForecastsBean({
            dailyForecasts: days.map(
              (d) =>
                new DailyForecast({
                  day: new Day({ icon: d.icon ?? 1 }),
                  temperature: new RealFeelTemperature({
                    maximum: d.max === null || d.max === undefined ? null : new UnitBean({ value: d.max }),
                    minimum: d.min === null || d.min === undefined ? null : new UnitBean({ value: d.min }),
                  }),
                  sun: d.rise === undefined ? null : new Sun({ rise: d.rise, set: d.set ?? '' }),
                }),
            ),
          }),
    airQuality: aqi === null ? null : new AirQualityBean({ aqi }),
    alerts: Array.from({ length: alerts }, () => new AlertsBean()),
  });
}
