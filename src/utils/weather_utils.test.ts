/*
 * Checks the unit conversions, texts, colours and image paths of WeatherUtils and its helpers,
 * mostly with tables of input and expected output. The functions under test take little by
 * argument: they read the chosen units from SpUtils, the locale from the LanguageController
 * registered in Get, and the time of day from the system clock. A test therefore sets that state
 * first, then calls the function and compares. The outdoor checks build small forecast bundles and
 * also match the logged reason, which shows which condition refused. Preferences and the Get
 * registry must be empty when a test starts, since several tests assert what happens with nothing
 * stored or registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AirQualityBean } from '../core/http/models/air_quality_bean';
import { CurrentConditionsBean, Wind } from '../core/http/models/current_conditions_bean';
import {
  DailyForecast,
  DailyForecastsBean,
  Day,
  RealFeelTemperature,
  Sun,
} from '../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { UnitBean } from '../core/http/models/unit_bean';
import { UnitsBean } from '../core/http/models/units_bean';
import { LanguageController } from '../core/i18n/language_controller';
import { appLocale, EN_US } from '../core/i18n/locale';
import { Messages } from '../core/i18n/messages';
import { Get } from '../platform/toolkit/get';
import { testPlatform } from '../test/platform';
import { SpUtils } from './sp_utils';
import {
  AQI_LEVEL_COLORS,
  doubleText,
  roundToOneDecimal,
  SkyConditionType,
  WeatherUtils,
  weatherIconAsset,
} from './weather_utils';

/**
 * WeatherUtils looks the controller up through Get, so registering this instance is what makes the
 * language and country visible to it. Call this before the function under test.
 */
function useLocale(languageCode: string, countryCode: string): LanguageController {
  const controller = Get.putPermanent(new LanguageController());
  controller.changeLanguage(languageCode, countryCode);
  return controller;
}

beforeEach(async () => {
  // This spy does more than silence output: debugLines reads its recorded calls to find the reason
  // an activity check gave. The console.log spy only keeps the traces of getWeatherSkyConByArray
  // out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The translation locale is module state; a test that switches the language must not leak it.
  Messages.updateLocale(EN_US);
  // WeatherUtils reads preferences synchronously, so the set-up waits here until the store is
  // ready.
  await SpUtils.init();
});

// Only the sky and outdoor groups install fake timers, but restoring them here for the whole file
// keeps a frozen clock out of later tests and out of the awaited set-up above.
afterEach(() => {
  vi.useRealTimers();
});

describe('temperature', () => {
  // The conversion comes before the rounding: 21.5 °C is 70.7 °F and gives 71, whereas rounding
  // first would give 22 °C and then 72. The row with -0.5 fixes halves away from zero, where plain
  // Math.round would give 0.
  it.each([
    [false, 21.5, '22°C'],
    [true, 21.5, '71°F'],
    [false, -0.5, '-1°C'],
    [false, -0.4, '0°C'],
    [false, 2.5, '3°C'],
    [true, 0, '32°F'],
    // -17.5 °C is 0.5 °F: away from zero.
    [true, -17.5, '1°F'],
    [true, -40, '-40°F'],
    [true, 36.6, '98°F'],
  ])('Fahrenheit %s, %d °C: %s', async (fahrenheit, celsius, expected) => {
    await WeatherUtils.changeTemperatureUnit(fahrenheit);
    expect(WeatherUtils.getTemperatureText(celsius)).toBe(expected);
    expect(WeatherUtils.isTemperatureF()).toBe(fahrenheit);
    expect(WeatherUtils.getTemperatureUnit()).toBe(fahrenheit ? '°F' : '°C');
  });

  // Relies on an empty store: an absent preference counts as false, which means Celsius.
  it('is Celsius when nothing is stored', () => {
    expect(WeatherUtils.isTemperatureF()).toBe(false);
    expect(WeatherUtils.getTemperatureText(10)).toBe('10°C');
  });

  it('stores the choice where the other isolate reads it', async () => {
    await WeatherUtils.changeTemperatureUnit(true);
    // The key and the entry type are spelled out instead of imported, so renaming the key or
    // storing the flag as another type fails here.
    expect(testPlatform().keyValue.entries.get('temperature_unit')).toEqual({ type: 'bool', value: true });
  });
});

