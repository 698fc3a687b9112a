/*
 * Checks that a unit chosen on the temperature, wind or precipitation page is stored and takes
 * effect where it should. One table drives each choice through a real HomeController and the
 * detail screens, comparing the drawn texts. The later groups look at one page at a time, with and
 * without a registered home screen, because the temperature and wind controllers branch on that.
 * Preferences must be initialised before a controller is built, since each controller reads its
 * unit in a field initialiser.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CurrentConditionsBean, Wind } from '../../../core/http/models/current_conditions_bean';
import { UnitBean } from '../../../core/http/models/unit_bean';
import { UnitsBean } from '../../../core/http/models/units_bean';
import { LanguageController } from '../../../core/i18n/language_controller';
import { NotificationHelper } from '../../../notification/notification_helper';
import { LiveActivityHelper } from '../../../notification/live_activity_helper';
import { NotificationManager } from '../../../notification/notification_manager';
import { Get } from '../../../platform/toolkit/get';
import { openDetailRoute, sampleForecast } from '../../../test/detail_forecast';
import { testPlatform } from '../../../test/platform';
import { SpUtils } from '../../../utils/sp_utils';
import { PRECIPITATION_UNIT_KEY, WIND_SPEED_UNIT_KEY } from '../../../utils/weather_utils';
import { DailyForcastController } from '../../dailyForcast/controller/daily_forcast_controller';
import { HomeController, WEATHER_SWITCH_KEY } from '../../home/controller/home_controller';
import { hourCardValues } from '../../hourlyForcast/widgets/hour_card_values';
import {
  SettingTempertureController,
  SettingWindUnitController,
  UnitPrecipitationController,
} from './unit_setting_controllers';

/**
 * Both figures are given by hand and nothing converts between them, so a pair has to agree: 18
 * km/h goes with 11.2 mph.
 */
const units = (metric: number, imperial: number) =>
  new UnitsBean({ metric: new UnitBean({ value: metric }), imperial: new UnitBean({ value: imperial }) });

/** Lisbon at 21.6 °C (70.9 °F) with an 18 km/h wind; hours at 18 km/h, days with 1.5 mm of rain. */
function forecast() {
  const bean = sampleForecast({ hours: 3, days: 3 });
  // Only the current conditions are replaced; the hourly and daily figures the tests expect, such
  // as 20 °C for the hour, come from the sample.
  bean.currentConditions = [
    new CurrentConditionsBean({
      weatherIcon: 1,
      temperature: units(21.6, 70.9),
      realFeelTemperature: units(23.4, 74.1),
      wind: new Wind({ speed: units(18, 11.2) }),
    }),
  ];
  return bean;
}

/** A home screen holding one loaded page, without its start-up loads. */
function homeWithOnePage(): HomeController {
  // Stubbed before the controller is created and registered, so no start-up work can replace the
  // list set below.
  vi.spyOn(HomeController.prototype, 'onInit').mockImplementation(() => undefined);
  const home = Get.put(new HomeController());
  runInAction(() => {
    home.weatherList = [forecast()];
  });
  // Assigning the list does not go through the home controller's own loading, so the texts that
  // shown() reads are computed here by hand. These calls use the units stored at this moment, so
  // preferences must be set before this helper runs.
  home.getCurrentTemperature();
  home.getWeatherDetail();
  home.changeUnit();
  return home;
}

/** What the home page and the detail screens show now. */
function shown(home: HomeController) {
  const weather = home.weatherList[0];
  // The daily route is opened on each call, after the choice was made, so its rows are built with
  // the unit stored by then.
  const daily = openDetailRoute('/dailyForcast', DailyForcastController, { weather });
  const firstHour = weather?.hourlyForecasts?.[0];
  if (!firstHour) throw new Error('no hour');
  const hour = hourCardValues(firstHour);
  // The rows are key and value pairs; a Map lets them be looked up by name instead of by position.
  const dayRows = new Map(daily.panel(true).rows);
  return {
    homeTemp: home.currentTemps[0],
    homeWind: home.windTexts[0],
    homeWindTile: home.weatherDetails[0]?.[1]?.unit,
    hourTemp: hour.temperature,
    hourWind: hour.windSpeed,
    dayWind: dayRows.get('wind'),
    dayRain: dayRows.get('precipitation'),
  };
}

let persistent: MockInstance<() => Promise<void>>;
let live: MockInstance<() => Promise<void>>;

/**
 * The parameters of the recorded "settings_noti" events in order, so a test can compare the whole
 * sequence and notice an extra or repeated report.
 */
const events = () =>
  testPlatform()
    .analytics.named('settings_noti')
    .map((event) => event.parameters);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  // Both spies are kept in outer variables because tests count their calls; the stubs also keep
  // real notification and live view work out of the run.
  persistent = vi.spyOn(NotificationManager, 'updatePersistentWeatherNotification').mockResolvedValue();
  live = vi.spyOn(LiveActivityHelper.prototype, 'createActivity').mockResolvedValue();
});

