/*
 * Checks the content that buildLiveActivityContent makes from a forecast, a clock time and the
 * stored units. Each case shapes a forecast through one builder, fixes the hour and compares the
 * resulting texts, pictures and flags. The units are looked up while the content is built, so a
 * case that needs others must store them first; the shared setup puts Celsius and km/h back before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentConditionsBean } from '../core/http/models/current_conditions_bean';
import {
  DailyForecast,
  DailyForecastsBean,
  Day,
  RealFeelTemperature,
} from '../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { HourlyForecastsBean } from '../core/http/models/hourly_forecasts_bean';
import { TEMPERATURE_UNIT_KEY } from '../core/http/models/temperature_unit';
import { UnitBean } from '../core/http/models/unit_bean';
import { UnitsBean } from '../core/http/models/units_bean';
import { WindBean } from '../core/http/models/wind_bean';
import { LiveStatusImage } from '../platform/live_status/live_status';
import { SpUtils } from '../utils/sp_utils';
import { WIND_SPEED_UNIT_KEY } from '../utils/weather_utils';
import { buildLiveActivityContent, ShortForecastError } from './live_activity_content';

/**
 * A property left out takes the builder's default, while null means the data is absent, so the two
 * are not interchangeable.
 */
interface Sample {
  /** Current °C and °F; null leaves the temperature out. */
  now?: { c: number; f: number } | null;
  /** [min, max] °C per day; null leaves the daily reply out. */
  days?: ([number | null, number | null] | null)[] | null;
  /**
   * Speeds in km/h, one per hour. A null entry is an hour without wind; null in place of the list
   * is no hourly reply.
   */
  winds?: (number | null)[] | null;
  city?: boolean;
}

/**
 * The default fractions tell cutting from rounding: 21.7 gives 21 or 22, tomorrow's 12.5 gives 12
 * or 13. The two days differ in range, phrase and icon (12 and 13), so mixing them up shows. An
 * explicit null does not trigger a default.
 */
function forecast({
  now = { c: 21.7, f: 71.1 },
  days = [
    [12.6, 24.4],
    [12.5, 23.5],
  ],
  winds = [8, 19.8, 18],
  city = true,
}: Sample = {}): ForecastsBean {
  // A missing value stays a missing bean and does not become 0, so the content's own fallback to 0
  // is exercised.
  const unit = (value: number | null) => (value === null ? null : new UnitBean({ value }));
  return new ForecastsBean({
    geoPosition: city
      ? new GeoPositionBean({ key: '274087', localizedName: 'Lisbon', englishName: 'Lisboa' })
      : null,
    currentConditions: [
      new CurrentConditionsBean({
        weatherIcon: 3,
        weatherText: 'Partly sunny',
        temperature:
          now === null
            ? null
            : new UnitsBean({
                metric: new UnitBean({ value: now.c }),
                imperial: new UnitBean({ value: now.f }),
              }),
      }),
    ],
    hourlyForecasts:
      winds?.map(
        (speed) =>
          new HourlyForecastsBean({
            wind: speed === null ? null : new WindBean({ speed: new UnitBean({ value: speed }) }),
          }),
      ) ?? null,
    dailyForecasts:
      days === null
        ? null
        : new DailyForecastsBean({
            dailyForecasts: days.map(
              (range, i) =>
                new DailyForecast({
                  day: new Day({ icon: 12 + i, iconPhrase: i === 1 ? 'Rain' : 'Sunny' }),
                  temperature: range
                    ? new RealFeelTemperature({ minimum: unit(range[0]), maximum: unit(range[1]) })
                    : null,
                }),
            ),
          }),
  });
}

/**
 * Month 5 is June, counted from zero. Local time matches the getHours() call that decides between
 * day and night.
 */
const at = (hour: number, minute = 0) => new Date(2025, 5, 12, hour, minute);

/**
 * In these tests wind code 1 prints m/s, 2 km/h and 3 knots. Await the call before building the
 * content.
 */
