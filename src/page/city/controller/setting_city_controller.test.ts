/*
 * Follows the start page from its buttons through permission, location service and cached position
 * to the lookup that names the city. The lookup, the navigation, the toasts and the ad are
 * replaced by recorders, and a fake clock drives the limit of one locate attempt. A test stores a
 * position, starts an attempt, answers the lookup through the kept listener and then flushes,
 * because the controller saves the city in a promise it does not hand out. Answers before the
 * limit, after it and after the page has closed are told apart by the routes they leave behind.
 */
import { registerCityFlow } from '../../../app/city_flow';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavigationAdHelper } from '../../../ad/helpers/navigation_ad_helper';
import { WeatherApi } from '../../../core/http/apis/weather_api';
import type { CommonWeatherResponseListener } from '../../../core/http/composer/common_response_listener';
import { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { Messages } from '../../../core/i18n/messages';
import { Get } from '../../../platform/toolkit/get';
import { testPlatform } from '../../../test/platform';
import { CityUtils } from '../../../utils/city_utils';
import { LATITUDE_KEY, LOCATION_TIME_KEY, LONGITUDE_KEY } from '../../../utils/locaton_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { ToastUtil } from '../../../utils/toast_utils';
import { LocationDialog } from '../../../widget/dialog/location_dialog';
import { HomeController } from '../../home/controller/home_controller';
import { LOCATE_LIMIT_MS, SettingCityController } from './setting_city_controller';

let toasts: string[];
let queries: string[];
/** The listener of the last geoposition request; the test answers it when it likes. */
let pending: CommonWeatherResponseListener<GeoPositionBean> | undefined;
/**
 * Routes opened on top of the page are kept apart from those that take its place: a timeout must
 * push the city search, a success must replace the page.
 */
let pushed: string[];
let replaced: string[];
/**
 * Kept so that a test can show that no ad is asked for once the page has closed.
 */
let adShown: MockInstance<NavigationAdHelper['showAddCitySuccessAd']>;

const failed = () => Messages.tr('location_info_failed');

function events(name: string) {
  return testPlatform()
    .analytics.named(name)
    .map((event) => event.parameters);
}

async function flush(): Promise<void> {
  // Moving the clock by 0 ms lets promise callbacks and timers already due run. Twenty rounds
  // carry a chain of awaits to its end without using up any of the locate limit.
  for (let i = 0; i < 20; i += 1) await vi.advanceTimersByTimeAsync(0);
}

async function freshPosition(): Promise<void> {
  await SpUtils.setDouble(LATITUDE_KEY, 38.7223);
  // A whole number on purpose: the request must spell it "-9.0", which a plain conversion to text
  // would turn into "-9".
  await SpUtils.setDouble(LONGITUDE_KEY, -9);
  // Milliseconds times 1000 give microseconds. Date.now() follows the fake clock, so the position
  // is dated at the test's present moment.
  await SpUtils.setInt(LOCATION_TIME_KEY, Date.now() * 1000);
}

function lisboa(): GeoPositionBean {
  return new GeoPositionBean({ key: '274087', localizedName: 'Lisboa' });
}

/**
 * The controller is built by hand, so onInit has to be called here; it reports action 1 of
 * "weather_add_city".
 */
function make(): SettingCityController {
  const controller = new SettingCityController();
  controller.onInit();
  return controller;
}

beforeEach(async () => {
  registerCityFlow();
  // The fake clock covers Date as well, so a reported duration equals exactly the time a test has
  // advanced.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  toasts = [];
  queries = [];
  pending = undefined;
  pushed = [];
  replaced = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  // Resolves at once without answering, so getLocationInfo returns while the lookup is still open
  // and the test decides when, or whether, it is answered.
  vi.spyOn(WeatherApi._instance, 'geoPosition').mockImplementation((query, listener) => {
    queries.push(query ?? '');
    pending = listener;
    return Promise.resolve();
  });
  vi.spyOn(Get, 'toNamed').mockImplementation((name) => {
    pushed.push(name);
    return Promise.resolve(undefined);
  });
  vi.spyOn(Get, 'offNamed').mockImplementation((name) => {
    replaced.push(name);
    return Promise.resolve(undefined);
  });
  adShown = vi.spyOn(NavigationAdHelper.instance, 'showAddCitySuccessAd').mockImplementation((done) => {
    done();
    return Promise.resolve();
  });
});

afterEach(() => {
  // Fake timers stay in place until they are handed back, and later code waiting on a real timeout
  // would then hang.
  vi.useRealTimers();
});

describe('SettingCityController: the controls', () => {
  it('reports the opening once, and each control its action before it navigates', () => {
    const controller = make();
    controller.openSettings();
    controller.openSearchFromBar();
    controller.enterCity();
    // Action 1 comes from onInit. The plus icon and the "enter_city" button open the same route,
    // so only the actions 4 and 3 tell them apart.
    expect(events('weather_add_city')).toEqual([{ action: 1 }, { action: 5 }, { action: 4 }, { action: 3 }]);
    expect(pushed).toEqual(['/weatherSetting', '/popularCity', '/popularCity']);
  });

  it('"my_city" sends "authorize_location" action 2 first, whatever the permission', async () => {
    testPlatform().location.permission = 'deniedForever';
    make().addCity();
    await flush();
    // The button reports before it starts the permission check, so even a lasting refusal leaves
    // this event in first place.
    expect(events('authorize_location')[0]).toEqual({ action: 2 });
  });
});

describe('SettingCityController: permission and location service', () => {
  it.each([
    ['denied, then refused', 'denied', 'denied'],
    ['denied for ever', 'deniedForever', 'deniedForever'],
  ] as const)('%s: opens the city search and asks for no position', async (_, permission, answer) => {
    // One value is the permission found at first, the other the reply if it is requested. Neither
    // row ends in "granted", so the controller opens the search before it looks at the location
    // service.
    testPlatform().location.permission = permission;
    testPlatform().location.requestAnswer = answer;
    make().addCity();
    await flush();
    expect(pushed).toEqual(['/popularCity']);
    expect(testPlatform().location.appSettingsOpened).toBe(0);
    expect(queries).toEqual([]);
  });

  it('granted with the service on: "pop_gps" 1 and a locate attempt with the cached position', async () => {
    await freshPosition();
    const controller = make();
    controller.addCity();
    await flush();
    expect(events('pop_gps')).toEqual([{ action: 1 }]);
    // The lookup is unanswered and the clock has not moved, so neither a result nor the limit has
    // taken the overlay away.
    expect(controller.isLoading).toBe(true);
    expect(queries).toEqual(['38.7223,-9.0']);
  });

  // The columns are the dialog's answer, the lookups expected and the routes expected. Agreeing
  // leads to a lookup and refusing to the city search, never both.
  it.each([
    [true, ['38.7223,-9.0'], []],
    [false, [], ['/popularCity']],
  ])('service off: "pop_gps" 2 and the dialog; answer %s', async (enabled, asked, routes) => {
    await freshPosition();
    testPlatform().location.serviceEnabled = false;
    // Answers within the call, as if the user had chosen at once. The service itself stays off in
    // the test platform, so the dialog's answer alone lets the attempt go on.
    const show = vi.spyOn(LocationDialog, 'show').mockImplementation((onResult) => {
      onResult(enabled);
    });
    make().addCity();
    await flush();
    expect(events('pop_gps')).toEqual([{ action: 2 }]);
    expect(show).toHaveBeenCalledOnce();
    expect(queries).toEqual(asked);
    expect(pushed).toEqual(routes);
  });
});

describe('SettingCityController: the locate attempt', () => {
  it('a success saves the located city first, reports it and replaces the page by "/home"', async () => {
    await freshPosition();
    await SpUtils.setStringList([
      JSON.stringify(new GeoPositionBean({ key: '1', localizedName: 'Porto' }).toJson()),
    ]);
    const controller = make();
    await controller.getLocationInfo();
    // The start time was taken just before the lookup, so this advance becomes the reported time
    // of 1234.
    vi.advanceTimersByTime(1234);
    pending?.onSuccess(lisboa());
    // The success callback starts the save without waiting for it; the list, the event and the new
    // route appear only after these rounds.
    await flush();
    expect(controller.isLoading).toBe(false);
    expect(controller.locateTimer).toBeUndefined();
    // Lisboa was built without the flag: the controller marks it as located before saving, and the
    // save puts it ahead of the older Porto.
    expect(CityUtils.readCityList().map((city) => [city.key, city.isGPS])).toEqual([
      ['274087', true],
      ['1', false],
    ]);
    expect(events('weather_location_api').at(-1)).toEqual({ action: 18, type: 3, source: 5, time: 1234 });
    expect(events('weather_city_manager')).toEqual([{ action: 1, city_num: 2, city_name: 'Lisboa' }]);
    expect(replaced).toEqual(['/home']);
    // The timer is gone: nothing more happens at the limit.
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS);
    // Had the success left the timer running, the limit would now have opened the city search on
    // top of "/home".
    expect(pushed).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a failed lookup only reports; the overlay stays until the limit, 9,999 ms then 10,000 ms', async () => {
    await freshPosition();
    const controller = make();
    await controller.getLocationInfo();
    // The failure callback touches neither the timer nor the overlay, so the page keeps waiting
    // and the limit remains the only way on.
    pending?.onError('lookup failed', -1);
    await flush();
    expect(events('weather_location_api').at(-1)).toEqual({
      action: 19,
      type: 3,
      time: 0,
      reason: 'lookup failed',
    });
    // No time has passed since the attempt began, so this reaches 9,999 ms and the next step
    // exactly 10,000 ms.
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS - 1);
    expect(controller.isLoading).toBe(true);
    expect(toasts).toEqual([]);
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isLoading).toBe(false);
    expect(toasts).toEqual([failed()]);
    expect(pushed).toEqual(['/popularCity']);
    expect(CityUtils.readCityList()).toEqual([]);
  });

  it('no cached position: the toast at once and again at the limit, then the city search', async () => {
    // A latitude of 1000 lies outside the range of -90 to 90, and a new fix fails too, so the
    // controller gets no usable coordinates and returns before any lookup.
    await SpUtils.setDouble(LATITUDE_KEY, 1000);
    testPlatform().location.current = new Error('no fix');
    const controller = make();
    await controller.getLocationInfo();
    await flush();
    expect(toasts).toEqual([failed()]);
    expect(controller.isLoading).toBe(true);
    expect(queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS);
    // The first toast came from the missing coordinates, the second from the timer, which that
    // early return leaves running.
    expect(toasts).toEqual([failed(), failed()]);
    expect(pushed).toEqual(['/popularCity']);
  });

  it('a position that never comes: the limit opens the city search, and no request follows', async () => {
    testPlatform().location.current = 'never';
    const controller = make();
    // Not awaited: the position never arrives and the fake clock has not moved yet, so waiting
    // here would stop the test.
    void controller.getLocationInfo();
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS);
    await flush();
    expect(controller.isLoading).toBe(false);
    expect(pushed).toEqual(['/popularCity']);
    expect(toasts[0]).toBe(failed());
    expect(queries).toEqual([]);
  });

  it('a new attempt restarts the 10 s', async () => {
    await freshPosition();
    const controller = make();
    await controller.getLocationInfo();
    await vi.advanceTimersByTimeAsync(6000);
    await controller.getLocationInfo();
    // 6,000 and 9,999 ms make 15,999 ms since the first attempt. Its timer would have fired at
    // 10,000 ms had the second attempt not cancelled it; the new one fires 1 ms later.
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS - 1);
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toEqual(['/popularCity']);
  });

  it('a success after the limit still saves the city and replaces the city search by "/home"', async () => {
    await freshPosition();
    const controller = make();
    await controller.getLocationInfo();
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS);
    // The timeout opened the city search without closing this controller, so a late answer still
    // takes the full path through save, ad and "/home".
    pending?.onSuccess(lisboa());
    await flush();
    expect(pushed).toEqual(['/popularCity']);
    expect(CityUtils.readCityList().map((city) => city.key)).toEqual(['274087']);
    expect(replaced).toEqual(['/home']);
  });

  it.each([
    ['with a home controller', true],
    ['without one', false],
  ])(
    'a success after the page closed saves and reports the city, %s, and changes no route',
    async (_, home) => {
      await freshPosition();
      await SpUtils.setStringList([
        JSON.stringify(new GeoPositionBean({ key: '1', localizedName: 'Porto' }).toJson()),
      ]);
      // Put after the list is stored and before the answer comes, so it starts with Porto alone
      // and has to be told about Lisboa.
      const homeController = home ? Get.put(new HomeController()) : undefined;
      const controller = make();
      await controller.getLocationInfo();
      // Closing comes before the answer: it marks the controller as closed and cancels the timer,
      // but the lookup stays open and can still save a city.
      controller.onClose();
      pending?.onSuccess(lisboa());
      await flush();
      expect(CityUtils.readCityList().map((city) => city.key)).toEqual(['274087', '1']);
      expect(events('weather_city_manager')).toEqual([{ action: 1, city_num: 2, city_name: 'Lisboa' }]);
      if (homeController) {
        // The controller passes on the index the save returned, so a living home screen follows
        // the stored list without any route changing.
        expect(homeController.cityList.map((city) => city.key)).toEqual(['274087', '1']);
        expect(homeController.currentIndex).toBe(0);
      }
      expect(adShown).not.toHaveBeenCalled();
      expect(replaced).toEqual([]);
      // Closing took the timer with it.
      await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS);
      expect(pushed).toEqual([]);
    },
  );

  it('a full list of eight own cities refuses the located city with a toast, and stays', async () => {
    await freshPosition();
    // Keys 0 to 7 fill the list, and none is marked as located. With no located city to replace,
    // the save returns a negative index.
    await SpUtils.setStringList(
      Array.from({ length: 8 }, (_, i) => JSON.stringify(new GeoPositionBean({ key: String(i) }).toJson())),
    );
    const controller = make();
    await controller.getLocationInfo();
    pending?.onSuccess(lisboa());
    await flush();
    expect(toasts).toEqual([Messages.tr('max_cities_reached')]);
    expect(events('weather_city_manager')).toEqual([]);
    // The negative index ends the method before the event and the ad, and the route change happens
    // only in the ad's callback.
    expect(replaced).toEqual([]);
    expect(CityUtils.readCityList()).toHaveLength(8);
  });
});
