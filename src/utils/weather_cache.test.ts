/*
 * Runs saves and reads of the weather cache against the test platform's documents folder on a
 * controlled clock, covering the age limit, file names and contents, damaged files, failed writes
 * and refused keys. A case either saves a part and reads it back, or puts a file text straight
 * into the folder to reach a state that a save does not produce. The cache reports failures with
 * console.log instead of throwing, so that function is replaced by a spy before each case and its
 * recorded lines are checked beside the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AirQualityBean } from '../core/http/models/air_quality_bean';
import { AlertsBean } from '../core/http/models/alerts_bean';
import { CurrentConditionsBean } from '../core/http/models/current_conditions_bean';
import { DailyForecast, DailyForecastsBean, Day } from '../core/http/models/daily_forecasts_bean';
import { HourlyForecastsBean } from '../core/http/models/hourly_forecasts_bean';
import { decodeJson } from '../core/http/models/json_codec';
import { resetPlatform } from '../platform/platform';
import { testPlatform } from '../test/platform';
import { WeatherCache, WeatherCacheType } from './weather_cache';

/**
 * Months count from zero in Date.UTC, so 4 is May: 1 May 2024, 08:00 UTC, the same day as the
 * daily fixture.
 */
const T0 = Date.UTC(2024, 4, 1, 8, 0);

function files(): Map<string, string> {
  return testPlatform().documents.files;
}

/**
 * Works only while console.log is the spy set up before each case. With no calls recorded it gives
 * an empty string, which one case relies on.
 */
function consoleLines(): string {
  return vi.mocked(console.log).mock.calls.join('\n');
}

const current = [new CurrentConditionsBean({ weatherIcon: 7, weatherText: 'Cloudy', uvIndex: 3 })];
/**
 * Two entries with different icons, so a case can tell the second from the first and a list of two
 * from a list of one.
 */
const hourly = [new HourlyForecastsBean({ weatherIcon: 12 }), new HourlyForecastsBean({ weatherIcon: 13 })];
const daily = new DailyForecastsBean({
  dailyForecasts: [new DailyForecast({ date: '2024-05-01', day: new Day({ icon: 4 }) })],
});
const air = new AirQualityBean({ aqi: 57, dominentpol: 'pm25' });
const alerts = [new AlertsBean({ alertID: 42 })];

beforeEach(() => {
  vi.useFakeTimers();
  // A save stamps its entry with the current time, here exactly T0, so moving the clock to T0 +
  // age gives the entry that age.
  vi.setSystemTime(T0);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the one-hour rule', () => {
  // The limit is 3,600,000 ms and only a greater age is refused: exactly one hour still counts,
  // one millisecond more does not.
  it.each([
    [3_599_999, true],
    [3_600_000, true],
    [3_600_001, false],
    [86_400_000, false],
    // A clock set back (or the other isolate's clock ahead): still used.
    [-60_000, true],
  ])('an entry %i ms old is used: %s', async (age, used) => {
    await WeatherCache.saveWeather('123456', WeatherCacheType.current, current, false);
    vi.setSystemTime(T0 + age);
    const entry = await WeatherCache.getWeather('123456', WeatherCacheType.current, false);
    // A missing entry stays null instead of becoming an empty list, so the two outcomes cannot be
    // confused.
    expect(entry === null ? null : entry.map((bean) => bean.weatherText)).toEqual(used ? ['Cloudy'] : null);
  });

  it('the notification read ignores the age', async () => {
    await WeatherCache.saveWeather('123456', WeatherCacheType.daily, daily, true);
    vi.setSystemTime(T0 + 86_400_000);
    // An entry that is too old reads as null but its file is left in place, which is why the
    // notification read below still finds it.
    expect(await WeatherCache.getWeather('123456', WeatherCacheType.daily, true)).toBeNull();
    const entry = await WeatherCache.getNotificationWeather('123456', WeatherCacheType.daily, true);
    expect(entry?.dailyForecasts[0]?.day.icon).toBe(4);
  });

  it('the notification read does not need a time stamp at all', async () => {
    // There is no "timestamp" here. The notification read skips the whole age step, including the
    // check that the stamp is an integer; the ordinary read fails on it and gives null.
    files().set('weather_9_current.json', '{"data":"[]","isGPS":false}');
    expect(await WeatherCache.getNotificationWeather('9', WeatherCacheType.current, false)).toEqual([]);
    expect(await WeatherCache.getWeather('9', WeatherCacheType.current, false)).toBeNull();
  });
});

