/*
 * Drives the city manager against saved cities, with weather requests held back until a test
 * answers them. `seed` writes the saved list, `make` builds and starts the controller, and
 * `answer` completes a request by location key. That order matters, because the controller reads
 * the list and looks for a home screen while it is being constructed. The groups cover work beside
 * a home controller, deletion, work without a home screen, and the texts of a card.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherApi } from '../../../core/http/apis/weather_api';
import type { CommonWeatherResponseListener } from '../../../core/http/composer/common_response_listener';
import { CurrentConditionsBean } from '../../../core/http/models/current_conditions_bean';
import { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { Messages } from '../../../core/i18n/messages';
import { Get } from '../../../platform/toolkit/get';
import { CityUtils } from '../../../utils/city_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { ToastUtil } from '../../../utils/toast_utils';
import { HomeController } from '../../home/controller/home_controller';
import { cardFromConditions, cardTexts, defaultCard, ManageCityController } from './manage_city_controller';

let toasts: string[];
/** The current-conditions requests by location key, answered when the test likes. */
let asked: { key: string; listener: CommonWeatherResponseListener<CurrentConditionsBean[]> }[];

/**
 * Fahrenheit is derived from the Celsius argument, so 20 gives 68; the wind is the same for every
 * record.
 */
function conditions(text: string, celsius: number): CurrentConditionsBean {
  return CurrentConditionsBean.fromJson({
    WeatherText: text,
    Temperature: { Metric: { Value: celsius }, Imperial: { Value: (celsius * 9) / 5 + 32 } },
    Wind: { Speed: { Metric: { Value: 12.5 } }, Direction: { Degrees: 90 } },
  });
}

/**
 * Replaces the whole saved list, and must be awaited before a controller is made.
 */
async function seed(keys: string[]): Promise<void> {
  await SpUtils.setStringList(
    keys.map((key) => JSON.stringify(new GeoPositionBean({ key, localizedName: `City ${key}` }).toJson())),
  );
}

/**
 * Picks the first request for the key, so the answer to a retry has to go through the last entry
 * of `asked` instead. A key that was never requested throws, which keeps a missing request from
 * passing silently.
 */
function answer(key: string, result: CurrentConditionsBean[] | 'fail'): void {
  const request = asked.find((a) => a.key === key);
  if (!request) throw new Error(`no request for ${key}`);
  if (result === 'fail') request.listener.onError('down', 500);
  else request.listener.onSuccess(result);
}

/**
 * The requests go out synchronously within `onInit`, so `asked` is already filled when this
 * returns.
 */
function make(): ManageCityController {
  const controller = new ManageCityController();
  controller.onInit();
  return controller;
}

const keys = (controller: ManageCityController) => controller.cityCards.map((card) => card.key);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  toasts = [];
  asked = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  // The promise resolves at once but the listener is not called, which leaves a card on "loading"
  // until the test answers.
  vi.spyOn(WeatherApi._instance, 'currentConditions').mockImplementation((key, listener) => {
    asked.push({ key: key ?? '', listener });
    return Promise.resolve();
  });
});

