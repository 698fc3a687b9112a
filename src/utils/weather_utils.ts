import type { ForecastsBean } from '../core/http/models/forecasts_bean';
import type { HourlyForecastsBean } from '../core/http/models/hourly_forecasts_bean';
import { TEMPERATURE_UNIT_KEY } from '../core/http/models/temperature_unit';
import { LanguageController } from '../core/i18n/language_controller';
import { canonicalLanguage, EN_US, type AppLocale } from '../core/i18n/locale';
import { tr } from '../core/i18n/messages';
import { Get } from '../platform/toolkit/get';
import { DateUtils } from './date_utils';
import { LogUtils } from './log_utils';
import { SpUtils } from './sp_utils';

/** Preference: the wind-speed unit code (`WindSpeedUnit`). */
export const WIND_SPEED_UNIT_KEY = 'wind_speed_unit';
/** Preference: true for inches, false or absent for millimetres. */
export const PRECIPITATION_UNIT_KEY = 'key_precipitation_unit';

/** Wind-speed unit codes as stored. */
export const WindSpeedUnit = { metersPerSecond: 1, kilometersPerHour: 2, knots: 3, milesPerHour: 4 } as const;

const WIND_FACTORS: Readonly<Record<number, number>> = { 1: 0.2778, 2: 1, 3: 0.5399, 4: 0.6214 };

const MM_PER_INCH = 25.4;

/** Colours (ARGB) of the air-quality levels 1 to 6, in level order. */
export const AQI_LEVEL_COLORS: readonly number[] = [
  0xff4ad000, 0xffffd100, 0xffff9d00, 0xffe53e00, 0xff8d0000, 0xff550000,
];

const AQI_DESC_KEYS = [
  'good',
  'moderate',
  'unhealthy_sensitive',
  'unhealthy',
  'very_unhealthy',
  'hazardous',
] as const;
const AQI_DETAIL_KEYS = [
  'air_quality_title_good',
  'air_quality_title_moderate',
  'air_quality_title_sensitive',
  'air_quality_title_unhealthy',
  'air_quality_title_very_unhealthy',
  'air_quality_title_hazardous',
] as const;

/** The twelve kinds of sky the weather icon numbers fall into. */
export const SkyConditionType = {
  none: 0,
  sun: 1,
  cloudy: 2,
  overcast: 3,
  fog: 4,
  rain: 5,
  snow: 6,
  thunder: 7,
  icePellets: 8,
  cold: 9,
  hot: 10,
  wind: 11,
} as const;
export type SkyConditionType = (typeof SkyConditionType)[keyof typeof SkyConditionType];

const SKY_TYPE_BY_ICON: ReadonlyMap<number, SkyConditionType> = (() => {
  const table: [SkyConditionType, number[]][] = [
    [SkyConditionType.sun, [1, 2, 3, 5, 33, 34, 37]],
    [SkyConditionType.cloudy, [4, 6, 7, 35, 36, 38]],
    [SkyConditionType.overcast, [8]],
    [SkyConditionType.fog, [11]],
    [SkyConditionType.rain, [12, 13, 14, 15, 16, 17, 18, 25, 26, 29, 39, 40, 41, 42]],
    [SkyConditionType.snow, [19, 20, 21, 22, 23, 43, 44]],
    [SkyConditionType.thunder, [100]],
    [SkyConditionType.icePellets, [200]],
    [SkyConditionType.cold, [24, 31]],
    [SkyConditionType.hot, [30]],
    [SkyConditionType.wind, [32]],
  ];
  const map = new Map<number, SkyConditionType>();
  for (const [type, icons] of table) for (const icon of icons) map.set(icon, type);
  return map;
})();

const WEATHER_ICON_DIR = 'assets/images/weatherIcon/ic_weather_';

/** The small weather image of a service icon number; the sun picture for numbers without one. */
export function weatherIconAsset(icon: number | null | undefined): string {
  const number = icon ?? 0;
  const hasImage =
    Number.isInteger(number) && ((number >= 1 && number <= 8) || (number >= 11 && number <= 44));
  return `${WEATHER_ICON_DIR}${hasImage ? number : 1}.png`;
}

