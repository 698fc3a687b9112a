// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { HostHub, MethodChannel } from '../platform/channels';
import { DATA_CHANNEL_NAME } from './host_types';
import {
  HOME_WIDGET_CHANNEL,
  readWidgetData,
  registerWidgetsHost,
  WIDGET_PROVIDERS,
  WidgetsHostState,
} from './widgets_host';

/**
 * A complete record with both units side by side. Only the current temperature differs between
 * them, so 21 or 69 in a result tells which key was read.
 */
const RECORD = {
  name: 'Tokyo',
  date: '06/12 Wed',
  resIdWeatherCur: 'assets/images/weatherIcon/ic_weather_3.png',
  temperatureC: '21°C',
  temperatureF: '69°F',
  resIdBgList: ['assets/images/small/ic_widget_small_113_day.webp'],
  tz_id: 'Asia/Tokyo',
  lat: 35.6895,
  lon: 139.0,
  weatherDesc: 'Partly sunny',
  forecastData: [
    {
      date: '06/12',
      resIdWeather: 'assets/images/weatherIcon/ic_weather_4.png',
      minTemperatureC: '-0°',
      maxTemperatureC: '26°',
      minTemperatureF: '-0°',
      maxTemperatureF: '26°',
    },
  ],
};

/**
 * A patch replaces whole top-level keys: a patched forecastData drops the original row instead of
 * merging with it.
 */
const text = (patch: Record<string, unknown> = {}) => JSON.stringify({ ...RECORD, ...patch });

describe('readWidgetData', () => {
  it('draws the record, the current temperature in the chosen unit without its letter', () => {
    // 69°F loses its letter to the pattern for a trailing unit, while -0° passes unchanged,
    // because only a text starting with 0.0 counts as missing.
    expect(readWidgetData(text(), '°F')).toEqual({
      kind: 'record',
      view: {
        name: 'Tokyo',
        date: '06/12 Wed',
        icon: 'assets/images/weatherIcon/ic_weather_3.png',
        temperature: '69°',
        backgrounds: ['assets/images/small/ic_widget_small_113_day.webp'],
        description: 'Partly sunny',
        days: [{ date: '06/12', icon: 'assets/images/weatherIcon/ic_weather_4.png', min: '-0°', max: '26°' }],
      },
    });
  });

  // Each row damages some keys of a good record and lists only the view fields that change;
  // toMatchObject ignores the others. "0.0°C" and "0.0°" both become "--" through the same prefix
  // test.
  it.each([
    ['an empty name and description', { name: '', weatherDesc: '' }, { name: '--', description: '--' }],
    ['the 0.0 of a missing temperature', { temperatureC: '0.0°C' }, { temperature: '--' }],
    [
      'a day without temperatures',
      { forecastData: [{ ...RECORD.forecastData[0], minTemperatureC: '0.0°', maxTemperatureC: '0.0°' }] },
      { days: [expect.objectContaining({ min: '--', max: '--' })] },
    ],
    [
      'pictures outside the asset bundle',
      {
        resIdWeatherCur: 'https://example.com/x.png',
        resIdBgList: ['assets/../secret', 'assets/images/a.webp'],
      },
      { icon: null, backgrounds: ['assets/images/a.webp'] },
    ],
    ['values of the wrong type', { name: 7, forecastData: 'none' }, { name: '--', days: [] }],
  ])('shows %s as missing', (_, patch, expected) => {
    const data = readWidgetData(text(patch), '°C');
    // If no record came out, the whole result is compared, so a failure shows its kind and reason.
    expect(data.kind === 'record' ? data.view : data).toMatchObject(expected);
  });

  it.each([
    ['', 'empty'],
    ['{"name":', 'unreadable'],
    ['[1]', 'unreadable'],
  ])('stored %j is %s', (stored, kind) => {
    expect(readWidgetData(stored, '°C').kind).toBe(kind);
  });
});

