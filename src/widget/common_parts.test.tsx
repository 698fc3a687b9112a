/*
 * Tests the shared pieces of the secondary screens: the back rule, the app bar's city, the page
 * background's colours, the air quality scale and the progress bar. The back tests run whole route
 * stacks through the navigator, the others render one widget or call its pure functions directly.
 * City and background depend on global state, namely the registered home controller and the cached
 * forecast, so tests set that state before they render or ask for colours.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { WeatherManager } from '../manager/weather_manager';
import { HomeController } from '../page/home/controller/home_controller';
import { Get } from '../platform/toolkit';
import { renderNavigator } from '../test/render_navigator';
import { CityUtils } from '../utils/city_utils';
import { cssColor } from '../utils/color_utils';
import { SpUtils } from '../utils/sp_utils';
import { AirQualityIndicator } from './air_quality_indicator';
import { CommonAppBar } from './common_app_bar';
import { CommonWillPopScope } from './common_will_pop_scope';
import { DEFAULT_PAGE_COLORS, pageBackgroundColors, skyBackground } from './page_background_style';
import { clampProgress, ProgressBar } from './progress_bar';

/**
 * One string serves as both key and shown name, so an expected city can be written as plain text.
 */
const forecastOf = (name: string) =>
  new ForecastsBean({ geoPosition: new GeoPositionBean({ key: name, localizedName: name }) });

/**
 * The cities are saved one after another, in the order given, before the controller is created and
 * registered. With "A" and "B", index 0 is A and index 1 is B.
 */
async function homeWithCities(...keys: string[]): Promise<HomeController> {
  for (const key of keys) await CityUtils.saveCurrentCity(new GeoPositionBean({ key, localizedName: key }));
  return Get.put(new HomeController());
}

/**
 * The app bar sits inside the pop scope, as on the real detail screens, so the arrow and the
 * gesture can be tried on the same page and must both end in the common back rule.
 */
const detail = (name: string) => ({
  name,
  page: () => (
    <CommonWillPopScope>
      <CommonAppBar title={name} showCity />
    </CommonWillPopScope>
  ),
});
const routes = [
  { name: '/', page: () => <p>splash</p> },
  { name: '/home', page: () => <p>home</p> },
  detail('/windFocast'),
];

// The cached forecast is a static field that outlives a test; without the reset, a city set by one
// test would show up in the next.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await SpUtils.init();
  WeatherManager.cachedForecast = null;
});

describe('the back arrow and the back gesture of a secondary screen', () => {
  const names = () => Get.navigation.stack.map((r) => r.settings.name);

  // The first entry of "start" is the initial route and the rest are opened in turn; a leading ">"
  // replaces the current route instead of pushing. So "/" then ">/windFocast" leaves the wind
  // screen alone on the stack, where a plain pop would have nothing to return to.
  it.each([
    {
      how: 'arrow',
      opened: 'from the splash route, which stays beneath',
      start: ['/', '/windFocast'],
      after: ['/home'],
    },
    { how: 'arrow', opened: 'in place of the splash route', start: ['/', '>/windFocast'], after: ['/home'] },
    { how: 'arrow', opened: 'from the home screen', start: ['/home', '/windFocast'], after: ['/home'] },
    {
      how: 'gesture',
      opened: 'in place of the splash route',
      start: ['/', '>/windFocast'],
      after: ['/home'],
    },
    {
      how: 'gesture',
      opened: 'from the home screen',
      start: ['/', '>/home', '/windFocast'],
      after: ['/home'],
    },
  ])('$how on a screen opened $opened leaves $after', (c) => {
    const { navigation, view } = renderNavigator(routes, c.start[0]);
    act(() => {
      for (const step of c.start.slice(1)) {
        if (step.startsWith('>')) void navigation.offNamed(step.slice(1));
        else void navigation.toNamed(step);
      }
    });
    act(() => {
      // The pop scope refuses the pop itself, so maybePop changes the stack only through the back
      // rule that the refusal calls.
      if (c.how === 'arrow') fireEvent.click(view.getByRole('button', { name: 'Back' }));
      else navigation.maybePop();
    });
    expect(names()).toEqual(c.after);
  });
});

