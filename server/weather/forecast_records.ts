/*
 * Builds the JSON records for current conditions, hourly forecasts and daily forecasts from
 * modelled hours of weather. The exported record builders take a place and an instant in epoch
 * milliseconds, sample the weather model, and wrap the figures in unit objects, with times as
 * local text beside epoch seconds. The daily path first reduces each day to a summary, which then
 * feeds both the headline and the day's own record. Moon events are gathered once for the whole
 * span and handed to each day, since a moonset can fall on a later date than its moonrise. Nothing
 * is kept between calls in this module.
 */
import SunCalc from 'suncalc';
import { jsonReal, type JsonObject, type JsonValue } from '../../src/core/http/models/json_codec';
import { dailyIndex } from './air_quality';
import {
  compassPoint,
  feelPhrase,
  HOUR_MS,
  hourStart,
  hourWeather,
  ICON_PHRASES,
  intensityText,
  precipitationType,
  skyIcon,
  uvText,
  weatherHours,
  type HourWeather,
} from './model';
import { round } from './noise';
import type { Place } from './places';
import { instantOfLocal, localDay, localIso, weekdayOfDay } from './time_text';
import {
  celsius,
  centimetres,
  distancePair,
  heightPair,
  kilometres,
  kmh,
  metres,
  millimetres,
  precipitationPair,
  pressurePair,
  speedPair,
  temperaturePair,
  unitValue,
  UnitType,
} from './units';

const SITE = 'https://weather.cloudmere.test/en';

/**
 * The city name becomes a path part: "New York" gives "new-york". Each run of other characters
 * turns into a single hyphen, so trimming one hyphen at either end is enough. A name with no plain
 * letters or digits leaves an empty slug, and "place" stands in for it.
 */
function links(place: Place, page: string, query = ''): { MobileLink: string; Link: string } {
  const city = place.entry.city_ascii ?? place.entry.city;
  const slug = city
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const link = `${SITE}/${place.entry.iso2.toLowerCase()}/${slug || 'place'}/${place.key}/${page}/${place.key}${query}`;
  return { MobileLink: link, Link: link };
}

function direction(degrees: number): JsonObject {
  const point = compassPoint(degrees);
  return { Degrees: degrees, Localized: point, English: point };
}

/**
 * Floors instead of rounding, so a sunrise with a fraction of a second is not put into the next
 * second.
 */
function seconds(epochMs: number): number {
  return Math.floor(epochMs / 1000);
}

/**
 * Needs at least one value: an empty list would give Infinity as the minimum and -Infinity as the
 * maximum.
 */
function minMax(values: readonly number[]): { min: number; max: number } {
  return { min: Math.min(...values), max: Math.max(...values) };
}

function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

// ---------------------------------------------------------------------------------------------------
// Current conditions

