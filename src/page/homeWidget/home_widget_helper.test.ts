/*
 * Tests how the cached forecast becomes the home screen widget's record, and how that record is
 * stored, redrawn and pinned. Small builders make a two-day Tokyo forecast of which each case
 * replaces only the part it is about. The widget bridge and the analytics are test doubles that
 * log their calls, and the bridge can be told to fail at a chosen operation. The clock, the device
 * zone and the time zone flag are set before each test because the record's dates depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentConditionsBean } from '../../core/http/models/current_conditions_bean';
import {
  DailyForecast,
  DailyForecastsBean,
  Day,
  RealFeelTemperature,
  Sun,
} from '../../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../../core/http/models/forecasts_bean';
import { GeoPosition, GeoPositionBean, TimeZone } from '../../core/http/models/geo_position_bean';
import { encodeJson } from '../../core/http/models/json_codec';
import { UnitBean } from '../../core/http/models/unit_bean';
import { UnitsBean } from '../../core/http/models/units_bean';
import { WeatherManager } from '../../manager/weather_manager';
import { PlatformException } from '../../platform/channels';
import { testPlatform } from '../../test/platform';
import { DateUtils } from '../../utils/date_utils';
import { LogUtils } from '../../utils/log_utils';
import { SpUtils } from '../../utils/sp_utils';
import { HomeWidgetHelper, widgetNumber } from './home_widget_helper';

/**
 * This is 12:00 in Tokyo, three hours after EPOCH. Both moments lie between the fixture's sunrise
 * at 04:25 and sunset at 19:00, which fits the day pictures expected by default.
 */
const NOW = new Date('2024-06-12T03:00:00Z');
/** 2024-06-12 00:00 UTC: Wednesday 09:00 in Tokyo, Tuesday 20:00 in New York. */
const EPOCH = 1718150400;

/**
 * A field left out and a field set to null mean different things: left out takes the default, null
 * removes that part from the forecast.
 */
interface Fixture {
  location?: GeoPositionBean | null;
  current?: CurrentConditionsBean | null;
  days?: DailyForecast[] | null;
}

/**
 * Both values are given by hand and not converted, so a test can tell which of the two units was
 * read.
 */
const temperature = (c: number, f: number) =>
  new UnitsBean({ metric: new UnitBean({ value: c }), imperial: new UnitBean({ value: f }) });

/**
 * The longitude is a whole number on purpose of the text comparison: it must be encoded as 139.0
 * and not as 139.
 */
function tokyo(): GeoPositionBean {
  return new GeoPositionBean({
    key: '226396',
    localizedName: 'Tokyo',
    timeZone: new TimeZone({ name: 'Asia/Tokyo' }),
    geoPosition: new GeoPosition({ latitude: 35.6895, longitude: 139 }),
  });
}

/**
 * The overrides are spread last, so a case can replace any default. The default temperatures round
 * to 21 °C and 69 °F.
 */
function now(fields: Partial<CurrentConditionsBean> = {}): CurrentConditionsBean {
  return new CurrentConditionsBean({
    epochTime: EPOCH,
    weatherIcon: 3,
    weatherText: 'Partly sunny',
    temperature: temperature(20.5, 68.9),
    ...fields,
  });
}

/**
 * Counts days from EPOCH in steps of 86400 seconds, so day(1, …) is 06/13. The temperature object
 * is null only when both limits are null; with one null, just that limit is missing. For the sun,
 * undefined gives the default times and null gives a day without any.
 */
function day(i: number, min: number | null, max: number | null, icon = 4, sun?: Sun | null): DailyForecast {
  return new DailyForecast({
    epochDate: EPOCH + i * 86400,
    day: new Day({ icon }),
    temperature:
      min === null && max === null
        ? null
        : new RealFeelTemperature({
            minimum: min === null ? null : new UnitBean({ value: min }),
            maximum: max === null ? null : new UnitBean({ value: max }),
          }),
    sun:
      sun === undefined
        ? new Sun({ rise: '2024-06-12T04:25:00+09:00', set: '2024-06-12T19:00:00+09:00' })
        : sun,
  });
}

/**
 * Compares with undefined instead of using a fallback operator for the location, so that an
 * explicit null gets through. A null current becomes an empty list, not a missing one. The second
 * default day has a minimum of -0.4, which brings the "-0" text into the record.
 */
