/*
 * Builds replies with the real record builders for four places at two instants half a year apart,
 * sends them through `localizeWeather`, and compares the shown texts before and after.
 * `shownTexts` walks a reply in a fixed order, so the text at one index in the English list and in
 * the translated list comes from the same field. The remaining cases cover languages that keep
 * English and one alert written out in full.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonValue } from '../../src/core/http/models/json_codec';
import { alertRecords } from './alerts';
import { currentConditionsRecord, dailyForecastsRecord, hourlyForecastRecords } from './forecast_records';
import { ICON_PHRASES } from './model';
import { localizeWeather } from './phrases';
import { placeByName, type Place } from './places';

/**
 * Fails at once on an unknown name, so a misspelt place does not surface later as a puzzling
 * record error.
 */
function place(name: string): Place {
  const found = placeByName(name);
  if (!found) throw new Error(`no place ${name}`);
  return found;
}

/** Every text under the keys the app shows. */
function shownTexts(value: JsonValue): string[] {
  if (Array.isArray(value)) return value.flatMap(shownTexts);
  if (!isJsonObject(value)) return [];
  return Object.entries(value).flatMap(([key, entry]) => {
    if (
      typeof entry === 'string' &&
      ['IconPhrase', 'WeatherText', 'ShortPhrase', 'LongPhrase', 'Text', 'Summary'].includes(key)
    )
      return [entry];
    // Just the `Localized` half counts as shown; its `English` sibling is meant to stay unchanged.
    if (key === 'Description' && isJsonObject(entry) && typeof entry.Localized === 'string')
      return [entry.Localized];
    return entry === undefined ? [] : shownTexts(entry);
  });
}

const ENGLISH = new Set(Object.values(ICON_PHRASES));
const NOW = Date.UTC(2026, 0, 15, 10);
// A hot and a cold place over a winter and a summer date, so that alerts of every kind come up.
const replies = (): JsonValue[] =>
  [place('Delhi'), place('Yakutsk'), place('London'), place('Singapore')].flatMap((p) =>
    [NOW, NOW + 180 * 86_400_000].flatMap((at) => [
      [currentConditionsRecord(p, at)],
      hourlyForecastRecords(p, at, 72),
      dailyForecastsRecord(p, at, 10),
      alertRecords(p, at),
    ]),
  );

describe('the weather texts in the request language', () => {
  it.each(['de', 'es', 'fr', 'id', 'it', 'ja', 'ko', 'pt', 'th', 'vi', 'zh-tw'])(
    '%s: no sky phrase or alert text stays English',
    (lang) => {
      // `replies()` is called afresh for each list, which works because the weather is
      // deterministic.
      const english = replies().flatMap(shownTexts);
      // The fixture holds alerts, showers and long phrases to translate.
      expect(english.some((text) => text.includes(' warning for '))).toBe(true);
      expect(english.some((text) => text.endsWith('; a passing shower'))).toBe(true);
      const texts = replies().flatMap((reply) => shownTexts(localizeWeather(reply, lang)));
      // Equal lengths are what make the comparison by index below valid.
      expect(texts).toHaveLength(english.length);
      // An unchanged text counts as a miss only if it is a known sky phrase or reads like an
      // alert; other equal texts pass.
      const untranslated = texts.filter(
        (text, at) =>
          text === english[at] &&
          (ENGLISH.has(text) || / warning for |^Up to |^Gusts |temperatures around/.test(text)),
      );
      expect(untranslated).toEqual([]);
    },
  );

  it.each(['en-us', 'en-gb', 'xx', ''])('%s keeps English', (lang) => {
    const reply = dailyForecastsRecord(place('London'), NOW, 10);
    expect(localizeWeather(reply, lang)).toEqual(reply);
  });

  // The level reads "Orange" in both languages, so the words around it, the weekdays and the gust
  // sentence are what show the translation.
  it('writes an alert in German with its level, what, weekdays and times', () => {
    const de = localizeWeather(
      [
        {
          Description: { Localized: 'Orange warning for wind', English: 'Orange warning for wind' },
          Area: [
            {
              Text: 'Gusts up to 95 km/h.',
              Summary: 'Orange warning for wind from Tue 14:00 until Wed 02:00.',
            },
          ],
        },
      ],
      'de',
    );
    expect(de).toEqual([
      {
        Description: { Localized: 'Orange Warnung vor Wind', English: 'Orange warning for wind' },
        Area: [{ Text: 'Böen bis 95 km/h.', Summary: 'Orange Warnung vor Wind von Di 14:00 bis Mi 02:00.' }],
      },
    ]);
  });
});
