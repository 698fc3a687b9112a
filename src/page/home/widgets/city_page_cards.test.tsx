/*
 * Draws whole city pages in a DOM and checks what they show and which controller calls their taps
 * cause. The usual path is that home saves cities and registers a controller, the test fills the
 * controller's per-city lists as a load would, renderPage mounts a page, and shown switches it
 * from loading to cards. State is changed inside act, so the observing components have redrawn
 * before the next expectation. Controller methods and navigation are mostly replaced by spies, so
 * a tap is judged by the recorded call and its arguments.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CurrentConditionsBean } from '../../../core/http/models/current_conditions_bean';
import { DailyForecast, Day, RealFeelTemperature } from '../../../core/http/models/daily_forecasts_bean';
import { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import { NewsBean } from '../../../core/http/models/news_bean';
import { UnitBean } from '../../../core/http/models/unit_bean';
import { Get } from '../../../platform/toolkit';
import { NewsDetailReport } from '../../../report/news_detail_report';
import { CityUtils } from '../../../utils/city_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { HomeWidgetHelper } from '../../homeWidget/home_widget_helper';
import { HomeController, WeatherLoadState } from '../controller/home_controller';
import { CurrentCityWeatherPage, LOADING_ANIMATION_DELAY_MS } from './current_city_weather_page';
import { HomeOverlayContext, unitLabelLeft } from './temperature_display';

// Each test draws a whole city page, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

/** A home controller over saved cities whose fields the tests set as the loading would. */
async function home(...names: string[]): Promise<HomeController> {
  // Each save is awaited before the next begins, and all of them are done before the controller is
  // built below.
  for (const name of names)
    await CityUtils.saveCurrentCity(new GeoPositionBean({ key: name, localizedName: name }));
  // The page components read HomeController.to themselves and take no controller as a prop, so one
  // has to be registered before any page is rendered.
  const controller = Get.put(new HomeController());
  // The cast reaches a method the class type does not offer here. It runs before the controller is
  // returned because the tests then write to the per-city lists by index.
  (controller as unknown as { _initAllLists(): void })._initAllLists();
  return controller;
}

/**
 * Works before or after renderPage. On a mounted page the switch to success goes through a
 * deferred render, and the lower cards come in yet another one; act flushes both, so a test can
 * look for any card straight afterwards.
 */
function shown(controller: HomeController, index = 0): void {
  act(() => {
    controller.weatherLoadStates[index] = WeatherLoadState.success;
  });
}

/**
 * The value is in Celsius, the unit cardTemperature expects as its input.
 */
const metric = (value: number) => new UnitBean({ value, unit: 'C' });

/**
 * Every call makes its own overlay and its own React root, so two pages can stand side by side in
 * one test. The overlay is attached to document.body because screen searches there, which lets a
 * test find what is drawn outside the page's own container.
 */
function renderPage(index = 0) {
  const overlay = document.createElement('div');
  document.body.append(overlay);
  return render(
    <HomeOverlayContext value={overlay}>
      <CurrentCityWeatherPage index={index} />
    </HomeOverlayContext>,
  );
}

let toNamed: MockInstance<typeof Get.toNamed>;

// The storage is initialised before each test, since home writes the cities right at the start of
// a test. Get.toNamed is replaced by a resolved stub, so opening a screen leaves a recorded route
// and arguments without any navigation.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
});

