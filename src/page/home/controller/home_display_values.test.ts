/*
 * Checks how a forecast bundle becomes the texts, colours and asset paths of the home cards. Small
 * builders nest into each other, from one measured value up to a whole bundle, so a test names
 * only the part it is about. The stored wind unit and the clock also shape some results, so
 * preferences are initialised before each test and the real clock returns after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AirQualityBean } from '../../../core/http/models/air_quality_bean';
import { CurrentConditionsBean, Wind } from '../../../core/http/models/current_conditions_bean';
import {
  Day,
  DailyForecast,
  DailyForecastsBean,
  RealFeelTemperature,
  Sun,
} from '../../../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../../../core/http/models/forecasts_bean';
import { UnitBean } from '../../../core/http/models/unit_bean';
import { UnitsBean } from '../../../core/http/models/units_bean';
import { SpUtils } from '../../../utils/sp_utils';
import { WIND_SPEED_UNIT_KEY } from '../../../utils/weather_utils';
import {
  aqiValues,
  backgroundStyle,
  dailySummary,
  styleWeatherIcon,
  temperatureTexts,
  uvColor,
  weatherDetailTiles,
  wholeText,
  windText,
} from './home_display_values';

const unit = (value: number, text = 'C', valueIsReal = true) =>
  new UnitBean({ value, unit: text, valueIsReal });
const units = (metric: number, imperial: number) =>
  new UnitsBean({ metric: unit(metric), imperial: unit(imperial, 'F') });

/**
 * A null minimum or maximum leaves that bean out instead of making it 0, which dailySummary treats
 * differently. The default icons 1 and 33 count as neither rain nor snow, and the sun times stay
 * on 1 June whatever date is passed.
 */
function day(
  date: string,
  min: number | null,
  max: number | null,
  dayIcon = 1,
  nightIcon = 33,
): DailyForecast {
  return new DailyForecast({
    date,
    day: new Day({ icon: dayIcon, rainProbability: 40 }),
    night: new Day({ icon: nightIcon }),
    temperature: new RealFeelTemperature({
      minimum: min === null ? null : unit(min),
      maximum: max === null ? null : unit(max),
    }),
    sun: new Sun({ rise: '2026-06-01T06:00:00+00:00', set: '2026-06-01T20:00:00+00:00' }),
  });
}

/**
 * Leaving a part out gives the default, while an explicit null removes it. The overrides are
 * spread last, so even wind: null replaces the default wind.
 */
