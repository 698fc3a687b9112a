/*
 * Checks the real translation tables against the English one, so that a missing key, an altered
 * placeholder or a stray soft hyphen shows up with its table. All tables are loaded once before
 * the tests are declared, and the parameterised tests then run over the resulting name and table
 * pairs. English serves as the reference: its key order, the placeholders of each text and the
 * count of "%s" are what the others are compared with. The last tests pin the shape of the news
 * list and a few exact texts.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_KEYS, Messages, type MessageTable } from './messages';

const TABLE_NAMES = ['en', 'de', 'es', 'fr', 'in', 'it', 'ja', 'ko', 'pt', 'th', 'vi', 'zh_TW'];
/**
 * The names a text may carry after "@". This catches a name misspelt in English itself, which the
 * comparison with English would let through because both sides would agree.
 */
const PLACEHOLDER_NAMES = new Set([
  'probability',
  'time',
  'min',
  'max',
  'current',
  'unit',
  'tomorrowMaxTemp',
  'tomorrowMinTemp',
  'rainProbability',
  'minSpeed',
  'maxSpeed',
  'city',
]);

// Has to finish before the describe block runs, because it.each takes its rows while the tests are
// being collected; without the await, the pairs below would hold English alone.
await Messages.loadAll();
const english = Messages.keys.en as MessageTable;
const tables = Object.entries(Messages.keys);

function named(text: string): string[] {
  return [...text.matchAll(/@([A-Za-z]+)/g)].map((match) => match[1] ?? '').sort();
}

function positional(text: string): number {
  // "%s of %s" splits into three pieces, hence two placeholders.
  return text.split('%s').length - 1;
}

describe('message tables', () => {
  it('hold the 215 keys of the English table, once each', () => {
    expect(MESSAGE_KEYS).toHaveLength(215);
    expect(new Set(MESSAGE_KEYS).size).toBe(215);
    expect([MESSAGE_KEYS[0], MESSAGE_KEYS[5], MESSAGE_KEYS[214]]).toEqual([
      'app_name',
      'news_tab_list',
      'yes',
    ]);
    // Loading a table does not reject when it fails, it only logs a warning, so this list is what
    // reveals a table that did not load.
    expect(Object.keys(Messages.keys).sort()).toEqual([...TABLE_NAMES].sort());
  });

  it.each(tables)('%s has exactly the keys, texts and placeholders of the English table', (name, table) => {
    // Array equality includes order, so a table has to list its keys in the same sequence as
    // English.
    expect(Object.keys(table)).toEqual(MESSAGE_KEYS);
    for (const key of MESSAGE_KEYS) {
      const text = table[key];
      expect(typeof text === 'string' && text.trim().length > 0, `${name}.${key} is empty`).toBe(true);
      // The Thai wind summary stops after the range: no "@current@unit".
      const expected =
        name === 'th' && key === 'wind_speed_summary' ? ['max', 'min', 'unit', 'unit'] : named(english[key]);
      expect(named(text), `${name}.${key} placeholders`).toEqual(expected);
      expect(positional(text), `${name}.${key} "%s"`).toBe(positional(english[key]));
      for (const placeholder of named(text))
        expect(PLACEHOLDER_NAMES.has(placeholder), placeholder).toBe(true);
    }
  });

  it.each(tables.filter(([name]) => name !== 'en'))(
    '%s is a translation, not a copy of English',
    (_name, table) => {
      // Counts the keys whose text equals the English one; up to 11 of the 215 may.
      const same = MESSAGE_KEYS.filter((key) => table[key] === english[key]);
      // Product names, unit names and a few international words stay as they are.
      expect(same.length, same.join(', ')).toBeLessThan(12);
    },
  );

  it.each(tables)('%s marks syllables with soft hyphens only inside words', (name, table) => {
    for (const key of MESSAGE_KEYS) {
      const text = table[key];
      // A soft hyphen beside a blank, a digit, a sign or another one breaks nothing where it should.
      const stray = [...text.matchAll(/\u00ad/g)]
        .filter((match) => !/\p{L}\u00ad\p{L}/u.test(text.slice(match.index - 1, match.index + 2)))
        .map((match) => text.slice(Math.max(0, match.index - 8), match.index + 8));
      expect(stray, `${name}.${key}`).toEqual([]);
    }
  });

  it.each(tables)('%s lists its news categories in the positions of the English list', (name, table) => {
    const pieces = table.news_tab_list.split('|');
    expect(pieces).toHaveLength(name === 'th' ? 13 : 15);
    for (const piece of pieces) {
      expect(piece).not.toBe('');
      // Blanks are removed from the labels when shown.
      expect(piece).not.toContain(' ');
    }
  });

  it('keeps the telling rows', () => {
    expect(english).toMatchObject({
      app_name: 'Cloudmere',
      cloudmere: 'Cloudmere',
      alerts_multiple: 'There are %s severe weather alerts',
      max_rainfall_probability_with_time:
        'Today, the maximum probability of rainfall is @probability%, which is expected at @time.',
      max_rainfall_probability: 'Today, the maximum probability of rainfall is @probability%.',
      wind_speed_summary:
        'In the next 24 hours, the wind speeds are expected to range from @min@unit to @max@unit, with the current wind speed at @current@unit.',
      wind_speed_alert_desc:
        'Wind speeds will range from @minSpeed to @maxSpeed @unit over the next 24 hours',
      heat_warning: 'Heat Warning! Tomorrow: @tomorrowMaxTemp. Tap for More Info.',
      tomorrow_min_temp: "Tomorrow's minimum temperature: @tomorrowMinTemp.",
      rain_tomorrow_desc: '@rainProbability% chance of rain tomorrow. Tap for More Info.',
      rain_tomorrow_desc_notification: '@rainProbability% chance of rain tomarrow',
      check_today_air_quality_desc: 'Check the air purification index  in @city',
      rain_update_now_desc: "Check out today's rain predictions!",
      network_is_not_connected: 'Network is not connected',
      news_tab_list:
        'top|sport|society|health|lifestyle|military|tech|entertainment|general|world|sports|nation|business|technology|science',
    });
    expect(Messages.keys.de?.app_name).toBe('Wolkenmere');
    expect(Messages.keys.de?.cloudmere).toBe('Wolkenmere');
    expect(Messages.keys.th?.wind_speed_summary.endsWith('@max@unit')).toBe(true);
    for (const [, table] of tables) expect(named(table.rain_update_now_desc)).toEqual([]);
  });
});