describe('the launcher and its providers', () => {
  beforeEach(() => {
    // WidgetsHostState loads its settings and store from localStorage when constructed, so
    // leftovers of an earlier test would show up as placed widgets or stored text.
    localStorage.clear();
  });

  // Wires a fresh launcher state to its own hub, with an app side that answers each call on the
  // data channel with °F and notes the method. That lets a test count how often the unit was asked
  // for.
  function setup() {
    const hub = new HostHub();
    const state = new WidgetsHostState();
    registerWidgetsHost(hub, state);
    const ui = hub.attach('ui');
    const unitAsks: string[] = [];
    ui.setMethodCallHandler(DATA_CHANNEL_NAME, (method) => {
      unitAsks.push(method);
      return { data: '°F' };
    });
    const channel = new MethodChannel(HOME_WIDGET_CHANNEL, ui);
    const names = (at: number) => {
      const provider = WIDGET_PROVIDERS[at];
      if (!provider) throw new Error('no provider');
      return {
        name: provider.name,
        androidName: provider.name,
        qualifiedAndroidName: provider.qualifiedName,
      };
    };
    return { state, channel, names, unitAsks };
  }

  it('redraws a provider from the stored text only when asked, and asks the app for its unit', async () => {
    const { state, channel, names, unitAsks } = setup();
    await channel.invokeMethod('saveWidgetData', { id: 'WeatherWidgetDate', data: text() });
    // Saving alone leaves the drawing as the constructor made it; only updateWidget or an accepted
    // pin redraws.
    expect(state.drawings['provider.WeatherWidgetProvider']).toMatchObject({ text: '', redraws: 0 });
    // All six providers are updated in order, but only index 0 makes the host ask for the unit,
    // hence six redraws and a single getTemperatureUnit.
    for (let at = 0; at < 6; at += 1) await channel.invokeMethod('updateWidget', names(at));
    expect(Object.values(state.drawings).map((d) => [d.text, d.redraws])).toEqual(Array(6).fill([text(), 1]));
    expect(unitAsks).toEqual(['getTemperatureUnit']);
    // The handler does not wait for the app's answer; it arrives while the later updates are
    // awaited.
    expect(state.unit).toBe('°F');
    // The store outlives the page, as the bridge's store outlives the app.
    expect(new WidgetsHostState().drawings['provider.WeatherWidgetProvider5']?.text).toBe(text());
  });

  it('refuses an unknown provider and an argument of the wrong type', async () => {
    const { channel } = setup();
    await expect(
      channel.invokeMethod('updateWidget', { qualifiedAndroidName: 'com.other.Provider' }),
    ).rejects.toThrow('No widget provider com.other.Provider');
    // A number is refused, not converted to text; "id" is read first and passes, so the message
    // names "data".
    await expect(
      channel.invokeMethod('saveWidgetData', { id: 'WeatherWidgetDate', data: 3 }),
    ).rejects.toThrow('"data" must be a text');
  });

  it('hands a pin request to the person; Add places the widget drawn from the store, Cancel does not', async () => {
    const { state, channel, names } = setup();
    await channel.invokeMethod('saveWidgetData', { id: 'WeatherWidgetDate', data: text() });
    await expect(channel.invokeMethod('isRequestPinWidgetSupported')).resolves.toBe(true);
    await expect(channel.invokeMethod('requestPinWidget', names(3))).resolves.toBe(true);
    // The call resolves once the request is queued, not when the person answers, so two requests
    // can wait together.
    await channel.invokeMethod('requestPinWidget', names(1));
    expect(state.pinRequest?.provider).toBe('provider.WeatherWidgetProvider3');
    state.answerPin(true);
    // Answering removed the head of the queue, so the second request moved up without another
    // call.
    expect(state.pinRequest?.provider).toBe('provider.WeatherWidgetProvider1');
    state.answerPin(false);
    expect(state.pinRequest).toBeNull();
    expect(state.settings.placed.map((w) => w.provider)).toEqual(['provider.WeatherWidgetProvider3']);
    // No updateWidget was sent: answerPin itself redraws the accepted provider from the store,
    // which makes the count 1.
    expect(state.drawings['provider.WeatherWidgetProvider3']).toMatchObject({ text: text(), redraws: 1 });
  });

  it('with pin support off answers false and refuses a pin request', async () => {
    const { state, channel, names } = setup();
    state.setPinSupported(false);
    await expect(channel.invokeMethod('isRequestPinWidgetSupported')).resolves.toBe(false);
    // The provider is looked up before pin support is checked, so a valid name is needed to reach
    // this refusal.
    await expect(channel.invokeMethod('requestPinWidget', names(0))).rejects.toThrow('does not accept');
    expect(state.pinRequest).toBeNull();
  });
});