describe('files', () => {
  it.each([
    ['123456', WeatherCacheType.current, false, 'weather_123456_current.json'],
    ['123456', WeatherCacheType.daily, true, 'weather_123456_gps_daily.json'],
    ['123', WeatherCacheType.hourly, true, 'weather_123_gps_hourly.json'],
    ['123', WeatherCacheType.air, false, 'weather_123_air.json'],
    ['349727', WeatherCacheType.alert, true, 'weather_349727_gps_alert.json'],
    ['A-b_9', WeatherCacheType.alert, false, 'weather_A-b_9_alert.json'],
  ])('key %s, %s, GPS %s: %s', async (key, type, isGPS, name) => {
    // Picks the fixture by the type's name. The cast only satisfies the type checker; at run time
    // the name may be any of the five.
    const part = { current, hourly, daily, air, alert: alerts }[type.name as 'current'];
    await WeatherCache.saveWeather(key, type, part, isGPS);
    expect([...files().keys()]).toEqual([name]);
    expect(WeatherCache._getCacheFile(key, type, isGPS).name).toBe(name);
    expect(consoleLines()).toContain(`缓存${type.name}天气数据成功: ${key}, GPS定位: ${isGPS}`);
  });

  it('the same key with and without the GPS flag are two entries', async () => {
    await WeatherCache.saveWeather('123', WeatherCacheType.hourly, hourly, true);
    expect(await WeatherCache.getWeather('123', WeatherCacheType.hourly, false)).toBeNull();
    // Saved with one entry where the GPS file holds two, so the lengths 2 and 1 below show that
    // neither save touched the other's file.
    await WeatherCache.saveWeather('123', WeatherCacheType.hourly, [hourly[0] as HourlyForecastsBean], false);
    expect((await WeatherCache.getWeather('123', WeatherCacheType.hourly, true))?.length).toBe(2);
    expect((await WeatherCache.getWeather('123', WeatherCacheType.hourly, false))?.length).toBe(1);
  });

  it('writes the time, the part as a JSON text and the flag, in that order', async () => {
    await WeatherCache.saveWeather('77', WeatherCacheType.air, air, true);
    const text = files().get('weather_77_gps_air.json') ?? '';
    // Object.keys lists such names in the order they were added, so this fixes the order of the
    // fields in the file as well as their names.
    expect(Object.keys(decodeJson(text) as object)).toEqual(['timestamp', 'data', 'isGPS']);
    const content = decodeJson(text) as { timestamp: number; data: string; isGPS: boolean };
    expect(content.timestamp).toBe(T0);
    expect(content.isGPS).toBe(true);
    // "data" is JSON text inside the JSON file, so it has to be decoded a second time.
    expect(decodeJson(content.data)).toMatchObject({ aqi: 57, dominentpol: 'pm25' });
  });

  it('an empty list of current conditions is an empty JSON array and reads back empty', async () => {
    // An empty array passes the test for a list of any bean type, since there is no item to fail
    // it, and is written as an empty list.
    await WeatherCache.saveWeather('5', WeatherCacheType.current, [], false);
    expect((decodeJson(files().get('weather_5_current.json') ?? '') as { data: string }).data).toBe('[]');
    expect(await WeatherCache.getWeather('5', WeatherCacheType.current, false)).toEqual([]);
  });

  it('a later save replaces the entry', async () => {
    await WeatherCache.saveWeather('5', WeatherCacheType.air, air, false);
    vi.setSystemTime(T0 + 3_000_000);
    await WeatherCache.saveWeather('5', WeatherCacheType.air, new AirQualityBean({ aqi: 180 }), false);
    // The second entry is now 1,000,000 ms old while the first would be 4,000,000, past the limit;
    // reading 180 shows that the time was replaced along with the data.
    vi.setSystemTime(T0 + 4_000_000);
    expect((await WeatherCache.getWeather('5', WeatherCacheType.air, false))?.aqi).toBe(180);
  });

  // Each row carries a function that takes one value out of the part read back. The hourly row
  // takes the second entry, so 13 also shows that the order is kept.
  it.each([
    [
      'current',
      WeatherCacheType.current,
      current,
      (v: unknown) => (v as CurrentConditionsBean[])[0]?.uvIndex,
      3,
    ],
    [
      'hourly',
      WeatherCacheType.hourly,
      hourly,
      (v: unknown) => (v as HourlyForecastsBean[])[1]?.weatherIcon,
      13,
    ],
    [
      'daily',
      WeatherCacheType.daily,
      daily,
      (v: unknown) => (v as DailyForecastsBean).dailyForecasts[0]?.date,
      '2024-05-01',
    ],
    ['air', WeatherCacheType.air, air, (v: unknown) => (v as AirQualityBean).aqi, 57],
    ['alert', WeatherCacheType.alert, alerts, (v: unknown) => (v as AlertsBean[])[0]?.alertID, 42],
  ] as const)('%s reads back through its own record reader', async (_name, type, part, pick, expected) => {
    await WeatherCache.saveWeather('1', type, part, false);
    expect(pick(await WeatherCache.getWeather('1', type as WeatherCacheType, false))).toBe(expected);
  });

  it('any other object is written as its own JSON conversion', async () => {
    // Neither a bean nor an array, so the save falls through to the object's own toJson; the empty
    // list it gives is something the alert reader accepts.
    await WeatherCache.saveWeather('8', WeatherCacheType.alert, { toJson: () => [] }, false);
    expect(await WeatherCache.getWeather('8', WeatherCacheType.alert, false)).toEqual([]);
  });

  it('the type names', () => {
    // These names are part of the cache file names, so after a change to one of them, files saved
    // earlier would no longer be found.
    expect(WeatherCacheType.values.map((type) => type.name)).toEqual([
      'current',
      'hourly',
      'daily',
      'air',
      'alert',
    ]);
    expect(String(WeatherCacheType.daily)).toBe('WeatherCacheType.daily');
  });
});