/** The conditions observed at the start of the current hour, with the day before for the summaries. */
export function currentConditionsRecord(place: Place, nowMs: number): JsonObject {
  const at = hourStart(nowMs);
  // The 25 hourly samples start 24 hours back. Index 24 is therefore the current hour, index 21
  // three hours earlier, and index 0 the same hour yesterday; the slices below rely on these
  // positions.
  const past = weatherHours(place, at - 24 * HOUR_MS, 25);
  const w = past[24] ?? hourWeather(place, at);
  // The range includes the current hour as well as the hours before it: range(6) starts at index
  // 18 and spans seven samples.
  const range = (hours: number) => {
    const temps = past.slice(24 - hours).map((h) => h.tempC);
    const { min, max } = minMax(temps);
    return { Minimum: temperaturePair(min), Maximum: temperaturePair(max) };
  };
  // Sums only completed hours, since the slice ends before index 24. For three hours it adds
  // indices 21, 22 and 23; the current hour's amount appears separately in Precip1hr.
  const rainSince = (hours: number) =>
    precipitationPair(round(sum(past.slice(24 - hours, 24).map((h) => h.liquidMm))));
  const threeHoursAgo = past[21] ?? w;
  // The change over three hours in millibars. It must pass 0.8 in either direction to count as
  // rising or falling: from 1011 to 1012 is +1, so rising, while a change of 0.5 is steady.
  const tendency = w.pressureMb - threeHoursAgo.pressureMb;
  const dayBefore = past[0] ?? w;
  return {
    LocalObservationDateTime: localIso(place.zone, at),
    EpochTime: seconds(at),
    WeatherText: w.phrase,
    WeatherIcon: w.icon,
    HasPrecipitation: w.precipitation !== 'none',
    PrecipitationType: precipitationType(w.precipitation),
    IsDayTime: w.isDaylight,
    Temperature: temperaturePair(w.tempC),
    RealFeelTemperature: temperaturePair(w.realFeelC, feelPhrase(w.realFeelC)),
    RealFeelTemperatureShade: temperaturePair(w.realFeelShadeC, feelPhrase(w.realFeelShadeC)),
    RelativeHumidity: w.humidity,
    IndoorRelativeHumidity: Math.round(Math.min(60, Math.max(25, w.humidity * 0.8 + 8))),
    DewPoint: temperaturePair(w.dewPointC),
    Wind: { Direction: direction(w.windDegrees), Speed: speedPair(w.windKmh) },
    WindGust: { Speed: speedPair(w.gustKmh) },
    UVIndex: w.uvIndex,
    UVIndexText: uvText(w.uvIndex),
    Visibility: distancePair(w.visibilityKm),
    ObstructionsToVisibility: w.fog ? 'F' : w.intensity > 0.5 ? 'R' : '',
    CloudCover: w.cloudCover,
    Ceiling: heightPair(w.ceilingM),
    Pressure: pressurePair(w.pressureMb),
    PressureTendency:
      tendency > 0.8
        ? { LocalizedText: 'Rising', Code: 'R' }
        : tendency < -0.8
          ? { LocalizedText: 'Falling', Code: 'F' }
          : { LocalizedText: 'Steady', Code: 'S' },
    Past24HourTemperatureDeparture: temperaturePair(round(w.tempC - dayBefore.tempC)),
    ApparentTemperature: temperaturePair(w.apparentC),
    WindChillTemperature: temperaturePair(w.windChillC),
    WetBulbTemperature: temperaturePair(w.wetBulbC),
    WetBulbGlobeTemperature: temperaturePair(w.wetBulbGlobeC),
    Precip1hr: precipitationPair(w.liquidMm),
    PrecipitationSummary: {
      Precipitation: precipitationPair(w.liquidMm),
      PastHour: rainSince(1),
      Past3Hours: rainSince(3),
      Past6Hours: rainSince(6),
      Past9Hours: rainSince(9),
      Past12Hours: rainSince(12),
      Past18Hours: rainSince(18),
      Past24Hours: rainSince(24),
    },
    TemperatureSummary: {
      Past6HourRange: range(6),
      Past12HourRange: range(12),
      Past24HourRange: range(24),
    },
    ...links(place, 'current-weather'),
  };
}

// ---------------------------------------------------------------------------------------------------
// Hourly forecasts