/** A colour with its opacity set to 0.8. */
function at80(argb: number): number {
  return (Math.round(0.8 * 255) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

interface SkyBackground {
  day: readonly [number, number];
  dayAnimation: string;
  night: readonly [number, number];
  nightAnimation: string;
}

function lottie(half: 'day' | 'night', name: string): string {
  return `assets/lottie/${half}/${name}/data.json`;
}

function animated(dayColor: number, nightColor: number, name: string): SkyBackground {
  return {
    day: [dayColor, dayColor],
    dayAnimation: lottie('day', name),
    night: [nightColor, nightColor],
    nightAnimation: lottie('night', name),
  };
}

const SKY_BACKGROUNDS: Readonly<Record<SkyConditionType, SkyBackground>> = {
  0: { day: [0xff9fced3, 0xff5293e0], dayAnimation: '', night: [0xff5293e0, 0xff5293e0], nightAnimation: '' },
  1: animated(0xff5293e0, 0xff0c1f46, 'sun'),
  2: animated(0xff4191e7, 0xff0a1b53, 'cloudy'),
  3: animated(0xff293a4d, 0xff04183e, 'overcast'),
  4: animated(0xff838997, 0xff30425a, 'fog'),
  5: animated(0xff2d465f, 0xff30425a, 'rain'),
  6: animated(0xff1b2f50, 0xff00183c, 'snow'),
  7: animated(0xff37415b, 0xff222f45, 'thundery'),
  8: animated(0xff233651, 0xff33435b, 'ice_pellets'),
  9: {
    day: [0xff3f5fce, at80(0xff8fcbff)],
    dayAnimation: '',
    night: [0xff1c2e6d, at80(0xff8fcbff)],
    nightAnimation: '',
  },
  10: {
    day: [0xffbd2c2c, at80(0xffff8f8f)],
    dayAnimation: '',
    night: [0xff771b1b, at80(0xffff8f8f)],
    nightAnimation: '',
  },
  11: {
    day: [0xff1faebb, at80(0xff8fcbff)],
    dayAnimation: '',
    night: [0xff137881, at80(0xff8fcbff)],
    nightAnimation: '',
  },
};

/** Image numbers of the home-screen widget pictures, sky types 1 to 8. */
const WIDGET_IMAGE_NUMBERS: Readonly<Partial<Record<SkyConditionType, number>>> = {
  1: 113,
  2: 116,
  3: 122,
  4: 143,
  5: 176,
  6: 179,
  7: 200,
  8: 374,
};

const PERMANENT_KINDS: Readonly<Record<SkyConditionType, string>> = {
  0: 'sun',
  1: 'sun',
  2: 'cloudy',
  3: 'cloudy_day',
  4: 'fog',
  5: 'rain',
  6: 'snow',
  7: 'thunder',
  8: 'hail',
  9: 'sun',
  10: 'sun',
  11: 'sun',
};

/** The home page background: a two-colour gradient, top to bottom, and a vector animation ("" for none). */
export type SkyBackgroundChoice = readonly [colors: readonly [number, number], animation: string];

/**
 * Daytime icons of weather fit for fishing and car washing: sunny to mostly cloudy, dry. Rain, snow,
 * fog, wind and the extreme hot and cold icons are left out.
 */
const FAIR_WEATHER_ICONS: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 7]);

const FISHING = '钓鱼指数场景---';
const CAR_WASH = '洗车指数场景---';
const LATER_DAY_NAMES = ['', '明天', '后天', '大后天'] as const;

/** Rounds to a whole number, halves away from zero; never -0. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A double as the platform writes it: always with a fraction (10.0, 2.8). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * A number rounded to one decimal as an en-US number format with one fraction digit writes it, read
 * back: halves away from zero on the number's shortest decimal form (1.45 gives 1.5, though the double
 * is a little below), -0 for a small negative, NaN for what is not finite. Written out, because the
 * first number format of a page costs a hundred milliseconds on a slow phone, in home's first render.
 */