describe('the city page frame', () => {
  it('shows loading, then the error view whose retry loads again, then the cards in order', async () => {
    // The stub finishes without touching the load state, so the page stays in each state until the
    // test itself sets the next one.
    const load = vi.spyOn(HomeController.prototype, 'requestWeather').mockResolvedValue();
    const controller = await home('Lisbon');
    renderPage();
    expect(screen.getByTestId('city-loading').textContent).toContain('Loading...');

    // Error is not deferred in the page: only a success state waits for the deferred value, so the
    // error view replaces the loading view at once.
    act(() => {
      controller.weatherLoadStates[0] = WeatherLoadState.error;
    });
    const error = screen.getByTestId('city-error');
    expect(error.querySelector('img')?.dataset.asset).toBe('assets/images/ic_net_error.png');
    expect(error.textContent).toContain('Network is not connected');
    fireEvent.click(within(error).getByText('Retry'));
    // The retry must name its own page and pass isRefresh as false, which marks it as a fresh load
    // and not a pull-to-refresh.
    expect(load).toHaveBeenCalledWith(0, { isRefresh: false });

    // Set before the cards appear, so the notification card is left out of the order checked
    // below.
    act(() => {
      controller.hasNotifyPermission = true;
    });
    shown(controller);
    // querySelectorAll returns elements in document order, so the list is the order on the page.
    // The selector takes test ids that begin with "card-", which leaves out the surrounding
    // "city-cards".
    const order = [...screen.getByTestId('city-cards').querySelectorAll('[data-testid^="card-"]')].map(
      (card) => card.getAttribute('data-testid'),
    );
    // With the permission and without news, cards 4 and 5 take no place.
    expect(order).toEqual([
      'card-main-temperature',
      'card-alert',
      'card-wind',
      'card-hourly',
      'card-daily',
      'card-air',
      'card-widget',
      'card-activities',
      'card-details',
      'card-sun',
      'card-radar',
      'card-earthquake',
    ]);
  });

  it('a short load shows the loading text alone; the animation comes only once the load lasts', async () => {
    vi.spyOn(HomeController.prototype, 'requestWeather').mockResolvedValue();
    const controller = await home('Lisbon', 'Oslo');
    // Faked after the awaited set-up and before the pages mount, because LoadingView starts its
    // timer in a mount effect. Naming just these two functions leaves the other clocks and
    // schedulers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderPage(0);
      renderPage(1);
      // Matches come in document order, so the first belongs to page 0, which was rendered first.
      const [quick, long] = screen.getAllByTestId('city-loading');
      const animation = (view: HTMLElement | undefined) => view?.querySelector('[data-asset]') ?? null;
      expect([quick?.textContent, long?.textContent]).toEqual(['Loading...', 'Loading...']);
      // With a delay of 300 ms this moves the clock to 250 ms, when neither timer is due.
      act(() => {
        vi.advanceTimersByTime(LOADING_ANIMATION_DELAY_MS - 50);
      });
      expect([animation(quick), animation(long)]).toEqual([null, null]);
      // Page 0's load ends before the delay: its cards, and no animation was ever started for it.
      shown(controller, 0);
      // The clock reaches 300 ms. Page 0's timer was cleared when its state became success, so
      // just page 1's fires.
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(screen.getAllByTestId('city-loading')).toEqual([long]);
      expect(animation(long)?.getAttribute('data-asset')).toBe('assets/lottie/loading.json');
    } finally {
      // In finally, so that a failed expectation does not leave a fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("page 0's cards tell the controller when they are drawn and when they go; other pages do not", async () => {
    vi.spyOn(HomeController.prototype, 'requestWeather').mockResolvedValue();
    // No replacement is given, so the real method still runs while its calls are recorded.
    const told = vi.spyOn(HomeController.prototype, 'firstCardsShown');
    const controller = await home('Lisbon', 'Oslo');
    // Page 1 goes through its whole life first, mounted, loaded and unmounted, so one later check
    // covers both its appearance and its removal.
    const other = renderPage(1);
    shown(controller, 1);
    expect(screen.getByTestId('city-cards')).toBeTruthy();
    other.unmount();
    const first = renderPage(0);
    // Page 0 is mounted but still loading here. The call comes from an effect in LowerCards, which
    // exists only once the cards are drawn.
    expect(told).not.toHaveBeenCalled();
    shown(controller, 0);
    expect(screen.getByTestId('city-cards')).toBeTruthy();
    // Comparing the whole call list also proves that the effect ran once, not again on a redraw.
    expect(told.mock.calls).toEqual([[true]]);
    first.unmount();
    // The false comes from the effect's cleanup on unmount, so the two calls form a pair.
    expect(told.mock.calls).toEqual([[true], [false]]);
  });

  it('pull-to-refresh asks for a refresh of its own page', async () => {
    const refresh = vi.spyOn(HomeController.prototype, 'onRefresh').mockImplementation(() => undefined);
    const controller = await home('Lisbon', 'Oslo');
    shown(controller, 1);
    renderPage(1);
    const list = screen.getByTestId('city-page-scroll');
    // The pointer goes from y 100 to y 230, a pull of 130 px down with 2 px of sideways drift, and
    // is then released.
    fireEvent.pointerDown(list, { clientX: 100, clientY: 100, pointerType: 'mouse' });
    fireEvent.pointerMove(list, { clientX: 102, clientY: 230, pointerType: 'mouse' });
    fireEvent.pointerUp(list, { pointerType: 'mouse' });
    expect(refresh).toHaveBeenCalledWith(1);
    // The stubbed onRefresh does not end the refresh, so the status stays at refreshing until the
    // test calls refreshFailed. The status is kept per city, hence index 1.
    expect(controller.refreshControllerList[1]?.status).toBe('refreshing');
    expect(screen.getByTestId('refresh-indicator').getAttribute('data-refreshing')).toBe('true');
    // A failed refresh closes the indicator and leaves the cards.
    act(() => {
      controller.refreshControllerList[1]?.refreshFailed();
    });
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(screen.queryByTestId('city-cards')).not.toBeNull();
  });
});