describe('broken files read as no entry', () => {
  // An intact file text. The cut-off row below drops its last nine characters, which ends it
  // inside the name "isGPS".
  const good = `{"timestamp":${T0},"data":"[]","isGPS":false}`;

  // The rows fail at different steps: decoding the file, requiring an object, checking the time,
  // requiring a text in "data", and parsing that text. The row with ".0" depends on decodeJson
  // keeping reals apart from integers, which plain JSON.parse does not do.
  it.each([
    ['not JSON', 'weather data'],
    ['cut off while written', good.slice(0, good.length - 9)],
    ['empty', ''],
    ['an array, not an object', '[]'],
    ['"data" holds an object instead of a text', `{"timestamp":${T0},"data":{},"isGPS":false}`],
    ['"data" missing', `{"timestamp":${T0},"isGPS":false}`],
    ['"data" is not the requested kind', `{"timestamp":${T0},"data":"{}","isGPS":false}`],
    ['"data" text is cut off', `{"timestamp":${T0},"data":"[{\\"WeatherIcon\\":1","isGPS":false}`],
    [
      'a record its reader rejects',
      `{"timestamp":${T0},"data":"[{\\"WeatherIcon\\":\\"7\\"}]","isGPS":false}`,
    ],
    ['"timestamp" written as a real', `{"timestamp":${T0}.0,"data":"[]","isGPS":false}`],
    ['"timestamp" a text', `{"timestamp":"${T0}","data":"[]","isGPS":false}`],
    ['"timestamp" missing', `{"data":"[]","isGPS":false}`],
  ])('%s', async (_name, text) => {
    files().set('weather_321_current.json', text);
    expect(await WeatherCache.getWeather('321', WeatherCacheType.current, false)).toBeNull();
    // The console line matters: a missing file and an entry that is too old also give null, but
    // silently, so this shows that the text itself was refused.
    expect(consoleLines()).toContain('读取current天气缓存失败: ');
  });

  it('a well-formed file of the same shape is read (the table above is not vacuous)', async () => {
    files().set('weather_321_current.json', good);
    expect(await WeatherCache.getWeather('321', WeatherCacheType.current, false)).toEqual([]);
  });

  it('a missing file is no entry and no error', async () => {
    expect(await WeatherCache.getWeather('321', WeatherCacheType.air, false)).toBeNull();
    expect(consoleLines()).toBe('');
  });

  it('without a documents folder nothing throws', async () => {
    // After the reset, getting the documents folder fails. That happens inside the try blocks of
    // both the save and the read, so each turns it into a console line.
    resetPlatform();
    await expect(WeatherCache.saveWeather('1', WeatherCacheType.air, air, false)).resolves.toBeUndefined();
    await expect(WeatherCache.getWeather('1', WeatherCacheType.air, false)).resolves.toBeNull();
    expect(consoleLines()).toContain('缓存air天气数据失败: ');
    expect(consoleLines()).toContain('读取air天气缓存失败: ');
  });
});