export function roundToOneDecimal(value: number): number {
  if (!Number.isFinite(value)) return Number.NaN;
  const negative = value < 0 || Object.is(value, -0);
  const [mantissa = '0', exponent = '0'] = String(Math.abs(value)).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // The digits kept: those before the point and the first after it.
  const kept = whole.length + Number(exponent) + 1;
  if (kept >= digits.length) return value;
  let tenths = kept > 0 ? BigInt(digits.slice(0, kept)) : 0n;
  if (kept >= 0 && (digits[kept] ?? '0') >= '5') tenths += 1n;
  const rounded = Number(`${tenths.toString()}e-1`);
  return negative ? -rounded : rounded;
}

function twoDecimals(locale: AppLocale): Intl.NumberFormat {
  const options: Intl.NumberFormatOptions = {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    useGrouping: false,
  };
  const language = canonicalLanguage(locale.languageCode);
  const tag = locale.countryCode ? `${language}-${locale.countryCode}` : language;
  try {
    return new Intl.NumberFormat(tag, options);
  } catch {
    return new Intl.NumberFormat('en-US', options);
  }
}

/** The user's units and the weather texts every screen, notification and the data channel show. */
export class WeatherUtils {
  // ------------------------------------------------------------------------------------------------
  // Temperature

  static isTemperatureF(): boolean {
    return SpUtils.getBool(TEMPERATURE_UNIT_KEY) ?? false;
  }

  static getTemperatureUnit(): string {
    return WeatherUtils.isTemperatureF() ? '°F' : '°C';
  }

  /** A Celsius value in the chosen unit, whole, with the unit: 21.5 gives 22°C or 71°F. */
  static getTemperatureText(celsius: number): string {
    const value = WeatherUtils.isTemperatureF() ? (celsius * 9) / 5 + 32 : celsius;
    return `${roundHalfAwayFromZero(value)}${WeatherUtils.getTemperatureUnit()}`;
  }

  static changeTemperatureUnit(fahrenheit: boolean): Promise<boolean> {
    return SpUtils.setBool(TEMPERATURE_UNIT_KEY, fahrenheit);
  }

  // ------------------------------------------------------------------------------------------------
  // Wind

  /** The stored unit code; else mph for the US and Great Britain and m/s elsewhere (not stored). */
  static getWindSpeedUnit(): number {
    const stored = SpUtils.getInt(WIND_SPEED_UNIT_KEY);
    if (stored !== undefined) return stored;
    let country = '';
    try {
      if (!Get.isRegistered(LanguageController)) Get.put(new LanguageController());
      country = Get.find(LanguageController).locale.countryCode;
    } catch (error) {
      LogUtils.d(`Error getting country code: ${String(error)}`);
    }
    LogUtils.d(`风速单位 国家: ${country}`);
    return country === 'US' || country === 'GB' ? WindSpeedUnit.milesPerHour : WindSpeedUnit.metersPerSecond;
  }

  static changeWindSpeedUnit(code: number): Promise<boolean> {
    return SpUtils.setInt(WIND_SPEED_UNIT_KEY, code);
  }

  /** A speed in km/h converted to the chosen unit, rounded to one decimal. */
  static getWPValue(kmh: number): number {
    const factor = WIND_FACTORS[WeatherUtils.getWindSpeedUnit()] ?? 1;
    return roundToOneDecimal(kmh * factor);
  }

  /** The label of the chosen unit for a converted speed. */
  static getWPUnit(speed: number): string {
    const code = WeatherUtils.getWindSpeedUnit();
    LogUtils.d(`风速单位: ${code}`);
    switch (code) {
      case WindSpeedUnit.metersPerSecond:
        return 'm/s';
      case WindSpeedUnit.knots:
        return speed <= 1.0 ? 'knot' : 'knots';
      case WindSpeedUnit.milesPerHour:
        return 'mph';
      default:
        return 'km/h';
    }
  }

  /** A speed in km/h as shown: 2.8m/s, 1.0knot, 62.1mph. */
  static getWPName(kmh: number): string {
    const value = WeatherUtils.getWPValue(kmh);
    return `${doubleText(value)}${WeatherUtils.getWPUnit(value)}`;
  }

  // ------------------------------------------------------------------------------------------------
  // Precipitation

  static getPrecipitationUnit(): string {
    return SpUtils.getBool(PRECIPITATION_UNIT_KEY) === true ? 'in' : 'mm';
  }

