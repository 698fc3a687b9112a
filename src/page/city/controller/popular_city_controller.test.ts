/*
 * Drives the search and the adding of a city in PopularCityController, with the weather request,
 * the toasts, the ad and the clearing of the route stack replaced by recorders. Before each test
 * the shared arrays are emptied; a test then starts a search and plays the server itself, through
 * the listener or the failure function kept for that request. Saved cities go through the real
 * storage and city utilities, so a list has to be seeded before a city is added. Events are read
 * back from the test platform and compared as sequences of actions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationAdHelper } from '../../../ad/helpers/navigation_ad_helper';
import { Navigation } from '../../../platform/toolkit';
import { WeatherApi } from '../../../core/http/apis/weather_api';
import type { CommonWeatherResponseListener } from '../../../core/http/composer/common_response_listener';
import { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { Messages } from '../../../core/i18n/messages';
import { Get } from '../../../platform/toolkit/get';
import { testPlatform } from '../../../test/platform';
import { CityUtils } from '../../../utils/city_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { ToastUtil } from '../../../utils/toast_utils';
import { HomeController } from '../../home/controller/home_controller';
import { PopularCityController } from './popular_city_controller';

let toasts: string[];
/** The listeners of the searches in the order they were asked. */
let asked: {
  query: string;
  listener: CommonWeatherResponseListener<GeoPositionBean[]>;
  /** Fails the request's completion, as a reply that cannot be read does. */
  unreadable: () => void;
}[];
/**
 * Route names given to Get.offAllNamed. An empty list after adding a city means the controller
 * went back to a route that was still on the stack.
 */
let offAll: string[];

/**
 * The name falls back to the key, so city('1') is called "City 1", the name the last test expects
 * in its event.
 */
const city = (key: string, name = `City ${key}`) => new GeoPositionBean({ key, localizedName: name });

function events(name: string) {
  return testPlatform()
    .analytics.named(name)
    .map((event) => event.parameters);
}

/**
 * Writes the list in its stored form, one JSON string for each city. The order of the keys becomes
 * the order of the list, which the tests on positions rely on.
 */
async function seed(keys: string[]): Promise<void> {
  await SpUtils.setStringList(keys.map((key) => JSON.stringify(city(key).toJson())));
}

/** Starts a search; its request is asked at once, and the test answers it. */
function search(controller: PopularCityController, text: string): Promise<void> {
  controller.textController.setText(text);
  const searched = controller.searchPopularCity();
  // The controller runs up to its await in the same call, so a request is already in asked here.
  // Its promise stays open until the request completes, and waiting for it would hang the test.
  // Blank text asks nothing, and then the real promise is returned, which ends by itself after the
  // toast.
  return asked.length > 0 ? Promise.resolve() : searched;
}