describe('writers never leave a broken file', () => {
  it('a part that cannot be converted writes nothing and keeps the earlier entry', async () => {
    await WeatherCache.saveWeather('4', WeatherCacheType.air, air, false);
    const before = files().get('weather_4_air.json');
    const broken = {
      toJson: () => {
        throw new Error('cannot convert');
      },
    };
    // The part is converted while the text is being built, before the folder is written to, so the
    // error leaves the earlier file as it was.
    await WeatherCache.saveWeather('4', WeatherCacheType.air, broken, false);
    expect(files().get('weather_4_air.json')).toBe(before);
    expect((await WeatherCache.getWeather('4', WeatherCacheType.air, false))?.aqi).toBe(57);
    expect(consoleLines()).toContain('缓存air天气数据失败: Error: cannot convert');
  });

  it('a failed write is reported as a console line, not thrown', async () => {
    // Replaces the folder's write altogether, so nothing is stored and the file count below stays
    // at zero.
    vi.spyOn(testPlatform().documents, 'write').mockRejectedValue(new Error('quota exceeded'));
    await expect(WeatherCache.saveWeather('4', WeatherCacheType.air, air, false)).resolves.toBeUndefined();
    expect(files().size).toBe(0);
    expect(consoleLines()).toContain('缓存air天气数据失败: Error: quota exceeded');
  });
});

describe('unsafe location keys', () => {
  // Dots, slashes, spaces and letters outside the basic Latin ones are not permitted characters;
  // the empty key is below the minimum of one, and 129 is one above the maximum of 128. A final
  // newline is refused too, since the pattern's end matches only the very end of the text.
  it.each([
    '../prefs',
    '..',
    '.',
    'a/b',
    '/etc/passwd',
    'a\\b',
    '',
    '12 34',
    'key.json',
    '123\n',
    'ключ',
    'x'.repeat(129),
  ])('key %j is refused: nothing written, nothing read', async (key) => {
    // A valid, fresh entry under the exact name that the key ".." would produce. Without the key
    // check that row would read it successfully, so the null results below come from the refusal
    // and not from a missing file.
    files().set('weather_.._current.json', `{"timestamp":${T0},"data":"[]","isGPS":false}`);
    await WeatherCache.saveWeather(key, WeatherCacheType.current, current, false);
    expect([...files().keys()]).toEqual(['weather_.._current.json']);
    expect(consoleLines()).toContain('缓存current天气数据失败: Error: refused an unsafe location key');
    expect(await WeatherCache.getWeather(key, WeatherCacheType.current, false)).toBeNull();
    expect(await WeatherCache.getNotificationWeather(key, WeatherCacheType.current, false)).toBeNull();
    expect(consoleLines()).toContain('读取current天气缓存失败: Error: refused an unsafe location key');
  });
});