  /** An amount in mm in the chosen unit with two decimals in the application locale: 1.50mm, 0.06in. */
  static getPrecipitationName(mm: number): string {
    const inches = SpUtils.getBool(PRECIPITATION_UNIT_KEY) === true;
    const locale = Get.isRegistered(LanguageController) ? Get.find(LanguageController).locale : EN_US;
    const value = inches ? mm / MM_PER_INCH : mm;
    return `${twoDecimals(locale).format(value)}${inches ? 'in' : 'mm'}`;
  }

  // ------------------------------------------------------------------------------------------------
  // UV index and air quality

  static getUVIndexDescription(uvIndex: number): string {
    if (uvIndex < 0) return tr('uv_moderate');
    if (uvIndex <= 2) return tr('uv_low');
    if (uvIndex <= 4) return tr('uv_moderate');
    if (uvIndex <= 6) return tr('uv_high');
    if (uvIndex <= 10) return tr('uv_very_high');
    return tr('uv_extreme');
  }

  /** The level 0 to 6 of an air-quality index (its whole-number part); 0 is no level. */
  static getAqiLevel(index: number): number {
    const whole = Math.trunc(index);
    if (!(whole >= 1)) return 0;
    if (whole <= 50) return 1;
    if (whole <= 100) return 2;
    if (whole <= 150) return 3;
    if (whole <= 200) return 4;
    if (whole <= 300) return 5;
    return 6;
  }

  /** The colour of a level 1 to 6 (levels above 6 take the last); null for no level. */
  static getAqiColor(level: number): number | null {
    if (level < 1) return null;
    return AQI_LEVEL_COLORS[Math.min(Math.trunc(level), 6) - 1] ?? null;
  }

  static getAqiDesc(level: number): string {
    if (level <= 0) return '';
    return tr(AQI_DESC_KEYS[Math.min(Math.trunc(level), 6) - 1] ?? 'hazardous');
  }

  static getAqiDetail(level: number): string {
    if (level <= 0) return '';
    return tr(AQI_DETAIL_KEYS[Math.min(Math.trunc(level), 6) - 1] ?? 'air_quality_title_hazardous');
  }

  // ------------------------------------------------------------------------------------------------
  // Sky conditions and their images

  static getWeatherSkyConType(icon: number): SkyConditionType {
    return SKY_TYPE_BY_ICON.get(icon) ?? SkyConditionType.none;
  }

  /** The home page background of a city; empty without sunrise, sunset or icon. */
  static getWeatherSkyConByArray(
    icon: number,
    sunrise: string,
    sunset: string,
  ): SkyBackgroundChoice | readonly [] {
    console.log(`天气图标id:${icon}`);
    console.log(`日出日落:${sunrise},${sunset}`);
    if (sunrise === '' || sunset === '' || icon === 0) return [];
    const isDay = DateUtils.isDay(sunrise, sunset);
    console.log(`是否白天:${isDay}`);
    const background = SKY_BACKGROUNDS[WeatherUtils.getWeatherSkyConType(icon)];
    const animation = isDay ? background.dayAnimation : background.nightAnimation;
    console.log(`背景资源:${animation}`);
    return [isDay ? background.day : background.night, animation];
  }

  /** The home-screen widget images small, middle and big; empty for types without pictures. */
  static getWeatherBgResId(icon: number, sunrise: string, sunset: string): readonly string[] {
    const number = WIDGET_IMAGE_NUMBERS[WeatherUtils.getWeatherSkyConType(icon)];
    if (number === undefined) return [];
    const half = DateUtils.isDay(sunrise, sunset) ? 'day' : 'night';
    return (['small', 'middle', 'big'] as const).map(
      (size) => `assets/images/${size}/ic_widget_${size}_${number}_${half}.webp`,
    );
  }

  /** The persistent notification's background picture. */
  static getNCPermanentBgResId(small: boolean, icon: number, sunrise: string, sunset: string): string {
    const half = DateUtils.isDay(sunrise, sunset) ? 'day' : 'night';
    const kind = PERMANENT_KINDS[WeatherUtils.getWeatherSkyConType(icon)];
    return `assets/images/permanent/bg_nc_permanent_${half}_${kind}_${small ? 'small' : 'big'}.webp`;
  }

