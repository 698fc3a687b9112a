/*
 * The five detail pages are rendered through a real navigator, checking first the frame they share
 * (title, city, recommendation carousel, banner slot, way back) and then what the hourly and daily
 * screens draw from a forecast. A test opens a route with the forecast in its arguments and gets
 * back the navigation together with a query scope for the page on top. Carousel taps are judged
 * twice, by the analytics events the test platform recorded and by the names left on the route
 * stack. Setup finishes its asynchronous work before it fakes the timers; from then on the
 * carousel moves when a test ticks the clock.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerAdHelper } from '../ad/helpers/banner_ad_helper';
import { RoutePages } from '../core/routes/route_pages';
import { WeatherManager } from '../manager/weather_manager';
import type { GetPage } from '../platform/toolkit';
import { ScreenUtil } from '../platform/toolkit';
import { sampleForecast } from '../test/detail_forecast';
import { testPlatform } from '../test/platform';
import { renderNavigator } from '../test/render_navigator';
import { resolveRouteBindings } from '../test/route_table';
import { SpUtils } from '../utils/sp_utils';
import { RECOMMEND_ADVANCE_MS } from '../widget/common_banner_state';
import { AirQuiltyDetailPage } from './air/air_quilty_detail_page';
import { DailyForcastPage } from './dailyForcast/daily_forcast_page';
import { HourlyForcastPage } from './hourlyForcast/hourly_forcast_page';
import { RainfallPredictionPage } from './rainfall/rainfall_prediction_page';
import { WindFocastPage } from './wind/wind_focast_page';

/** The detail pages drawn at once (the route table loads them on first opening), with the table's bindings. */
const DETAIL_PAGES: Readonly<Record<string, () => ReactNode>> = {
  '/dailyForcast': () => <DailyForcastPage />,
  '/hourlyForcast': () => <HourlyForcastPage />,
  '/windFocast': () => <WindFocastPage />,
  '/rainfallPrediction': () => <RainfallPredictionPage />,
  '/airQuiltyDetail': () => <AirQuiltyDetailPage />,
};
/**
 * Table entries keep their other fields, such as bindings, and get the directly imported page. A
 * route without an entry in DETAIL_PAGES yields an empty array, so flatMap drops it; "/" and
 * "/home" are plain paragraphs.
 */
const routes: GetPage[] = [
  { name: '/', page: () => <p>splash</p> },
  { name: '/home', page: () => <p>home</p> },
  ...RoutePages.routes.flatMap((route) => {
    const page = DETAIL_PAGES[route.name];
    return page ? [{ ...route, page }] : [];
  }),
];

/** Opens a detail route over "/home" (or in place of "/") with a forecast, as the home screen would. */
function open(route: string, options: { weather?: unknown; from?: '/home' | '/' } = {}) {
  // The "in" test tells an option left out from one given as undefined: open(route) passes the
  // sample forecast, while { weather: undefined } reaches the page as undefined. A ?? default
  // would hide the screens' empty state.
  const weather = 'weather' in options ? options.weather : sampleForecast();
  const drawn = renderNavigator(routes, options.from ?? '/home');
  act(() => {
    // Replacing "/" leaves the detail page alone on the stack, whereas toNamed keeps "/home" below
    // it.
    if (options.from === '/') void drawn.navigation.offNamed(route, { arguments: { weather } });
    else void drawn.navigation.toNamed(route, { arguments: { weather } });
  });
  // A function rather than a value, because currentRoute changes with navigation: after a tap or a
  // back, the same call looks inside the page that is on top by then.
  const top = () =>
    within(
      drawn.view.container.querySelector(`[data-route="${drawn.navigation.currentRoute}"]`) as HTMLElement,
    );
  return { ...drawn, top };
}

/** The card on the carousel's slide in view. */
const SHOWN_CARD = '[aria-hidden="false"] > [data-card]';
const names = (n: { stack: { settings: { name: string | null } }[] }) => n.stack.map((r) => r.settings.name);
const cardEvents = () =>
  testPlatform()
    .analytics.named('weather_recommend_card')
    .map((e) => e.parameters);
/**
 * Timer callbacks set React state, so the clock moves inside act; the new slide is then in the DOM
 * before the next expectation.
 */
const tick = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

