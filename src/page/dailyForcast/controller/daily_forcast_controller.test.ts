/*
 * Checks the daily forecast controller through a real route opening, from route arguments to the
 * strings that the tiles and panels show. The helper `open` gives each test its controller, and
 * `rows` turns a panel's label and value pairs into an object for lookup by label. The sample days
 * count upwards, so a value reveals which day it came from. The later cases cover Fahrenheit and
 * inches, missing data and rounding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyForecast, Day, RealFeelTemperature } from '../../../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../../../core/http/models/forecasts_bean';
import { openDetailRoute, sampleDay, sampleForecast } from '../../../test/detail_forecast';
import { SpUtils } from '../../../utils/sp_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import { DailyForcastController } from './daily_forcast_controller';

const open = (args: unknown) => openDetailRoute('/dailyForcast', DailyForcastController, args);

/**
 * Turning pairs into an object keeps one value per label, so this works as long as the labels
 * within a panel differ.
 */
const rows = (c: DailyForcastController, isDay: boolean) => Object.fromEntries(c.panel(isDay).rows);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await SpUtils.init();
  // The wind expectations below, such as '18.0km/h', depend on this unit, so it is set again
  // before each test.
  await WeatherUtils.changeWindSpeedUnit(2);
});

describe('DailyForcastController', () => {
  it('shows every day, "Today" first, the first chosen, its day and night values', () => {
    const c = open({ weather: sampleForecast() });
    expect(c.bannerList.map((card) => card.type)).toEqual(['RAINFALL', 'WIND', 'AIR']);
    expect(c.tiles).toHaveLength(10);
    // "Today" comes from position 0, not from the date: 12 June 2025 is a Thursday, and the next
    // tiles go on with Fri and Sat.
    expect(c.tiles.slice(0, 3)).toEqual([
      {
        weekDay: 'Today',
        date: '06/12',
        icon: 'assets/images/weatherIcon/ic_weather_3.png',
        temperature: '25°/15°',
      },
      {
        weekDay: 'Fri',
        date: '06/13',
        icon: 'assets/images/weatherIcon/ic_weather_3.png',
        temperature: '26°/16°',
      },
      {
        weekDay: 'Sat',
        date: '06/14',
        icon: 'assets/images/weatherIcon/ic_weather_3.png',
        temperature: '27°/17°',
      },
    ]);
    expect(c.currentIndex).toBe(0);
    // `toBe` asks for the very same object. It holds because the controller stores the forecasts
    // by reference and does not wrap them in observable copies.
    expect(c.selectedForecast).toBe(c.dailyForecasts[0]);
    const day = c.panel(true);
    expect([day.icon, day.temperature, day.unit, day.phrase]).toEqual([
      'assets/images/weatherIcon/ic_weather_3.png',
      '25',
      '°C',
      'Partly sunny 0',
    ]);
    // The night panel takes the day's minimum, hence 15 where the day panel has 25.
    expect(c.panel(false).temperature).toBe('15');
    expect(c.panel(false).icon).toBe('assets/images/weatherIcon/ic_weather_35.png');
    // The sunrise and sunset patterns leave the hour open and accept two dates, while minutes and
    // seconds are fixed. A shift by whole hours can therefore still match; a shift by half an hour
    // would not.
    expect(rows(c, true)).toEqual({
      wind: '18.0km/h',
      uv_index: '4 (Moderate)',
      rain_probability: '10%',
      precipitation: '1.50mm',
      snow_probability: '1%',
      ice_probability: '2%',
      cloud_cover: '40%',
      sunrise: expect.stringMatching(/^2025-06-1[12] \d\d:12:00$/) as unknown,
      sunset: expect.stringMatching(/^2025-06-1[23] \d\d:02:00$/) as unknown,
    });
    // The sun times belong to the whole day and not to one of its halves, so both panels must
    // agree.
    expect(rows(c, false).sunrise).toBe(rows(c, true).sunrise);
  });

  it('a tap on the fourth day switches both panels; the UV row stays the current one', () => {
    const c = open({ weather: sampleForecast() });
    // Positions start at 0, so 3 is the fourth day: 25 + 3 = 28, 15 + 3 = 18, and a rain
    // probability of 10 + 3 = 13%.
    c.updateCurrentItemIndex(3);
    expect(c.selectedForecast).toBe(c.dailyForecasts[3]);
    expect([c.panel(true).temperature, c.panel(false).temperature, c.panel(false).phrase]).toEqual([
      '28',
      '18',
      'Clear 3',
    ]);
    expect(rows(c, true).rain_probability).toBe('13%');
    // The UV index is read once from the current conditions when the forecast is loaded, so
    // choosing another day must leave it alone.
    expect(rows(c, true).uv_index).toBe('4 (Moderate)');
    expect(rows(c, false).uv_index).toBe('4 (Moderate)');
  });

  it('rounds in Fahrenheit: 25 and 15 give 77°/59°, 77 °F and 59 °F; inches for precipitation', async () => {
    // 25 * 9 / 5 + 32 = 77 and 15 * 9 / 5 + 32 = 59. For the precipitation, 1.5 mm / 25.4 is about
    // 0.059, shown as 0.06 inches.
    await WeatherUtils.changeTemperatureUnit(true);
    await SpUtils.setBool('key_precipitation_unit', true);
    const c = open({ weather: sampleForecast({ days: 1 }) });
    expect(c.tiles[0]?.temperature).toBe('77°/59°');
    expect([c.panel(true).temperature, c.panel(true).unit]).toEqual(['77', '°F']);
    expect([c.panel(false).temperature, c.panel(false).unit]).toEqual(['59', '°F']);
    expect(rows(c, true).precipitation).toBe('0.06in');
  });

  it.each([
    ['no argument', undefined],
    ['no forecast', { weather: null }],
    ['not a forecast', { weather: 'Lisbon' }],
    ['no daily part', { weather: new ForecastsBean() }],
  ])('%s: no days, no choice, the empty panels', (_, args) => {
    // Opening must not throw for any of these arguments; each one ends in an empty list of days.
    const c = open(args);
    expect(c.tiles).toEqual([]);
    expect(c.selectedForecast).toBeNull();
    for (const isDay of [true, false]) {
      const panel = c.panel(isDay);
      expect([panel.icon, panel.temperature, panel.unit, panel.phrase]).toEqual([
        'assets/images/weatherIcon/ic_weather_1.png',
        '-',
        '',
        '',
      ]);
      // The values are compared as a list, so the order of the rows is checked as well as their
      // fallbacks. The last two are the sun times, which become empty strings and not zeros.
      expect(Object.values(rows(c, isDay))).toEqual([
        '0.0km/h',
        '0 (Low)',
        '0%',
        '0.00mm',
        '0%',
        '0%',
        '0%',
        '',
        '',
      ]);
    }
  });

  it('a day without a night half or temperatures shows the empty night values and "-"', () => {
    // The date cannot be parsed, and there is neither a night half nor a temperature. The tile is
    // expected to fall back to "Today", an empty date and "-/-", although it stands at position 1.
    const bare = new DailyForecast({ date: 'tomorrow', day: new Day({ icon: 12 }) });
    const halfTemps = Object.assign(sampleDay(1), {
      night: null,
      temperature: new RealFeelTemperature({ maximum: sampleDay(1).temperature?.maximum ?? null }),
    });
    const weather = sampleForecast({ days: 0 });
    // The days are added before opening, because the controller copies the list when it starts and
    // would not see a later push.
    weather.dailyForecasts?.dailyForecasts.push(sampleDay(0), bare, halfTemps);
    const c = open({ weather });
    expect(c.tiles.map((t) => [t.weekDay, t.date, t.temperature])).toEqual([
      ['Today', '06/12', '25°/15°'],
      ['Today', '', '-/-'],
      ['Fri', '06/13', '26°/-'],
    ]);
    // Picks the day that has a maximum but no night half and no minimum, so the night panel must
    // use its fallbacks while the day itself exists.
    c.updateCurrentItemIndex(2);
    const night = c.panel(false);
    expect([night.icon, night.temperature, night.phrase]).toEqual([
      'assets/images/weatherIcon/ic_weather_1.png',
      '-',
      '',
    ]);
    expect(rows(c, false).rain_probability).toBe('0%');
    expect(rows(c, false).sunset).toBe(rows(c, true).sunset);
    // Guards the comparison above, which two empty strings would also pass.
    expect(rows(c, false).sunset).not.toBe('');
  });

  it('takes the days as they are, rounding halves away from zero with the sign kept', () => {
    const c = open({ weather: sampleForecast({ days: 0 }) });
    // `Math.round` would turn -0.5 into -0, which prints as "0"; here -0.5 must give "-1", and
    // -0.4 must keep its sign as "-0". A null reading gives "-".
    expect([c.getMaxTemp(20.5), c.getMaxTemp(-0.5), c.getMaxTemp(-0.4), c.getMaxTemp(null)]).toEqual([
      '21',
      '-1',
      '-0',
      '-',
    ]);
    // The degree sign follows a number but not the dash for a missing reading.
    expect(c.getTemperatureText(-0.4, undefined)).toBe('-0°/-');
  });
});