  // ------------------------------------------------------------------------------------------------
  // Outdoor activities

  /** Whether the icon is one of the daytime icons fit for outdoor activities. */
  static isFairWeatherIcon(icon: number): boolean {
    return FAIR_WEATHER_ICONS.has(icon);
  }

  /** Fishing suits today: daylight, fair sky, 5 to 25 °C on average and wind up to 20 km/h. */
  static isCheckFishing(forecast: ForecastsBean): boolean {
    const fail = (reason: string): false => {
      LogUtils.d(`${FISHING}${reason}`);
      return false;
    };
    const daily = forecast.dailyForecasts;
    if (!daily) return fail('DailyForecastsBean 数据为空');
    const today = daily.dailyForecasts[0];
    if (!today) return fail('weatherBean.forecast?.forecastday 数据为空');
    if (!today.sun) return fail('forecastDay[0].astro 数据为空');
    if (!DateUtils.isDay(today.sun.rise, today.sun.set)) return fail('现在不是白天');
    const icon = today.day.icon;
    if (icon === 0) return fail('forecastDay[0].day?.condition 数据为空');
    if (!WeatherUtils.isFairWeatherIcon(icon)) return fail(`当前的天气code = ${icon}`);
    if (!forecast.currentConditions || forecast.currentConditions.length === 0)
      return fail('当前的实时天气为空 ');
    const average = averageCelsius(forecast, 0);
    const wind = windKmh(forecast);
    if (!(average >= 5 && average <= 25 && wind <= 20)) {
      return fail(`当日平均气温 = ${average} ℃ ，风力 = ${wind} km/h`);
    }
    return true;
  }

  /** Car washing suits today and the next three days: fair skies, no frost, little wind, clean air. */
  static isCheckCarWash(forecast: ForecastsBean): boolean {
    const fail = (reason: string): false => {
      LogUtils.d(`${CAR_WASH}${reason}`);
      return false;
    };
    const daily = forecast.dailyForecasts;
    if (!daily) return fail('DailyForecastsBean 数据为空');
    const days = daily.dailyForecasts;
    const today = days[0];
    if (!today) return fail('weatherBean.forecast?.forecastday 数据为空');
    if (today.day.icon === 0) return fail('forecastDay[0].day?.condition 数据为空');
    if (!WeatherUtils.isFairWeatherIcon(today.day.icon)) return fail(`当前的天气code = ${today.day.icon}`);
    for (let index = 1; index <= 3; index++) {
      const later = days[index];
      if (!later) break;
      if (later.day.icon === 0) return fail(`forecastDay[${index}].day?.condition 数据为空`);
      if (!WeatherUtils.isFairWeatherIcon(later.day.icon)) {
        return fail(`${LATER_DAY_NAMES[index] ?? ''}的天气code = ${later.day.icon}`);
      }
    }
    const average = averageCelsius(forecast, 0);
    if (!(average >= 0)) return fail(`今天的平均气温的值为 ${average} ℃，条件不符合`);
    const wind = windKmh(forecast);
    if (!(wind <= 20)) return fail(`今天的风力的值为 ${wind} km/h，条件不符合`);
    const level = WeatherUtils.getAqiLevel(forecast.airQuality?.aqi ?? 0);
    if (level >= 4) return fail(`今天的空气质量code = ${level}，条件不符合`);
    return true;
  }
}

/** (maximum + minimum) / 2 of a day in °C, whatever unit the user shows. */
function averageCelsius(forecast: ForecastsBean, index: number): number {
  const temperature = forecast.dailyForecasts?.dailyForecasts[index]?.temperature;
  return ((temperature?.maximum?.value ?? 0) + (temperature?.minimum?.value ?? 0)) / 2;
}

/** The current wind in km/h; 0 when any part of it is missing. */
function windKmh(forecast: ForecastsBean): number {
  return forecast.currentConditions?.[0]?.wind?.speed?.metric?.value ?? 0;
}

/** An hour's wind speed in km/h, 0 when the hour has none: the wind screen and the reminders share it. */
export function hourSpeed(hour: HourlyForecastsBean): number {
  return hour.wind?.speed?.value ?? 0;
}