/** Lets a failed completion reach the controller. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  toasts = [];
  asked = [];
  offAll = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  // The completion never resolves by itself: the page moves on only when a test calls the listener
  // or rejects the promise.
  vi.spyOn(WeatherApi._instance, 'autoCompleteAwaited').mockImplementation((query, listener) => {
    // A promise runs its executor at once, so this placeholder has been replaced by the rejecting
    // function before the entry is pushed.
    let unreadable: () => void = () => undefined;
    const completion = new Promise<void>((_resolve, reject) => {
      unreadable = () => {
        reject(new Error('unreadable reply'));
      };
    });
    asked.push({ query: query ?? '', listener, unreadable });
    // The page does not wait for the answer; the tests answer after the search has started.
    void completion.catch(() => undefined);
    // The controller gets the promise itself and not the caught copy, so a rejection still reaches
    // its own catch block.
    return completion;
  });
  vi.spyOn(NavigationAdHelper.instance, 'showAddCitySuccessAd').mockImplementation((done) => {
    done();
    return Promise.resolve();
  });
  vi.spyOn(Get, 'offAllNamed').mockImplementation((name) => {
    offAll.push(name);
    return Promise.resolve(undefined);
  });
});

describe('PopularCityController: search', () => {
  it('only spaces: the toast, no event, no request, the state unchanged', async () => {
    const controller = new PopularCityController();
    const unfocus = vi.fn();
    controller.textController.unfocus = unfocus;
    // Three spaces trim to an empty query. The focus is dropped before that check, while the
    // state, the event and the request all come after it.
    await search(controller, '   ');
    expect(unfocus).toHaveBeenCalledOnce();
    expect(toasts).toEqual([Messages.tr('please_input_city_first')]);
    expect(events('city_search')).toEqual([]);
    expect(asked).toEqual([]);
    expect(controller.pageState).toBe('initial');
  });

  it('trims the text and shows the results of the answer', async () => {
    const controller = new PopularCityController();
    await search(controller, '  Lisbon ');
    expect(asked.map((a) => a.query)).toEqual(['Lisbon']);
    expect(controller.pageState).toBe('searching');
    // The callback changes the state in the same call, so the checks need no waiting.
    asked[0]?.listener.onSuccess([city('1', 'Lisbon')]);
    expect(controller.pageState).toBe('completed');
    expect(controller.searchResults.map((c) => c.localizedName)).toEqual(['Lisbon']);
    expect(events('city_search')).toEqual([{ action: 1 }, { action: 2, time: expect.any(Number) as number }]);
  });

  it('answers out of order: the latest search decides; the older answer is only reported', async () => {
    const controller = new PopularCityController();
    await search(controller, 'Par');
    await search(controller, 'Lis');
    // The searches carry the numbers 1 and 2, and the counter stands at 2. "Lis" matches it and
    // shows its result; the late failure of "Par" compares 1 with 2 and only reports. Hence the
    // actions 1, 1 for the starts, then 2 and 4.
    asked[1]?.listener.onSuccess([city('1', 'Lisbon')]);
    asked[0]?.listener.onError('slow', -1);
    expect(controller.pageState).toBe('completed');
    expect(controller.searchResults.map((c) => c.localizedName)).toEqual(['Lisbon']);
    expect(events('city_search').map((p) => p?.action)).toEqual([1, 1, 2, 4]);
  });

  type Listener = CommonWeatherResponseListener<GeoPositionBean[]>;
  // An answer without a match and a failed request must end in different states, because only the
  // second is offered a retry. Both leave the results empty.
  it.each([
    [
      'an empty answer is "no results"',
      (l: Listener) => {
        l.onSuccess([]);
      },
      'error',
      3,
    ],
    [
      'no list is "no results"',
      (l: Listener) => {
        l.onSuccess(undefined);
      },
      'error',
      3,
    ],
    [
      'a failure is a failure',
      (l: Listener) => {
        l.onError('down', 500);
      },
      'failed',
      4,
    ],
  ] as const)('%s', async (_, answer, state, action) => {
    const controller = new PopularCityController();
    await search(controller, 'Lisbon');
    const listener = asked[0]?.listener;
    // The condition is there for the type. Had no request been asked, the length check below would
    // fail the case.
    if (listener) answer(listener);
    expect(asked).toHaveLength(1);
    expect(controller.pageState).toBe(state);
    expect(controller.searchResults).toEqual([]);
    expect(events('city_search').at(-1)).toMatchObject({ action });
  });

  it('a failed search retried with the same text can succeed', async () => {
    const controller = new PopularCityController();
    await search(controller, 'Lisbon');
    asked[0]?.listener.onError('down', 500);
    // An exact match: the message is reported as the reason, and the code 500 does not appear.
    expect(events('city_search').at(-1)).toEqual({
      action: 4,
      time: expect.any(Number) as number,
      reason: 'down',
    });
    // The field still holds "Lisbon", so the retry needs no new text. It is not awaited, as its
    // request never completes.
    void controller.searchPopularCity();
    asked[1]?.listener.onSuccess([city('1', 'Lisbon')]);
    expect(asked.map((a) => a.query)).toEqual(['Lisbon', 'Lisbon']);
    expect(controller.pageState).toBe('completed');
  });

  it('a reply nobody could read ends the search as failed, with its retry; an older one changes nothing', async () => {
    const controller = new PopularCityController();
    await search(controller, 'Lisbon');
    // The rejection calls neither callback, so the answer counts as missing and the catch block
    // sets "failed".
    asked[0]?.unreadable();
    await settle();
    expect(controller.pageState).toBe('failed');
    // These become asked[1] and asked[2], searches 2 and 3. The newer one is answered first; when
    // the older one is rejected, its catch block compares 2 with 3 and leaves "completed" alone.
    void controller.searchPopularCity();
    void controller.searchPopularCity();
    asked[2]?.listener.onSuccess([city('1', 'Lisbon')]);
    asked[1]?.unreadable();
    // Without this wait the check would run before the catch block and pass whatever that block
    // did.
    await settle();
    expect(controller.pageState).toBe('completed');
  });

  it('clearing returns to the popular list, and a search in flight no longer changes it', async () => {
    const controller = new PopularCityController();
    await search(controller, 'Lisbon');
    controller.clearSearch();
    // Clearing raised the counter from 1 to 2, so this answer, which belongs to search 1, is
    // reported but not shown.
    asked[0]?.listener.onSuccess([city('1', 'Lisbon')]);
    expect(controller.textController.text).toBe('');
    expect(controller.pageState).toBe('initial');
    expect(controller.searchResults).toEqual([]);
  });
});

describe('PopularCityController: adding a city', () => {
  it('refuses at exactly eight, also for a city already saved', async () => {
    await seed(['1', '2', '3', '4', '5', '6', '7', '8']);
    const controller = new PopularCityController();
    await controller.addPopularCity(city('9'));
    // The length is checked before the save looks at keys, so city 3 is refused although saving it
    // would not make the list longer.
    await controller.addPopularCity(city('3'), { isSearch: true });
    expect(toasts).toEqual([Messages.tr('max_cities_reached'), Messages.tr('max_cities_reached')]);
    expect(events('weather_city_manager')).toEqual([]);
    expect(CityUtils.readCityList()).toHaveLength(8);
  });

  it('the eighth is added; without a home screen the stack is cleared for "/home"', async () => {
    await seed(['1', '2', '3', '4', '5', '6', '7']);
    await new PopularCityController().addPopularCity(city('8', 'Oslo'), { isSearch: true });
    expect(CityUtils.readCityList().at(-1)?.key).toBe('8');
    // The count is read after the save, so seven seeded cities give 8. Action 2 stands for
    // isSearch being true.
    expect(events('weather_city_manager')).toEqual([{ action: 2, city_num: 8, city_name: 'Oslo' }]);
    expect(offAll).toEqual(['/home']);
  });

  it('a home controller without "/home" on the stack (opened under a notification): "/home" becomes the only route', async () => {
    await seed(['1', '2']);
    // This navigation has no "/home" route at all, so going back to it cannot succeed although a
    // home controller is registered.
    Get.setNavigation(
      new Navigation(['/settingCity', '/popularCity'].map((name) => ({ name, page: () => null }))),
    );
    void Get.toNamed('/settingCity');
    void Get.toNamed('/popularCity');
    const home = Get.put(new HomeController());
    const until = vi.spyOn(Get, 'until');
    await new PopularCityController().addPopularCity(city('3', 'Rome'));
    expect(home.cityList.map((c) => c.key)).toEqual(['1', '2', '3']);
    expect(until).not.toHaveBeenCalled();
    expect(offAll).toEqual(['/home']);
  });

  it('a city already saved moves to the end, and its home page moves with it', async () => {
    await seed(['1', '2', '3']);
    Get.setNavigation(new Navigation(['/home', '/popularCity'].map((name) => ({ name, page: () => null }))));
    void Get.toNamed('/home');
    void Get.toNamed('/popularCity');
    const home = Get.put(new HomeController());
    // Replaced by a stub that pops nothing: the test only needs to know that going back was chosen
    // over clearing the stack.
    const until = vi.spyOn(Get, 'until').mockImplementation(() => undefined);
    // Kept before the add and compared by identity afterwards, which shows that the page object
    // moved from position 0 to 2 and was not built anew.
    const pageOfOne = home.weatherList[0];
    await new PopularCityController().addPopularCity(city('1'));
    expect(CityUtils.readCityList().map((c) => c.key)).toEqual(['2', '3', '1']);
    expect(home.cityList.map((c) => c.key)).toEqual(['2', '3', '1']);
    expect(home.weatherList[2]).toBe(pageOfOne);
    expect(home.currentIndex).toBe(2);
    // Moving a saved city leaves the count at 3, and without isSearch the action is 3.
    expect(events('weather_city_manager')).toEqual([{ action: 3, city_num: 3, city_name: 'City 1' }]);
    expect(until).toHaveBeenCalledOnce();
    expect(offAll).toEqual([]);
  });
});
