/*
 * Runs the steps that turn the device position into a saved city, with the platform, the weather
 * lookup, the toasts and navigation replaced by fakes. A test sets the fakes, calls CityUtils and
 * then reads the traces left behind: analytics events, recorded queries, toasts, the stored list
 * and navigation calls. The hook rebuilds the shared variables before each test, so a test assigns
 * `answer` before the call, because the fake lookup reads it when it is asked. Where a lookup or a
 * later step may still be pending, `settle` runs before the expectations.
 */
import { registerCityFlow } from '../app/city_flow';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdClickTracker } from '../ad/managers/ad_click_tracker';
import { WeatherApi } from '../core/http/apis/weather_api';
import type { CommonWeatherResponseListener } from '../core/http/composer/common_response_listener';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { Messages } from '../core/i18n/messages';
import { Get } from '../platform/toolkit/get';
import { Navigation } from '../platform/toolkit/navigation';
import { HomeController } from '../page/home/controller/home_controller';
import { testPlatform } from '../test/platform';
import { LocationDialog } from '../widget/dialog/location_dialog';
import { CityUtils } from './city_utils';
import { LATITUDE_KEY, LOCATION_TIME_KEY, LONGITUDE_KEY } from './locaton_utils';
import { SpUtils } from './sp_utils';
import { ToastUtil } from './toast_utils';

/**
 * How the fake lookup behaves: a city reaches `onSuccess`, an error reaches `onError`, 'silent'
 * resolves without touching the listener, and 'unreadable' rejects the promise, so the listener is
 * not called either.
 */
type Answer = { city: GeoPositionBean } | { error: string; code: number } | 'silent' | 'unreadable';

let answer: Answer;
/**
 * Filled by the fake lookup on entry, before it chooses a reply; an empty list therefore proves
 * that the flow stopped before asking.
 */
let queries: string[];
let toasts: string[];
let offAll: ReturnType<typeof vi.fn<(name: string) => Promise<undefined>>>;

/**
 * Lets work that the call under test did not wait for finish. One round is not enough, since the
 * fake lookup answers from a timer of its own and further steps can follow it. It gives up after
 * 30 zero-delay timers without checking for completion, so a longer chain would be judged too
 * early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Returns only the parameters, so a test can compare whole payloads, and an empty array means the
 * event was not sent.
 */
function events(name: string) {
  return testPlatform()
    .analytics.named(name)
    .map((event) => event.parameters);
}

/**
 * Stores distinct cities with keys from 100 upwards: `seed(2)` gives '100' and '101'. None of them
 * equals the located city's '274087', so a save adds an entry and does not meet a duplicate. It
 * writes through SpUtils, which lets a test reach the full count without CityUtils.
 */
async function seed(count: number): Promise<void> {
  const list = Array.from({ length: count }, (_, i) =>
    JSON.stringify(new GeoPositionBean({ key: String(100 + i), localizedName: `City ${i}` }).toJson()),
  );
  await SpUtils.setStringList(list);
}

beforeEach(async () => {
  registerCityFlow();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  // A fresh position in the cache: the flow needs no fix of its own.
  await SpUtils.setDouble(LATITUDE_KEY, 40);
  await SpUtils.setDouble(LONGITUDE_KEY, -9.1393);
  // The stored time is in microseconds, hence milliseconds times 1000. A plain `Date.now()` would
  // read as a moment in January 1970 and make the cache look stale.
  await SpUtils.setInt(LOCATION_TIME_KEY, Date.now() * 1000);
  answer = { city: new GeoPositionBean({ key: '274087', localizedName: 'Lisboa' }) };
  queries = [];
  toasts = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  vi.spyOn(WeatherApi._instance, 'geoPositionAwaited').mockImplementation(
    (query, listener: CommonWeatherResponseListener<GeoPositionBean>) => {
      queries.push(query ?? '');
      if (answer === 'silent') return Promise.resolve();
      if (answer === 'unreadable') return Promise.reject(new SyntaxError('Unexpected token <'));
      // Holds the reply chosen at call time. The timer below runs later, when `answer` could have
      // been reassigned, and the narrowing to an object would not carry into its callback.
      const reply = answer;
      return new Promise<void>((resolve) => {
        // Answers after the call has returned, as a network reply would. The promise resolves only
        // once the listener has run, so a caller that awaits it finds the listener's synchronous
        // effects in place.
        setTimeout(() => {
          if ('city' in reply) listener.onSuccess(reply.city);
          else listener.onError(reply.error, reply.code);
          resolve();
        }, 0);
      });
    },
  );
  offAll = vi.fn<(name: string) => Promise<undefined>>().mockResolvedValue(undefined);
  vi.spyOn(Get, 'offAllNamed').mockImplementation(offAll);
});

