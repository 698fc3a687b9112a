/*
 * Checks in tables how function names become notification keys and how a forecast decides about a
 * key. Each row describes only the parts of a forecast that matter to it; forecastOf builds the
 * rest, and null or an empty list stands for absent data. The rows sit on both sides of each
 * limit, so turning a strict comparison into an inclusive one, or the reverse, fails a test. The
 * functions are called without any scene, and the clock is the only state shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forecastOf, type DayFixture, type ForecastFixture } from '../../test/forecast_fixture';
import { forecastAllowsKey, isHighDay, isLowDay, notificationFuncOf, weatherFitsKey } from './weather_checks';

// Runs after a failed expectation too, so a frozen Date does not leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('function names to notification keys', () => {
  // The last rows pin the misses. Another letter case finds nothing, and "warning" has no entry
  // although a warning key exists, so a list cannot name it. "toString" would find an inherited
  // member if the Map became a plain object.
  it.each([
    ['weather_m', 'nc_urgent_func_weather_m'],
    ['weather_a', 'nc_urgent_func_weather_a'],
    ['weather_n', 'nc_urgent_func_weather_n'],
    ['news', 'nc_urgent_func_news'],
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
    ['no_location', 'nc_urgent_func_location_service'],
    ['today_high_temp', 'nc_today_high_temp_weather'],
    ['tom_high_temp', 'nc_tom_high_temp_weather'],
    ['radar', 'nc_urgent_func_radar_maps'],
    ['wind_forecast', 'nc_urgent_func_wind_forecast'],
    ['rain_precipitation', 'nc_urgent_func_rainfall_forecast'],
    ['today_low_temp', 'nc_today_low_temp_weather'],
    ['tom_low_temp', 'nc_tom_low_temp_weather'],
    ['Weather_m', ''],
    ['NEWS', ''],
    ['warning', ''],
    ['', ''],
    ['toString', ''],
  ])('%j → %j', (func, key) => {
    expect(notificationFuncOf(func)).toBe(key);
  });
});

/**
 * Only today varies; tomorrow is fixed, mild and dry. A rain_snow row built with this therefore
 * gets its result from today's icon alone.
 */
const day = (fields: DayFixture): ForecastFixture => ({ days: [fields, { max: 22, min: 12, icon: 1 }] });
/**
 * Sets the current conditions and leaves the days to forecastOf, so wind alone decides, also at
 * 20.1 or 25. Since day() sets only the days, the two can be spread together without one
 * overwriting the other.
 */
const calm = (wind: number): ForecastFixture => ({
  current: [{ wind, humidity: 50, uv: 3, visibility: 10 }],
});