function hourRecord(place: Place, w: HourWeather): JsonObject {
  // Kept in a variable because the link at the end also needs it: characters 11 and 12 are the
  // local hour, so a text with T13:00:00 gives hbhhour=13.
  const localHour = localIso(place.zone, w.epochMs);
  const record: JsonObject = {
    DateTime: localHour,
    EpochDateTime: seconds(w.epochMs),
    WeatherIcon: w.icon,
    IconPhrase: w.phrase,
    HasPrecipitation: w.precipitation !== 'none',
  };
  // These two keys exist only on wet hours, so a reader has to test HasPrecipitation or the key
  // itself first.
  if (w.precipitation !== 'none') {
    record.PrecipitationType = precipitationType(w.precipitation);
    record.PrecipitationIntensity = intensityText(w.intensity);
  }
  // The rest is added afterwards so that the optional precipitation keys keep their place near the
  // top of the JSON. Indoor humidity is derived from the outdoor value and held between 25 and 60:
  // 50 gives 48, 90 would give 80 and becomes 60, and 10 would give 16 and becomes 25.
  Object.assign(record, {
    IsDaylight: w.isDaylight,
    Temperature: celsius(w.tempC),
    RealFeelTemperature: celsius(w.realFeelC, feelPhrase(w.realFeelC)),
    RealFeelTemperatureShade: celsius(w.realFeelShadeC, feelPhrase(w.realFeelShadeC)),
    WetBulbTemperature: celsius(w.wetBulbC),
    WetBulbGlobeTemperature: celsius(w.wetBulbGlobeC),
    DewPoint: celsius(w.dewPointC),
    Wind: { Speed: kmh(w.windKmh), Direction: direction(w.windDegrees) },
    WindGust: { Speed: kmh(w.gustKmh), Direction: direction(w.windDegrees) },
    RelativeHumidity: w.humidity,
    IndoorRelativeHumidity: Math.round(Math.min(60, Math.max(25, w.humidity * 0.8 + 8))),
    Visibility: kilometres(w.visibilityKm),
    Ceiling: metres(w.ceilingM),
    UVIndex: w.uvIndex,
    UVIndexText: uvText(w.uvIndex),
    PrecipitationProbability: w.precipitationProbability,
    ThunderstormProbability: w.thunderstormProbability,
    RainProbability: w.rainProbability,
    SnowProbability: w.snowProbability,
    IceProbability: w.iceProbability,
    TotalLiquid: millimetres(w.liquidMm),
    Rain: millimetres(w.rainMm),
    Snow: centimetres(w.snowCm),
    Ice: millimetres(w.iceMm),
    CloudCover: w.cloudCover,
    Evapotranspiration: millimetres(w.evapotranspirationMm),
    SolarIrradiance: unitValue(w.solarWm2, 'W/m²', UnitType.wattsPerSquareMetre),
    ...links(place, 'hourly-weather-forecast', `?hbhhour=${localHour.slice(11, 13)}`),
  });
  return record;
}

/**
 * Three days of hours, enough to hold the whole of tomorrow's day half whatever the time now.
 */
export const HOURLY_COUNT = 72;

/** Hours from the next full hour, 72 unless asked otherwise. */
export function hourlyForecastRecords(place: Place, nowMs: number, count = HOURLY_COUNT): JsonObject[] {
  // The current hour is left out even when now falls exactly on it: at 12:00 the first record is
  // for 13:00.
  return weatherHours(place, hourStart(nowMs) + HOUR_MS, count).map((w) => hourRecord(place, w));
}

// ---------------------------------------------------------------------------------------------------
// Daily forecasts

/** One local day: the day half from 07:00 to 19:00 and the night half until 07:00 the next day. */
export interface DaySummary {
  /** Days since the epoch of the local date. */
  day: number;
  /**
   * The instant of 07:00 local time on that date, not midnight.
   */
  startMs: number;
  /**
   * Samples at local hours 7 to 18.
   */
  day12: HourWeather[];
  /**
   * Samples from 19 on to 6 the next morning, so half of them or more belong to the following
   * date.
   */
  night12: HourWeather[];
  /**
   * Taken from the day half alone.
   */
  maxC: number;
  /**
   * Taken from the night half alone, so it is the low of the night that follows the day, and
   * nothing forces it below maxC.
   */
  minC: number;
  /**
   * Like the other amounts, a total over all 24 samples, rounded after adding.
   */
  liquidMm: number;
  rainMm: number;
  snowCm: number;
  gustKmh: number;
  thunderHours: number;
}

