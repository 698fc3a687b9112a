/*
 * HomeController runs here against local HTTP services and a test platform, through page handling,
 * loading, the hand-over of the first page to widgets and notifications, news, units, the
 * permission prompt and the screens it opens. Most tests save cities first, then register the
 * controller with Get, which starts it, and poll a page's load state until it settles. A hook in
 * the services records the weather paths asked for and can hold or delay replies, which lets a
 * test change the city list in the middle of a load. Static state of the managers outlives a
 * controller, so it is cleared before each test.
 */
import { DailyForecastsBean } from '../../../core/http/models/daily_forecasts_bean';
import { WeatherApi } from '../../../core/http/apis/weather_api';
import { readFileSync } from 'node:fs';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdClickTracker } from '../../../ad/managers/ad_click_tracker';
import { AppSettings } from '../../../env/app_settings';
import { FirebaseConfig } from '../../../firebase/firebase_config';
import { EARTHQUAKE_MAP_ADDRESS, radarMapBaseUrl } from '../../../constants/constant';
import type { AirIntroduceBean } from '../../../core/http/models/air_introduce_bean';
import { AlertsBean, Area, LastAction } from '../../../core/http/models/alerts_bean';
import { ForecastsBean } from '../../../core/http/models/forecasts_bean';
import { NewsBean } from '../../../core/http/models/news_bean';
import { GeoPosition, GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { decodeRecordListText } from '../../../core/http/models/json_fields';
import { NewsManager } from '../../../manager/news_manager';
import { WeatherManager } from '../../../manager/weather_manager';
import { NotificationHelper } from '../../../notification/notification_helper';
import { NotificationManager } from '../../../notification/notification_manager';
import type { PermissionStatus } from '../../../platform/device/permissions';
import { Get } from '../../../platform/toolkit/get';
import type { PageView } from '../../../platform/toolkit/page_controller';
import { startLocalServices, type LocalServices } from '../../../test/local_services';
import { testPlatform } from '../../../test/platform';
import { CityUtils } from '../../../utils/city_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { WeatherCache, WeatherCacheType } from '../../../utils/weather_cache';
import { doubleText, WIND_SPEED_UNIT_KEY, WeatherUtils } from '../../../utils/weather_utils';
import { FullScreenIntentGuideDialog } from '../../../widget/full_screen_intent_guide_dialog';
import { NotificationGuideDialog } from '../../../widget/notification_guide_dialog';
import { SplashController } from '../../splash/controller/splash_controller';
import { HomeWidgetHelper } from '../../homeWidget/home_widget_helper';
import {
  ADD_CITY_JUMP_MS,
  DEFAULT_BG_STYLE,
  HomeController,
  LAST_NOTIFY_TIME_KEY,
  NO_ALERT_ICON,
  NOTIFY_COUNT_KEY,
  NEWS_SWITCH_KEY,
  NOTIFY_PERMISSION_KEY,
  WeatherLoadState,
} from './home_controller';
import { wholeText } from './home_display_values';

/**
 * Decoded once when the module loads, from the city list in the public assets, so the tests work
 * with complete city records and their keys.
 */
const hotCities = decodeRecordListText(
  readFileSync(new URL('../../../../public/assets/hot/hot_city_list.json', import.meta.url), 'utf8'),
  GeoPositionBean.fromJson,
);

/**
 * The JSON round trip makes a new bean, so setting IsGPS never touches the shared hotCities entry.
 * An unknown name throws here instead of showing up later as a load that does not settle.
 */
function city(name: string, isGPS = false): GeoPositionBean {
  const found = hotCities.find((entry) => entry.englishName === name);
  if (!found) throw new Error(`no popular city ${name}`);
  return GeoPositionBean.fromJson({ ...found.toJson(), IsGPS: isGPS });
}

let services: LocalServices;
/** Keys whose requests the services answer late, and how late. */
const slowKeys = new Map<string, number>();
/** The weather paths the clients asked for, in order. */
const asked: string[] = [];
/** Paths whose replies wait until the test lets them go, with their release. */
const heldPaths = new Map<string, { until: Promise<void>; release: () => void }>();

/** Holds the replies of `path` until the returned release is called (or the test ends). */
function holdPath(path: string): () => void {
  // The no-op satisfies the type checker; the Promise executor runs synchronously, so the real
  // release is already assigned when the map stores it.
  let release = () => {};
  const until = new Promise<void>((resolve) => {
    release = () => {
      // The path leaves the map before the promise resolves: requests already waiting share that
      // promise and go on together, and later requests for the path are not held.
      heldPaths.delete(path);
      resolve();
    };
  });
  heldPaths.set(path, { until, release });
  return release;
}

beforeAll(async () => {
  services = await startLocalServices({
    observe: async (request) => {
      const path = new URL(request.url).pathname;
      if (!path.startsWith('/api/')) return;
      // News requests stay out of the record, because page 0 loads news by itself and would upset
      // exact comparisons such as the one expecting the alerts path alone. They can still be held
      // or delayed.
      if (!path.startsWith('/api/v1/news')) asked.push(path);
      // The path was recorded above, so a held request already counts as asked. For a path that is
      // not held the optional chain gives undefined and the await passes.
      await heldPaths.get(path)?.until;
      // A request body can be read once, so the hook reads a clone and leaves the original to the
      // service.
      const body = await request.clone().text();
      for (const [key, delay] of slowKeys) {
        // The key is looked for anywhere in the body text, so a delay set for one city slows that
        // city's requests whatever their path.
        if (body.includes(key)) await new Promise((resolve) => setTimeout(resolve, delay));
      }
    },
  });
});

afterAll(async () => {
  await services.close();
});

beforeEach(async () => {
  vi.spyOn(AppSettings, 'weatherBaseUrl', 'get').mockReturnValue(services.base);
  vi.spyOn(AppSettings, 'newsBaseUrl', 'get').mockReturnValue(services.base);
  for (const method of ['debug', 'log', 'info'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  await services.clearFaults();
  slowKeys.clear();
  // Emptied in place, because the hook keeps pushing to this same array.
  asked.length = 0;
  WeatherManager.cachedForecast = null;
  SplashController.notificationArgs = null;
  // The singleton is reset field by field rather than replaced, since other modules hold the same
  // instance. News fetched by one test would otherwise still be in memory for the next.
  Object.assign(NewsManager._instance, { _newsList: null, _isLoading: false, _fetchIndex: 0, _newsPage: 0 });
  await SpUtils.init();
  // Below Android 13 unless a test says otherwise: no prompt gets in the way.
  testPlatform().device.androidSdkInt = 30;
});

afterEach(() => {
  vi.useRealTimers();
  // The values are copied first because each release deletes its entry from the map. Without this,
  // a request still held at the end of a test would wait for good.
  for (const { release } of [...heldPaths.values()]) release();
});

async function saveCities(...cities: GeoPositionBean[]): Promise<void> {
  // Saved one after another, so that the stored order, and with it the page order, follows the
  // arguments. Saving them in parallel could shuffle the pages.
  for (const entry of cities) await CityUtils.saveCurrentCity(entry);
}

/** The controller as the "/home" binding makes it: registered, then started. */
function startHome(): HomeController {
  return Get.put(new HomeController(), { permanent: true });
}

/** A page view that shows `page` and settles on every page it is moved to. */
function attachView(home: HomeController, page = 0): PageView & { page: number; jumps: number[] } {
  const view = {
    page,
    jumps: [] as number[],
    // The page change is reported before jumpToPage returns, so a jump made by the controller also
    // updates its index and loads a page that has no data yet.
    jumpToPage(to: number) {
      view.page = to;
      view.jumps.push(to);
      home.onPageChanged(to);
    },
  };
  home.pageController.attach(view);
  return view;
}

async function settled(
  home: HomeController,
  index: number,
  state: WeatherLoadState = WeatherLoadState.success,
) {
  // Polls every 10 ms for at most five seconds. A page that is already in the wanted state passes
  // at once, so this proves a new load only where the state was different before.
  await vi.waitFor(
    () => {
      expect(home.weatherLoadStates[index]).toBe(state);
    },
    { timeout: 5000, interval: 10 },
  );
}

/** Lets every request still on its way answer. */
async function quiet(ms = 150): Promise<void> {
  // A fixed wait in real time, for checks that something did not happen, where there is no
  // condition to poll for. It needs a real setTimeout.
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The action numbers of the location events in the order they were recorded; the tests mostly
 * check that certain numbers are among them.
 */
function locationActions(): number[] {
  return testPlatform()
    .analytics.named('weather_location_api')
    .map((event) => Number(event.parameters?.action));
}

describe('state and pages', () => {
  it('holds one entry per city in every list; the page after the last is the add-city page', async () => {
    await saveCities(city('Singapore'));
    // Constructed without Get.put to look at the state before the start: the load states and
    // images already have one entry per city, while refreshControllerList throws until the
    // controller is started.
    const home = new HomeController();
    expect(home.weatherLoadStates).toEqual([WeatherLoadState.loading]);
    expect(home.aqiImages).toEqual(['assets/images/aqi/aqi_1.png']);
    expect(() => home.refreshControllerList).toThrow(/not set up/);
    Get.put(home, { permanent: true });
    expect(HomeController.to).toBe(home);
    for (const list of [home.bgStyles, home.weatherList, home.weatherDetails, home.refreshControllerList])
      expect(list).toHaveLength(1);
    expect(home.currentBgStyle).toEqual(DEFAULT_BG_STYLE);
    expect(home.currentWeather).toBe(home.weatherList[0]);
    // The first load has to finish before the record is emptied, or its own requests would be
    // counted against the paging below.
    await settled(home, 0);
    asked.length = 0;
    home.onPageChanged(1);
    // With one city, index 1 is the add-city page, which has no forecast behind it.
    expect([home.currentIndex, home.currentWeather]).toEqual([1, undefined]);
    // Paging back to a loaded page does not load it again.
    home.onPageChanged(0);
    await quiet(50);
    expect(asked).toEqual([]);
    expect(
      testPlatform()
        .analytics.named('weather_city')
        .map((e) => e.parameters?.action),
    ).toEqual([1, 2, 2]);
  });

  it('the first report after a notification click carries its source, later ones the home source', async () => {
    await saveCities(city('Singapore'));
    // Set before the start, because the first report is already made while the controller starts.
    SplashController.notificationArgs = { function_type: 'nc_urgent_func_wind_forecast' };
    const home = startHome();
    home.onPageChanged(0);
    SplashController.notificationArgs = {};
    home.onPageChanged(0);
    // Read in the same synchronous stretch as the start and the two page changes, before a reply
    // can arrive, so the three sources come from those calls and not from a finished load.
    expect(
      testPlatform()
        .analytics.named('weather_city')
        .map((e) => e.parameters?.source),
    ).toEqual([9, 3, 2]);
    // Waiting for the load keeps its requests from running on into the next test.
    await settled(home, 0);
  });

  it('adds a city at the end and loads it at once when its page is shown, without a jump', async () => {
    await saveCities(city('Singapore'));
    const home = startHome();
    // With a single city, page 1 is the add-city page, from which the new city is added.
    const view = attachView(home, 1);
    const first = home.weatherList[0];
    await saveCities(city('Tokyo'));
    // The argument is the index at which the city was stored. Tokyo lands at 1, the very page on
    // show, so it can load where it stands and the pager need not move.
    home.addCity(1);
    expect([home.currentIndex, home.weatherList[0], home.weatherList.length]).toEqual([1, first, 2]);
    await settled(home, 1);
    expect(view.jumps).toEqual([]);
  });

  it('adds a located city at the front: the pages move back, and the pager jumps after 200 ms', async () => {
    await saveCities(city('Singapore'), city('Tokyo'));
    testPlatform().location.lastKnown = {
      latitude: 48.86,
      longitude: 2.35,
      timestamp: Date.now(),
      accuracy: 20,
    };
    const home = startHome();
    await settled(home, 0);
    const view = attachView(home, 1);
    const [singapore, tokyo] = home.weatherList;
    // Faking setTimeout alone lets the test step through the delay while Date and promises go on
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    home.addCity(await CityUtils.saveCurrentCity(city('New York', true)));
    expect(home.weatherList.slice(1)).toEqual([singapore, tokyo]);
    expect(home.currentIndex).toBe(0);
    // At 199 ms the pager has not moved; the next millisecond completes the 200 and brings the
    // jump to page 0.
    vi.advanceTimersByTime(ADD_CITY_JUMP_MS - 1);
    expect(view.jumps).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(view.jumps).toEqual([0]);
    await settled(home, 0);
    // The located city names the place of the device's position.
    expect(home.cityList[0]?.englishName).toBe('Paris');
    // The load states moved back together with their pages: Singapore stays loaded, now at index
    // 1, and Tokyo at index 2 is still waiting for its first load.
    expect(home.weatherLoadStates.slice(1)).toEqual([WeatherLoadState.success, WeatherLoadState.loading]);
  });

  it('a refused save leaves the pages; a city saved again takes its page to the end of the list', async () => {
    await saveCities(city('Singapore'), city('Tokyo'), city('Paris'));
    const home = startHome();
    await settled(home, 0);
    const before = [...home.weatherList];
    // An index of -1 means that no city was stored, so the lists and the current index must stay
    // untouched.
    home.addCity(-1);
    expect([home.weatherList, home.currentIndex]).toEqual([before, 0]);
    attachView(home, 0);
    home.addCity(await CityUtils.saveCurrentCity(city('Singapore')));
    expect(home.cityList.map((c) => c.englishName)).toEqual(['Tokyo', 'Paris', 'Singapore']);
    // Singapore's page object goes from the front to the end, the other two move up one place, and
    // its loaded state goes with it.
    expect(home.weatherList).toEqual([before[1], before[2], before[0]]);
    expect(home.weatherLoadStates[2]).toBe(WeatherLoadState.success);
    expect(home.currentIndex).toBe(2);
  });

  // Three cities remain, at 0 to 2. Page 3 becomes 2 and page 1 becomes 0, each with a jump. Pages
  // 2 and 0 keep their index but now hold the next city, so the pager stays put and the city is
  // loaded in place.
  it.each([
    // shown page, then: current index, jumped to, loaded at once
    [3, 2, [2], false],
    [2, 2, [], true],
    [1, 0, [0], false],
    [0, 0, [], true],
  ])('deleting the first of four cities with page %s shown', async (shown, index, jumps, loadedAtOnce) => {
    const four = [city('Singapore'), city('Tokyo'), city('Paris'), city('London')];
    await saveCities(...four);
    const home = startHome();
    await settled(home, 0);
    const view = attachView(home, shown);
    // Set directly rather than through onPageChanged, which would load the shown page before the
    // deletion.
    home.currentIndex = shown;
    // Key 3 has no city behind it once three are left, so it shows that deleting a city does not
    // tidy up the news.
    home.newsMap.set(3, []);
    const newsPages = [...home.newsMap.keys()];
    const moved = home.weatherList.slice(1);
    // The city leaves the storage first and the controller is told afterwards; the other deletions
    // here keep the same order.
    await CityUtils.deleteCity(four[0] as GeoPositionBean);
    home.deleteCity(0);
    expect([home.currentIndex, view.jumps]).toEqual([index, jumps]);
    expect(home.weatherList).toEqual(moved);
    expect(home.refreshControllerList).toHaveLength(3);
    // News stay with the page position: no key is dropped or moved.
    expect([...home.newsMap.keys()]).toEqual(expect.arrayContaining(newsPages));
    if (loadedAtOnce) expect(home.weatherLoadStates[index]).toBe(WeatherLoadState.loading);
    // Pages 1 to 3 were not loaded before the deletion, so reaching success proves that the page
    // now shown was really asked for.
    await settled(home, index);
  });
});

describe('the first page handed on', () => {
  it('deleting the first city hands the new first page on: at once when loaded, else when its load completes', async () => {
    const cities = [city('Singapore'), city('Tokyo'), city('Paris'), city('London')];
    await saveCities(...cities);
    const home = startHome();
    await settled(home, 0);
    // Tokyo is loaded without being shown, so its data is ready when it becomes the first page.
    void home.requestWeather(1);
    await settled(home, 1);
    attachView(home, 3);
    // The user is on the last page, so the new first page is not the one on show: handing it on
    // must follow from the deletion, not from paging to it.
    home.currentIndex = 3;
    const widgets = vi.spyOn(HomeWidgetHelper, 'updateWeatherWidget');
    await CityUtils.deleteCity(cities[0] as GeoPositionBean);
    home.deleteCity(0);
    expect(home.cityList[0]?.key).toBe(cities[1]?.key);
    // For a loaded page the cached forecast changes before deleteCity returns, while the widgets
    // follow a little later and are polled for.
    expect(WeatherManager.cachedForecast).toBe(home.weatherList[0]);
    await vi.waitFor(() => {
      expect(widgets).toHaveBeenCalled();
    });

    // Paris has not been loaded yet: it is handed on once its load completes.
    await CityUtils.deleteCity(cities[1] as GeoPositionBean);
    home.deleteCity(0);
    const paris = home.weatherList[0];
    // Handing on Paris now would give the widgets a forecast without data, so the cached forecast
    // must not be its page before the load below completes.
    expect(WeatherManager.cachedForecast).not.toBe(paris);
    void home.requestWeather(0);
    await settled(home, 0);
    expect(WeatherManager.cachedForecast).toBe(paris);
  });
});

describe('the first page handed on after its cards', () => {
  // The three receivers of the first page: weather reminders, home widgets and the persistent
  // notification. The spies record calls and let the real methods run.
  function spies() {
    return [
      vi.spyOn(NotificationHelper.prototype, 'scheduleWeatherNotification'),
      vi.spyOn(HomeWidgetHelper, 'updateWeatherWidget'),
      vi.spyOn(NotificationManager, 'updatePersistentWeatherNotification'),
    ];
  }
  const calls = (all: ReturnType<typeof spies>) => all.map((spy) => spy.mock.calls.length);

  it.each([
    [
      'the cards are drawn',
      (home: HomeController) => {
        home.firstCardsShown(true);
      },
    ],
    [
      'another page is shown first',
      (home: HomeController) => {
        home.onPageChanged(1);
      },
    ],
    [
      'home closes first',
      (home: HomeController) => {
        home.onClose();
      },
    ],
  ])(
    'page 0 shown: the reminders, widgets and persistent notification wait until %s',
    async (_title, then) => {
      await saveCities(city('Singapore'), city('Tokyo'));
      // Spied on before the controller starts, so that no early call can escape the count.
      const all = spies();
      const home = startHome();
      attachView(home, 0);
      await settled(home, 0);
      // Alerts arrive apart from the load state. With them in and a quiet spell after, the zeros
      // below mean the hand-over is being held back, not that data is still on its way.
      await vi.waitFor(() => {
        expect(home.weatherList[0]?.alerts).not.toBeNull();
      });
      await quiet();
      expect(calls(all)).toEqual([0, 0, 0]);
      then(home);
      await vi.waitFor(() => {
        expect(calls(all)).toEqual([1, 1, 1]);
      });
      // Cards drawn again later hand nothing on a second time.
      home.firstCardsShown(false);
      home.firstCardsShown(true);
      await quiet();
      expect(calls(all)).toEqual([1, 1, 1]);
    },
  );

  it('page 0 already drawn: a refresh hands it on after the frame without waiting', async () => {
    await saveCities(city('Singapore'));
    const all = spies();
    const home = startHome();
    attachView(home, 0);
    // The cards are reported as drawn before the load settles, so once the data is in there is
    // nothing left to wait for.
    home.firstCardsShown(true);
    await settled(home, 0);
    await vi.waitFor(() => {
      expect(calls(all)).toEqual([1, 1, 1]);
    });
    await home.requestWeather(0, { isRefresh: true });
    await vi.waitFor(() => {
      // Each receiver had exactly one call before the refresh, so a count above one is the refresh
      // handing the page on again.
      for (const count of calls(all)) expect(count).toBeGreaterThan(1);
    });
  });
});

describe('loading', () => {
  it('first load: every part from the service into the page and the cache, page 0 handed on', async () => {
    const singapore = city('Singapore');
    await saveCities(singapore);
    const widgets = vi.spyOn(HomeWidgetHelper, 'updateWeatherWidget');
    const persistent = vi.spyOn(NotificationManager, 'updatePersistentWeatherNotification');
    const home = startHome();
    expect(home.weatherLoadStates[0]).toBe(WeatherLoadState.loading);
    // A card reading the page's forecast re-renders when its part arrives.
    const seenParts: number[] = [];
    // A MobX reaction does not run its effect on creation, only when the tracked value changes.
    // The single entry 1 thus means one change, to a list with one element.
    reaction(
      () => home.currentWeather?.currentConditions,
      (current) => seenParts.push(current?.length ?? 0),
    );
    await settled(home, 0);
    const page = home.weatherList[0];
    expect(page?.currentConditions?.length).toBe(1);
    expect(home.hourlyLists[0]).toHaveLength(5);
    expect(home.dailyLists[0]).toHaveLength(5);
    expect(home.weatherDetails[0]).toHaveLength(6);
    expect(home.bgStyles[0]).not.toEqual(DEFAULT_BG_STYLE);
    // The fallback is NaN and not 0, because "0" is the text of a page that was never loaded; an
    // absent temperature could otherwise pass as a match.
    expect(home.currentTemps[0]).toBe(
      wholeText(page?.currentConditions?.[0]?.temperature?.metric?.value ?? Number.NaN),
    );
    expect(home.weatherIcons[0]).toMatch(/ic_style_weather_\d+\.png$/);
    expect(WeatherManager.cachedForecast).toBe(page);
    expect(seenParts).toEqual([1]);
    const types = [
      WeatherCacheType.current,
      WeatherCacheType.hourly,
      WeatherCacheType.daily,
      WeatherCacheType.air,
    ];
    for (const type of types as WeatherCacheType[])
      expect(await WeatherCache.getWeather(singapore.key, type, false)).not.toBeNull();
    // The load counts as successful without the alerts, so they are waited for separately before
    // the strip's text is checked.
    await vi.waitFor(() => {
      expect(page?.alerts).not.toBeNull();
    });
    expect(home.alertTexts[0]).not.toBe('');
    // Handed on once the page is on screen.
    await vi.waitFor(() => {
      expect(widgets).toHaveBeenCalled();
      expect(persistent).toHaveBeenCalled();
    });
    expect(locationActions()).toEqual(expect.arrayContaining([8, 4, 15, 17]));
  });

  it('an empty daily forecast is not cached: the page fails and its retry asks the service again', async () => {
    const singapore = city('Singapore');
    await saveCities(singapore);
    // Only the first call gets the empty list; later calls of the spy go through to the real
    // service, which is how the retry succeeds.
    const daily = vi
      .spyOn(WeatherApi._instance, 'dailyForecasts')
      .mockImplementationOnce((_key, listener) => {
        listener.onSuccess(new DailyForecastsBean({ dailyForecasts: [] }));
        return Promise.resolve();
      });
    const home = startHome();
    await settled(home, 0, WeatherLoadState.error);
    // The parts are cached separately: the empty daily forecast is left out while the current
    // conditions of the same failed load are kept.
    expect(await WeatherCache.getWeather(singapore.key, WeatherCacheType.daily, false)).toBeNull();
    expect(await WeatherCache.getWeather(singapore.key, WeatherCacheType.current, false)).not.toBeNull();
    await home.requestWeather(0, { isRefresh: false });
    await settled(home, 0);
    expect(daily).toHaveBeenCalledTimes(2);
    expect(home.dailyLists[0]).toHaveLength(5);
  });

  it('a background refresh answered with no days caches none, and the next start shows the city', async () => {
    const singapore = city('Singapore');
    await saveCities(singapore);
    const daily = vi
      .spyOn(WeatherApi._instance, 'dailyForecasts')
      .mockImplementationOnce((_key, listener) => {
        listener.onSuccess(new DailyForecastsBean({ dailyForecasts: [] }));
        return Promise.resolve();
      });
    // The background path runs without a HomeController and uses up the one empty answer, so the
    // start below reaches the real service.
    await WeatherManager.getCurrentWeather();
    await quiet();
    expect(
      await WeatherCache.getNotificationWeather(singapore.key, WeatherCacheType.daily, false),
    ).toBeNull();
    const home = startHome();
    await settled(home, 0);
    // One call from the background refresh and one from the start, which shows that the start
    // found no cached days to rely on.
    expect(daily).toHaveBeenCalledTimes(2);
    expect(home.dailyLists[0]).toHaveLength(5);
  });

  it.each([
    ['current conditions without entries', WeatherCacheType.current, []],
    ['hours without entries', WeatherCacheType.hourly, []],
    ['a daily forecast without days', WeatherCacheType.daily, new DailyForecastsBean({ dailyForecasts: [] })],
  ] as const)(
    'a fresh cache holding %s: the part is dropped and asked for, and the city shown',
    async (_n, type, part) => {
      const singapore = city('Singapore');
      await saveCities(singapore);
      // A first start fills the cache with good parts. After that the controller is dropped and
      // one part is overwritten, so the second start meets a cache with a single unusable entry.
      const first = startHome();
      await settled(first, 0);
      // Lets the first controller's late work finish, so that it cannot write a good part over the
      // empty one saved below.
      await quiet();
      Get.reset();
      WeatherManager.cachedForecast = null;
      await WeatherCache.saveWeather(singapore.key, type, part, false);
      const home = startHome();
      await settled(home, 0);
      expect(home.weatherList[0]?.currentConditions).toHaveLength(1);
      expect(home.hourlyLists[0]).toHaveLength(5);
      expect(home.dailyLists[0]).toHaveLength(5);
      await quiet();
      const cached = await WeatherCache.getWeather(singapore.key, type as WeatherCacheType, false);
      // The cache must hold a usable part again, or the next start would have to drop it and ask
      // once more.
      expect((type as WeatherCacheType).isUsable(cached)).toBe(true);
    },
  );

  it('the alerts screen opened while the alerts are under way waits for them; a retry elsewhere fills the strip', async () => {
    const singapore = city('Singapore');
    await saveCities(singapore);
    // 400 ms is meant to outlast the rest of the load, so the page is already shown while its
    // alerts are still on the way.
    await services.fault({ mode: 'delay', path: '/api/v2/alert', delayMs: 400 });
    const home = startHome();
    await settled(home, 0);
    // Navigation is replaced by a stub, as the arguments handed to the screen are what counts
    // here.
    const open = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    home.toAlertsPage(0);
    const args = open.mock.calls[0]?.[1]?.arguments as { alerts: unknown; pending?: Promise<unknown> };
    // Null says the alerts are not known yet, and an empty list would say there are none. The
    // pending promise delivers the same alerts that the page receives.
    expect(args.alerts).toBeNull();
    expect(args.pending).toBeInstanceOf(Promise);
    const alerts = await args.pending;
    expect(alerts).toEqual(home.weatherList[0]?.alerts);
    // Loaded: the next opening has nothing to wait for.
    home.toAlertsPage(0);
    expect(open.mock.calls[1]?.[1]?.arguments).not.toHaveProperty('pending');

    // The result is handed back by location key rather than page index, and the empty list
    // replaces the page's earlier alerts.
    home.alertsFetched(singapore.key, []);
    expect(home.weatherList[0]?.alerts).toEqual([]);
  });

  it('alerts arriving after the rest of the load still schedule the weather reminders', async () => {
    await saveCities(city('Singapore'));
    const releaseAlerts = holdPath('/api/v2/alert');
    const schedule = vi.spyOn(NotificationHelper.prototype, 'scheduleWeatherNotification');
    // No pager is attached here, so the reminders wait for the alerts and not for the cards to be
    // drawn.
    const home = startHome();
    await settled(home, 0);
    await quiet();
    expect(home.weatherList[0]?.alerts).toBeNull();
    expect(schedule).not.toHaveBeenCalled();
    releaseAlerts();
    await vi.waitFor(() => {
      expect(home.weatherList[0]?.alerts).not.toBeNull();
    });
    // Checked as soon as the alerts are on the page: the late arrival itself triggers the
    // scheduling, and does so once.
    expect(schedule).toHaveBeenCalledTimes(1);
  });

  it('from a fresh cache asks only for the alerts; a refresh asks for everything and keeps the page shown', async () => {
    await saveCities(city('Singapore'));
    const first = startHome();
    await settled(first, 0);
    // The first controller's requests must be over before the record is emptied, or they would be
    // taken for those of the second start.
    await quiet();
    Get.reset();
    asked.length = 0;
    const home = startHome();
    await settled(home, 0);
    await quiet();
    // An exact match: the forecast, the conditions and the air quality come from the cache, while
    // the alerts are requested on each start.
    expect(asked).toEqual(['/api/v2/alert']);
    asked.length = 0;
    const refresh = home.refreshControllerList[0];
    void home.requestWeather(0, { isRefresh: true });
    // Read right after the call, before a reply can arrive: a refresh does not put the page back
    // to loading, so its content stays visible.
    expect(home.weatherLoadStates[0]).toBe(WeatherLoadState.success);
    await vi.waitFor(() => {
      expect(refresh?.status).toBe('completed');
    });
    // arrayContaining accepts any order and repeated paths, since the parts are not expected in a
    // fixed sequence.
    expect(asked).toEqual(
      expect.arrayContaining(['/api/v2/current_conditions', '/api/v2/forecasts', '/api/v2/aqi']),
    );
  });

  // Air quality is the one optional part in this table; without the current conditions or with an
  // unreadable forecast the page goes to its error state.
  it.each([
    [
      'the air quality fails: the page is shown without it',
      '/api/v2/aqi',
      'header',
      WeatherLoadState.success,
    ],
    [
      'the current conditions fail: the error view',
      '/api/v2/current_conditions',
      'header',
      WeatherLoadState.error,
    ],
    [
      'a forecast reply cannot be read: the error view',
      '/api/v2/forecasts',
      'unreadable',
      WeatherLoadState.error,
    ],
  ] as const)('%s', async (_title, path, mode, state) => {
    await saveCities(city('Singapore'));
    const widgets = vi.spyOn(HomeWidgetHelper, 'updateWeatherWidget');
    await services.fault({ mode, path, status: 500 });
    const home = startHome();
    await settled(home, 0, state);
    await quiet();
    // Applies to both outcomes: a page shown without its air quality becomes the cached forecast,
    // but the widgets are not updated from it.
    expect(widgets).not.toHaveBeenCalled();
    if (state === WeatherLoadState.success) {
      expect(home.aqiLevels[0]).toBe(0);
      expect(WeatherManager.cachedForecast).toBe(home.weatherList[0]);
    } else {
      // In the forecast row the current conditions were not the part that failed, yet they are not
      // on the page either: a load that ends in an error does not leave them there.
      expect(home.weatherList[0]?.currentConditions).toBeNull();
      // The retry loads the page once the service answers again.
      await services.clearFaults();
      void home.requestWeather(0);
      await settled(home, 0);
    }
  });

  it('a failed pull-to-refresh ends the refresh as failed and reports it; the page stays shown', async () => {
    await saveCities(city('Singapore'));
    const home = startHome();
    await settled(home, 0);
    // Set after the first load has settled, so the refresh is what fails and there is an earlier
    // page to keep.
    await services.fault({ mode: 'status', status: 503, path: '/api/v2/current_conditions' });
    void home.requestWeather(0, { isRefresh: true });
    await vi.waitFor(() => {
      expect(home.refreshControllerList[0]?.status).toBe('failed');
    });
    expect(home.weatherLoadStates[0]).toBe(WeatherLoadState.success);
    expect(testPlatform().analytics.named('weather_city').at(-1)?.parameters).toEqual({
      action: 3,
      source: 3,
    });
  });

  it('failed alerts leave the strip as it was and the alerts unknown', async () => {
    await saveCities(city('Singapore'));
    await services.fault({ mode: 'status', status: 500, path: '/api/v2/alert' });
    const home = startHome();
    await settled(home, 0);
    await quiet();
    expect([home.alertTexts[0], home.alertIcons[0], home.alertMarquees[0]]).toEqual([
      '',
      NO_ALERT_ICON,
      false,
    ]);
    // Null, not an empty list: a failed request must not read as "no alerts", and toAlertsPage
    // passes the null on so that the alerts can be asked for again.
    expect(home.weatherList[0]?.alerts).toBeNull();
  });

  it('an unreadable reply to the position request loads the saved located city', async () => {
    await saveCities(city('Singapore', true));
    // These coordinates lie in Tokyo while the saved city is Singapore. A readable reply could
    // change the located city, so finding Singapore at the end shows that the saved one was used.
    testPlatform().location.lastKnown = {
      latitude: 35.68,
      longitude: 139.69,
      timestamp: Date.now(),
      accuracy: 20,
    };
    await services.fault({ mode: 'unreadable', path: '/api/v2/geoposition' });
    const home = startHome();
    await settled(home, 0);
    expect(locationActions()).toEqual(expect.arrayContaining([19, 20, 8]));
    expect(home.cityList[0]?.englishName).toBe('Singapore');
  });

  it('a located city without position loads with the last location key', async () => {
    await saveCities(city('Singapore', true));
    // Asking for the current position fails and this test sets no last known one, which leaves the
    // stored location key as the way to load the city.
    testPlatform().location.current = new Error('no fix');
    const home = startHome();
    await settled(home, 0);
    expect(locationActions()).toContain(21);
  });

  it('a load still running when its city is deleted never lands on the page that takes its place', async () => {
    const [singapore, tokyo] = [city('Singapore'), city('Tokyo')];
    await saveCities(singapore, tokyo);
    // Singapore's replies come 300 ms late, so its load is still running when the city is deleted
    // and Tokyo takes over index 0.
    slowKeys.set(singapore.key, 300);
    const home = startHome();
    attachView(home, 0);
    const gone = home.weatherList[0];
    await CityUtils.deleteCity(singapore);
    home.deleteCity(0);
    await settled(home, 0);
    // Longer than the delay, so that late replies have had time to arrive and do harm if they were
    // filed by page index.
    await quiet(400);
    const cached = await WeatherCache.getWeather(tokyo.key, WeatherCacheType.current, false);
    expect(home.weatherList[0]?.geoPosition?.key).toBe(tokyo.key);
    // The cache is read by Tokyo's key and so gives the expected values. Both sides are compared
    // as JSON, because the cached beans are separate objects.
    expect(home.weatherList[0]?.currentConditions?.[0]?.toJson()).toEqual(cached?.[0]?.toJson());
    expect(home.weatherList).not.toContain(gone);
    expect(WeatherManager.cachedForecast).toBe(home.weatherList[0]);
  });

  it('a load still running when a city is added in front lands on its own city', async () => {
    const [singapore, tokyo] = [city('Singapore'), city('Tokyo')];
    await saveCities(singapore, tokyo);
    testPlatform().location.lastKnown = {
      latitude: 48.86,
      longitude: 2.35,
      timestamp: Date.now(),
      accuracy: 20,
    };
    const home = startHome();
    await settled(home, 0);
    attachView(home, 1);
    // Set after page 0 has settled, so of the two saved cities it is Tokyo's load that is slowed.
    slowKeys.set(tokyo.key, 300);
    home.onPageChanged(1);
    const [singaporePage, tokyoPage] = home.weatherList;
    // Tokyo's load began at index 1. The located city now goes in front and moves Tokyo to index
    // 2, where its result must land, although the load started under another index.
    home.addCity(await CityUtils.saveCurrentCity(city('New York', true)));
    expect(home.weatherList.slice(1)).toEqual([singaporePage, tokyoPage]);
    await settled(home, 2);
    await settled(home, 0);
    expect(tokyoPage?.geoPosition?.key).toBe(tokyo.key);
    expect(home.weatherList[1]?.geoPosition?.key).toBe(singapore.key);
    expect(home.weatherList[0]?.geoPosition?.englishName).toBe('Paris');
    const cached = await WeatherCache.getWeather(tokyo.key, WeatherCacheType.current, false);
    expect(home.weatherList[2]?.currentConditions?.[0]?.toJson()).toEqual(cached?.[0]?.toJson());
  });
});

describe('news of the pages', () => {
  it('page 0 takes three items from the news service and renews the news schedule', async () => {
    await saveCities(city('Singapore'));
    const schedule = vi.spyOn(NotificationHelper.prototype, 'scheduleNewsNotification');
    const home = startHome();
    await vi.waitFor(() => {
      // The news has its own request, independent of the weather load, so it is polled for without
      // looking at the load state.
      expect(home.newsMap.get(0)).toHaveLength(3);
    });
    expect(schedule).toHaveBeenCalledTimes(1);
    await settled(home, 0);
  });

  it('an empty page of news is kept as an empty list, so the page is not asked again', async () => {
    await saveCities(city('Singapore'));
    const manager = NewsManager._instance;
    // Null means there is nothing in memory to show, which makes the controller turn to
    // refreshNews.
    vi.spyOn(manager, 'oneBean').mockReturnValue(null);
    // The listener is answered synchronously, so the empty list is already in newsMap when
    // startHome returns.
    const refresh = vi.spyOn(manager, 'refreshNews').mockImplementation((_force, { listener } = {}) => {
      listener?.onSuccess([]);
    });
    const home = startHome();
    expect(home.newsMap.get(0)).toEqual([]);
    // Showing the page again finds an entry, though an empty one. A check on length instead of
    // presence would ask for the news a second time.
    home.onPageChanged(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    await settled(home, 0);
  });

  it('with the news switch off, the news of page 0 schedule nothing', async () => {
    await saveCities(city('Singapore'));
    await SpUtils.setBool(NEWS_SWITCH_KEY, false);
    // With news already in memory, page 0 is filled during the start. The single item is repeated
    // to fill three places, hence "one" three times.
    Object.assign(NewsManager._instance, {
      _newsList: [new NewsBean({ title: 'one' })],
      isLoadSuccess: true,
    });
    const schedule = vi.spyOn(NotificationHelper.prototype, 'scheduleNewsNotification');
    const home = startHome();
    expect(home.newsMap.get(0)?.map((item) => item.title)).toEqual(['one', 'one', 'one']);
    // The permission is true, so it is the switch that keeps the news from being scheduled and not
    // a refusal by the platform.
    expect([home.hasNotifyPermission, schedule.mock.calls.length]).toEqual([true, 0]);
    await settled(home, 0);
  });
});

describe('unit changes', () => {
  it('temperature: every loaded page and the persistent notification, not the schedule', async () => {
    await saveCities(city('Singapore'), city('Tokyo'));
    const home = startHome();
    // Only Singapore is loaded; Tokyo stays untouched as the example of a page without data.
    await settled(home, 0);
    const persistent = vi.spyOn(NotificationManager, 'updatePersistentWeatherNotification');
    const schedule = vi.spyOn(NotificationHelper.prototype, 'scheduleWeatherNotification');
    await home.changeTemperatureUnit(true);
    const current = home.weatherList[0]?.currentConditions?.[0];
    // The text is taken from the imperial value that came with the forecast, not converted from
    // the metric one, so rounding cannot make the two differ.
    expect(home.currentTemps[0]).toBe(wholeText(current?.temperature?.imperial?.value ?? Number.NaN));
    expect(home.weatherDetails[0]?.[4]?.unit).toBe('°F');
    // The page never loaded keeps its temperature and gets tiles without numbers.
    expect(home.currentTemps[1]).toBe('0');
    expect(home.weatherDetails[1]?.map((tile) => tile.tvNumber)).toEqual(Array(6).fill(''));
    expect(WeatherUtils.isTemperatureF()).toBe(true);
    expect(persistent).toHaveBeenCalledTimes(1);
    expect(schedule).not.toHaveBeenCalled();
  });

  it('wind: the wind text and tile of every loaded page, and the schedule', async () => {
    await saveCities(city('Singapore'), city('Tokyo'));
    const home = startHome();
    await settled(home, 0);
    const schedule = vi.spyOn(NotificationHelper.prototype, 'scheduleWeatherNotification');
    // The wind unit is stored first and changeUnit then rebuilds the texts from it. In the other
    // order the pages would be rebuilt with the old unit. The temperature change, in contrast,
    // goes through one controller method.
    await WeatherUtils.changeWindSpeedUnit(4);
    home.changeUnit();
    const kmh = home.weatherList[0]?.currentConditions?.[0]?.wind?.speed?.metric?.value ?? Number.NaN;
    expect(home.windTexts[0]).toBe(WeatherUtils.getWPName(kmh));
    expect(home.windTexts[0]).toMatch(/mph$/);
    expect(home.weatherDetails[0]?.[1]).toMatchObject({
      unit: 'mph',
      // The tile writes reals as reals: a whole 15 mph reads "15.0".
      tvNumber: doubleText(WeatherUtils.getWPValue(kmh)),
    });
    // As with the temperature, a page without data keeps its initial text instead of getting a
    // converted value.
    expect(home.windTexts[1]).toBe('0');
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(SpUtils.getInt(WIND_SPEED_UNIT_KEY)).toBe(4);
  });
});

describe('notification permission prompt', () => {
  // Typed so that a test can take the turn-on callback out of a recorded call and press the button
  // itself, as no dialog is drawn.
  let guide: { mock: { calls: [onTurnOn: () => void][] } };
  let remote: Record<string, number | boolean>;

  beforeEach(() => {
    guide = vi.spyOn(NotificationGuideDialog, 'show').mockImplementation(() => undefined);
    remote = {};
    vi.spyOn(FirebaseConfig, 'getInt').mockImplementation((key, fallback) => {
      // An absent key, a boolean or 0 yields the caller's fallback, so an empty remote object
      // stands for the defaults written in the controller.
      const value = remote[key];
      return typeof value === 'number' && value !== 0 ? value : fallback;
    });
    // This runs after the outer setup, which chose 30. Level 33 is Android 13, where the
    // notification permission has to be asked for at run time.
    testPlatform().device.androidSdkInt = 33;
  });

  function homeWithStatus(status: PermissionStatus): HomeController {
    testPlatform().permissions.statuses.notification = status;
    // Not registered with Get, so the start does not run a check of its own and the prompts
    // counted are those of the test's calls.
    const home = new HomeController();
    home.isAndroid13 = undefined;
    return home;
  }

  it('below Android 13: permitted, nothing stored, nothing shown', async () => {
    testPlatform().device.androidSdkInt = 32;
    const home = homeWithStatus('denied');
    await home._checkAndroidNotificationPermission();
    expect([
      home.hasNotifyPermission,
      SpUtils.hasKey(NOTIFY_PERMISSION_KEY),
      guide.mock.calls.length,
    ]).toEqual([true, false, 0]);
  });

  it('denied with the remote defaults: five prompts, then none', async () => {
    const home = homeWithStatus('denied');
    // The first five checks raise the stored count to 5. The sixth finds the limit reached, and
    // the count stays at 5.
    for (let check = 1; check <= 6; check++) await home._checkAndroidNotificationPermission();
    expect(guide).toHaveBeenCalledTimes(5);
    expect(SpUtils.getInt(NOTIFY_COUNT_KEY)).toBe(5);
    expect([home.hasNotifyPermission, SpUtils.getBool(NOTIFY_PERMISSION_KEY)]).toEqual([false, false]);
    expect(testPlatform().analytics.named('notifi_access')).toHaveLength(5);
  });

  // 86,400 seconds are 86,400,000 ms. One millisecond less gives no prompt, while exactly that
  // long does, so the limit itself is included.
  it.each([
    [86_399_999, 0],
    [86_400_000, 1],
  ])(
    'with an interval of a day, a check %s ms after the last prompt prompts %s times',
    async (since, prompts) => {
      remote.notifi_permission_interval_time = 86_400;
      // Date is frozen, so the time between storing the last prompt and the check is exact; with a
      // running clock the first row could slip over the limit.
      vi.useFakeTimers({ toFake: ['Date'] });
      await SpUtils.setInt(LAST_NOTIFY_TIME_KEY, Date.now() - since);
      // Four is below the default limit of five, so the interval alone decides whether there is a
      // prompt.
      await SpUtils.setInt(NOTIFY_COUNT_KEY, 4);
      await homeWithStatus('permanentlyDenied')._checkAndroidNotificationPermission();
      expect(guide).toHaveBeenCalledTimes(prompts);
    },
  );

  it('a limit of one: the count at the limit prompts no more', async () => {
    remote.notifi_permission_total_num = 1;
    // The limit is compared with the stored count before prompting: 1 of 1 is already used up, so
    // nothing is shown.
    await SpUtils.setInt(NOTIFY_COUNT_KEY, 1);
    await homeWithStatus('denied')._checkAndroidNotificationPermission();
    expect(guide).not.toHaveBeenCalled();
  });

  it('restricted: no prompt and no permission', async () => {
    const home = homeWithStatus('restricted');
    await home._checkAndroidNotificationPermission();
    // The last value shows that the refusal is stored, not just kept in the controller.
    expect([
      guide.mock.calls.length,
      home.hasNotifyPermission,
      SpUtils.getBool(NOTIFY_PERMISSION_KEY),
    ]).toEqual([0, false, false]);
  });

  it('the card, the turn-on button, the settings and the return', async () => {
    await saveCities(city('Singapore'));
    const full = vi.spyOn(FullScreenIntentGuideDialog, 'show').mockImplementation(() => undefined);
    const permissions = testPlatform().permissions;
    permissions.statuses.notification = 'denied';
    const home = startHome();
    await settled(home, 0);
    await vi.waitFor(() => {
      expect(guide).toHaveBeenCalledTimes(1);
    });
    // The user taps the home card, comes back without granting: the next prompt counts the card.
    await home.openNotificationPermission();
    expect(AdClickTracker.instance.settingsJumpType).toBe('notification_permission');
    home.didChangeAppLifecycleState('resumed');
    await vi.waitFor(() => {
      expect(guide).toHaveBeenCalledTimes(2);
    });
    const [onTurnOn] = guide.mock.calls[1] ?? [];
    // Installed after the first visit, so that one ended without a grant; the second visit grants
    // the permission at the moment the settings open.
    permissions.onSettings = () => {
      permissions.statuses.notification = 'granted';
    };
    onTurnOn?.();
    await vi.waitFor(() => {
      // Two visits in all: one from the card and one from the guide's button.
      expect(permissions.settingsOpened).toBe(2);
    });
    expect(AdClickTracker.instance.settingsJumpType).toBe('notification_permission_android');
    // Coming back is what makes the controller read the new status; the grant made in the settings
    // is not noticed before this call.
    home.didChangeAppLifecycleState('resumed');
    await vi.waitFor(() => {
      expect(SpUtils.getBool(NOTIFY_PERMISSION_KEY)).toBe(true);
    });
    expect(home.hasNotifyPermission).toBe(true);
    await vi.waitFor(() => {
      expect(full).toHaveBeenCalled();
    });
    expect(
      testPlatform()
        .analytics.named('notifi_access')
        .map((e) => e.parameters),
    ).toEqual([
      { action: 1, scence: 2 },
      { action: 1, scence: 3 },
      { action: 2, scence: 2 },
    ]);
  });
});

describe('screens opened from the home screen', () => {
  // The controller is never started; its one page is assigned directly, with a city key, a
  // position and an alert whose area list also has a null entry.
  function homeAt(latitude: number, longitude: number): HomeController {
    const home = new HomeController();
    home.weatherList = [
      new ForecastsBean({
        geoPosition: new GeoPositionBean({ key: 'k', geoPosition: new GeoPosition({ latitude, longitude }) }),
        alerts: [
          new AlertsBean({
            source: 'Met Office',
            description: new LastAction({ localized: 'Storm' }),
            area: [new Area({ name: 'North' }), null, new Area({ name: 'South' })],
          }),
        ],
      }),
    ];
    return home;
  }

  it('the radar and earthquake maps around the city', () => {
    const open = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const home = homeAt(10, 20);
    home.toRadarPage(0);
    home.toShakePage(0);
    const [radar, quake] = open.mock.calls.map(
      ([, options]) => options?.arguments as Record<string, unknown>,
    );
    expect(radar).toMatchObject({ title: 'Weather Radar', showAd: true });
    // Whole coordinates are written as reals, so 10 appears as "10.0" in the address.
    expect(radar?.url).toBe(`${radarMapBaseUrl}?10.0,20.0,5`);
    // The extent is the position minus and plus 20 degrees of latitude and 50 of longitude: 10
    // gives -10 and 30, and 20 gives -30 and 70.
    expect(String(quake?.url)).toContain(`${EARTHQUAKE_MAP_ADDRESS}&extent=-10.0,-30.0&extent=30.0,70.0`);
    homeAt(80, 0).toShakePage(0);
    // From latitude 80 the upper edge is 100: the sum is passed on as it is and not cut off at 90.
    expect((open.mock.calls[2]?.[1]?.arguments as { url: string }).url).toContain('&extent=100.0,50.0');
    expect(
      testPlatform()
        .analytics.named('function_card')
        .map((e) => e.parameters?.function),
    ).toEqual([1, 2, 2]);
  });

  it('the alerts as areas with their alert, and the six air-quality levels', () => {
    const open = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    const home = homeAt(0, 0);
    home.toAlertsPage(0);
    home.toAirQualityLevelPage();
    const [alerts, levels] = open.mock.calls;
    expect(alerts?.[0]).toBe('/weatherAlerts');
    const areas = (alerts?.[1]?.arguments as { alerts: Area[] }).alerts;
    // The alert is flattened into one entry per area, each carrying the description and source of
    // its alert; the null area is dropped, so two of three remain.
    expect(areas.map((area) => [area.name, area.alertDescription, area.alertSource])).toEqual([
      ['North', 'Storm', 'Met Office'],
      ['South', 'Storm', 'Met Office'],
    ]);
    // A page whose alerts request failed opens the screen with null and the city to ask again.
    (home.weatherList[0] as ForecastsBean).alerts = null;
    home.toAlertsPage(0);
    expect(open.mock.calls[2]?.[1]?.arguments).toEqual({ alerts: null, locationKey: 'k' });
    expect(levels?.[0]).toBe('/airQualityLevel');
    const rows = (levels?.[1]?.arguments as { airIntroduce: AirIntroduceBean[] }).airIntroduce;
    // The rows must come in rising order of the index. Each range starts one above the end of the
    // range before, except that the open last one is written "300+".
    expect(rows.map((row) => [row.levelNum, row.level, row.levelBgColor])).toEqual([
      ['0-50', 'Good', 0xff4ad000],
      ['51-100', 'Moderate', 0xffffd100],
      ['101-150', 'Unhealthy for Sensitive Groups', 0xffff9d00],
      ['151-200', 'Unhealthy', 0xffe53e00],
      ['201-300', 'Very Unhealthy', 0xff8d0000],
      ['300+', 'Hazardous', 0xff550000],
    ]);
  });
});