function forecast(fixture: Fixture = {}): ForecastsBean {
  return new ForecastsBean({
    geoPosition: fixture.location === undefined ? tokyo() : fixture.location,
    currentConditions: fixture.current === undefined ? [now()] : fixture.current ? [fixture.current] : [],
    dailyForecasts:
      fixture.days === null
        ? null
        : new DailyForecastsBean({ dailyForecasts: fixture.days ?? [day(0, 15.4, 25.5), day(1, -0.4, 9)] }),
  });
}

/**
 * Encodes the record and parses it again, so that cases can compare plain objects. Parsing turns
 * 1000.0 into 1000, which is why the form of reals is checked on the text in separate tests. A
 * missing record throws, so that a case cannot go on with null.
 */
async function record(fixture: Fixture = {}, fahrenheit = false): Promise<Record<string, unknown>> {
  // The unit must be stored before the conversion runs, because the forecast rows depend on it.
  await SpUtils.setBool('temperature_unit', fahrenheit);
  WeatherManager.cachedForecast = forecast(fixture);
  const bean = HomeWidgetHelper.convertToWidgetData();
  if (!bean) throw new Error('no record');
  return JSON.parse(encodeJson(bean.toJson())) as Record<string, unknown>;
}

/**
 * Kept outside the hook so that the update tests can check the logged record.
 */
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so awaited code is not held up waiting for a clock that
  // nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Cases that fall back to device time expect UTC dates, whatever zone the machine running the
  // tests is in.
  vi.stubEnv('TZ', 'UTC');
  // A static flag, as is the cached forecast; both are put back after each test so that no state
  // leaks into the next one.
  DateUtils.isTimeZoneDatabaseLoaded = true;
  debug = vi.spyOn(LogUtils, 'd').mockImplementation(() => undefined);
  await SpUtils.init();
});

afterEach(() => {
  vi.useRealTimers();
  WeatherManager.cachedForecast = null;
  DateUtils.isTimeZoneDatabaseLoaded = false;
});

