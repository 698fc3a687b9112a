import type { AirQualityBean } from './air_quality_bean';
import type { AlertsBean } from './alerts_bean';
import type { CurrentConditionsBean } from './current_conditions_bean';
import type { DailyForecastsBean } from './daily_forecasts_bean';
import type { GeoPositionBean } from './geo_position_bean';
import type { HourlyForecastsBean } from './hourly_forecasts_bean';
import type { JsonObject, JsonValue } from './json_codec';
import { recordOut, type RecordInit } from './json_fields';
import { isFahrenheitChosen } from './temperature_unit';

/**
 * One city's weather as the app holds it: its location and the five parts the service sends
 * separately. Built by code, never read; its JSON is the weather payload handed to the host.
 */
export class ForecastsBean {
  geoPosition?: GeoPositionBean | null;
  currentConditions?: CurrentConditionsBean[] | null;
  hourlyForecasts?: HourlyForecastsBean[] | null;
  dailyForecasts?: DailyForecastsBean | null;
  alerts?: AlertsBean[] | null;
  airQuality?: AirQualityBean | null;

  constructor(init?: RecordInit<ForecastsBean>) {
    if (init) Object.assign(this, init);
  }

  toJson(): JsonObject {
    return {
      geoPosition: recordOut(this.geoPosition),
      currentConditions: listOut(this.currentConditions),
      hourlyForecasts: listOut(this.hourlyForecasts),
      dailyForecasts: recordOut(this.dailyForecasts),
      alerts: listOut(this.alerts),
      airQuality: recordOut(this.airQuality),
      isTemperatureF: isFahrenheitChosen(),
    };
  }
}

/** Unlike the records' own lists, an absent part is written as null, not []. */
function listOut(list: readonly { toJson(): JsonObject }[] | null | undefined): JsonValue[] | null {
  return list ? list.map((item) => item.toJson()) : null;
}