describe('each unit choice reaches the preference, the home screen and the detail screens', () => {
  it.each([
    {
      page: 'temperature Fahrenheit',
      // A function rather than a ready controller: the controller must be built inside the test,
      // after the old unit is stored and the home screen registered. The home text rounds 70.9 to
      // 71.
      choose: () => new SettingTempertureController().choose(true),
      stored: ['temperature_unit', true],
      expected: { homeTemp: '71', hourTemp: '68°F' },
    },
    {
      page: 'temperature Celsius',
      choose: () => new SettingTempertureController().choose(false),
      stored: ['temperature_unit', false],
      expected: { homeTemp: '22', hourTemp: '20°C' },
    },
    {
      page: 'wind mph',
      // Code 4 is miles per hour; the home, hour and day texts must all agree on 11.2.
      choose: () => new SettingWindUnitController().choose(4),
      stored: [WIND_SPEED_UNIT_KEY, 4],
      expected: { homeWind: '11.2mph', homeWindTile: 'mph', hourWind: '11.2mph', dayWind: '11.2mph' },
    },
    {
      page: 'wind km/h',
      choose: () => new SettingWindUnitController().choose(2),
      stored: [WIND_SPEED_UNIT_KEY, 2],
      expected: { homeWind: '18.0km/h', homeWindTile: 'km/h', hourWind: '18.0km/h', dayWind: '18.0km/h' },
    },
    {
      page: 'wind m/s',
      // 18 km/h divided by 3.6 gives 5.0 m/s.
      choose: () => new SettingWindUnitController().choose(1),
      stored: [WIND_SPEED_UNIT_KEY, 1],
      expected: { homeWind: '5.0m/s', homeWindTile: 'm/s', hourWind: '5.0m/s', dayWind: '5.0m/s' },
    },
    {
      page: 'wind knots',
      // 18 km/h divided by 1.852 is about 9.72 knots, shown with one decimal as 9.7.
      choose: () => new SettingWindUnitController().choose(3),
      stored: [WIND_SPEED_UNIT_KEY, 3],
      expected: { homeWind: '9.7knots', homeWindTile: 'knots', hourWind: '9.7knots', dayWind: '9.7knots' },
    },
    {
      page: 'precipitation inch',
      // 1.5 mm divided by 25.4 is about 0.059 inch, shown with two decimals as 0.06.
      choose: () => new UnitPrecipitationController().choose(true),
      stored: [PRECIPITATION_UNIT_KEY, true],
      expected: { dayRain: '0.06in' },
    },
    {
      page: 'precipitation mm',
      choose: () => new UnitPrecipitationController().choose(false),
      stored: [PRECIPITATION_UNIT_KEY, false],
      expected: { dayRain: '1.50mm' },
    },
  ] as const)('$page', async ({ choose, stored, expected }) => {
    // Start from the other end of every unit, so each choice has something to change.
    await SpUtils.setBool('temperature_unit', stored[1] === false);
    // Choosing code 2 starts from 1 and every other row starts from 2, so no wind row begins at
    // the code it is about to choose.
    await SpUtils.setInt(WIND_SPEED_UNIT_KEY, stored[1] === 2 ? 1 : 2);
    await SpUtils.setBool(PRECIPITATION_UNIT_KEY, stored[1] === false);
    // Built after the old units are stored, so its first texts use them and the expected ones can
    // only appear through the choice.
    const home = homeWithOnePage();
    await choose();
    const [key, value] = stored;
    // The value's type picks the getter: wind codes are stored as integers, the other two units as
    // booleans.
    expect(typeof value === 'boolean' ? SpUtils.getBool(key) : SpUtils.getInt(key)).toBe(value);
    // Compares only the fields the row names; the texts of the other units are left unchecked.
    expect(shown(home)).toMatchObject(expected);
  });
});