// The awaited steps come before useFakeTimers, since anything among them that waited on a timer
// would hang once the clock stands still.
beforeEach(async () => {
  await resolveRouteBindings(routes);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await SpUtils.init();
  ScreenUtil.resize(360, 640);
  // The cached forecast is built with zero hours and days, unlike the one open passes. The 72
  // columns and ten tiles counted further down must therefore come from the route arguments.
  WeatherManager.cachedForecast = sampleForecast({ hours: 0, days: 0 });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the frame of the detail screens', () => {
  // Columns: route, title, card types in carousel order, and a sentence expected on the wind card,
  // or null where none is checked.
  it.each([
    [
      '/dailyForcast',
      'Daily Forecast',
      ['RAINFALL', 'WIND', 'AIR'],
      'Attention: Explore the Details of Wind Speed',
    ],
    ['/hourlyForcast', 'Hourly Forecast', ['RAINFALL', 'AIR', 'DAILY'], null],
    ['/windFocast', 'Wind Forecast', ['RAINFALL', 'HOURLY', 'DAILY'], null],
    [
      '/rainfallPrediction',
      'Rainfall Prediction',
      ['HOURLY', 'DAILY', 'WIND'],
      'Get the latest wind speed forecast for your area',
    ],
    [
      '/airQuiltyDetail',
      'Air Quality',
      ['RAINFALL', 'WIND', 'DAILY'],
      'Attention: Explore the Details of Wind Speed',
    ],
  ])(
    '%s: title, city, three cards in order, none to itself, the banner slot',
    (route, title, types, windSentence) => {
      // The spy is set before the page opens, because the slot is requested while the page is
      // drawn. It still calls the real method.
      const slot = vi.spyOn(BannerAdHelper.instance, 'getSimpleBannerAdWidget');
      const { top } = open(route);
      expect(top().getByRole('heading', { level: 1 }).textContent).toBe(title);
      expect(top().getByTestId('app-bar-city').textContent).toBe('Lisbon');
      expect(top().getByRole('button', { name: 'Location' })).toBeTruthy();
      const carousel = top().getByTestId('recommend-carousel');
      const shown = [...carousel.querySelectorAll(SHOWN_CARD)].map((c) => c.getAttribute('data-card'));
      expect(shown).toEqual([types[0]]);
      // The track holds a copy of the last card before the first and of the first after the last.
      const track = [...carousel.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card'));
      // With three cards the track has five entries. For the daily screen that is AIR, RAINFALL,
      // WIND, AIR, RAINFALL, so positions 1 to 3 are the cards themselves.
      expect(track.slice(1, 4)).toEqual(types);
      if (windSentence) {
        // getAllByText allows for the copies: on the rainfall screen the wind card is last and
        // thus sits in the track twice, which would make getByText throw.
        expect(within(carousel).getAllByText(windSentence).length).toBeGreaterThan(0);
      }
      expect(slot).toHaveBeenCalledWith(route);
    },
  );

  it('the wind screen scrolls its carousel with its content', () => {
    const { top } = open('/windFocast');
    expect(within(top().getByTestId('detail-content')).getByTestId('recommend-carousel')).toBeTruthy();
    // A second navigator is rendered beside the first; each top() searches its own container, so
    // the two screens do not mix.
    const daily = open('/dailyForcast');
    expect(within(daily.top().getByTestId('detail-content')).queryByTestId('recommend-carousel')).toBeNull();
  });

  it('reports each card shown once however often the carousel loops, then the tap', () => {
    const { top, navigation } = open('/hourlyForcast');
    // Six advances over three cards make two full loops, yet three show events are expected, in
    // carousel order.
    tick(RECOMMEND_ADVANCE_MS * 6);
    expect(cardEvents()).toEqual([
      { action: 1, fun_card: 5, page: 1 },
      { action: 1, fun_card: 3, page: 1 },
      { action: 1, fun_card: 2, page: 1 },
    ]);
    // Six steps ended on RAINFALL again, so the seventh shows AIR.
    tick(RECOMMEND_ADVANCE_MS);
    const shown = top().getByTestId('recommend-carousel').querySelector(SHOWN_CARD) as Element;
    expect(shown.getAttribute('data-card')).toBe('AIR');
    act(() => {
      fireEvent.click(shown);
    });
    // Index 3 is the fourth event: showing AIR once more added nothing between the three shows and
    // this tap.
    expect(cardEvents()[3]).toEqual({ action: 2, fun_card: 3, page: 1 });
    expect(names(navigation)).toEqual(['/home', '/airQuiltyDetail']);
  });

  it('a tap on the hourly card of the wind screen replaces it; back then returns to its opener', () => {
    const { top, navigation } = open('/windFocast');
    // One advance leads from RAINFALL to HOURLY, the second card of the wind screen.
    tick(RECOMMEND_ADVANCE_MS);
    const carousel = top().getByTestId('recommend-carousel');
    act(() => {
      fireEvent.click(carousel.querySelector(`${SHOWN_CARD}[data-card="HOURLY"]`) as Element);
    });
    expect(cardEvents().filter((e) => e?.action === 2)).toEqual([{ action: 2, fun_card: 1, page: 4 }]);
    expect(names(navigation)).toEqual(['/home', '/hourlyForcast']);
    // The tap hands on the forecast the app bar speaks of.
    expect(navigation.arguments).toEqual({ weather: WeatherManager.cachedForecast });
    act(() => {
      fireEvent.click(top().getByRole('button', { name: 'Back' }));
    });
    expect(names(navigation)).toEqual(['/home']);
  });

  it.each(['arrow', 'gesture'])(
    'opened straight after start-up, the %s goes to "/home" on a clean stack',
    (how) => {
      const { top, navigation } = open('/dailyForcast', { from: '/' });
      // Nothing lies below the page here, so going back cannot be a pop and has to open "/home"
      // instead.
      expect(names(navigation)).toEqual(['/dailyForcast']);
      act(() => {
        if (how === 'arrow') fireEvent.click(top().getByRole('button', { name: 'Back' }));
        else navigation.maybePop();
      });
      expect(names(navigation)).toEqual(['/home']);
    },
  );
  it.each(Object.entries(DETAIL_PAGES))(
    '%s drawn after its route left (its code came late) draws nothing',
    (_, page) => {
      // Rendered outside any navigator, the page has no route of its own and must return nothing
      // rather than throw.
      expect(render(<>{page()}</>).container.innerHTML).toBe('');
    },
  );
});

describe('the hourly screen', () => {
  it('draws all 72 hours in the chart and as cards, the strip 72 columns wide', () => {
    const { top } = open('/hourlyForcast');
    expect(top().getAllByTestId('hourly-chart-column')).toHaveLength(72);
    expect(top().getAllByTestId('hour-card')).toHaveLength(72);
    const paint = top().getByTestId('hourly-chart-paint');
    // 72 × 65.6 is 4723.2; the comparison is approximate because 65.6 has no exact binary form.
    expect(Number(paint.getAttribute('width'))).toBeCloseTo(72 * 65.6, 6);
    expect(paint.querySelectorAll('circle')).toHaveLength(72);
    expect(paint.querySelectorAll('line')).toHaveLength(72);
    // textContent joins the parts without a space: the temperature "20°" followed by the hour
    // "15:00".
    expect(top().getAllByTestId('hourly-chart-column')[0]?.textContent).toBe('20°15:00');
    expect(top().getAllByTestId('hour-card-temperature')[1]?.textContent).toBe('20°C');
  });

  it('with no hours: an empty chart card, nothing painted, no cards', () => {
    // Null is a given option, so open passes it on in place of the sample forecast.
    const { top } = open('/hourlyForcast', { weather: null });
    expect(top().getByTestId('hourly-chart')).toBeTruthy();
    expect(top().queryAllByTestId('hourly-chart-column')).toHaveLength(0);
    expect(top().queryByTestId('hourly-chart-paint')).toBeNull();
    expect(top().queryAllByTestId('hour-card')).toHaveLength(0);
  });
});

describe('the daily screen', () => {
  it('shows ten tiles, the first chosen; a tap on the fourth moves the highlight and both panels', () => {
    const { top } = open('/dailyForcast');
    const tiles = () => top().getAllByTestId('daily-tile');
    expect(tiles()).toHaveLength(10);
    // Joined text again: the label "Today", the date "06/12", then the temperatures "25°/15°".
    expect(tiles()[0]?.textContent).toBe('Today06/1225°/15°');
    const chosen = () => tiles().map((t) => t.getAttribute('data-chosen'));
    expect(chosen().filter((c) => c === 'true')).toHaveLength(1);
    expect(chosen()[0]).toBe('true');
    const temperatures = () =>
      ['daily-day-panel', 'daily-night-panel'].map(
        (id) => within(top().getByTestId(id)).getByTestId('daily-panel-temperature').textContent,
      );
    expect(temperatures()).toEqual(['25°C', '15°C']);
    // Index 3 is three days on: the panels go from 25 and 15 to 28 and 18 degrees. Both helpers
    // query afresh, so they read the tiles as redrawn after the click.
    fireEvent.click(tiles()[3] as Element);
    expect(chosen().indexOf('true')).toBe(3);
    expect(chosen().filter((c) => c === 'true')).toHaveLength(1);
    expect(temperatures()).toEqual(['28°C', '18°C']);
    expect(within(top().getByTestId('daily-day-panel')).getByText('4 (Moderate)')).toBeTruthy();
  });

  it('without a forecast: no tiles and the empty panels', () => {
    const { top } = open('/dailyForcast', { weather: undefined });
    expect(top().queryAllByTestId('daily-tile')).toHaveLength(0);
    expect(
      within(top().getByTestId('daily-night-panel')).getByTestId('daily-panel-temperature').textContent,
    ).toBe('-');
  });
});