describe('the top cards', () => {
  it('places the unit after the number measured at 72 sp and switches the unit from its menu', async () => {
    // The expected 228 equals 360 / 2 + 80 / 2 + 8, that is 180 + 40 + 8: the right edge of a
    // centred 80-wide number plus the gap.
    expect(unitLabelLeft(360, 80, 8)).toBe(228);
    const change = vi.spyOn(HomeController.prototype, 'changeTemperatureUnit').mockResolvedValue();
    const controller = await home('Lisbon');
    shown(controller);
    act(() => {
      controller.currentTemps[0] = '7';
    });
    renderPage();
    const unit = screen.getByTestId('temperature-unit');
    expect(unit.textContent).toContain('°C');
    // The style is text with a unit, and parseFloat keeps its number. Two positions are compared
    // instead of exact pixels, so the test does not depend on how wide a glyph is measured: "-17"
    // must simply push the label further right than "7".
    const short = parseFloat(unit.style.left);
    act(() => {
      controller.currentTemps[0] = '-17';
    });
    expect(parseFloat(unit.style.left)).toBeGreaterThan(short);

    fireEvent.click(unit);
    const menu = screen.getByTestId('unit-selector');
    expect(menu.textContent).toContain('Celsius (°C)');
    // A tap outside the menu only closes it.
    fireEvent.click(screen.getByTestId('unit-selector-layer'));
    expect(screen.queryByTestId('unit-selector')).toBeNull();
    expect(change).not.toHaveBeenCalled();

    // The menu was closed by the outside tap, so it has to be opened again before a unit can be
    // chosen.
    fireEvent.click(unit);
    fireEvent.click(screen.getByText('Fahrenheit (°F)'));
    expect(change).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('unit-selector')).toBeNull();
    // changeTemperatureUnit is a stub, so choosing Fahrenheit alone changes nothing; the flag is
    // set by hand to see the label follow it.
    act(() => {
      controller.isTemperatureF = true;
    });
    expect(unit.textContent).toContain('°F');
  });

  // Scrolling needs both the marquee flag and some text: the second row lacks the flag and the
  // third lacks the text. The tap must open the alerts in all three, even with an empty strip.
  it.each([
    { text: 'Storm warning for the coast', marquee: true, scrolls: true },
    { text: '2 alerts', marquee: false, scrolls: false },
    { text: '', marquee: true, scrolls: false },
  ])('alert strip "$text" (marquee $marquee) scrolls: $scrolls, and opens the alerts', async (c) => {
    const open = vi.spyOn(HomeController.prototype, 'toAlertsPage').mockImplementation(() => undefined);
    const controller = await home('Lisbon');
    shown(controller);
    act(() => {
      controller.alertTexts[0] = c.text;
      controller.alertMarquees[0] = c.marquee;
    });
    renderPage();
    expect(screen.queryByTestId('alert-marquee') !== null).toBe(c.scrolls);
    fireEvent.click(screen.getByTestId('card-alert'));
    expect(open).toHaveBeenCalledWith(0);
  });

  it('shows the notification card only without the permission, its preview in the shown unit', async () => {
    const openSettings = vi.spyOn(HomeController.prototype, 'openNotificationPermission').mockResolvedValue();
    const controller = await home('Lisbon');
    shown(controller);
    act(() => {
      controller.hasNotifyPermission = false;
      // This text is expected unchanged as 21°F. Converted from Celsius it would read 70, so the
      // entries of currentTemps count as being in the shown unit already, unlike the forecast
      // values.
      controller.currentTemps[0] = '21';
      controller.isTemperatureF = true;
    });
    renderPage();
    expect(screen.getByTestId('notification-preview').textContent).toContain('21°F');
    fireEvent.click(screen.getByText('Enable now'));
    expect(openSettings).toHaveBeenCalled();
    act(() => {
      controller.hasNotifyPermission = true;
    });
    expect(screen.queryByTestId('card-notification')).toBeNull();
  });

  it('shows the news with one dot per item, opens an article and falls back to the default picture', async () => {
    const controller = await home('Lisbon');
    shown(controller);
    // The letter serves as title, link and picture name, so each item's picture can be found by
    // its path.
    const items = ['a', 'b', 'c'].map((t) => new NewsBean({ title: t, link: t, thumb: `/news/${t}.jpg` }));
    act(() => {
      controller.newsMap.set(0, items);
      // Position 1 is the second item, so the middle dot is the one marked as shown.
      controller.newsWidgetIndexes[0] = 1;
    });
    renderPage();
    const card = screen.getByTestId('card-news');
    expect([...card.querySelectorAll('[data-shown]')].map((d) => d.getAttribute('data-shown'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    const picture = card.querySelector('img[src="/news/b.jpg"]');
    // The check also narrows the type, since querySelector may return null and fireEvent needs an
    // element.
    if (!picture) throw new Error('no news picture');
    // The failed load is simulated by firing the error event on the image.
    fireEvent.error(picture);
    expect(card.querySelector('img[src="/news/b.jpg"]')).toBeNull();
    expect(card.querySelector('[data-asset="assets/images/news/icon_news_default.png"]')).not.toBeNull();

    // Called ahead of the tap, so the source read afterwards is the one the tap left behind.
    NewsDetailReport._instance.fromListNewsCard();
    const first = card.querySelector('[aria-hidden="false"] [data-testid="news-item"]');
    fireEvent.click(first ?? card);
    expect(NewsDetailReport._instance.source).toBe(1);
    expect(toNamed).toHaveBeenCalledWith('/newsDetail', { arguments: items[0] });
    fireEvent.click(within(card).getByText('More >'));
    expect(toNamed).toHaveBeenLastCalledWith('/newsList');
  });
});

describe('the forecast cards', () => {
  it('convert and round the temperatures, show the first weather image for a missing night and open their screens', async () => {
    const controller = await home('Lisbon');
    shown(controller);
    // The 20.6 must show as 21°, and the time as 14:00, the hour written in the text with its own
    // offset.
    const hour = new HourlyForecastsBean({
      dateTime: '2026-06-21T14:00:00+01:00',
      weatherIcon: 3,
      temperature: metric(20.6),
    });
    // A null night makes the card ask for icon 0, which is expected to give the first weather
    // image.
    const day = new DailyForecast({
      date: '2026-06-21T07:00:00+01:00',
      day: new Day({ icon: 12 }),
      night: null,
      temperature: new RealFeelTemperature({ maximum: metric(20.6), minimum: metric(12.9) }),
    });
    act(() => {
      // The same object can stand three times in the list because the card's keys start with the
      // position.
      controller.hourlyLists[0] = [hour, hour, hour];
      controller.dailyLists[0] = [day];
      controller.maxTemps[0] = 20.6;
      controller.maxTempDates[0] = '06/21';
      controller.rainDays[0] = 1;
    });
    renderPage();
    const hourly = screen.getByTestId('card-hourly');
    expect(within(hourly).getAllByTestId('hour')).toHaveLength(3);
    expect(within(hourly).getAllByTestId('hour')[0]?.textContent).toContain('21°');
    expect(hourly.textContent).toContain('14:00');
    const daily = screen.getByTestId('card-daily');
    const row = within(daily).getByTestId('day');
    // The date is fixed, yet the first row must read Today on whatever day the test runs.
    expect(row.textContent).toContain('Today');
    // The two spans have no text between them, so their contents join: 20.6 gives 21° and 12.9
    // gives 13°.
    expect(row.textContent).toContain('21°13°');
    expect(within(row).getByTestId('night-icon').dataset.asset).toBe(
      'assets/images/weatherIcon/ic_weather_1.png',
    );
    expect(daily.textContent).toContain('Highest temp(06/21)');
    expect(within(daily).getByTestId('rain-days').textContent).toContain('1 Day');
    act(() => {
      controller.isTemperatureF = true;
    });
    // The conversion starts from the unrounded Celsius values: 20.6 gives 69.08, shown as 69, and
    // 12.9 gives 55.22, shown as 55. Starting from the rounded 21 would give 69.8 and show 70.
    expect(row.textContent).toContain('69°55°');
    expect(within(daily).getByTestId('max-temp').textContent).toContain('69°');

    fireEvent.click(within(hourly).getByText('More >'));
    expect(toNamed).toHaveBeenLastCalledWith('/hourlyForcast', {
      arguments: { weather: controller.weatherList[0] },
    });
    // The check above compares by content, which a copy would also pass; toBe demands the very
    // same object.
    expect((toNamed.mock.lastCall?.[1] as { arguments: { weather: unknown } }).arguments.weather).toBe(
      controller.currentWeather,
    );
    // The row has no handler of its own, so the click bubbles up to the card.
    fireEvent.click(row);
    expect(toNamed).toHaveBeenLastCalledWith('/dailyForcast', {
      arguments: { weather: controller.weatherList[0] },
    });
  });
});

describe('the lower cards', () => {
  it('air quality: the level name opens the level list, the rest of the card the detail', async () => {
    const levels = vi
      .spyOn(HomeController.prototype, 'toAirQualityLevelPage')
      .mockImplementation(() => undefined);
    const controller = await home('Lisbon');
    shown(controller);
    act(() => {
      controller.aqiDescs[0] = 'Moderate';
      // The colour is held as alpha, red, green, blue: ff, ff, d1, 00. Green d1 is 209, which
      // gives the rgb(255, 209, 0) expected below.
      controller.aqiColors[0] = 0xffffd100;
      controller.aqiLevels[0] = 2;
    });
    renderPage();
    fireEvent.click(screen.getByTestId('aqi-level'));
    expect(levels).toHaveBeenCalled();
    // The level name lies inside the card, so its tap must not reach the card's own handler as
    // well, or the detail screen would open on top of the list.
    expect(toNamed).not.toHaveBeenCalled();
    expect(screen.getByTestId('aqi-level').style.color).toBe('rgb(255, 209, 0)');
    fireEvent.click(within(screen.getByTestId('card-air')).getByText('More >'));
    expect(toNamed).toHaveBeenCalledWith('/airQuiltyDetail', {
      arguments: { weather: controller.currentWeather },
    });
  });

  it('widget promotion asks for type 1 on the first preview and 4 on the second', async () => {
    const controller = await home('Lisbon');
    const pin = vi.spyOn(HomeWidgetHelper, 'initHomeWidget').mockResolvedValue();
    shown(controller);
    renderPage();
    fireEvent.click(screen.getByText('Add now'));
    act(() => {
      // Moves page 0 to its second preview; the same button must then ask for the other type.
      controller.changeHomeWidgetIndex(0, 1);
    });
    fireEvent.click(screen.getByText('Add now'));
    // The full list is compared, so each tap must lead to exactly one request.
    expect(pin.mock.calls).toEqual([
      [1, 2],
      [4, 2],
    ]);
    fireEvent.click(screen.getByText('More widgets'));
    expect(toNamed).toHaveBeenCalledWith('/homeScreenWidget', {
      arguments: { weather: controller.currentWeather },
    });
  });

  it('detail grid: the rainfall and wind tiles open their screens, the others take no tap', async () => {
    const controller = await home('Lisbon');
    shown(controller);
    act(() => {
      const bean = controller.weatherList[0];
      // The conditions are put in the forecast first, and getWeatherDetail then derives the tile
      // values from them; the other way round the tiles would miss the UV index.
      if (bean) bean.currentConditions = [new CurrentConditionsBean({ uvIndex: 11 })];
      controller.getWeatherDetail(0);
    });
    renderPage();
    const tiles = screen.getAllByTestId('detail-tile');
    expect(tiles).toHaveLength(6);
    // All six tiles are tapped in order, so the two recorded routes show both which tiles react
    // and that the other four stay silent. The arrow image must appear on the same two.
    tiles.forEach((tile) => fireEvent.click(tile));
    expect(toNamed.mock.calls.map((call) => call[0])).toEqual(['/rainfallPrediction', '/windFocast']);
    expect(
      tiles.map((tile) => tile.querySelector('[data-asset="assets/images/icon_next.png"]') !== null),
    ).toEqual([true, true, false, false, false, false]);
    // The third tile shows the UV index, and the value 11 is expected in this colour.
    expect(tiles[2]?.querySelector<HTMLElement>('span[style]')?.style.color).toBe('rgb(137, 0, 243)');
  });

  it('radar and earthquake: only the buttons open their maps for the page city', async () => {
    const radar = vi.spyOn(HomeController.prototype, 'toRadarPage').mockImplementation(() => undefined);
    const quake = vi.spyOn(HomeController.prototype, 'toShakePage').mockImplementation(() => undefined);
    const controller = await home('Lisbon', 'Oslo');
    shown(controller, 1);
    renderPage(1);
    // The event is fired on the card element itself, so it passes no button inside it.
    fireEvent.click(screen.getByTestId('card-radar'));
    expect(radar).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByTestId('card-radar')).getByText('View details'));
    fireEvent.click(within(screen.getByTestId('card-earthquake')).getByText('View details'));
    // Each map receives the page index 1; a fixed index 0 would open Lisbon's entry from Oslo's
    // page.
    expect([radar.mock.calls, quake.mock.calls]).toEqual([[[1]], [[1]]]);
  });

  it('sunrise-sunset without sun times rests at sunrise with empty times', async () => {
    const controller = await home('Lisbon');
    shown(controller);
    renderPage();
    const sun = screen.getByTestId('card-sun');
    // Zero is the sunrise end of the scale sunProgress uses, written here with four decimals. For
    // times that cannot be read sunProgress gives null, and the card must still have a position to
    // show.
    expect(sun.getAttribute('data-value')).toBe('0.0000');
    expect(
      within(sun)
        .getAllByTestId('sun-time')
        .map((t) => t.textContent),
    ).toEqual(['', '', '']);
  });
});
