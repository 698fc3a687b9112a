/*
 * Checks the JSON that a ForecastsBean hands over: six weather parts in a fixed order, then a unit
 * flag that comes from the stored preferences and not from the bundle. The cases go from an empty
 * bundle, through an empty list and a changed preference, to a bundle filled from fixtures by the
 * records' own readers. Preferences are initialised before each test because toJson looks up the
 * temperature unit on every call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtils } from '../../../utils/sp_utils';
import { AirQualityBean } from './air_quality_bean';
import { AlertsBean } from './alerts_bean';
import { currentConditionsBeanFromJson } from './current_conditions_bean';
import { DailyForecastsBean } from './daily_forecasts_bean';
import { fixtureData } from './fixtures/fixtures';
import { ForecastsBean } from './forecasts_bean';
import { GeoPositionBean } from './geo_position_bean';
import { hourlyForecastsBeanFromJson } from './hourly_forecasts_bean';
import { encodeJson, type JsonObject } from './json_codec';
import { recordListParser } from './json_fields';

beforeEach(async () => {
  await SpUtils.init();
});

describe('ForecastsBean', () => {
  it('writes a new bundle as seven nulls and the unit flag', () => {
    expect(encodeJson(new ForecastsBean().toJson())).toBe(
      '{"geoPosition":null,"currentConditions":null,"hourlyForecasts":null,"dailyForecasts":null,"alerts":null,"airQuality":null,"isTemperatureF":false}',
    );
  });

  it('writes an empty alert list as []', () => {
    // An empty array is truthy in JavaScript, so listOut maps it to [] and keeps it apart from an
    // absent list, which becomes null.
    expect(new ForecastsBean({ alerts: [] }).toJson().alerts).toEqual([]);
  });

  it('writes the unit flag as the preference stands at the moment of writing', async () => {
    // The bundle is built before the preference changes, so a flag captured in the constructor
    // would still be false and fail here.
    const bundle = new ForecastsBean();
    await SpUtils.setBool('temperature_unit', true);
    expect(bundle.toJson().isTemperatureF).toBe(true);
  });

  it('writes a full bundle with each part through its own writer', () => {
    const bundle = new ForecastsBean({
      geoPosition: GeoPositionBean.fromJson(fixtureData('geo_position') as JsonObject),
      currentConditions: currentConditionsBeanFromJson(encodeJson(fixtureData('current_conditions'))),
      hourlyForecasts: hourlyForecastsBeanFromJson(encodeJson(fixtureData('hourly_forecasts'))),
      dailyForecasts: DailyForecastsBean.fromJson(fixtureData('daily_forecasts') as JsonObject),
      alerts: recordListParser(AlertsBean.fromJson)(fixtureData('alerts')),
      airQuality: AirQualityBean.fromJson(fixtureData('air_quality') as JsonObject),
    });
    const json = bundle.toJson();
    // Object.keys returns text keys in insertion order, so this pins the order of the literal in
    // toJson as well as the set of keys.
    expect(Object.keys(json)).toEqual([
      'geoPosition',
      'currentConditions',
      'hourlyForecasts',
      'dailyForecasts',
      'alerts',
      'airQuality',
      'isTemperatureF',
    ]);
    expect(encodeJson(json.hourlyForecasts ?? null)).toBe(
      encodeJson(bundle.hourlyForecasts?.map((hour) => hour.toJson()) ?? null),
    );
    expect((json.geoPosition as JsonObject).Key).toBe('274087');
  });
});