describe('CityUtils.addLocationCity', () => {
  it('stops at eight saved cities with a toast, asking nothing', async () => {
    await seed(8);
    await CityUtils.addLocationCity();
    await settle();
    expect(toasts).toEqual([Messages.tr('max_cities_reached')]);
    // No permission event either: the count is checked before the permission is looked at.
    expect(events('authorize_location')).toEqual([]);
    expect(queries).toEqual([]);
  });

  it('with seven cities saves the located city first and opens the home page', async () => {
    // Seven is the largest count that still leaves room: the new city makes eight, which is the
    // `city_num` expected below.
    await seed(7);
    await CityUtils.addLocationCity();
    await settle();
    expect(events('authorize_location')).toEqual([{ page: 2, action: 2 }]);
    expect(events('pop_gps')).toEqual([{ action: 1 }]);
    // A whole-number coordinate is written as a real.
    expect(queries).toEqual(['40.0,-9.1393']);
    const [first, ...rest] = CityUtils.readCityList();
    expect(first).toMatchObject({ key: '274087', isGPS: true });
    expect(rest).toHaveLength(7);
    expect(events('weather_location_api').at(-1)).toMatchObject({ action: 18, type: 4 });
    expect(events('weather_city_manager')).toEqual([{ action: 1, city_num: 8, city_name: 'Lisboa' }]);
    expect(offAll).toHaveBeenCalledWith('/home');
  });

  it('hands the index to a registered home controller and pops back to "/home"', async () => {
    await seed(2);
    // Opening '/home' and then '/popularCity' leaves home underneath the current page, so there is
    // a page to pop back to.
    Get.setNavigation(new Navigation(['/home', '/popularCity'].map((name) => ({ name, page: () => null }))));
    void Get.toNamed('/home');
    void Get.toNamed('/popularCity');
    // The registered controller is what separates this case from the previous one: with it the
    // flow calls `Get.until`, without it `Get.offAllNamed`.
    const home = Get.put(new HomeController());
    const until = vi.spyOn(Get, 'until').mockImplementation(() => undefined);
    await CityUtils.addLocationCity();
    await settle();
    expect(home.currentIndex).toBe(0);
    expect(home.cityList.map((city) => city.key)).toEqual(['274087', '100', '101']);
    expect(until).toHaveBeenCalledOnce();
    expect(offAll).not.toHaveBeenCalled();
  });

  it('leaves for the settings page when the permission is denied for ever', async () => {
    testPlatform().location.permission = 'deniedForever';
    await CityUtils.addLocationCity();
    await settle();
    expect(AdClickTracker.instance.settingsJumpType).toBe('location_permission');
    expect(testPlatform().location.appSettingsOpened).toBe(1);
    expect(queries).toEqual([]);
  });

  it('stops silently when the user refuses', async () => {
    testPlatform().location.permission = 'denied';
    // Both values are needed: the first makes the flow ask, the second is the user's reply. That
    // gives two events, one for asking and one for the refusal.
    testPlatform().location.requestAnswer = 'denied';
    await CityUtils.addLocationCity();
    await settle();
    expect(events('authorize_location')).toEqual([
      { page: 2, action: 1 },
      { page: 2, action: 3 },
    ]);
    expect(toasts).toEqual([]);
    expect(queries).toEqual([]);
  });

  it.each([
    [true, ['40.0,-9.1393']],
    [false, []],
  ])('with the service off shows the dialog; its answer %s decides', async (enabled, asked) => {
    testPlatform().location.serviceEnabled = false;
    // The stub answers at once, inside `show`. The event stays `action: 2` for both answers, and
    // only the lookup depends on what the user chose.
    const show = vi.spyOn(LocationDialog, 'show').mockImplementation((onResult) => {
      onResult(enabled);
    });
    await CityUtils.addLocationCity();
    await settle();
    expect(events('pop_gps')).toEqual([{ action: 2 }]);
    expect(show).toHaveBeenCalledOnce();
    expect(queries).toEqual(asked);
  });
});