describe('weather tests while the active scenes search their list', () => {
  // The missing values are chosen so that reading them as 0 would flip the result: for fishing, (0
  // + 10) / 2 = 5 would be in range, and for car_wash an average of 0 would pass. Outdoor and
  // indoor sport meet at 30 without overlapping: (35 + 25) / 2 = 30 is still outdoor, (36 + 25) /
  // 2 = 30.5 is indoor.
  it.each<[string, string, ForecastFixture, boolean]>([
    // average = (max + min) / 2
    ['fishing', 'average exactly 5', day({ max: 10, min: 0 }), true],
    ['fishing', 'average exactly 25', day({ max: 30, min: 20 }), true],
    ['fishing', 'average 25.5', day({ max: 31, min: 20 }), false],
    ['fishing', 'wind exactly 20', calm(20), true],
    ['fishing', 'wind 20.1', calm(20.1), false],
    ['fishing', 'a missing maximum is not 0 °C', day({ max: null, min: 10 }), false],
    ['outdoor_sport', 'average exactly 30', day({ max: 35, min: 25 }), true],
    ['outdoor_sport', 'average 4.5', day({ max: 9, min: 0 }), false],
    ['outdoor_sport', 'wind 20.1', calm(20.1), false],
    ['indoor_sport', 'average exactly 30', day({ max: 35, min: 25 }), false],
    ['indoor_sport', 'average 30.5', day({ max: 36, min: 25 }), true],
    ['indoor_sport', 'average 4.5', day({ max: 9, min: 0 }), true],
    ['indoor_sport', 'a mild calm clean day', {}, false],
    ['indoor_sport', 'an alert', { alerts: 1 }, true],
    ['indoor_sport', 'AQI 151', { aqi: 151 }, true],
    ['indoor_sport', 'wind 20.1', calm(20.1), true],
    ['indoor_sport', 'a missing minimum alone', day({ max: 20, min: null }), false],
    [
      'indoor_sport',
      'a missing minimum with strong wind',
      { ...day({ max: 20, min: null }), ...calm(25) },
      true,
    ],
    ['car_wash', 'a dry calm clean day', {}, true],
    ['car_wash', 'wind exactly 20', calm(20), true],
    ['car_wash', 'wind 20.1', calm(20.1), false],
    ['car_wash', 'AQI 150', { aqi: 150 }, true],
    ['car_wash', 'AQI 151', { aqi: 151 }, false],
    ['car_wash', 'AQI missing', { aqi: null }, true],
    ['car_wash', 'average below 0', day({ max: 1, min: -5 }), false],
    ['car_wash', 'a missing temperature is not 0 °C', day({ max: null, min: null }), false],
    ['car_wash', 'rain in today’s day icon', day({ max: 20, min: 10, icon: 12 }), false],
    ['car_wash', 'snow in today’s day icon', day({ max: 20, min: 10, icon: 19 }), false],
    ['car_wash', 'no current conditions', { current: [] }, false],
    ['car_wash', 'no daily list', { days: [] }, false],
    ['rain_snow', 'rain today', day({ icon: 18 }), true],
    ['rain_snow', 'rain only tomorrow', { days: [{ icon: 1 }, { icon: 12 }] }, true],
    ['rain_snow', 'snow only tomorrow', { days: [{ icon: 1 }, { icon: 22 }] }, true],
    ['rain_snow', 'dry both days', {}, false],
    ['rain_snow', 'one dry day', { days: [{ icon: 1 }] }, false],
    ['rain_snow', 'no daily list', { days: null }, false],
    ['humidity', 'current conditions', {}, true],
    ['humidity', 'no current conditions', { current: null }, false],
    ['uv_light', 'current conditions', {}, true],
    ['uv_light', 'an empty current list', { current: [] }, false],
    ['visibility', 'no visibility record counts as 0', { current: [{}] }, true],
    ['visibility', 'no current conditions', { current: null }, false],
    ['air_quality', 'no data at all', { current: null, days: null, aqi: null }, true],
  ])('%s: %s → %s', (name, _title, fixture, expected) => {
    // The first column is the tail of the key, such as outdoor_sport, not the list name outdoor. A
    // misspelled tail reaches the default branch, which returns true, so a row expecting true
    // would pass without testing its rule.
    expect(weatherFitsKey(`nc_urgent_func_${name}`, forecastOf(fixture))).toBe(expected);
  });

  // These keys reach the default branch, so even a forecast with no city, conditions or days
  // passes. The city is judged in forecastAllowsKey, not here.
  it.each(['nc_urgent_func_radar_maps', 'nc_urgent_func_news', ''])('%j has no weather test', (key) => {
    expect(weatherFitsKey(key, forecastOf({ city: false, current: null, days: null }))).toBe(true);
  });

  // The average is (20 + 10) / 2 = 15 throughout, well inside the fishing range, so only the
  // daytime test can change the result.
  it('the outdoor tips need daytime: no Sun record passes, a passed sunset fails', () => {
    // Only Date is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The written offset fixes the same instant on a machine in any time zone. 20:00 lies half an
    // hour after the sunset below.
    vi.setSystemTime(new Date('2026-06-01T20:00:00+08:00'));
    const sun = { rise: '2026-06-01T05:00:00+08:00', set: '2026-06-01T19:30:00+08:00' };
    // Without a Sun record the rise and set reach isDay as empty texts, which must count as day
    // even at this evening hour.
    expect(weatherFitsKey('nc_urgent_func_fishing', forecastOf(day({ max: 20, min: 10 })))).toBe(true);
    expect(weatherFitsKey('nc_urgent_func_fishing', forecastOf(day({ max: 20, min: 10, ...sun })))).toBe(
      false,
    );
    // The same sunrise and sunset now enclose the clock, which shows that the failure above came
    // from the hour and not from the record.
    vi.setSystemTime(new Date('2026-06-01T12:00:00+08:00'));
    expect(weatherFitsKey('nc_urgent_func_fishing', forecastOf(day({ max: 20, min: 10, ...sun })))).toBe(
      true,
    );
  });
});