describe('temperature page', () => {
  it('reports its opening once and each choice, the chosen row included, refreshing the notification again', async () => {
    const controller = new SettingTempertureController();
    controller.onInit();
    expect(controller.choices({ celsius: 'C', fahrenheit: 'F' }).map((c) => c.selected)).toEqual([
      true,
      false,
    ]);
    // The second call repeats the stored choice on purpose: it must be reported and refreshed like
    // the first.
    await controller.choose(true);
    await controller.choose(true);
    await controller.choose(false);
    expect(events()).toEqual([
      { action: 1, page: 1 },
      { action: 2, page: 1, scene: 2 },
      { action: 2, page: 1, scene: 2 },
      { action: 2, page: 1, scene: 1 },
    ]);
    // One refresh for each of the three choices; the opening adds none.
    expect(persistent).toHaveBeenCalledTimes(3);
    expect(controller.choices({ celsius: 'C', fahrenheit: 'F' }).map((c) => c.selected)).toEqual([
      true,
      false,
    ]);
  });

  it('through the home screen when it is registered: its texts and the notification follow', async () => {
    // A spy without a stub, so the real method still runs and the home state can be checked below.
    const change = vi.spyOn(HomeController.prototype, 'changeTemperatureUnit');
    const home = homeWithOnePage();
    const controller = new SettingTempertureController();
    await controller.choose(true);
    expect(change).toHaveBeenCalledWith(true);
    expect([home.isTemperatureF, controller.isF]).toEqual([true, true]);
    // Exactly one call shows that the controller leaves the refresh to the home screen here
    // instead of adding its own.
    expect(persistent).toHaveBeenCalledTimes(1);
  });
});

describe('wind page', () => {
  it.each([
    ['en', 'US', 'mph'],
    ['en', 'GB', 'mph'],
    ['de', 'DE', 'm/s'],
  ])(
    'with no stored unit and the locale %s_%s, %s is marked and nothing is stored',
    (language, country, label) => {
      // The locale is set before the wind controller is built, because the default unit is worked
      // out in its field initialiser.
      Get.putPermanent(new LanguageController()).changeLanguage(language, country);
      const marked = new SettingWindUnitController().choices().filter((choice) => choice.selected);
      expect(marked.map((choice) => choice.label)).toEqual([label]);
      // Showing the default must not write it, or a later locale change could no longer move the
      // mark.
      expect(SpUtils.hasKey(WIND_SPEED_UNIT_KEY)).toBe(false);
    },
  );

  it('each row stores its code and reports its scene', async () => {
    const controller = new SettingWindUnitController();
    controller.onInit();
    // The codes follow the page order, so the scenes come out as 1, 2, 3, 4 although the codes are
    // 4, 2, 1, 3. Each choice is awaited, which leaves the last one, 3, stored.
    for (const code of [4, 2, 1, 3]) await controller.choose(code);
    expect(events()).toEqual([
      { action: 1, page: 2 },
      { action: 2, page: 2, scene: 1 },
      { action: 2, page: 2, scene: 2 },
      { action: 2, page: 2, scene: 3 },
      { action: 2, page: 2, scene: 4 },
    ]);
    expect(SpUtils.getInt(WIND_SPEED_UNIT_KEY)).toBe(3);
    expect(controller.choices().find((choice) => choice.selected)?.label).toBe('Knot(kn)');
  });

  it('with the home screen: reschedules the weather notifications and recreates the live view', async () => {
    homeWithOnePage();
    await SpUtils.setBool(WEATHER_SWITCH_KEY, true);
    const schedule = vi
      .spyOn(NotificationHelper.prototype, 'scheduleWeatherNotification')
      .mockResolvedValue();
    // Building the home screen already ran changeUnit, so earlier live view calls are dropped; the
    // schedule spy was created after that and starts at zero.
    live.mockClear();
    await new SettingWindUnitController().choose(1);
    // The controller does not wait for changeUnit, so both calls must have been made by the time
    // choose() resolves.
    expect([schedule.mock.calls.length, live.mock.calls.length]).toEqual([1, 1]);
  });

  it('without a home screen only the unit is stored', async () => {
    const schedule = vi
      .spyOn(NotificationHelper.prototype, 'scheduleWeatherNotification')
      .mockResolvedValue();
    // Relies on no HomeController being registered: the controller then skips changeUnit, the step
    // that leads to scheduling and the live view.
    await new SettingWindUnitController().choose(2);
    expect(SpUtils.getInt(WIND_SPEED_UNIT_KEY)).toBe(2);
    expect(schedule).not.toHaveBeenCalled();
    expect(live).not.toHaveBeenCalled();
  });
});

describe('temperature and precipitation without a home screen', () => {
  it('a temperature change is stored and refreshes the persistent notification', async () => {
    // With no home screen the controller takes its other branch: it stores the unit itself, then
    // refreshes the notification once.
    await new SettingTempertureController().choose(true);
    expect(SpUtils.getBool('temperature_unit')).toBe(true);
    expect(persistent).toHaveBeenCalledTimes(1);
  });

  it('a precipitation change is only stored', async () => {
    const controller = new UnitPrecipitationController();
    controller.onInit();
    await controller.choose(true);
    expect(events()).toEqual([
      { action: 1, page: 4 },
      { action: 2, page: 4, scene: 2 },
    ]);
    // The marks come from the value read back after storing, not from the argument of choose().
    expect(controller.choices().map((choice) => [choice.label, choice.selected])).toEqual([
      ['mm', false],
      ['inch', true],
    ]);
    expect(persistent).not.toHaveBeenCalled();
  });
});