describe('wind speed', () => {
  // Codes 0 and 7 are not defined units: the factor falls back to 1 and the label to km/h. The
  // rows for code 3 fix the singular: 1.8 km/h * 0.5399 is 0.97, rounded to 1.0, hence knot; 2
  // km/h gives 1.08, rounded to 1.1, hence knots.
  it.each([
    // code, km/h, value, label, text
    [1, 10, 2.8, 'm/s', '2.8m/s'],
    [2, 10, 10, 'km/h', '10.0km/h'],
    [3, 1.8, 1, 'knot', '1.0knot'],
    [3, 2, 1.1, 'knots', '1.1knots'],
    [3, 0, 0, 'knot', '0.0knot'],
    [4, 100, 62.1, 'mph', '62.1mph'],
    [4, 0.5, 0.3, 'mph', '0.3mph'],
    [7, 10, 10, 'km/h', '10.0km/h'],
    [0, 33.3, 33.3, 'km/h', '33.3km/h'],
  ])('unit %i, %d km/h: %d %s', async (code, kmh, value, label, text) => {
    await WeatherUtils.changeWindSpeedUnit(code);
    expect(WeatherUtils.getWindSpeedUnit()).toBe(code);
    expect(WeatherUtils.getWPValue(kmh)).toBe(value);
    // The label is chosen from the converted speed, not from km/h. With 1.8 passed for unit 3 the
    // answer would be knots, although the speed shown is 1.0.
    expect(WeatherUtils.getWPUnit(value)).toBe(label);
    expect(WeatherUtils.getWPName(kmh)).toBe(text);
  });

  // Only the country decides, so an empty country code gets m/s like any country other than US and
  // GB.
  it.each([
    ['en', 'US', 4, 'mph'],
    ['en', 'GB', 4, 'mph'],
    ['de', 'DE', 1, 'm/s'],
    ['fr', '', 1, 'm/s'],
  ])('defaults by the application locale %s_%s: %i', (language, country, code, label) => {
    useLocale(language, country);
    expect(WeatherUtils.getWindSpeedUnit()).toBe(code);
    expect(WeatherUtils.getWPUnit(5)).toBe(label);
    // The default must stay unstored; otherwise a later change of locale could no longer change
    // the unit. The literal key has to match WIND_SPEED_UNIT_KEY, or this would hold whatever was
    // stored.
    expect(SpUtils.hasKey('wind_speed_unit')).toBe(false);
  });

  // The two registry checks surround the call to show that getWindSpeedUnit itself registers the
  // controller. Code 1 follows from the country JP.
  it('registers a language controller from the device locale when none is registered', () => {
    testPlatform().device.locale = { languageCode: 'ja', countryCode: 'JP' };
    expect(Get.isRegistered(LanguageController)).toBe(false);
    expect(WeatherUtils.getWindSpeedUnit()).toBe(1);
    expect(Get.isRegistered(LanguageController)).toBe(true);
  });

  // The US locale alone would give code 4, mph, so the km/h text proves that the stored code was
  // used.
  it('a stored code wins over the locale', async () => {
    useLocale('en', 'US');
    await WeatherUtils.changeWindSpeedUnit(2);
    expect(WeatherUtils.getWPName(12.34)).toBe('12.3km/h');
  });
});