describe('widgetNumber', () => {
  // Halves round away from zero: -12.5 gives -13, where Math.round would give -12. A small
  // negative value keeps its sign, so -0.4 gives "-0". A missing value gives "0.0", which keeps it
  // apart from a real zero, "0".
  it.each([
    [20.5, '21'],
    [-0.5, '-1'],
    [-0.4, '-0'],
    [2.4, '2'],
    [-12.5, '-13'],
    [0, '0'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('%s gives %s', (value, text) => {
    expect(widgetNumber(value)).toBe(text);
  });
});

describe('HomeWidgetHelper.convertToWidgetData', () => {
  it('writes the whole record compactly with its keys in order and the position as reals', async () => {
    await SpUtils.setBool('temperature_unit', false);
    WeatherManager.cachedForecast = forecast();
    // The whole text is compared because key order, the absence of blanks and the form 139.0 are
    // lost once it is parsed. In the rows, 15.4 becomes 15°, 25.5 becomes 26° and -0.4 becomes
    // -0°.
    const text = encodeJson(HomeWidgetHelper.convertToWidgetData()?.toJson() ?? null);
    expect(text).toBe(
      '{"name":"Tokyo","date":"06/12 Wed","resIdWeatherCur":"assets/images/weatherIcon/ic_weather_3.png",' +
        '"temperatureC":"21°C","temperatureF":"69°F","resIdBgList":["assets/images/small/ic_widget_small_113_day.webp",' +
        '"assets/images/middle/ic_widget_middle_113_day.webp","assets/images/big/ic_widget_big_113_day.webp"],' +
        '"tz_id":"Asia/Tokyo","lat":35.6895,"lon":139.0,"weatherDesc":"Partly sunny","forecastData":[' +
        '{"date":"06/12","resIdWeather":"assets/images/weatherIcon/ic_weather_4.png","minTemperatureC":"15°",' +
        '"maxTemperatureC":"26°","minTemperatureF":"15°","maxTemperatureF":"26°"},' +
        '{"date":"06/13","resIdWeather":"assets/images/weatherIcon/ic_weather_4.png","minTemperatureC":"-0°",' +
        '"maxTemperatureC":"9°","minTemperatureF":"-0°","maxTemperatureF":"9°"}]}',
    );
  });

  it('gives nothing without a cached forecast', () => {
    WeatherManager.cachedForecast = null;
    expect(HomeWidgetHelper.convertToWidgetData()).toBeNull();
  });

  // Each row gives a title, the changed parts of the forecast, the Fahrenheit setting and the
  // expected keys. In the Fahrenheit case the row limits are converted from Celsius: -17.9 × 1.8 +
  // 32 = -0.22 gives "-0°", and 25.5 gives 77.9, so "78°". In the unknown zone case the time is
  // 21:00 UTC on 06/11; Tokyo would already have 06/12, so the expected date shows that device
  // time was used.
  it.each<[string, Fixture, boolean, Record<string, unknown>]>([
    [
      'Fahrenheit: the current pair keeps its units, every row key holds Fahrenheit',
      { days: [day(0, -17.9, 25.5)] },
      true,
      {
        temperatureC: '21°C',
        temperatureF: '69°F',
        forecastData: [
          {
            date: '06/12',
            resIdWeather: 'assets/images/weatherIcon/ic_weather_4.png',
            minTemperatureC: '-0°',
            maxTemperatureC: '78°',
            minTemperatureF: '-0°',
            maxTemperatureF: '78°',
          },
        ],
      },
    ],
    [
      'no current conditions: epoch start in the zone, icon 1, 0.0 temperatures, no pictures',
      { current: null },
      false,
      {
        date: '01/01 Thu',
        resIdWeatherCur: 'assets/images/weatherIcon/ic_weather_1.png',
        temperatureC: '0.0°C',
        temperatureF: '0.0°F',
        resIdBgList: [],
        weatherDesc: '',
      },
    ],
    [
      'current conditions without a temperature',
      { current: now({ temperature: new UnitsBean({ imperial: new UnitBean({ value: 50 }) }) }) },
      false,
      { temperatureC: '0.0°C', temperatureF: '50°F' },
    ],
    [
      'no location: empty name and zone, 1000.0 for the position, date in device time',
      { location: null },
      false,
      { name: '', tz_id: '', lat: 1000, lon: 1000, date: '06/12 Wed' },
    ],
    [
      'a location without a position',
      { location: new GeoPositionBean({ localizedName: 'Tokyo' }) },
      false,
      { lat: 1000, lon: 1000 },
    ],
    [
      'a zone the database does not know: device time, the name kept as sent',
      {
        location: new GeoPositionBean({ timeZone: new TimeZone({ name: 'Mars/Olympus' }) }),
        current: now({ epochTime: EPOCH - 3 * 3600 }),
      },
      false,
      { date: '06/11 Tue', tz_id: 'Mars/Olympus' },
    ],
    [
      'icon 9 and a day icon of 45 fall back to image 1; a sky without pictures gives no list',
      { current: now({ weatherIcon: 9 }), days: [day(0, 1, 2, 45)] },
      false,
      {
        resIdWeatherCur: 'assets/images/weatherIcon/ic_weather_1.png',
        resIdBgList: [],
        forecastData: [
          expect.objectContaining({ resIdWeather: 'assets/images/weatherIcon/ic_weather_1.png' }),
        ],
      },
    ],
    [
      'a day without temperatures, and no sun times: the day pictures',
      { current: now({ weatherIcon: 12 }), days: [day(0, null, null, 4, null)] },
      false,
      {
        resIdBgList: [
          'assets/images/small/ic_widget_small_176_day.webp',
          'assets/images/middle/ic_widget_middle_176_day.webp',
          'assets/images/big/ic_widget_big_176_day.webp',
        ],
        forecastData: [
          expect.objectContaining({
            minTemperatureC: '0.0°',
            maxTemperatureC: '0.0°',
            minTemperatureF: '0.0°',
            maxTemperatureF: '0.0°',
          }),
        ],
      },
    ],
    ['no daily reply: no rows, day pictures', { days: null }, false, { forecastData: [] }],
  ])('%s', async (_, fixture, fahrenheit, expected) => {
    // toMatchObject ignores keys that a case does not list, but arrays must agree in length, so an
    // expected empty list really demands an empty one.
    expect(await record(fixture, fahrenheit)).toMatchObject(expected);
  });

  it('keeps 1000.0 as a real in the text', () => {
    // Without a location both coordinates take the value 1000, and the text must still show them
    // with a decimal part.
    WeatherManager.cachedForecast = forecast({ location: null });
    expect(encodeJson(HomeWidgetHelper.convertToWidgetData()?.toJson() ?? null)).toContain(
      '"lat":1000.0,"lon":1000.0,',
    );
  });

  it('has one row per day, in order, each with its six keys in order', async () => {
    // Ten days from 06/12 stay within June and have two-digit day numbers, so the expected dates
    // can be built as 12 + i without padding.
    const days = Array.from({ length: 10 }, (_, i) => day(i, i, i + 10));
    const rows = (await record({ days })).forecastData as Record<string, unknown>[];
    expect(rows.map((row) => row.date)).toEqual(Array.from({ length: 10 }, (_, i) => `06/${String(12 + i)}`));
    // JSON.parse keeps the order of such text keys, so joining them checks the order in which they
    // were written.
    expect(rows.map((row) => Object.keys(row).join())).toEqual(
      Array(10).fill('date,resIdWeather,minTemperatureC,maxTemperatureC,minTemperatureF,maxTemperatureF'),
    );
  });
});

describe('HomeWidgetHelper.updateWeatherWidget', () => {
  // The order matters to the tests: position n belongs to widget type n + 1. The first name has no
  // number, so type 4 is WeatherWidgetProvider3.
  const providers = [
    'com.cloudmere.app.provider.WeatherWidgetProvider',
    'com.cloudmere.app.provider.WeatherWidgetProvider1',
    'com.cloudmere.app.provider.WeatherWidgetProvider2',
    'com.cloudmere.app.provider.WeatherWidgetProvider3',
    'com.cloudmere.app.provider.WeatherWidgetProvider4',
    'com.cloudmere.app.provider.WeatherWidgetProvider5',
  ];

  it('stores the record and then redraws the six providers in order', async () => {
    WeatherManager.cachedForecast = forecast();
    const widgets = testPlatform().widgets;
    await HomeWidgetHelper.updateWeatherWidget();
    // The save has to come first, otherwise a redraw would be asked for while the store still
    // holds the previous record.
    expect(widgets.calls.map((c) => c.operation)).toEqual([
      'saveWidgetData',
      ...Array<string>(6).fill('updateWidget'),
    ]);
    expect(widgets.targets('updateWidget')).toEqual(providers);
    expect(widgets.store.get('WeatherWidgetDate')).toMatch(/^\{"name":"Tokyo",/);
    // The logged text is compared with the stored one, so both must come from the same encoding.
    expect(debug).toHaveBeenCalledWith(`小组件数据:${widgets.store.get('WeatherWidgetDate') ?? ''}`);
  });

  it('without a cached forecast stores the empty text and still redraws all six', async () => {
    WeatherManager.cachedForecast = null;
    const widgets = testPlatform().widgets;
    // An older record is put in the store first, to show that it is overwritten by the empty text
    // and not left in place.
    widgets.store.set('WeatherWidgetDate', '{"name":"old"}');
    await HomeWidgetHelper.updateWeatherWidget();
    expect(widgets.store.get('WeatherWidgetDate')).toBe('');
    expect(widgets.targets('updateWidget')).toEqual(providers);
    // The log prints null here although the stored value is an empty string.
    expect(debug).toHaveBeenCalledWith('小组件数据:null');
  });

  // The last column is the number of redraw calls logged. A failing save leaves none. A failure at
  // providers[2] leaves three, because the failing call itself is logged too, and the remaining
  // three providers are not reached.
  it.each([
    ['the save', 'saveWidgetData', undefined, 0],
    ['the third redraw', 'updateWidget', providers[2], 3],
  ] as const)(
    'stops at a failing bridge call (%s) with one error line',
    async (_, operation, target, redraws) => {
      WeatherManager.cachedForecast = forecast();
      const widgets = testPlatform().widgets;
      widgets.failure = { operation, target, error: new PlatformException('-3', 'no provider') };
      const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
      // The failure is caught inside the update, so callers get a normally resolved promise and
      // only the log tells of it.
      await expect(HomeWidgetHelper.updateWeatherWidget()).resolves.toBeUndefined();
      expect(widgets.targets('updateWidget')).toEqual(providers.slice(0, redraws));
      // The line holds the exception's message but not its code, "-3".
      expect(errors.mock.calls).toEqual([['小组件更新失败:PlatformException: no provider']]);
    },
  );
});

describe('HomeWidgetHelper.initHomeWidget', () => {
  // Runs ten microtask turns, so that analytics events still under way when the call returns can
  // arrive before they are checked.
  const flush = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  it("stores the record, sends action 1, asks to pin the type's provider, then sends action 2", async () => {
    WeatherManager.cachedForecast = forecast();
    const { widgets, analytics } = testPlatform();
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    await HomeWidgetHelper.initHomeWidget(4, 3);
    await flush();
    // The support question comes before everything else, and the record is saved before the
    // launcher is asked, so a newly pinned widget has data to show.
    expect(widgets.calls).toEqual([
      { operation: 'isRequestPinWidgetSupported', target: '' },
      { operation: 'saveWidgetData', target: 'WeatherWidgetDate' },
      { operation: 'requestPinWidget', target: 'com.cloudmere.app.provider.WeatherWidgetProvider3' },
    ]);
    expect(widgets.store.get('WeatherWidgetDate')).toMatch(/^\{"name":"Tokyo",/);
    // The parameter key is "scence" in the event itself, so the spelling is part of what is
    // checked. Scene 3 and type 4 are the two arguments in reverse order.
    expect(analytics.named('widget_add')).toEqual([
      { name: 'widget_add', parameters: { action: 1, scence: 3, type: 4 } },
      { name: 'widget_add', parameters: { action: 2, scence: 3, type: 4 } },
    ]);
    // The error log level also carries ordinary progress, so these two lines belong to a
    // successful run.
    expect(errors.mock.calls).toEqual([
      ['是否支持添加小组件: true ,widgetType:4 ,source:3'],
      ['请求添加小组件成功'],
    ]);
  });

  it('without a cached forecast saves the empty text before the pin request', async () => {
    WeatherManager.cachedForecast = null;
    const { widgets } = testPlatform();
    vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    await HomeWidgetHelper.initHomeWidget(1, 2);
    // Having no forecast does not stop the pinning: the empty text is saved and the request still
    // goes out.
    expect(widgets.store.get('WeatherWidgetDate')).toBe('');
    expect(widgets.targets('requestPinWidget')).toEqual(['com.cloudmere.app.provider.WeatherWidgetProvider']);
  });

  // A null answer counts as no support. The run then ends after the question, with no save, no pin
  // request and no event.
  it.each([false, null])('with pin support %s only logs', async (answer) => {
    const { widgets, analytics } = testPlatform();
    widgets.pinSupported = answer;
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    await HomeWidgetHelper.initHomeWidget(2, 1);
    // Needed although nothing is expected: without it, an event sent late would go unnoticed.
    await flush();
    expect(widgets.calls.map((c) => c.operation)).toEqual(['isRequestPinWidgetSupported']);
    expect(analytics.named('widget_add')).toEqual([]);
    expect(errors.mock.calls).toEqual([[`是否支持添加小组件: ${String(answer)} ,widgetType:2 ,source:1`]]);
  });

  it('after a failed pin request has sent action 1 only', async () => {
    const { widgets, analytics } = testPlatform();
    widgets.failure = { operation: 'requestPinWidget', error: new Error('launcher gone') };
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    await expect(HomeWidgetHelper.initHomeWidget(6, 1)).resolves.toBeUndefined();
    await flush();
    // Action 1 goes out before the request and action 2 only after it succeeds, so a lone action 1
    // marks an attempt that did not get through.
    expect(analytics.named('widget_add')).toEqual([
      { name: 'widget_add', parameters: { action: 1, scence: 1, type: 6 } },
    ]);
    // Only the last line is compared, because the answer to the support question has been logged
    // before it.
    expect(errors.mock.calls.at(-1)).toEqual(['小组件初始化失败: Error: launcher gone']);
  });

  it('a failing support question ends the run with the error line and no event', async () => {
    const { widgets, analytics } = testPlatform();
    widgets.failure = { operation: 'isRequestPinWidgetSupported', error: new Error('no bridge') };
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    await HomeWidgetHelper.initHomeWidget(1, 2);
    await flush();
    expect(analytics.named('widget_add')).toEqual([]);
    // There is a single line here: the question fails before its answer can be logged, and the
    // rejection is caught inside, as the plain await shows.
    expect(errors.mock.calls).toEqual([['小组件初始化失败: Error: no bridge']]);
  });
});