describe('ManageCityController with the home screen below', () => {
  it('takes the loaded forecast at once, asks for the others, and marks the shown page', async () => {
    await seed(['1', '2', '3']);
    // Registered before `make`, since `hasHome` is read once when the manager is constructed.
    const home = Get.put(new HomeController());
    runInAction(() => {
      const forecast = home.weatherList[0];
      // Only the first city has its weather on the home screen, so requests are expected for the
      // second and third alone.
      if (forecast) forecast.currentConditions = [conditions('Sunny', 21.6)];
      home.currentIndex = 2;
    });
    const controller = make();
    expect(asked.map((a) => a.key)).toEqual(['2', '3']);
    expect(controller.cityCards[0]).toMatchObject({ weather: 'Sunny', tempC: '22', windSpeed: 12.5 });
    expect(controller.cardStates).toEqual(['loaded', 'loading', 'loading']);
    expect(controller.checkedIndex).toBe(2);
    // -0.4 rounds to "-0" in `toFixed(0)`, and the card must show "0" instead.
    answer('3', [conditions('Rain', -0.4)]);
    expect(controller.cityCards[2]).toMatchObject({ weather: 'Rain', tempC: '0' });
  });

  it('a tap shows that page and closes the manager with true', async () => {
    await seed(['1', '2', '3']);
    const home = Get.put(new HomeController());
    const jump = vi.spyOn(home.pageController, 'jumpToPage').mockImplementation(() => undefined);
    const back = vi.spyOn(Get, 'back').mockImplementation(() => true);
    make().toHomePage(2);
    expect(jump).toHaveBeenCalledWith(2);
    expect(back).toHaveBeenCalledWith(true);
  });

  it('a late answer fills its own city after a deletion, and one for a deleted city is dropped', async () => {
    await seed(['1', '2', '3']);
    const home = Get.put(new HomeController());
    const controller = make();
    // City 1 is removed while its own request and the one for city 3 are still open.
    await controller.deleteCity(0);
    expect(keys(controller)).toEqual(['2', '3']);
    expect(home.cityList.map((c) => c.key)).toEqual(['2', '3']);
    answer('3', [conditions('Snow', -3)]);
    // The callback still holds the deleted entry, which is no longer found in `cities`, so its
    // card is dropped instead of landing on a neighbour.
    answer('1', [conditions('Sunny', 30)]);
    expect(controller.cityCards.map((c) => [c.key, c.weather])).toEqual([
      ['2', ''],
      ['3', 'Snow'],
    ]);
    expect(controller.cardStates).toEqual(['loading', 'loaded']);
  });

  it('deletes exactly the entry tapped: the located copy of a saved city stays', async () => {
    // Both entries share key "1" and differ only in `isGPS`, so a deletion that matched by key
    // alone could remove the wrong one or both.
    const located = new GeoPositionBean({ key: '1', localizedName: 'Here', isGPS: true });
    const saved = new GeoPositionBean({ key: '1', localizedName: 'Here' });
    await SpUtils.setStringList(
      [located, saved, new GeoPositionBean({ key: '2' })].map((c) => JSON.stringify(c.toJson())),
    );
    Get.put(new HomeController());
    const controller = make();
    await controller.deleteCity(1);
    expect(CityUtils.readCityList().map((c) => [c.key, c.isGPS])).toEqual([
      ['1', true],
      ['2', false],
    ]);
    expect(controller.cities.map((c) => [c.key, c.isGPS])).toEqual([
      ['1', true],
      ['2', false],
    ]);
  });
});

describe('ManageCityController: deleting', () => {
  it('a double tap removes one city; the gap counts from the start of the last stored deletion', async () => {
    // Only `Date` is faked: the gap can be set by hand while promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    await seed(['1', '2', '3', '4']);
    const controller = make();
    const first = controller.deleteCity(0);
    // Started while the first deletion is still waiting for the store, so the `deleting` flag
    // turns it away.
    const second = controller.deleteCity(0);
    await Promise.all([first, second]);
    expect(keys(controller)).toEqual(['2', '3', '4']);
    // 999 ms after the stored deletion began at 10,000 is still inside the gap; at 11,000 the
    // difference is exactly 1000, no longer below the limit, and the deletion goes through.
    vi.setSystemTime(10_999);
    await controller.deleteCity(0);
    expect(keys(controller)).toEqual(['2', '3', '4']);
    vi.setSystemTime(11_000);
    await controller.deleteCity(0);
    expect(keys(controller)).toEqual(['3', '4']);
    expect(CityUtils.readCityList().map((c) => c.key)).toEqual(['3', '4']);
    vi.useRealTimers();
  });

  it('the last city is kept with a toast', async () => {
    await seed(['1']);
    const controller = make();
    await controller.deleteCity(0);
    expect(toasts).toEqual([Messages.tr('unable_to_remove_all_cities')]);
    expect(CityUtils.readCityList()).toHaveLength(1);
  });

  it('a store that does not answer true changes nothing, and sets no gap', async () => {
    await seed(['1', '2']);
    const controller = make();
    // A false result leaves `lastDeleteMs` at 0, so the next attempt is not held up by the gap and
    // gets as far as the rejected store call.
    const remove = vi.spyOn(CityUtils, 'deleteCity').mockResolvedValueOnce(false);
    await controller.deleteCity(0);
    expect(keys(controller)).toEqual(['1', '2']);
    remove.mockRejectedValueOnce(new Error('disk'));
    await controller.deleteCity(0);
    expect(keys(controller)).toEqual(['1', '2']);
    // Neither the false result nor the rejection counts as a deletion, so another try may follow
    // at once.
    expect(controller.lastDeleteMs).toBe(0);
  });
});