export function daySummaries(place: Place, nowMs: number, count: number): DaySummary[] {
  // The local date decides which day is first. Before 07:00 local time that day's start still lies
  // ahead of nowMs.
  const today = localDay(place.zone, nowMs);
  const out: DaySummary[] = [];
  for (let d = 0; d < count; d++) {
    const day = today + d;
    const hours: HourWeather[] = [];
    // The hour argument runs from 7 to 30, where 30 means 06:00 on the next date. Each sample is
    // looked up by its local clock hour instead of by adding milliseconds to the first.
    for (let h = 0; h < 24; h++) hours.push(hourWeather(place, instantOfLocal(place.zone, day, 7 + h)));
    const day12 = hours.slice(0, 12);
    const night12 = hours.slice(12);
    out.push({
      day,
      startMs: instantOfLocal(place.zone, day, 7),
      day12,
      night12,
      maxC: Math.max(...day12.map((h) => h.tempC)),
      minC: Math.min(...night12.map((h) => h.tempC)),
      liquidMm: round(sum(hours.map((h) => h.liquidMm))),
      rainMm: round(sum(hours.map((h) => h.rainMm))),
      snowCm: round(sum(hours.map((h) => h.snowCm))),
      gustKmh: Math.max(...hours.map((h) => h.gustKmh)),
      thunderHours: hours.filter((h) => h.thunder).length,
    });
  }
  return out;
}

/**
 * Condenses one half of a day into a single icon, phrase and set of totals. The list must not be
 * empty, because the averages divide by its length and the search for the windiest hour has no
 * starting value.
 */
function halfDay(samples: readonly HourWeather[], isDay: boolean): JsonObject {
  const wet = samples.filter((h) => h.precipitation !== 'none');
  // Cover is a percentage in the samples, while the icon choice takes a fraction: hours of 40 and
  // 60 average to 0.5.
  const cloud = sum(samples.map((h) => h.cloudCover)) / samples.length / 100;
  // Stays undefined when every hour is dry; with equal intensities the earlier hour is kept.
  const strongest = wet.reduce<HourWeather | undefined>(
    (a, b) => (!a || b.intensity > a.intensity ? b : a),
    undefined,
  );
  // The direction at this hour is used for both the wind and the gust, even if the strongest gust
  // comes at another hour.
  const windiest = samples.reduce((a, b) => (b.windKmh > a.windKmh ? b : a));
  const temps = samples.map((h) => h.tempC);
  // Decides whether precipitation rules the icon. Two wet hours are enough, or one with intensity
  // above 0.5. A single hour at 0.3 leaves the icon to cloud, fog and wind, and is only mentioned
  // in the phrase.
  const showery = strongest !== undefined && (wet.length >= 2 || strongest.intensity > 0.5);
  // Fog counts only without showers and with at least three foggy hours. Temperature is the
  // warmest of the day or the coldest of the night.
  const icon = skyIcon({
    isDaylight: isDay,
    cloud,
    fog: !showery && samples.filter((h) => h.fog).length >= 3,
    precipitation: showery ? strongest.precipitation : 'none',
    thunder: showery && wet.some((h) => h.thunder),
    intensity: showery ? strongest.intensity : 0,
    tempC: isDay ? Math.max(...temps) : Math.min(...temps),
    windKmh: windiest.windKmh,
  });
  const phrase = ICON_PHRASES[icon] ?? '';
  // Samples are one hour apart, so counting the matching ones gives a number of hours.
  const hours = (pick: (h: HourWeather) => boolean) => jsonReal(samples.filter(pick).length);
  const humidity = samples.map((h) => h.humidity);
  const wetBulb = samples.map((h) => h.wetBulbC);
  const globe = samples.map((h) => h.wetBulbGlobeC);
  const avg = (values: readonly number[]) => round(sum(values) / values.length);
  // Each figure is the peak of its own series, so the probabilities in one record may come from
  // different hours.
  const max = (pick: (h: HourWeather) => number) => Math.max(...samples.map(pick));
  const feel = feelPhrase(isDay ? Math.max(...temps) : Math.min(...temps));
  const record: JsonObject = { Icon: icon, IconPhrase: phrase, HasPrecipitation: wet.length > 0 };
  // Tests for any wet hour and not for showery, so a lone light shower still reports its type and
  // intensity.
  if (strongest) {
    record.PrecipitationType = precipitationType(strongest.precipitation);
    record.PrecipitationIntensity = intensityText(strongest.intensity);
  }
  const shortPhrase = showery ? phrase : wet.length > 0 ? `${phrase}; a passing shower` : phrase;
  // A mixed hour counts towards both rain and snow. One rain hour and one mixed hour give 2 hours
  // of precipitation, 2 of rain and 1 of snow, so the parts may add up to more than the whole.
  Object.assign(record, {
    ShortPhrase: shortPhrase,
    LongPhrase: `${feel} ${isDay ? 'day' : 'night'}: ${shortPhrase.toLowerCase()}`,
    PrecipitationProbability: max((h) => h.precipitationProbability),
    ThunderstormProbability: max((h) => h.thunderstormProbability),
    RainProbability: max((h) => h.rainProbability),
    SnowProbability: max((h) => h.snowProbability),
    IceProbability: max((h) => h.iceProbability),
    Wind: { Speed: kmh(windiest.windKmh), Direction: direction(windiest.windDegrees) },
    WindGust: { Speed: kmh(max((h) => h.gustKmh)), Direction: direction(windiest.windDegrees) },
    TotalLiquid: millimetres(round(sum(samples.map((h) => h.liquidMm)))),
    Rain: millimetres(round(sum(samples.map((h) => h.rainMm)))),
    Snow: centimetres(round(sum(samples.map((h) => h.snowCm)))),
    Ice: millimetres(round(sum(samples.map((h) => h.iceMm)))),
    HoursOfPrecipitation: hours((h) => h.precipitation !== 'none'),
    HoursOfRain: hours((h) => h.precipitation === 'rain' || h.precipitation === 'mixed'),
    HoursOfSnow: hours((h) => h.precipitation === 'snow' || h.precipitation === 'mixed'),
    HoursOfIce: hours((h) => h.precipitation === 'ice'),
    CloudCover: Math.round(cloud * 100),
    Evapotranspiration: millimetres(round(sum(samples.map((h) => h.evapotranspirationMm)))),
    SolarIrradiance: unitValue(
      round(sum(samples.map((h) => h.solarWm2))),
      'W/m²',
      UnitType.wattsPerSquareMetre,
    ),
    RelativeHumidity: {
      Minimum: Math.min(...humidity),
      Maximum: Math.max(...humidity),
      Average: Math.round(sum(humidity) / humidity.length),
    },
    WetBulbTemperature: {
      Minimum: celsius(Math.min(...wetBulb)),
      Maximum: celsius(Math.max(...wetBulb)),
      Average: celsius(avg(wetBulb)),
    },
    WetBulbGlobeTemperature: {
      Minimum: celsius(Math.min(...globe)),
      Maximum: celsius(Math.max(...globe)),
      Average: celsius(avg(globe)),
    },
  });
  return record;
}