describe('one decimal without a number format', () => {
  // What the speeds were rounded with before: an en-US format with one fraction digit, read back.
  const format = new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  });
  // Grouping is switched off in the format because Number cannot read back a text such as 1,234.5.
  // Infinity is formatted as a symbol and so reads back as NaN, which is what roundToOneDecimal
  // returns for it.
  const formatted = (value: number): number => Number(format.format(value));
  // Halves written exactly and halves the double misses, small and large magnitudes, negatives, -0.
  const edges = [
    0, -0, 0.05, 0.15, 0.25, 0.35, 0.45, 1.45, 1.005, 2.675, 9.95, 99.95, 0.04999, -0.04, -0.05, -1.45,
    -2.25, 1e-7, 5e-7, 0.000005, 123456.75, 1e21, 1.5e21, 2 ** 53 + 0.5, Number.MAX_VALUE,
    Number.MIN_VALUE, Number.EPSILON, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY,
  ];
  // Every speed the cards can show to a hundredth of a km/h, in every unit.
  const speeds = Array.from({ length: 30_001 }, (_, at) => at / 100);
  // In the order of the unit codes, so code 1 is at index 0. These repeat the factors of
  // WeatherUtils, which are not exported; change both together.
  const factors = [0.2778, 1, 0.5399, 0.6214];

  it('gives the number the format gave, for every edge and every speed in every unit', () => {
    // Object.is, because the sign of zero matters and NaN must equal NaN: with === a lost -0 would
    // go unnoticed and every NaN would count as a difference. Gathering the differing values first
    // means one assertion for some 120,000 numbers, and a failure lists the offenders.
    const differing = [...edges, ...speeds.flatMap((kmh) => factors.map((factor) => kmh * factor))].filter(
      (value) => !Object.is(roundToOneDecimal(value), formatted(value)),
    );
    expect(differing).toEqual([]);
  });

  it.each([
    ['en', 'US'],
    ['en', 'GB'],
    ['de', ''],
    ['fr', ''],
    ['ja', ''],
    ['zh', 'TW'],
    ['zh', 'CN'],
    ['in', ''],
    ['th', ''],
  ])('the wind texts under the application locale %s_%s are those of the format', (language, country) => {
    useLocale(language, country);
    const code = WeatherUtils.getWindSpeedUnit();
    // The same fallback factor as getWPValue uses for a code outside 1 to 4.
    const factor = factors[code - 1] ?? 1;
    for (const kmh of [0, 0.45, 1.8, 12.34, 33.3, 99.95, 250.05]) {
      const value = formatted(kmh * factor);
      // The label gets the rounded value, as in getWPName, so that number and label cannot
      // disagree around 1.0.
      expect(WeatherUtils.getWPName(kmh)).toBe(`${doubleText(value)}${WeatherUtils.getWPUnit(value)}`);
    }
  });
});

describe('precipitation', () => {
  // The decimal sign follows the locale, comma for de and in, while thousands stay ungrouped, as
  // 1234.50 shows. Inches are mm / 25.4 before rounding: 1.524 mm is 0.06 in.
  it.each([
    [false, 'en', 'US', 1.5, '1.50mm'],
    [true, 'en', 'US', 1.524, '0.06in'],
    [true, 'en', 'US', 25.4, '1.00in'],
    [false, 'en', 'US', 1234.5, '1234.50mm'],
    [false, 'de', '', 1.5, '1,50mm'],
    [true, 'in', '', 12.7, '0,50in'],
    [false, 'zh', 'TW', 0.005, '0.01mm'],
  ])('inches %s in %s_%s, %d mm: %s', async (inches, language, country, mm, expected) => {
    useLocale(language, country);
    // Written straight to the store, since WeatherUtils offers no setter for this preference.
    await SpUtils.setBool('key_precipitation_unit', inches);
    expect(WeatherUtils.getPrecipitationName(mm)).toBe(expected);
    expect(WeatherUtils.getPrecipitationUnit()).toBe(inches ? 'in' : 'mm');
  });

  // Unlike the wind default, the precipitation text does not register a controller; it falls back
  // to EN_US.
  it('writes en_US numbers while no language controller is registered', () => {
    expect(WeatherUtils.getPrecipitationName(3)).toBe('3.00mm');
    expect(WeatherUtils.getPrecipitationUnit()).toBe('mm');
  });
});