describe('CityUtils.getLocationInfo', () => {
  it('shows "location_info_failed" without a position', async () => {
    // A stale cache whose latitude was never obtained.
    await SpUtils.setDouble(LATITUDE_KEY, 1000);
    // Time 0 makes the position cached by the hook too old, so the flow turns to the platform,
    // which has only an error to give. Latitude 1000 lies outside the range of ±90 and cannot pass
    // for a real place.
    await SpUtils.setInt(LOCATION_TIME_KEY, 0);
    testPlatform().location.current = new Error('no fix');
    await CityUtils.getLocationInfo();
    await settle();
    expect(toasts).toEqual([Messages.tr('location_info_failed')]);
    expect(queries).toEqual([]);
  });

  // Only -4 has a message of its own; another negative code and a positive one both end in the
  // general text.
  it.each([
    [-4, 'network_is_not_connected'],
    [-1, 'location_info_failed'],
    [1002, 'location_info_failed'],
  ] as const)('a failed lookup with code %i shows "%s"', async (code, key) => {
    answer = { error: 'lookup failed', code };
    await CityUtils.getLocationInfo();
    await settle();
    expect(toasts).toEqual([Messages.tr(key)]);
    expect(events('weather_location_api').at(-1)).toEqual({
      action: 19,
      time: 0,
      type: 4,
      reason: 'lookup failed',
    });
    expect(CityUtils.readCityList()).toEqual([]);
  });

  it('an unreadable reply is a failed lookup: "location_info_failed", nothing saved', async () => {
    // Here the promise rejects and `onError` is not called, so the flow has to treat a rejection
    // like a reported error.
    answer = 'unreadable';
    await CityUtils.getLocationInfo();
    await settle();
    expect(toasts).toEqual([Messages.tr('location_info_failed')]);
    // A partial match, because the reason comes from the thrown SyntaxError and its wording is not
    // fixed here.
    expect(events('weather_location_api').at(-1)).toMatchObject({ action: 19, type: 4 });
    expect(CityUtils.readCityList()).toEqual([]);
  });

  it('shows "max_cities_reached" when the list refuses the save, and goes no further', async () => {
    await seed(2);
    // With two cities stored there is still room, so the refusal comes from the stub's -1 alone
    // and not from the count checked beforehand.
    vi.spyOn(CityUtils, 'saveCurrentCity').mockResolvedValue(-1);
    await CityUtils.getLocationInfo();
    await settle();
    expect(toasts).toEqual([Messages.tr('max_cities_reached')]);
    expect(events('weather_city_manager')).toEqual([]);
    expect(offAll).not.toHaveBeenCalled();
  });
});

describe('CityUtils.whenLocationServiceOn', () => {
  // The columns are title, service state, dialog answer, expected `pop_gps` action and the
  // callbacks run. A null answer means that the dialog must not appear; an Error as the state
  // makes the platform query reject.
  it.each<[string, boolean | Error, boolean | null, number, string[]]>([
    ['on: "pop_gps" 1 and the on way, no dialog', true, null, 1, ['on']],
    ['off, turned on in the dialog: the on way', false, true, 2, ['on']],
    ['off, left off in the dialog: the off way', false, false, 2, ['off']],
    ['a state that cannot be read counts as off', new Error('no state'), false, 2, ['off']],
  ])('%s', async (_title, service, dialogAnswer, action, ways) => {
    const location = testPlatform().location;
    if (service instanceof Error) vi.spyOn(location, 'isLocationServiceEnabled').mockRejectedValue(service);
    else location.serviceEnabled = service;
    const show = vi.spyOn(LocationDialog, 'show').mockImplementation((onResult) => {
      if (dialogAnswer !== null) onResult(dialogAnswer);
    });
    const taken: string[] = [];
    await CityUtils.whenLocationServiceOn(
      () => {
        taken.push('on');
      },
      () => {
        taken.push('off');
      },
    );
    // There is no `settle` here: the dialog stub answers synchronously, so the chosen callback
    // must have run by the time the awaited call returns.
    expect(events('pop_gps')).toEqual([{ action }]);
    expect(show).toHaveBeenCalledTimes(dialogAnswer === null ? 0 : 1);
    expect(taken).toEqual(ways);
  });
});