/** The library leaves a time out, or invalid, when the body neither rises nor sets that day. */
function validTime(date: Date | undefined): number | null {
  // A missing date and an invalid one both end as NaN, so one check covers them. Callers must
  // compare the result with null, because 0 is a valid time.
  const t = date instanceof Date ? date.getTime() : NaN;
  return Number.isFinite(t) ? t : null;
}

function sunRecord(place: Place, day: number): JsonObject {
  // Local noon keeps the request well inside the wanted date; an instant near midnight could give
  // the times of a neighbouring day.
  const times = SunCalc.getTimes(new Date(instantOfLocal(place.zone, day, 12)), place.lat, place.lng);
  const rise = validTime(times.sunrise);
  const set = validTime(times.sunset);
  // Under the midnight sun or the polar night the sun neither rises nor sets.
  return {
    Rise: rise === null ? null : localIso(place.zone, rise),
    EpochRise: rise === null ? null : seconds(rise),
    Set: set === null ? null : localIso(place.zone, set),
    EpochSet: set === null ? null : seconds(set),
  };
}

interface MoonEvent {
  kind: 'rise' | 'set';
  at: number;
}

/** Moon rises and sets from a day before `fromMs` to two days after `toMs`, in time order. */
function moonEvents(place: Place, fromMs: number, toMs: number): MoonEvent[] {
  const events: MoonEvent[] = [];
  // Works in whole UTC days, which do not line up with local ones. The extra day in front and two
  // behind cover that shift and a moonset that follows the last day's moonrise.
  const firstDay = Math.floor(fromMs / 86_400_000) - 1;
  const lastDay = Math.floor(toMs / 86_400_000) + 2;
  for (let d = firstDay; d <= lastDay; d++) {
    // The last argument makes SunCalc count the day from midnight UTC, so successive calls cover
    // adjoining days.
    const times = SunCalc.getMoonTimes(new Date(d * 86_400_000), place.lat, place.lng, true);
    const rise = validTime(times.rise);
    const set = validTime(times.set);
    if (rise !== null) events.push({ kind: 'rise', at: rise });
    if (set !== null) events.push({ kind: 'set', at: set });
  }
  // The order matters: moonRecord takes the first match it finds, and within one UTC day the moon
  // may set before it rises.
  return events.sort((a, b) => a.at - b.at);
}