async function units(fahrenheit: boolean, wind = 2): Promise<void> {
  await SpUtils.setBool(TEMPERATURE_UNIT_KEY, fahrenheit);
  await SpUtils.setInt(WIND_SPEED_UNIT_KEY, wind);
}

beforeEach(async () => {
  await SpUtils.init();
  await units(false);
});

describe('the live view content', () => {
  it('has the 28 keys in order, the message texts in English and the pictures of the bundle', () => {
    const content = buildLiveActivityContent(forecast(), at(12));
    // Comparing the key lists as arrays also catches a moved key; toMatchObject below would notice
    // neither an extra key nor a changed order.
    expect(Object.keys(content)).toEqual([
      'locationIconName',
      'noCityTitleText',
      'noCitySubtitleText',
      'noCityButtonText',
      'weatherIconName',
      'isCityAdded',
      'locationIconNameBig',
      'isNightMode',
      'weatherIcon',
      'weatherDayIcon',
      'weatherNightIcon',
      'weatherBtnText',
      'weatherNoticeBtnText',
      'weatherNoticeIcon',
      'weatherNoticeNightIcon',
      'temperature',
      'temperatureMaxAndMin',
      'tomorrowWeather',
      'todayWeather',
      'tomorrowsForecast',
      'todaysWeather',
      'todaysWeatherDesc',
      'tomorrowsForecastDesc',
      'cityName',
      'weather',
      'temperatureUnit',
      'weatehrLocationIcon',
      'weatehrLocationCityIcon',
    ]);
    // Even at noon `weather` is tomorrow's phrase: the key reads the second day whatever the hour,
    // and today's phrase is 'Sunny'.
    expect(content).toMatchObject({
      noCityTitleText: 'City not added',
      noCitySubtitleText: 'Allow location for local weather updates',
      noCityButtonText: 'Enable now',
      weatherBtnText: 'See Details',
      weatherNoticeBtnText: 'View details',
      tomorrowWeather: 'Tomorrow Weather',
      todayWeather: 'Today Weather',
      tomorrowsForecast: "Tomorrow's Forecast",
      todaysWeather: "Today's Weather",
      isCityAdded: true,
      cityName: 'Lisbon',
      weather: 'Rain',
    });
    const images = Object.entries(content).filter(([, value]) => value instanceof LiveStatusImage);
    expect(images).toHaveLength(10);
    for (const [, value] of images)
      expect((value as LiveStatusImage).asset).toMatch(/^assets\/images\/.+\.png$/);
    // The current icon 3, tomorrow's day icon 13.
    expect((content.weatherIcon as LiveStatusImage).asset).toBe('assets/images/weatherIcon/ic_weather_3.png');
    expect((content.weatherNoticeIcon as LiveStatusImage).asset).toBe(
      'assets/images/weatherIcon/ic_weather_3.png',
    );
    expect((content.weatherNoticeNightIcon as LiveStatusImage).asset).toBe(
      'assets/images/weatherIcon/ic_weather_13.png',
    );
  });

  // By day the range is today's: 12.6 and 24.4 °C are cut to 12 and 24, or become 54.68 and 75.92
  // °F, rounded to 55 and 76. At night it is tomorrow's: 12.5 and 23.5 °C round to 13 and 24, or
  // become 54.5 and 74.3 °F, so 55 and 74. For m/s, 8 and 19.8 km/h are divided by 3.6.
  it.each<[string, number, boolean, number, Record<string, string | boolean>]>([
    [
      'day, °C, km/h',
      12,
      false,
      2,
      {
        isNightMode: false,
        temperature: '21',
        temperatureMaxAndMin: '12°C/24°C',
        todaysWeatherDesc: 'Partly sunny · 21 °C (12-24°C) · Wind 8.0-19.8 km/h',
        tomorrowsForecastDesc: '',
        temperatureUnit: '°C',
      },
    ],
    [
      'day, °F, m/s',
      12,
      true,
      1,
      {
        isNightMode: false,
        temperature: '71',
        temperatureMaxAndMin: '55°F/76°F',
        todaysWeatherDesc: 'Partly sunny · 71 °F (55-76°F) · Wind 2.2-5.5 m/s',
        tomorrowsForecastDesc: '',
        temperatureUnit: '°F',
      },
    ],
    [
      'night, °C: tomorrow rounded, no current temperature in the text',
      18,
      false,
      2,
      {
        isNightMode: true,
        temperature: '22',
        temperatureMaxAndMin: '13°C/24°C',
        todaysWeatherDesc: '',
        tomorrowsForecastDesc: 'Rain · 13-24°C',
      },
    ],
    [
      'night, °F: the current temperature after the phrase',
      23,
      true,
      4,
      {
        isNightMode: true,
        temperature: '71',
        temperatureMaxAndMin: '55°F/74°F',
        todaysWeatherDesc: '',
        tomorrowsForecastDesc: 'Rain · 71 °F (55-74°F)',
      },
    ],
  ])('%s', async (_title, hour, fahrenheit, wind, expected) => {
    await units(fahrenheit, wind);
    expect(buildLiveActivityContent(forecast(), at(hour))).toMatchObject(expected);
  });

  // Only the hour decides, so 17:59 counts as 17 and 05:59 as 5.
  it.each<[string, number, number, boolean]>([
    ['17:59 is day', 17, 59, false],
    ['18:00 is night', 18, 0, true],
    ['05:59 is still night', 5, 59, true],
    ['06:00 is day', 6, 0, false],
  ])('%s', (_title, hour, minute, night) => {
    const content = buildLiveActivityContent(forecast(), at(hour, minute));
    expect(content.isNightMode).toBe(night);
    // Exactly one description is filled, today's by day and tomorrow's at night; the other key
    // stays with an empty text.
    expect(content.todaysWeatherDesc === '').toBe(night);
    expect(content.tomorrowsForecastDesc === '').toBe(!night);
  });

  // The last two columns are the current temperature and the minimum/maximum pair. Halves move
  // away from zero, so −21.5 gives -22 where Math.round would give -21. A missing current
  // temperature returns '0' before any conversion, whereas a missing extreme counts as 0 °C and is
  // converted, hence 32 under °F.
  it.each<[string, Sample, number, boolean, string, string]>([
    ['21.7 °C by day is cut', {}, 12, false, '21', '12°C/24°C'],
    ['21.7 °C at night is rounded', {}, 20, false, '22', '13°C/24°C'],
    [
      '−3.7 °C by day is cut toward zero',
      {
        now: { c: -3.7, f: 25.3 },
        days: [
          [-3.7, 1.9],
          [0, 0],
        ],
      },
      12,
      false,
      '-3',
      '-3°C/1°C',
    ],
    [
      'halves go away from zero at night',
      {
        now: { c: -21.5, f: -6.7 },
        days: [
          [0, 0],
          [-0.5, 21.5],
        ],
      },
      2,
      false,
      '-22',
      '-1°C/22°C',
    ],
    ['−0.4 °C by day shows 0', { now: { c: -0.4, f: 31.3 } }, 12, false, '0', '12°C/24°C'],
    [
      '°F reads the imperial value and converts the days',
      { now: { c: 21.5, f: 70.5 } },
      12,
      true,
      '71',
      '55°F/76°F',
    ],
    [
      'a missing temperature is 0 and a missing minimum 0',
      {
        now: null,
        days: [
          [null, 20],
          [1, 2],
        ],
      },
      12,
      false,
      '0',
      '0°C/20°C',
    ],
    ['missing extremes under °F are 32', { now: null, days: [[0, 0], null] }, 19, true, '0', '32°F/32°F'],
  ])('%s', async (_title, sample, hour, fahrenheit, temperature, range) => {
    await units(fahrenheit);
    const content = buildLiveActivityContent(forecast(sample), at(hour));
    expect([content.temperature, content.temperatureMaxAndMin]).toEqual([temperature, range]);
  });

  // getWPUnit receives the lowest speed as sent, in km/h. A lowest of 1.5 therefore yields
  // 'knots', although it prints as 0.8, and a lowest of 0 yields 'knot'.
  it('writes the wind with one decimal and labels it by the lowest speed before conversion', async () => {
    await units(false, 3);
    // 1.5 km/h is 0.8 knots, yet labelled by the 1.5; 20 km/h is 10.8 knots.
    expect(buildLiveActivityContent(forecast({ winds: [20, 1.5] }), at(9)).todaysWeatherDesc).toBe(
      'Partly sunny · 21 °C (12-24°C) · Wind 0.8-10.8 knots',
    );
    // An hour without wind counts as 0.
    expect(buildLiveActivityContent(forecast({ winds: [20, null] }), at(9)).todaysWeatherDesc).toMatch(
      / Wind 0\.0-10\.8 knot$/,
    );
    await units(false, 2);
    expect(buildLiveActivityContent(forecast({ winds: [12, 12] }), at(9)).todaysWeatherDesc).toMatch(
      / Wind 12\.0-12\.0 km\/h$/,
    );
  });

  // The length check applies only to an existing list of days, so a null reply does not throw.
  // Tomorrow's icon number falls back to 0, which weatherIconAsset maps to picture 1.
  it('without a daily reply: no range, the brackets hold the unit, no tomorrow', () => {
    const day = buildLiveActivityContent(forecast({ days: null }), at(12));
    expect(day).toMatchObject({
      temperatureMaxAndMin: '',
      todaysWeatherDesc: 'Partly sunny · 21 °C (°C) · Wind 8.0-19.8 km/h',
      weather: '',
    });
    expect((day.weatherNoticeNightIcon as LiveStatusImage).asset).toBe(
      'assets/images/weatherIcon/ic_weather_1.png',
    );
    expect(buildLiveActivityContent(forecast({ days: null }), at(22)).tomorrowsForecastDesc).toBe(' · °C');
  });

  // For null the text building is skipped altogether, so the absent hours do not throw and the
  // temperature is empty, not '0'.
  it('without a forecast: the no-city state with its texts empty', () => {
    const content = buildLiveActivityContent(null, at(12));
    expect(content).toMatchObject({
      isCityAdded: false,
      cityName: '',
      weather: '',
      temperature: '',
      temperatureMaxAndMin: '',
      todaysWeatherDesc: '',
      tomorrowsForecastDesc: '',
      noCityTitleText: 'City not added',
    });
  });

  it('a forecast without a location is not a city, and the English name stands in for a missing local one', () => {
    expect(buildLiveActivityContent(forecast({ city: false }), at(12)).isCityAdded).toBe(false);
    const named = forecast();
    // The name is chosen with || and not ??, so an empty text falls back as well.
    if (named.geoPosition) named.geoPosition.localizedName = '';
    expect(buildLiveActivityContent(named, at(12)).cityName).toBe('Lisboa');
  });

  // Two checks can throw. Fewer than two days fails at either hour, before any text is built; a
  // missing or empty hourly list fails only by day, when the wind range is computed. A null daily
  // reply is a different case and passes.
  it.each<[string, Sample, number]>([
    ['one day by day', { days: [[1, 2]] }, 12],
    ['one day at night', { days: [[1, 2]] }, 22],
    ['no days', { days: [] }, 12],
    ['no hours by day', { winds: [] }, 12],
    ['no hourly reply by day', { winds: null }, 12],
  ])('a short forecast cannot be drawn: %s', (_title, sample, hour) => {
    expect(() => buildLiveActivityContent(forecast(sample), at(hour))).toThrow(ShortForecastError);
  });

  // The night branch returns before the wind range is computed, so the empty list is not looked
  // at.
  it('at night the hours are not needed', () => {
    expect(buildLiveActivityContent(forecast({ winds: [] }), at(22)).tomorrowsForecastDesc).toBe(
      'Rain · 13-24°C',
    );
  });
});