describe('ManageCityController without a home screen', () => {
  it('lists the saved cities, loads every card, marks none, and a tap opens "/home" on a clean stack', async () => {
    await seed(['1', '2']);
    const offAll = vi.spyOn(Get, 'offAllNamed').mockResolvedValue(undefined);
    const controller = make();
    expect(keys(controller)).toEqual(['1', '2']);
    expect(asked.map((a) => a.key)).toEqual(['1', '2']);
    // -1 matches no card position, so no card is marked.
    expect(controller.checkedIndex).toBe(-1);
    answer('1', 'fail');
    // An empty answer is still a success: the card becomes "loaded" with default values, unlike
    // the failed request above.
    answer('2', []);
    expect(controller.cardStates).toEqual(['failed', 'loaded']);
    await controller.deleteCity(1);
    expect(keys(controller)).toEqual(['1']);
    controller.toHomePage(0);
    expect(offAll).toHaveBeenCalledWith('/home');
  });

  it('a failed card is asked again by its retry', async () => {
    await seed(['1', '2']);
    const controller = make();
    answer('1', 'fail');
    void controller.retry(0);
    // The state changes before the new request is answered, so the failure disappears as soon as
    // the retry starts.
    expect(controller.cardStates[0]).toBe('loading');
    // The newest request is the retry's; looking up key "1" would find the original one, which has
    // already failed.
    asked.at(-1)?.listener.onSuccess([conditions('Fog', 5)]);
    expect(controller.cityCards[0]?.weather).toBe('Fog');
    expect(controller.cardStates[0]).toBe('loaded');
  });
});

describe('cardTexts', () => {
  // The city has no country, so the title ends in a bare comma, "Lisbon,".
  const city = new GeoPositionBean({ key: '1', localizedName: 'Lisbon' });
  const format = { fahrenheit: false, unit: '°C', wind: (kmh: number) => `${String(kmh)}km/h` };
  it.each([
    [
      'loaded',
      cardFromConditions(city, conditions('Sunny', 21.4)),
      { temperature: '21°C', wind: '12.5km/h', weather: 'Sunny' },
    ],
    ['failed', defaultCard(city), { temperature: '-', wind: '-', weather: '' }],
    ['loading', defaultCard(city), { temperature: '-', wind: '-', weather: '' }],
  ] as const)('%s', (state, card, shown) => {
    // The default card holds "0" as its temperature, yet both states without weather must show
    // "-", so the choice rests on the state and not on the card's values.
    expect(cardTexts(card, state, format)).toEqual({ title: 'Lisbon,', ...shown });
  });

  it('shows the Fahrenheit value when chosen', () => {
    const card = cardFromConditions(city, conditions('Sunny', 20));
    // 20 °C is stored on the card as "68" too, so switching the unit picks another field and
    // converts nothing.
    expect(cardTexts(card, 'loaded', { ...format, fahrenheit: true, unit: '°F' }).temperature).toBe('68°F');
  });
});