/**
 * In order through the cycle, since moonRecord picks the entry by eighths of it.
 */
const MOON_PHASES = [
  'New',
  'WaxingCrescent',
  'First',
  'WaxingGibbous',
  'Full',
  'WaningGibbous',
  'Last',
  'WaningCrescent',
] as const;

function moonRecord(place: Place, day: number, events: readonly MoonEvent[]): JsonObject {
  const start = instantOfLocal(place.zone, day, 0);
  // Asks for the next local midnight instead of adding 24 hours, because a day on which the clocks
  // change has 23 or 25.
  const end = instantOfLocal(place.zone, day + 1, 0);
  const rise = events.find((e) => e.kind === 'rise' && e.at >= start && e.at < end);
  // Takes the first set from the moonrise on, which may fall on the next date. Without a moonrise
  // the search begins at local midnight.
  const set = events.find((e) => e.kind === 'set' && e.at >= (rise ? rise.at : start));
  // The phase runs from 0 at new moon through 0.5 at full and back towards 1. A phase of 0.5 gives
  // index 4, Full, and age 15. A phase of 0.97 rounds to 8, and the remainder brings it back to
  // index 0, New.
  const phase = SunCalc.getMoonIllumination(new Date(start + 12 * HOUR_MS)).phase;
  return {
    Rise: rise ? localIso(place.zone, rise.at) : null,
    EpochRise: rise ? seconds(rise.at) : null,
    Set: set ? localIso(place.zone, set.at) : null,
    EpochSet: set ? seconds(set.at) : null,
    Phase: MOON_PHASES[Math.round(phase * 8) % 8] ?? 'New',
    Age: Math.round(phase * 29.53) % 30,
  };
}

const AIR_CATEGORIES = [
  'Good',
  'Moderate',
  'Unhealthy (Sensitive)',
  'Unhealthy',
  'Very Unhealthy',
  'Hazardous',
];

/**
 * Upper limits are inclusive: 50 is Good with value 1, and 51 is Moderate with value 2. Above 300
 * no limit matches, findIndex gives -1, and the last category is used with value 6.
 */
function airCategory(aqi: number): { Category: string; CategoryValue: number } {
  const bands = [50, 100, 150, 200, 300];
  let level = bands.findIndex((limit) => aqi <= limit);
  if (level < 0) level = 5;
  return { Category: AIR_CATEGORIES[level] ?? 'Hazardous', CategoryValue: level + 1 };
}

const POLLEN_CATEGORIES = ['Low', 'Moderate', 'High', 'Very High'];

/**
 * Expects three rising, inclusive limits; a value above all of them is Very High. With grass
 * limits 4, 19 and 199 a value of 45 is High, category value 3.
 */
function pollen(name: string, value: number, limits: readonly number[]): JsonObject {
  let level = limits.findIndex((limit) => value <= limit);
  if (level < 0) level = 3;
  return { Name: name, Value: value, Category: POLLEN_CATEGORIES[level] ?? 'Low', CategoryValue: level + 1 };
}