describe('UV index and air quality', () => {
  // Rows sit on both sides of each upper bound: 2, 4, 6 and 10. A negative index is handled before
  // the bounds; without that, -1 would satisfy <= 2 and read Low.
  it.each([
    [-1, 'Moderate'],
    [0, 'Low'],
    [2, 'Low'],
    [3, 'Moderate'],
    [4, 'Moderate'],
    [5, 'High'],
    [6, 'High'],
    [7, 'Very High'],
    [10, 'Very High'],
    [11, 'Extreme'],
  ])('UV %i: %s', (uv, text) => {
    expect(WeatherUtils.getUVIndexDescription(uv)).toBe(text);
  });

  // The fraction is cut off before the bounds are compared: 50.9 becomes 50 and stays level 1, and
  // 0.9 becomes 0, which is no level.
  it.each([
    [-5, 0],
    [0, 0],
    [0.9, 0],
    [1, 1],
    [50, 1],
    [50.9, 1],
    [51, 2],
    [100, 2],
    [101, 3],
    [150, 3],
    [151, 4],
    [200, 4],
    [201, 5],
    [300, 5],
    [301, 6],
    [999, 6],
  ])('index %d is level %i', (index, level) => {
    expect(WeatherUtils.getAqiLevel(index)).toBe(level);
  });

  // Level 7 is capped to 6 and repeats its texts and colour. The English wording depends on the
  // locale reset in the set-up.
  it.each([
    [1, 'Good', 'Air quality is satisfactory with little or no risk to health.', 0xff4ad000],
    [
      2,
      'Moderate',
      'Air quality is acceptable. There may be some pollutants in the air that may affect a very small number of sensitive groups.',
      0xffffd100,
    ],
    [
      3,
      'Unhealthy for Sensitive Groups',
      'Members of sensitive groups may experience health effects.',
      0xffff9d00,
    ],
    [4, 'Unhealthy', 'Everyone may begin to experience health effects.', 0xffe53e00],
    [
      5,
      'Very Unhealthy',
      'Health warnings of emergency conditions. The entire population is more likely to be affected.',
      0xff8d0000,
    ],
    [6, 'Hazardous', 'Health alert: Everyone may experience more serious health effects.', 0xff550000],
    [7, 'Hazardous', 'Health alert: Everyone may experience more serious health effects.', 0xff550000],
  ])('level %i: %s', (level, name, advice, colour) => {
    expect(WeatherUtils.getAqiDesc(level)).toBe(name);
    expect(WeatherUtils.getAqiDetail(level)).toBe(advice);
    expect(WeatherUtils.getAqiColor(level)).toBe(colour);
  });

  // Catches a text key used for two levels: six levels must give six different texts.
  it('every level has its own advice', () => {
    const advice = [1, 2, 3, 4, 5, 6].map((level) => WeatherUtils.getAqiDetail(level));
    expect(new Set(advice).size).toBe(6);
    expect(AQI_LEVEL_COLORS).toHaveLength(6);
  });

  // No level gives a null colour, so callers have to handle its absence instead of receiving a
  // default colour.
  it.each([0, -1])('level %i has no texts and no colour', (level) => {
    expect(WeatherUtils.getAqiDesc(level)).toBe('');
    expect(WeatherUtils.getAqiDetail(level)).toBe('');
    expect(WeatherUtils.getAqiColor(level)).toBeNull();
  });

  it('texts follow the application language', async () => {
    // The translations are loaded before the language is switched, so the lookups below find them.
    await Messages.load(appLocale('zh', 'TW'));
    useLocale('zh', 'TW');
    expect(WeatherUtils.getAqiDesc(1)).toBe(Messages.trIn(appLocale('zh', 'TW'), 'good'));
    // The comparison above would also hold if both sides fell back to the same English text; this
    // one rules that out.
    expect(WeatherUtils.getAqiDesc(1)).not.toBe('Good');
  });
});

