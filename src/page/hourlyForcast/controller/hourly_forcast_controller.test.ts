/*
 * Checks the hourly screen's controller through its route, and the card texts through
 * hourCardValues. The controller cases open the route with chosen arguments and read the lists it
 * filled; the card cases change single fields of a sample hour and compare the finished texts.
 * Both run with the settings store initialised and the wind unit set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ForecastsBean } from '../../../core/http/models/forecasts_bean';
import { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { UnitBean } from '../../../core/http/models/unit_bean';
import { openDetailRoute, sampleForecast, sampleHour } from '../../../test/detail_forecast';
import { SpUtils } from '../../../utils/sp_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import { hourCardValues } from '../widgets/hour_card_values';
import { HourlyForcastController } from './hourly_forcast_controller';

const open = (args: unknown) => openDetailRoute('/hourlyForcast', HourlyForcastController, args);

const hour = (init: ConstructorParameters<typeof HourlyForecastsBean>[0]) =>
  Object.assign(sampleHour(0), init);
const celsius = (value: number) => new UnitBean({ value });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await SpUtils.init();
  // The wind texts expected below end in km/h, so the unit is set here and not left to a stored
  // choice.
  await WeatherUtils.changeWindSpeedUnit(2);
});

describe('HourlyForcastController', () => {
  it('takes all 72 hours in the record order, and the rainfall, air and daily cards', () => {
    const weather = sampleForecast();
    const c = open({ weather });
    expect(c.hourlyForecasts).toEqual(weather.hourlyForecasts);
    expect(c.hourlyForecasts).toHaveLength(72);
    expect(c.bannerList.map((card) => card.type)).toEqual(['RAINFALL', 'AIR', 'DAILY']);
  });

  it.each([
    ['no argument', undefined],
    ['no forecast', { weather: undefined }],
    ['no hours', { weather: new ForecastsBean() }],
  ])('%s: no hours', (_, args) => {
    // Whichever level is missing, the list is an empty array, which the page can map over without
    // a check.
    expect(open(args).hourlyForecasts).toEqual([]);
  });
});

describe('an hour card', () => {
  // The time is the one written in the text, 23:00, whatever zone the test runs in. In Celsius
  // −2.7 is cut to −2, while the feels-like 18.5 is rounded to 19.
  it('shows the hour at its own offset, its weather and the four cells', () => {
    expect(
      hourCardValues(
        hour({
          dateTime: '2024-05-01T23:00:00+08:00',
          temperature: celsius(-2.7),
          realFeelTemperature: celsius(18.5),
        }),
      ),
    ).toEqual({
      time: '23:00',
      date: '05/01',
      icon: 'assets/images/weatherIcon/ic_weather_2.png',
      temperature: '-2°C',
      phrase: 'Mostly sunny',
      windSpeed: '18.0km/h',
      feelsLike: '19°C',
      uvIndex: '5',
      humidity: '46%',
    });
  });

  it('in Fahrenheit truncates both: −2.7 °C is 27 °F, a feels-like 18.5 °C is 65 °F', async () => {
    await WeatherUtils.changeTemperatureUnit(true);
    // −2.7 × 1.8 + 32 = 27.14 and 18.5 × 1.8 + 32 = 65.3. The conversion comes before the fraction
    // is dropped: starting from −2 °C would give 28 °F.
    const v = hourCardValues(hour({ temperature: celsius(-2.7), realFeelTemperature: celsius(18.5) }));
    expect([v.temperature, v.feelsLike]).toEqual(['27°F', '65°F']);
  });

  it.each([9, 10, 0, -3, 45])('weather icon %s shows the image of code 1', (weatherIcon) => {
    expect(hourCardValues(hour({ weatherIcon })).icon).toBe('assets/images/weatherIcon/ic_weather_1.png');
  });

  it('shows what is missing as "-", 0 or empty, and a humidity of 0 as 0%', () => {
    // "soon" is no date and must give empty texts, not an exception.
    const v = hourCardValues(
      new HourlyForecastsBean({ dateTime: 'soon', temperature: null, realFeelTemperature: null }),
    );
    expect([v.time, v.date, v.temperature, v.feelsLike, v.windSpeed, v.humidity, v.uvIndex]).toEqual([
      '',
      '',
      '-',
      '-',
      '0.0km/h',
      '0%',
      '0',
    ]);
  });
});
