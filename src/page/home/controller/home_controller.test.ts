import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { Get } from '../../../platform/toolkit/get';
import { CityUtils } from '../../../utils/city_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { DEFAULT_BG_STYLE, HomeController } from './home_controller';

const city = (key: string, isGPS = false) => new GeoPositionBean({ key, localizedName: key, isGPS });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
});

describe('HomeController', () => {
  it('holds one entry per saved city and reads the page shown', async () => {
    await CityUtils.saveCurrentCity(city('A'));
    await CityUtils.saveCurrentCity(city('B'));
    const home = new HomeController();
    expect(home.cityList.map((c) => c.key)).toEqual(['A', 'B']);
    expect(home.weatherList).toHaveLength(2);
    expect(home.weatherList[0]).not.toBe(home.weatherList[1]);
    expect(home.currentBgStyle).toEqual(DEFAULT_BG_STYLE);
    expect(home.currentWeather).toBe(home.weatherList[0]);
    home.currentIndex = 2; // the add-city page
    expect(home.currentWeather).toBeUndefined();
  });

  it('addCity grows every list at the front for a located city, at the end otherwise', async () => {
    await CityUtils.saveCurrentCity(city('A'));
    const home = new HomeController();
    const first = home.weatherList[0];
    const atEnd = await CityUtils.saveCurrentCity(city('B'));
    home.addCity(atEnd);
    expect([home.currentIndex, home.weatherList[0]]).toEqual([1, first]);
    const located = await CityUtils.saveCurrentCity(city('L', true));
    home.addCity(located);
    expect(home.currentIndex).toBe(0);
    expect(home.weatherList[1]).toBe(first);
    for (const list of [home.bgStyles, home.weatherIcons, home.currentTemps, home.alertTexts])
      expect(list).toHaveLength(3);
    // A city saved again replaces its entry: the lists keep their length.
    home.addCity(await CityUtils.saveCurrentCity(city('A')));
    expect(home.windTexts).toHaveLength(3);
  });

  it('HomeController.to is the registered controller and fails without one', () => {
    expect(() => HomeController.to).toThrow(/not registered/);
    const home = Get.put(new HomeController());
    expect(HomeController.to).toBe(home);
  });
});