describe('icon numbers', () => {
  // Every number 0 to 45, then the service's specials and a few outside.
  // prettier-ignore
  const expectedType: Record<number, SkyConditionType> = {
    1: 1, 2: 1, 3: 1, 5: 1, 33: 1, 34: 1, 37: 1,
    4: 2, 6: 2, 7: 2, 35: 2, 36: 2, 38: 2,
    8: 3,
    11: 4,
    12: 5, 13: 5, 14: 5, 15: 5, 16: 5, 17: 5, 18: 5, 25: 5, 26: 5, 29: 5, 39: 5, 40: 5, 41: 5, 42: 5,
    19: 6, 20: 6, 21: 6, 22: 6, 23: 6, 43: 6, 44: 6,
    100: 7,
    200: 8,
    24: 9, 31: 9,
    30: 10,
    32: 11,
  };
  const numbers = [...Array.from({ length: 46 }, (_, i) => i), -1, 46, 99, 100, 101, 199, 200, 201];
  const rows = numbers.map((icon) => {
    // Numbers with a picture of their own; 9, 10 and everything outside 1 to 44 show picture 1.
    // Picture and sky type are independent: 100 and 200 have a type but no picture, while 27 and
    // 28 have a picture but type 0.
    const own = (icon >= 1 && icon <= 8) || (icon >= 11 && icon <= 44);
    return [
      icon,
      `assets/images/weatherIcon/ic_weather_${own ? icon : 1}.png`,
      expectedType[icon] ?? 0,
    ] as const;
  });

  it.each(rows)('icon %i: %s, type %i', (icon, image, type) => {
    expect(weatherIconAsset(icon)).toBe(image);
    expect(WeatherUtils.getWeatherSkyConType(icon)).toBe(type);
  });

  // Literal file names for the edges of both ranges, independent of the rule used to build the
  // rows above. A null or undefined icon counts as 0 and gets picture 1.
  it.each([
    [9, 'ic_weather_1.png'],
    [10, 'ic_weather_1.png'],
    [45, 'ic_weather_1.png'],
    [44, 'ic_weather_44.png'],
    [11, 'ic_weather_11.png'],
    [null, 'ic_weather_1.png'],
    [undefined, 'ic_weather_1.png'],
  ])('spot check %j: %s', (icon, file) => {
    expect(weatherIconAsset(icon)).toBe(`assets/images/weatherIcon/${file}`);
  });

  it('thunderstorm icons count as rain; only 100 is thunder', () => {
    expect([15, 16, 17, 41, 42].map((icon) => WeatherUtils.getWeatherSkyConType(icon))).toEqual([
      5, 5, 5, 5, 5,
    ]);
    expect(SkyConditionType.thunder).toBe(7);
  });
});

