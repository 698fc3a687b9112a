/*
 * Turns the daily forecast summaries into weather warnings shaped as alert records. For each day,
 * temperatures, gusts, rain, snow and thunder are compared with fixed thresholds, and those that
 * cross one become warnings with a level and a time range. Warnings that have already ended are
 * dropped, and the rest are written out with local times, epoch seconds, colours and a summary
 * sentence. Nothing is remembered between calls, so the alerts depend on the place, the given time
 * and the forecast.
 */
import type { JsonObject } from '../../src/core/http/models/json_codec';
import { daySummaries, type DaySummary } from './forecast_records';
import { HOUR_MS, type HourWeather } from './model';
import { mix } from './noise';
import { countryName, type Place } from './places';
import { instantOfLocal, localIso, wallClock, weekdayOfDay } from './time_text';

// Warnings follow the forecast: a place gets one on a day whose weather crosses a threshold, so
// some places have alerts on some days and the alert always matches what the forecast shows.

export const ALERT_DAYS = 3;

type Level = 'Yellow' | 'Orange' | 'Red';

/**
 * Spread into the record's Color beside the level name, so these keys appear in the output as
 * written.
 */
const COLOURS: Record<Level, { Red: number; Green: number; Blue: number; Hex: string }> = {
  Yellow: { Red: 255, Green: 255, Blue: 0, Hex: '#FFFF00' },
  Orange: { Red: 255, Green: 165, Blue: 0, Hex: '#FFA500' },
  Red: { Red: 255, Green: 0, Blue: 0, Hex: '#FF0000' },
};

interface Warning {
  /**
   * Its length and first letter go into AlertID. A new kind must differ from the others in at
   * least one of them: "hail" would get the same id as "heat" on the same day.
   */
  kind: string;
  category: string;
  type: string;
  typeId: string;
  level: Level;
  what: string;
  text: string;
  startMs: number;
  /**
   * Exclusive end; a warning whose end equals the current time is already over.
   */
  endMs: number;
}

/**
 * Tests the highest threshold first, so the limits must be given in ascending order. Limits are
 * inclusive, and null means no warning.
 */
function level(value: number, yellow: number, orange: number, red: number): Level | null {
  if (value >= red) return 'Red';
  if (value >= orange) return 'Orange';
  if (value >= yellow) return 'Yellow';
  return null;
}

/**
 * Covers the first to the last marked hour, including unmarked gaps: hours starting at 14:00 and
 * 17:00 give 14:00 to 18:00. The hours must be in time order. Null when none is marked.
 */
function span(hours: readonly HourWeather[], pick: (h: HourWeather) => boolean): [number, number] | null {
  const marked = hours.filter(pick);
  const first = marked[0];
  const last = marked[marked.length - 1];
  return first && last ? [first.epochMs, last.epochMs + HOUR_MS] : null;
}

function warningsOf(place: Place, d: DaySummary): Warning[] {
  // Day before night keeps the hours in the order span relies on.
  const hours = [...d.day12, ...d.night12];
  const out: Warning[] = [];
  // The level uses the unrounded maximum, so 38.7 is still Yellow although the text says 39
  // degrees.
  const heat = level(d.maxC, 35, 39, 43);
  if (heat) {
    out.push({
      kind: 'heat',
      category: 'HEAT',
      type: 'Hot Weather',
      typeId: `${heat[0] ?? 'Y'}HT`,
      level: heat,
      what: 'high temperatures',
      text: `Maximum temperatures around ${Math.round(d.maxC)} degrees.`,
      startMs: instantOfLocal(place.zone, d.day, 10),
      endMs: instantOfLocal(place.zone, d.day, 20),
    });
  }
  // Negated so that colder means larger: a minimum of -18 becomes 18, which passes 15 and gives
  // Yellow. The time range runs from 19:00 into the next morning.
  const cold = level(-d.minC, 15, 25, 35);
  if (cold) {
    out.push({
      kind: 'cold',
      category: 'COLD',
      type: 'Cold Weather',
      typeId: `${cold[0] ?? 'Y'}CW`,
      level: cold,
      what: 'low temperatures',
      text: `Minimum temperatures around ${Math.round(d.minC)} degrees.`,
      startMs: instantOfLocal(place.zone, d.day, 19),
      endMs: instantOfLocal(place.zone, d.day + 1, 9),
    });
  }
  const wind = level(d.gustKmh, 70, 90, 120);
  // The hourly limit of 60 lies below the Yellow limit of 70, so the range also takes in the
  // strong hours around the peak.
  const windy = span(hours, (h) => h.gustKmh >= 60);
  if (wind && windy) {
    out.push({
      kind: 'wind',
      category: 'WIND',
      type: 'Wind',
      typeId: `${wind[0] ?? 'Y'}WI`,
      level: wind,
      what: 'wind',
      text: `Gusts up to ${Math.round(d.gustKmh)} km/h.`,
      startMs: windy[0],
      endMs: windy[1],
    });
  }
  // Mixed precipitation counts here and for snow below, so one day can carry both warnings. The
  // amount sets the level; the hours only set the times.
  const wet = span(hours, (h) => h.precipitation === 'rain' || h.precipitation === 'mixed');
  const rain = level(d.rainMm, 25, 50, 90);
  if (rain && wet) {
    out.push({
      kind: 'rain',
      category: 'RAIN',
      type: 'Rain',
      typeId: `${rain[0] ?? 'Y'}RA`,
      level: rain,
      what: 'heavy rain',
      text: `Up to ${Math.round(d.rainMm)} mm of rain.`,
      startMs: wet[0],
      endMs: wet[1],
    });
  }
  const snowy = span(hours, (h) => h.precipitation === 'snow' || h.precipitation === 'mixed');
  const snow = level(d.snowCm, 8, 20, 40);
  if (snow && snowy) {
    out.push({
      kind: 'snow',
      category: 'SNOW',
      type: 'Snow',
      typeId: `${snow[0] ?? 'Y'}SN`,
      level: snow,
      what: 'snow',
      text: `Up to ${Math.round(d.snowCm)} cm of fresh snow.`,
      startMs: snowy[0],
      endMs: snowy[1],
    });
  }
  // Thunder is graded by its number of hours, not by level(): two to four give Yellow, five or
  // more Orange, and Red is not used.
  const storms = span(hours, (h) => h.thunder);
  if (d.thunderHours >= 2 && storms) {
    out.push({
      kind: 'thunder',
      category: 'THUNDERSTORM',
      type: 'Thunderstorms',
      typeId: d.thunderHours >= 5 ? 'OTS' : 'YTS',
      level: d.thunderHours >= 5 ? 'Orange' : 'Yellow',
      what: 'thunderstorms',
      text: 'Thunderstorms with heavy showers, hail and strong gusts are possible.',
      startMs: storms[0],
      endMs: storms[1],
    });
  }
  return out;
}