describe('high and low temperature days', () => {
  // Both limits are strict: 35 and 5 themselves are ordinary days. The missing minimum matters
  // most, since 0 is below 5 and would make a low day.
  it.each<[string, DayFixture[], boolean, boolean, boolean, boolean]>([
    // days, high today, high tomorrow, low today, low tomorrow
    [
      'maximum exactly 35, minimum exactly 5',
      [
        { max: 35, min: 5 },
        { max: 35, min: 5 },
      ],
      false,
      false,
      false,
      false,
    ],
    [
      '35.5 and 4.5',
      [
        { max: 35.5, min: 4.5 },
        { max: 36, min: 4 },
      ],
      true,
      true,
      true,
      true,
    ],
    ['a one-day list has no tomorrow', [{ max: 40, min: 0 }], true, false, true, false],
    [
      'missing values are not 0 °C',
      [
        { max: null, min: null },
        { max: null, min: null },
      ],
      false,
      false,
      false,
      false,
    ],
    ['no daily list', [], false, false, false, false],
  ])('%s', (_title, days, highToday, highTomorrow, lowToday, lowTomorrow) => {
    // One comparison covers all four answers; their order must match the columns, as four booleans
    // give the compiler nothing to tell them apart.
    const forecast = forecastOf({ days });
    expect([
      isHighDay(forecast, true),
      isHighDay(forecast, false),
      isLowDay(forecast, true),
      isLowDay(forecast, false),
    ]).toEqual([highToday, highTomorrow, lowToday, lowTomorrow]);
  });
});

describe('the forecast rows of the data test before a show', () => {
  // The rows show which part each key needs. The weather_m, weather_a and weather_n keys need both
  // current conditions and days, while temp_diff needs only days and so passes with current null.
  // A single day of 36 allows today's high key but not tomorrow's, which looks at the second day.
  it.each<[string, ForecastFixture, boolean]>([
    ['nc_urgent_func_warning_weather', { alerts: 1 }, true],
    ['nc_urgent_func_warning_weather', {}, false],
    ['nc_urgent_func_weather_m', {}, true],
    ['nc_urgent_func_weather_a', { current: [] }, false],
    ['nc_urgent_func_weather_n', { days: [] }, false],
    ['nc_urgent_func_temp_diff', { current: null }, true],
    ['nc_urgent_func_temp_diff_day_night', { days: null }, false],
    ['nc_today_high_temp_weather', { days: [{ max: 36, min: 20 }] }, true],
    ['nc_tom_high_temp_weather', { days: [{ max: 36, min: 20 }] }, false],
    ['nc_today_low_temp_weather', { days: [{ max: 10, min: 4 }] }, true],
    ['nc_tom_low_temp_weather', { days: [{ max: 10, min: 4 }] }, false],
    ['nc_urgent_func_radar_maps', { current: null, days: null }, true],
  ])('%s with %j → %s', (key, fixture, expected) => {
    expect(forecastAllowsKey(key, forecastOf(fixture))).toBe(expected);
  });

  // The city is checked before the switch on the key, so the warning is refused in spite of its
  // alert. The news and the location reminder are exempt from that check.
  it.each([
    ['nc_urgent_func_radar_maps', false],
    ['nc_urgent_func_air_quality', false],
    ['nc_urgent_func_rainfall_forecast', false],
    ['nc_urgent_func_weather_m', false],
    ['nc_urgent_func_warning_weather', false],
    ['nc_urgent_func_news', true],
    ['nc_urgent_func_location_service', true],
  ])('a forecast of no city: %s → %s', (key, expected) => {
    // Even with every part present, a forecast without a city sends no weather notification.
    expect(forecastAllowsKey(key, forecastOf({ city: false, alerts: 1 }))).toBe(expected);
  });
});