describe('sky images', () => {
  // Sun up at the place from 06:00 to 18:00 (+08:00).
  const rise = '2024-05-01T06:00:00+08:00';
  const set = '2024-05-01T18:00:00+08:00';
  // 04:00 UTC is 12:00 at the place, between rise and set; the night value, 14:00 UTC, is 22:00
  // there. Both are written in UTC, so the result does not depend on the time zone of the machine.
  const noon = '2024-05-01T04:00:00Z';
  const night = '2024-05-01T14:00:00Z';

  // Day or night is decided against the current time, so the tests set the clock. This runs after
  // the outer set-up, whose await has by then finished under real timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Types with an animation repeat one colour, so their gradient is flat. Cold, hot and wind have
  // no animation and a second colour at 0.8 opacity: 0.8 * 255 is 204, the leading cc. Icon 27
  // belongs to no type and still gets the type 0 background.
  it.each([
    [1, noon, [0xff5293e0, 0xff5293e0], 'assets/lottie/day/sun/data.json'],
    [33, night, [0xff0c1f46, 0xff0c1f46], 'assets/lottie/night/sun/data.json'],
    [7, noon, [0xff4191e7, 0xff4191e7], 'assets/lottie/day/cloudy/data.json'],
    [8, night, [0xff04183e, 0xff04183e], 'assets/lottie/night/overcast/data.json'],
    [11, noon, [0xff838997, 0xff838997], 'assets/lottie/day/fog/data.json'],
    [12, night, [0xff30425a, 0xff30425a], 'assets/lottie/night/rain/data.json'],
    [22, noon, [0xff1b2f50, 0xff1b2f50], 'assets/lottie/day/snow/data.json'],
    [100, night, [0xff222f45, 0xff222f45], 'assets/lottie/night/thundery/data.json'],
    [200, noon, [0xff233651, 0xff233651], 'assets/lottie/day/ice_pellets/data.json'],
    [31, noon, [0xff3f5fce, 0xcc8fcbff], ''],
    [30, night, [0xff771b1b, 0xccff8f8f], ''],
    [32, night, [0xff137881, 0xcc8fcbff], ''],
    [27, noon, [0xff9fced3, 0xff5293e0], ''],
    [27, night, [0xff5293e0, 0xff5293e0], ''],
  ])('home background of icon %i at %s', (icon, now, colours, animation) => {
    vi.setSystemTime(new Date(now));
    expect(WeatherUtils.getWeatherSkyConByArray(icon, rise, set)).toEqual([colours, animation]);
  });

  // The empty result comes before any look at the clock. Icon 0 means there is no icon and is
  // refused, unlike an unknown number such as 27.
  it.each([
    [0, rise, set],
    [1, rise, ''],
    [1, '', set],
  ])('no home background for icon %i with %j and %j', (icon, sunrise, sunset) => {
    expect(WeatherUtils.getWeatherSkyConByArray(icon, sunrise, sunset)).toEqual([]);
  });

  // The number in the file name stands for the sky type, not the icon: icon 44 is snow and gives
  // 179. The order small, middle, big is part of the result.
  it.each([
    [1, noon, '113_day'],
    [6, night, '116_night'],
    [8, noon, '122_day'],
    [11, night, '143_night'],
    [18, noon, '176_day'],
    [44, night, '179_night'],
    [100, noon, '200_day'],
    [200, night, '374_night'],
  ])('widget images of icon %i at %s: %s', (icon, now, suffix) => {
    vi.setSystemTime(new Date(now));
    expect(WeatherUtils.getWeatherBgResId(icon, rise, set)).toEqual([
      `assets/images/small/ic_widget_small_${suffix}.webp`,
      `assets/images/middle/ic_widget_middle_${suffix}.webp`,
      `assets/images/big/ic_widget_big_${suffix}.webp`,
    ]);
  });

  // Two reasons lead here: 0, 9 and 45 belong to no sky type, while 24, 30 and 32 are cold, hot
  // and wind, for which there are no widget pictures.
  it.each([0, 9, 24, 30, 32, 45])('no widget images for icon %i', (icon) => {
    expect(WeatherUtils.getWeatherBgResId(icon, rise, set)).toEqual([]);
  });

  // The clock is left unset because the answer has to be day at any hour.
  it('widget images with empty sun times count as day', () => {
    expect(WeatherUtils.getWeatherBgResId(1, '', '')[0]).toBe(
      'assets/images/small/ic_widget_small_113_day.webp',
    );
  });

  // Every icon gets a picture here, unlike the widget: types without one of their own, such as
  // cold, wind and none, use sun. Overcast is named cloudy_day, so its day picture reads
  // day_cloudy_day.
  it.each([
    [true, 12, night, 'night_rain_small'],
    [false, 200, noon, 'day_hail_big'],
    [true, 200, night, 'night_hail_small'],
    [false, 24, noon, 'day_sun_big'],
    [true, 31, night, 'night_sun_small'],
    [false, 8, noon, 'day_cloudy_day_big'],
    [false, 6, night, 'night_cloudy_big'],
    [true, 11, noon, 'day_fog_small'],
    [true, 19, noon, 'day_snow_small'],
    [false, 100, night, 'night_thunder_big'],
    [true, 0, noon, 'day_sun_small'],
    [true, 32, night, 'night_sun_small'],
  ])('notification background small %s, icon %i at %s: %s', (small, icon, now, name) => {
    vi.setSystemTime(new Date(now));
    expect(WeatherUtils.getNCPermanentBgResId(small, icon, rise, set)).toBe(
      `assets/images/permanent/bg_nc_permanent_${name}.webp`,
    );
  });

  // Sunrise and sunset are full instants, not times of day. At noon on 2 May both instants of 1
  // May have passed, so it counts as after sunset; callers need the sun times of the current day.
  it('sun times of another day choose the night images all day', () => {
    vi.setSystemTime(new Date('2024-05-02T04:00:00Z'));
    expect(WeatherUtils.getNCPermanentBgResId(false, 1, rise, set)).toBe(
      'assets/images/permanent/bg_nc_permanent_night_sun_big.webp',
    );
    expect(WeatherUtils.getWeatherSkyConByArray(1, rise, set)[1]).toBe('assets/lottie/night/sun/data.json');
  });
});