function forecast({
  current = {},
  days = [day('2026-06-01T07:00:00+00:00', 12.9, 20.6)],
}: { current?: Partial<CurrentConditionsBean> | null; days?: DailyForecast[] | null } = {}): ForecastsBean {
  return new ForecastsBean({
    currentConditions:
      current === null
        ? null
        : [
            new CurrentConditionsBean({
              temperature: units(22.7, 72.9),
              realFeelTemperature: units(21.2, 70.2),
              wind: new Wind({ speed: units(10, 6.2) }),
              weatherIcon: 1,
              uvIndex: 3,
              relativeHumidity: 64,
              visibility: new UnitsBean({ metric: unit(16.1, 'km'), imperial: unit(10, 'mi') }),
              ...current,
            }),
          ],
    dailyForecasts: days === null ? null : new DailyForecastsBean({ dailyForecasts: days }),
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await SpUtils.init();
});

afterEach(() => {
  // The background cases freeze Date; restoring it in a hook also works when an expectation fails,
  // so later tests do not run on 1 June.
  vi.useRealTimers();
});

describe('whole numbers', () => {
  // Halves move away from zero on both sides, unlike Math.round, which takes -0.5 to -0.
  it.each([
    [22.7, '23'],
    [22.5, '23'],
    [22.4, '22'],
    [-3.7, '-4'],
    [-0.5, '-1'],
    [-0.4, '0'],
    [-0, '0'],
    [69.08, '69'],
  ])('%s is written %s', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});

describe('style icon', () => {
  // Codes 1 to 8 and 11 to 44 have their own picture; the rows sit on the edges of both ranges and
  // in the gap at 9 and 10.
  it.each([
    [1, 1],
    [8, 8],
    [11, 11],
    [44, 44],
    [0, 1],
    [9, 1],
    [10, 1],
    [45, 1],
    [-2, 1],
  ])('code %s shows style picture %s', (code, picture) => {
    expect(styleWeatherIcon(code)).toBe(`assets/images/weatherIcon/style/ic_style_weather_${picture}.png`);
  });
});

describe('temperature texts', () => {
  // Current and feels-like come from the imperial beans, but the range converts before it rounds:
  // 20.6 gives 69.08 and so 69, where rounding to 21 first would give 69.8 and so 70.
  it.each([
    [false, { current: '23', realFeel: '21', range: '13/21°' }],
    // The range is converted from the metric day values, lowest first as in Celsius.
    [true, { current: '73', realFeel: '70', range: '55/69°' }],
  ])('Fahrenheit %s', (isF, texts) => {
    expect(temperatureTexts(forecast(), isF)).toEqual(texts);
  });

  it('skips a city without current conditions and leaves the range empty without days', () => {
    expect(temperatureTexts(forecast({ current: null }), false)).toBeNull();
    expect(temperatureTexts(forecast({ days: [] }), false)?.range).toBe('');
    expect(temperatureTexts(forecast({ days: null }), false)?.range).toBe('');
  });

  it('a missing value is 0, and a value just below zero is never -0', () => {
    const texts = temperatureTexts(
      forecast({
        current: { temperature: null, realFeelTemperature: units(-0.3, 31.5) },
        days: [day('2026-06-01', -0.2, null)],
      }),
      false,
    );
    expect(texts).toEqual({ current: '0', realFeel: '0', range: '0/0°' });
  });
});

describe('daily summary', () => {
  it('shows at most five days', () => {
    const week = Array.from({ length: 7 }, (_, at) => day(`2026-06-0${at + 1}`, 10, 20));
    expect(dailySummary(forecast({ days: week })).days).toHaveLength(5);
    expect(dailySummary(forecast({ days: week.slice(0, 3) })).days).toHaveLength(3);
  });

  it('keeps the earliest of equal extremes, and skips days without a value', () => {
    // The search starts at minus and plus infinity and compares strictly. The day without values
    // never beats the start, 2 June sets 25 and 8, and the equal 3 June does not replace it.
    const summary = dailySummary(
      forecast({
        days: [
          day('2026-06-01', null, null),
          day('2026-06-02', 8, 25),
          day('2026-06-03', 8, 25),
          day('2026-06-04', 9, 24),
        ],
      }),
    );
    expect(summary.highest).toEqual({ value: 25, date: '06/02' });
    expect(summary.lowest).toEqual({ value: 8, date: '06/02' });
  });

  it('counts a day of rain by day and snow by night as rain only', () => {
    // Rain is tested first and snow only in its else branch, so the first day (12 rain, 22 snow)
    // adds to rain alone. Snow on the second night and the third day makes two.
    const summary = dailySummary(
      forecast({
        days: [
          day('2026-06-01', 1, 5, 12, 22),
          day('2026-06-02', 1, 5, 1, 19),
          day('2026-06-03', 1, 5, 44, 33),
          day('2026-06-04', 1, 5, 1, 33),
        ],
      }),
    );
    expect([summary.rainDays, summary.snowDays]).toEqual([1, 2]);
  });

  it('finds no extremes without days and fails on an unreadable date', () => {
    expect(dailySummary(forecast({ days: null }))).toMatchObject({
      highest: null,
      lowest: null,
      rainDays: 0,
    });
    // The date is read only for a day that holds an extreme; the single day here holds both.
    expect(() => dailySummary(forecast({ days: [day('June 1st', 1, 2)] }))).toThrow(/unreadable/);
  });
});

describe('air quality', () => {
  // The rows test band edges: 50 closes level 1, 51 opens level 2, and the fraction 150.9 still
  // belongs to level 3. The level picks both the colour and the picture number.
  it.each([
    [50, 1, 0xff4ad000],
    [51, 2, 0xffffd100],
    [150.9, 3, 0xffff9d00],
    [200, 4, 0xffe53e00],
    [300, 5, 0xff8d0000],
    [301, 6, 0xff550000],
  ])('index %s is level %s', (aqi, level, color) => {
    const values = aqiValues(new ForecastsBean({ airQuality: new AirQualityBean({ aqi }) }));
    expect(values).toMatchObject({ level, color, image: `assets/images/aqi/aqi_${level}.png` });
    expect(values?.desc).not.toBe('');
  });

  // Index 0 yields level 0; without the early null its colour would fall back to the first
  // level's.
  it('no part or index 0 writes nothing', () => {
    expect(aqiValues(new ForecastsBean())).toBeNull();
    expect(aqiValues(new ForecastsBean({ airQuality: new AirQualityBean({ aqi: 0 }) }))).toBeNull();
  });
});

describe('detail tiles', () => {
  it.each([
    [-1, 0xffffd200],
    [0, 0xff4ce900],
    [2, 0xff4ce900],
    [3, 0xffffd200],
    [5, 0xffff5c00],
    [10, 0xfff30000],
    [11, 0xff8900f3],
  ])('UV index %s has colour %s', (uv, color) => {
    expect(uvColor(uv)).toBe(color);
  });

  it('in Celsius and in Fahrenheit', async () => {
    // Set explicitly because the wind tile follows this stored unit and not isF: both lists show
    // 10.0 km/h. Visibility and feels-like do switch with isF.
    await SpUtils.setInt(WIND_SPEED_UNIT_KEY, 2);
    const pick = (isF: boolean) =>
      weatherDetailTiles(forecast(), isF).map(({ tvNumber, unit: label }) => `${tvNumber} ${label}`);
    expect(pick(false)).toEqual(['40 %', '10.0 km/h', '3 Moderate', '16.1 km', '21 °C', '64 %']);
    expect(pick(true)).toEqual(['40 %', '10.0 km/h', '3 Moderate', '10.0 mi', '70 °F', '64 %']);
  });

  it('a missing wind speed is 0.0; a city without current conditions has empty numbers', async () => {
    await SpUtils.setInt(WIND_SPEED_UNIT_KEY, 4);
    expect(weatherDetailTiles(forecast({ current: { wind: null } }), false)[1]).toMatchObject({
      tvNumber: '0.0',
      unit: 'mph',
    });
    // Rain comes from the first day and would read 40, but without current conditions it is
    // blanked like the rest.
    expect(weatherDetailTiles(forecast({ current: null }), false).map((tile) => tile.tvNumber)).toEqual(
      Array(6).fill(''),
    );
    expect(windText(null)).toBe('');
    expect(windText(10)).toBe('6.2mph');
  });
});

describe('background by sky type, day or night', () => {
  // Sun from 06:00 to 20:00 UTC on 1 June.
  it.each([
    [1, '12:00', [0xff5293e0, 0xff5293e0], 'assets/lottie/day/sun/data.json'],
    [1, '22:00', [0xff0c1f46, 0xff0c1f46], 'assets/lottie/night/sun/data.json'],
    [12, '12:00', [0xff2d465f, 0xff2d465f], 'assets/lottie/day/rain/data.json'],
    [22, '03:00', [0xff00183c, 0xff00183c], 'assets/lottie/night/snow/data.json'],
    [30, '12:00', [0xffbd2c2c, 0xccff8f8f], ''],
    [27, '12:00', [0xff9fced3, 0xff5293e0], ''],
  ])('code %s at %s', (code, time, colors, animation) => {
    // Day or night depends on the clock, so it is set before the call: 03:00 precedes sunrise and
    // 22:00 follows sunset, so both are night. Only Date is faked, which leaves real timers
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`2026-06-01T${time}:00Z`));
    expect(backgroundStyle(forecast(), code)).toEqual([colors, animation]);
  });

  it('is empty without sun times or for code 0', () => {
    expect(backgroundStyle(forecast({ days: null }), 1)).toEqual([]);
    expect(backgroundStyle(forecast(), 0)).toEqual([]);
  });
});