/** Pollen by season: trees in spring, grass in early summer, ragweed late in summer. */
function airAndPollen(place: Place, summary: DaySummary): JsonValue[] {
  const date = new Date(summary.startMs);
  let month = date.getUTCMonth();
  // South of the equator the seasons are shifted by half a year, so January (0) is treated as July
  // (6).
  if (place.lat < 0) month = (month + 6) % 12;
  // A triangle that is 1 at the peak month and falls to 0 at the given width. Grass in June (5)
  // gives 1 - 0.5 / 2 = 0.75, so 45 on a dry day. The distance does not wrap round the year, which
  // holds because no peak used below reaches past December.
  const season = (peak: number, width: number) => Math.max(0, 1 - Math.abs(month - peak) / width);
  // From 1 mm of liquid on, plant pollen drops to 0.4 of its value. Mold uses 1.4 minus this
  // factor, so it goes the other way and is highest on wet days.
  const dry = summary.liquidMm < 1 ? 1 : 0.4;
  const air = dailyIndex(place, summary.day);
  // The day's peak. Its category value is held between 1 and 5: an index of 0 gives 1, 6 gives 3,
  // and 14 would give 6 but becomes 5.
  const uv = Math.max(...summary.day12.map((h) => h.uvIndex));
  return [
    {
      Name: 'AirQuality',
      Value: air.aqi,
      ...airCategory(air.aqi),
      Type: air.dominant === 'o3' ? 'Ozone' : 'Particle Pollution',
    },
    pollen('Grass', Math.round(60 * season(5.5, 2) * dry), [4, 19, 199]),
    pollen('Mold', Math.round(3000 * season(8, 3) * (1.4 - dry)), [6499, 12999, 49999]),
    pollen('Ragweed', Math.round(40 * season(7.5, 1.5) * dry), [9, 49, 499]),
    pollen('Tree', Math.round(400 * season(3.5, 1.5) * dry), [14, 89, 1499]),
    {
      Name: 'UVIndex',
      Value: uv,
      Category: uvText(uv),
      CategoryValue: Math.min(5, Math.max(1, Math.ceil(uv / 2.5))),
    },
  ];
}

/**
 * Combines one summary with its sun, moon and air data. Highs come from the day half and lows from
 * the night half, as in the summary. The index is the position in the forecast, and links count
 * from 1.
 */
function dailyRecord(place: Place, s: DaySummary, events: readonly MoonEvent[], index: number): JsonObject {
  const dayFeel = s.day12.map((h) => h.realFeelC);
  const nightFeel = s.night12.map((h) => h.realFeelC);
  const dayShade = s.day12.map((h) => h.realFeelShadeC);
  const nightShade = s.night12.map((h) => h.realFeelShadeC);
  // Each daylit hour of the day half counts by its clear share, so an hour with 25% cloud adds
  // 0.75 and the total cannot exceed 12.
  const sunny = s.day12.filter((h) => h.isDaylight).map((h) => 1 - h.cloudCover / 100);
  // Degree days are measured from 18°. A high of 30 and a low of 20 have a mean of 25, which gives
  // 7 cooling and 0 heating; at least one of the two is zero.
  const mean = (s.maxC + s.minC) / 2;
  const minFeel = Math.min(...nightFeel);
  const maxFeel = Math.max(...dayFeel);
  const minShade = Math.min(...nightShade);
  const maxShade = Math.max(...dayShade);
  return {
    Date: localIso(place.zone, s.startMs),
    EpochDate: seconds(s.startMs),
    Sun: sunRecord(place, s.day),
    Moon: moonRecord(place, s.day, events),
    Temperature: { Minimum: celsius(s.minC), Maximum: celsius(s.maxC) },
    RealFeelTemperature: {
      Minimum: celsius(minFeel, feelPhrase(minFeel)),
      Maximum: celsius(maxFeel, feelPhrase(maxFeel)),
    },
    RealFeelTemperatureShade: {
      Minimum: celsius(minShade, feelPhrase(minShade)),
      Maximum: celsius(maxShade, feelPhrase(maxShade)),
    },
    HoursOfSun: jsonReal(round(sum(sunny))),
    DegreeDaySummary: {
      Heating: celsius(round(Math.max(0, 18 - mean), 0)),
      Cooling: celsius(round(Math.max(0, mean - 18), 0)),
    },
    AirAndPollen: airAndPollen(place, s),
    Day: halfDay(s.day12, true),
    Night: halfDay(s.night12, false),
    Sources: ['Cloudmere'],
    ...links(place, 'daily-weather-forecast', `?day=${index + 1}`),
  };
}