describe('outdoor activity checks', () => {
  const rise = '2024-05-01T06:00:00+08:00';
  const set = '2024-05-01T18:00:00+08:00';

  // The checks read only the value, so the same helper serves for temperatures and for wind in
  // km/h.
  function unit(value: number): UnitBean {
    return new UnitBean({ unit: 'C', unitType: 17, value });
  }

  // The defaults suit both activities: an average of (20 + 10) / 2 = 15 °C and full sun times.
  // Passing null for the sun leaves the record out, while undefined would bring the default back.
  function day(icon: number, max = 20, min = 10, sun: Sun | null = new Sun({ rise, set })): DailyForecast {
    return new DailyForecast({
      day: new Day({ icon }),
      temperature: new RealFeelTemperature({ maximum: unit(max), minimum: unit(min) }),
      sun,
    });
  }

  function bundle(options: {
    days?: DailyForecast[] | null;
    wind?: number | null;
    aqi?: number | null;
  }): ForecastsBean {
    // An omitted option takes a favourable default, whereas null removes that part from the
    // bundle. With bundle({}) both checks succeed, so a row needs to name only what it changes.
    const { days = [day(1)], wind = 10, aqi = null } = options;
    return new ForecastsBean({
      dailyForecasts: days === null ? null : new DailyForecastsBean({ dailyForecasts: days }),
      currentConditions:
        wind === null
          ? null
          : [new CurrentConditionsBean({ wind: new Wind({ speed: new UnitsBean({ metric: unit(wind) }) }) })],
      airQuality: aqi === null ? null : new AirQualityBean({ aqi }),
    });
  }

  // All logged lines as one text, for toContain to search. It needs the console.debug spy of the
  // outer set-up; vi.mocked changes only the type.
  function debugLines(): string {
    return vi.mocked(console.debug).mock.calls.join('\n');
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T04:00:00Z')); // noon at the place
  });

  it('a bundle without daily forecasts suits neither', () => {
    expect(WeatherUtils.isCheckFishing(bundle({ days: null }))).toBe(false);
    expect(WeatherUtils.isCheckCarWash(bundle({ days: null }))).toBe(false);
    expect(debugLines()).toContain('钓鱼指数场景---DailyForecastsBean 数据为空');
    expect(debugLines()).toContain('洗车指数场景---DailyForecastsBean 数据为空');
  });

  // The limits are inclusive: (10 + 0) / 2 = 5 and wind 20 pass, while 4.9, 25.1 and 20.1 fail.
  // The checks stop at the first failure, so the expected line also shows which condition was
  // reached. A null line means no message is compared.
  it.each([
    ['a mild calm sunny day', { days: [day(1, 20, 10)] }, true, null],
    ['average exactly 5 °C, wind exactly 20', { days: [day(2, 10, 0)], wind: 20 }, true, null],
    ['average exactly 25 °C', { days: [day(3, 30, 20)] }, true, null],
    ['average 4.9 °C', { days: [day(1, 9.8, 0)] }, false, '当日平均气温 = 4.9 ℃ ，风力 = 10 km/h'],
    ['average 25.1 °C', { days: [day(1, 30.2, 20)] }, false, '当日平均气温 = 25.1'],
    ['wind 20.1 km/h', { wind: 20.1 }, false, '当日平均气温 = 15 ℃ ，风力 = 20.1 km/h'],
    ['no days', { days: [] }, false, 'weatherBean.forecast?.forecastday 数据为空'],
    ['no sun record', { days: [day(1, 20, 10, null)] }, false, 'forecastDay[0].astro 数据为空'],
    ['no daytime icon', { days: [day(0)] }, false, 'forecastDay[0].day?.condition 数据为空'],
    ['rain', { days: [day(12)] }, false, '当前的天气code = 12'],
    ['no current conditions', { wind: null }, false, '当前的实时天气为空 '],
  ])('fishing: %s', (_name, options, expected, line) => {
    expect(WeatherUtils.isCheckFishing(bundle(options))).toBe(expected);
    // The prefix belongs to the fishing check, so a message logged by the car wash check cannot
    // satisfy this.
    if (line) expect(debugLines()).toContain(`钓鱼指数场景---${line}`);
  });

  // 12:00 UTC is 20:00 at the place, two hours after sunset. The default bundle meets every other
  // condition, so daylight alone decides.
  it('fishing at night is not suggested', () => {
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
    expect(WeatherUtils.isCheckFishing(bundle({}))).toBe(false);
    expect(debugLines()).toContain('钓鱼指数场景---现在不是白天');
  });

  // A sun record without times differs from no record at all: at the same late hour it counts as
  // day and passes, while a null record is refused.
  it('fishing counts missing sun times as day', () => {
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
    expect(WeatherUtils.isCheckFishing(bundle({ days: [day(1, 20, 10, new Sun())] }))).toBe(true);
  });

  // The limits are in °C. If the average followed the displayed unit, the mild day of 15 °C would
  // be 59 °F and fail the limit of 25.
  it('fishing gives the same answer whatever temperature unit is shown', async () => {
    const hot = bundle({ days: [day(1, 30.2, 20)] });
    const mild = bundle({ days: [day(1, 20, 10)] });
    await WeatherUtils.changeTemperatureUnit(true);
    expect([WeatherUtils.isCheckFishing(hot), WeatherUtils.isCheckFishing(mild)]).toEqual([false, true]);
  });

  // Days 0 to 3 are looked at, and the loop ends at the first absent day, so a short forecast can
  // pass. Unlike for fishing, missing current conditions count as wind 0. A missing air index
  // becomes 0, level 0, and passes; index 151 is level 4, the first refused.
  it.each([
    ['four fair days, clean air', { days: [day(1), day(2), day(4), day(6)], aqi: 40 }, true, null],
    ['a two-day forecast checks only days 0 and 1', { days: [day(1), day(3)] }, true, null],
    ['rain on day 4 does not count', { days: [day(1), day(2), day(3), day(4), day(12)] }, true, null],
    ['rain tomorrow', { days: [day(1), day(12)] }, false, '明天的天气code = 12'],
    ['snow the day after', { days: [day(1), day(2), day(22)] }, false, '后天的天气code = 22'],
    ['fog in three days', { days: [day(1), day(2), day(3), day(11)] }, false, '大后天的天气code = 11'],
    ['no icon on day 2', { days: [day(1), day(2), day(0)] }, false, 'forecastDay[2].day?.condition 数据为空'],
    ['rain today', { days: [day(18)] }, false, '当前的天气code = 18'],
    ['average -0.5 °C', { days: [day(1, 0, -1)] }, false, '今天的平均气温的值为 -0.5 ℃，条件不符合'],
    ['average exactly 0 °C', { days: [day(1, 1, -1)] }, true, null],
    ['wind 21 km/h', { wind: 21 }, false, '今天的风力的值为 21 km/h，条件不符合'],
    ['no current conditions count as calm', { wind: null }, true, null],
    ['air index 150 (level 3)', { aqi: 150 }, true, null],
    ['air index 151 (level 4)', { aqi: 151 }, false, '今天的空气质量code = 4，条件不符合'],
    ['no air-quality part', { aqi: null }, true, null],
  ])('car wash: %s', (_name, options, expected, line) => {
    expect(WeatherUtils.isCheckCarWash(bundle(options))).toBe(expected);
    if (line) expect(debugLines()).toContain(`洗车指数场景---${line}`);
  });

  // At 22:00 at the place the same bundle would fail the fishing check.
  it('car washing does not depend on daylight', () => {
    vi.setSystemTime(new Date('2024-05-01T14:00:00Z'));
    expect(WeatherUtils.isCheckCarWash(bundle({}))).toBe(true);
  });
});