/**
 * The wall clock's UTC fields are read as local time, so dividing by a day's milliseconds gives
 * the local day number. The result looks like "Mon 14:00".
 */
function shortTime(place: Place, epochMs: number): string {
  const wall = wallClock(place.zone, epochMs);
  const day = Math.floor(wall.getTime() / 86_400_000);
  const clock = `${String(wall.getUTCHours()).padStart(2, '0')}:${String(wall.getUTCMinutes()).padStart(2, '0')}`;
  return `${weekdayOfDay(day).slice(0, 3)} ${clock}`;
}

/**
 * A lower number means a more severe warning.
 */
const PRIORITY: Record<Level, number> = { Red: 11, Orange: 21, Yellow: 31 };

/** The alerts of a place for today and the next two days. */
export function alertRecords(place: Place, nowMs: number): JsonObject[] {
  const country = countryName(place);
  const areaName = place.entry.province ?? place.entry.city;
  const out: JsonObject[] = [];
  for (const d of daySummaries(place, nowMs, ALERT_DAYS)) {
    for (const w of warningsOf(place, d)) {
      // Earlier warnings of today disappear once over, while those still running keep their
      // original start time.
      if (w.endMs <= nowMs) continue;
      const description = `${w.level} warning for ${w.what}`;
      const summary = `${description} from ${shortTime(place, w.startMs)} until ${shortTime(place, w.endMs)}.`;
      // Epoch fields are in whole seconds, whereas the warnings hold milliseconds.
      const seconds = (ms: number) => Math.floor(ms / 1000);
      out.push({
        CountryCode: place.entry.iso2,
        AlertID: mix(place.seed, d.day, w.kind.length, w.kind.charCodeAt(0)) % 10_000_000,
        Description: { Localized: description, English: description },
        Category: w.category,
        Priority: PRIORITY[w.level],
        Type: w.type,
        TypeID: w.typeId,
        Class: 'Meteorological',
        Level: w.level,
        AlarmLevel: w.level,
        Color: { Name: w.level, ...COLOURS[w.level] },
        Source: `${country} Meteorological Service`,
        SourceId: mix(place.seed) % 100,
        Disclaimer: 'The information is provided as received from the issuing service.',
        Area: [
          {
            Name: areaName,
            StartTime: localIso(place.zone, w.startMs),
            EpochStartTime: seconds(w.startMs),
            EndTime: localIso(place.zone, w.endMs),
            EpochEndTime: seconds(w.endMs),
            LastAction: { Localized: 'New', English: 'New' },
            Text: w.text,
            LanguageCode: 'en',
            Summary: summary,
          },
        ],
        HaveReadyStatements: false,
        MobileLink: `https://weather.cloudmere.test/en/${place.entry.iso2.toLowerCase()}/${place.key}/weather-warnings/${place.key}`,
        Link: `https://weather.cloudmere.test/en/${place.entry.iso2.toLowerCase()}/${place.key}/weather-warnings/${place.key}`,
      });
    }
  }
  // Ordered by day and then by the order of checks in warningsOf, not by priority; empty when no
  // threshold is crossed.
  return out;
}