function headline(place: Place, days: readonly DaySummary[]): JsonObject {
  // Ties go to the earlier day. The list must hold at least one day, because reduce has no
  // starting value here and throws on an empty list.
  const pick = (score: (d: DaySummary) => number): DaySummary =>
    days.reduce((a, b) => (score(b) > score(a) ? b : a));
  const wettest = pick((d) => d.liquidMm);
  const hottest = pick((d) => d.maxC);
  // The minimum is negated so that the lowest temperature scores highest.
  const coldest = pick((d) => -d.minC);
  const snowiest = pick((d) => d.snowCm);
  // Both rain headlines rely on this default and do not set the day themselves. The heat and cold
  // headlines likewise keep the severity of 4.
  let chosen = wettest;
  let text: string;
  let category: string;
  let severity = 4;
  // The first matching case wins, so the order is the ranking: 18 mm of rain on one day beats a
  // high of 34° on another, and light rain of 3 mm or more is named only when neither heat nor
  // cold qualifies.
  if (snowiest.snowCm >= 5) {
    chosen = snowiest;
    text = `Snow, accumulating ${Math.round(snowiest.snowCm)} cm, ${weekdayOfDay(snowiest.day)}`;
    category = 'snow';
    severity = 3;
  } else if (wettest.liquidMm >= 15) {
    text = `Rain, heavy at times, ${weekdayOfDay(wettest.day)}`;
    category = 'rain';
    severity = 3;
  } else if (hottest.maxC >= 32) {
    chosen = hottest;
    text = `Hot ${weekdayOfDay(hottest.day)} with a high of ${Math.round(hottest.maxC)}°`;
    category = 'heat';
  } else if (coldest.minC <= -10) {
    chosen = coldest;
    text = `Very cold ${weekdayOfDay(coldest.day)} night`;
    category = 'cold';
  } else if (wettest.liquidMm >= 3) {
    text = `A shower or two ${weekdayOfDay(wettest.day)}`;
    category = 'rain';
    severity = 5;
  } else {
    // With nothing notable the headline starts on the first day and its text names the last one.
    const last = days[days.length - 1] ?? chosen;
    chosen = days[0] ?? chosen;
    text = `Pleasant weather through ${weekdayOfDay(last.day)}`;
    category = 'mild';
    severity = 7;
  }
  const end = chosen.startMs + 24 * HOUR_MS;
  return {
    EffectiveDate: localIso(place.zone, chosen.startMs),
    EffectiveEpochDate: seconds(chosen.startMs),
    Severity: severity,
    Text: text,
    Category: category,
    EndDate: localIso(place.zone, end),
    EndEpochDate: seconds(end),
    ...links(place, 'daily-weather-forecast'),
  };
}

export const DAILY_COUNT = 10;

/** Days from today, ten unless asked otherwise, with a headline of the most notable weather. */
export function dailyForecastsRecord(place: Place, nowMs: number, count = DAILY_COUNT): JsonObject {
  // Built once and shared, so the headline and the daily records describe the same figures.
  const days = daySummaries(place, nowMs, count);
  const first = days[0]?.startMs ?? nowMs;
  const last = days[days.length - 1]?.startMs ?? nowMs;
  const events = moonEvents(place, first, last);
  return {
    Headline: headline(place, days),
    DailyForecasts: days.map((d, i) => dailyRecord(place, d, events, i)),
  };
}