describe('CommonAppBar', () => {
  it.each([
    {
      source: 'the home controller',
      // Both sources are filled with different cities, so the expected "Lisbon" shows that a home
      // controller takes precedence over the cached "Porto".
      setUp: async () => {
        const home = await homeWithCities('Lisbon');
        home.weatherList[0] = forecastOf('Lisbon');
        WeatherManager.cachedForecast = forecastOf('Porto');
      },
      name: 'Lisbon',
    },
    {
      source: 'the cached forecast',
      setUp: () => {
        WeatherManager.cachedForecast = forecastOf('Porto');
        return Promise.resolve();
      },
      name: 'Porto',
    },
    { source: 'nothing', setUp: () => Promise.resolve(), name: '' },
  ])('names the city from $source', async (c) => {
    // The source has to be ready before the render, because the bar reads the city once, on its
    // first draw.
    await c.setUp();
    const view = render(<CommonAppBar title="Wind" showCity />);
    expect(view.getByTestId('app-bar-city').textContent).toBe(c.name);
  });

  it('shows the location icon only when asked and runs its action', () => {
    const onLocationTap = vi.fn();
    const view = render(<CommonAppBar title="Air" showLocationIcon onLocationTap={onLocationTap} />);
    fireEvent.click(view.getByRole('button', { name: 'Location' }));
    expect(onLocationTap).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('app-bar-city')).toBeNull();
    // The queries returned by render search the whole document body, so the first bar must go
    // before the second is asked for a missing button.
    view.unmount();
    expect(render(<CommonAppBar title="Air" />).queryByRole('button', { name: 'Location' })).toBeNull();
  });
});

describe('the page background', () => {
  // A style is a pair: the gradient's ARGB colours, then the path of the sky animation.
  const sunny = [[0xff5293e0, 0xff5293e0], 'assets/lottie/day/sun/data.json'] as const;

  it('takes the home style only for a city page of a registered home controller', async () => {
    expect(pageBackgroundColors(true)).toEqual(DEFAULT_PAGE_COLORS);
    // Two cities occupy indexes 0 and 1. The style is set for index 1 only, so getting its colours
    // back shows that the current index chooses the style.
    const home = await homeWithCities('A', 'B');
    home.bgStyles[1] = sunny;
    home.currentIndex = 1;
    expect(pageBackgroundColors(true)).toEqual(sunny[0]);
    expect(pageBackgroundColors(false)).toEqual(DEFAULT_PAGE_COLORS);
    home.currentIndex = 2; // the add-city page
    expect(pageBackgroundColors(true)).toEqual(DEFAULT_PAGE_COLORS);
  });

  // An empty style must behave like a missing one. Taking its first element without a fallback
  // would hand undefined to the gradient.
  it('draws a city whose sky is unknown (an empty style) in the standard gradient without animation', async () => {
    const home = await homeWithCities('A');
    home.bgStyles[0] = [];
    expect(pageBackgroundColors(true)).toEqual(DEFAULT_PAGE_COLORS);
    expect(skyBackground([])).toEqual({ colors: DEFAULT_PAGE_COLORS, animation: '' });
    expect(skyBackground(undefined).animation).toBe('');
    expect(skyBackground(sunny)).toEqual({ colors: sunny[0], animation: sunny[1] });
  });

  it('writes ARGB colours as CSS', () => {
    // The top byte is the alpha: 0xff is opaque and gives the short hex form, 0x80 is 128 of 255,
    // or 50.2%, and 0x33 is 51 of 255, or 20%.
    expect([0xff9fced3, 0x80000000, 0x33ffffff].map(cssColor)).toEqual([
      '#9fced3',
      'rgb(0 0 0 / 50.2%)',
      'rgb(255 255 255 / 20%)',
    ]);
  });
});

describe('AirQualityIndicator', () => {
  // Only the whole levels 1 to 6 have a cell. Levels on either side of that range, and a fraction
  // such as 2.5, mark nothing instead of being clamped or rounded to a neighbour.
  it.each([
    [0, null],
    [1, '1'],
    [2, '2'],
    [3, '3'],
    [4, '4'],
    [5, '5'],
    [6, '6'],
    [7, null],
    [-1, null],
    [2.5, null],
  ])('level %s marks cell %s and always shows the scale and labels', (level, cell) => {
    const view = render(<AirQualityIndicator level={level} />);
    // A cell counts as marked when it contains an svg.
    const marked = [...view.container.querySelectorAll('[data-cell]')].filter((c) => c.querySelector('svg'));
    expect(marked.map((c) => c.getAttribute('data-cell'))).toEqual(cell === null ? [] : [cell]);
    expect(view.getByText('Good')).toBeTruthy();
    expect(view.getByText('Hazardous')).toBeTruthy();
  });
});

describe('ProgressBar', () => {
  // Values outside 0 to 1 are clamped to the nearer end. NaN needs its own row because Math.min
  // and Math.max pass it through, which would yield the invalid width "NaN%".
  it.each([
    [-0.2, 0],
    [0, 0],
    [0.4, 0.4],
    [1, 1],
    [1.5, 1],
    [Number.NaN, 0],
  ])('progress %s fills %s of the bar', (progress, share) => {
    expect(clampProgress(progress)).toBe(share);
    const view = render(
      <ProgressBar progress={progress} barHeight={6} trackColor={0x80000000} fillColor={0xffc1e0ff} />,
    );
    const fill = view.getByRole('progressbar').firstElementChild as HTMLElement;
    expect(fill.style.width).toBe(`${share * 100}%`);
  });
});
