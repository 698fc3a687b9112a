/*
 * Opens the two air-quality routes on a test navigator above a stub home page and checks what they
 * draw. Each test hands its route arguments to `open`, waits for the page to load, then reads
 * text, colours and counts by test id. The detail screen is tried with a partly filled record and
 * with none; the level list is tried with the rows the home controller sends and with no
 * arguments.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AirQualityBean, Co, Daily, Forecast, Iaqi, O3 } from '../../core/http/models/air_quality_bean';
import { ForecastsBean } from '../../core/http/models/forecasts_bean';
import { tr } from '../../core/i18n/messages';
import { RoutePages } from '../../core/routes/route_pages';
import { HomeController } from '../home/controller/home_controller';
import { Get, ScreenUtil } from '../../platform/toolkit';
import { renderNavigator } from '../../test/render_navigator';
import { SpUtils } from '../../utils/sp_utils';

/** The page's code is loaded when its route opens, which takes a while on a busy machine. */
const LAZY_PAGE = { timeout: 10_000 };

/**
 * Only the route under test is registered beside the stub home page, so a popped page leaves
 * `/home` alone on the stack.
 */
function open(route: string, args: unknown) {
  const drawn = renderNavigator(
    [{ name: '/home', page: () => <p>home</p> }, ...RoutePages.routes.filter((r) => r.name === route)],
    '/home',
  );
  act(() => {
    void drawn.navigation.toNamed(route, { arguments: args });
  });
  return drawn;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await SpUtils.init();
  ScreenUtil.resize(360, 640);
});

describe('the air-quality screen', () => {
  it('the level, the six pollutants as received and one row per forecast day', async () => {
    // PM2.5 and PM10 carry the same 12 and differ only in `vIsReal`, which gives "12" against
    // "12.0". CO is present with default values and shows "0.0", while the three absent pollutants
    // show "-".
    const air = new AirQualityBean({
      aqi: 151.7,
      iaqi: new Iaqi({ pm25: new Co({ v: 12, vIsReal: false }), pm10: new Co({ v: 12, vIsReal: true }), co: new Co() }),
      forecast: new Forecast({
        daily: new Daily({ pm25: [new O3({ day: '2025-06-12', avg: 40, max: 60, min: 20 })] }),
      }),
    });
    open('/airQuiltyDetail', { weather: new ForecastsBean({ airQuality: air }) });
    const level = await screen.findByTestId('air-level', {}, LAZY_PAGE);
    expect(level.querySelector('h2')?.textContent).toBe('Unhealthy');
    expect(level.querySelector('h2')?.getAttribute('style')).toContain('rgb(229, 62, 0)');
    expect(level.textContent).toContain(tr('air_quality_title_unhealthy'));
    expect(screen.getByTestId('aqi-indicator').dataset.level).toBe('4');
    expect(screen.getAllByTestId('air-pollutant').map((p) => p.textContent)).toEqual([
      '12PM2.5', '12.0PM10', '-SO2', '-NO2', '-O3', '0.0CO',
    ]);
    const rows = screen.getAllByTestId('air-prediction');
    // The cell texts run together without separators: caption, weekday and date, then for each
    // pollutant its name, average and max/min. PM2.5 reads 40 and 60/20; PM10 and O3 have no list,
    // so each gives "-" and "-/-".
    expect(rows.map((row) => row.textContent)).toEqual(['DATEThu06/12PM2.54060/20PM10--/-O3--/-']);
  });

  it('without a record: no level, every pollutant "-", no rows', async () => {
    open('/airQuiltyDetail', { weather: null });
    const level = await screen.findByTestId('air-level', {}, LAZY_PAGE);
    expect(level.querySelector('h2')?.textContent).toBe('');
    expect(screen.getByTestId('aqi-indicator').dataset.level).toBe('0');
    // A tile's text starts with the value and ends with the caption, so its first character is
    // enough to show that the value is "-".
    expect(screen.getAllByTestId('air-pollutant').map((p) => p.textContent.at(0))).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(screen.queryAllByTestId('air-prediction')).toHaveLength(0);
  });
});

describe('the air-quality level list', () => {
  it('six cards from good to hazardous, each chip in its colour; back simply closes it', async () => {
    const home = new HomeController();
    // The stub swallows one navigation, so the arguments the home controller builds can be caught
    // and given to the route opened below. They are read before the mock is restored.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValueOnce(undefined);
    home.toAirQualityLevelPage();
    const args = toNamed.mock.calls[0]?.[1]?.arguments;
    toNamed.mockRestore();
    const { navigation } = open('/airQualityLevel', args);
    const cards = await screen.findAllByTestId('air-level-card');
    expect(cards.map((card) => card.querySelector('[data-testid="air-level-chip"]')?.textContent)).toEqual([
      'Good', 'Moderate', 'Unhealthy for Sensitive Groups', 'Unhealthy', 'Very Unhealthy', 'Hazardous',
    ]);
    // The colours follow the order of the captions above; the fourth, for Unhealthy, is the same
    // one the detail screen's heading must have.
    expect(screen.getAllByTestId('air-level-chip').map((chip) => chip.style.background)).toEqual([
      'rgb(74, 208, 0)', 'rgb(255, 209, 0)', 'rgb(255, 157, 0)', 'rgb(229, 62, 0)', 'rgb(141, 0, 0)', 'rgb(85, 0, 0)',
    ]);
    expect(cards[5]?.textContent).toContain('300+');
    expect(cards[5]?.textContent).toContain('Everyone should avoid all outdoor exertion.');
    expect(screen.getByRole('button', { name: 'Location' })).toBeTruthy();
    expect(screen.queryByTestId('app-bar-city')).toBeNull();
    act(() => {
      navigation.maybePop();
    });
    // Only `/home` is left, so going back neither opens another page nor leaves the list on the
    // stack.
    expect(navigation.stack.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('opened without rows it shows an empty list', async () => {
    open('/airQualityLevel', undefined);
    // With no cards to wait for, the heading is what shows that the page has loaded; without this
    // wait the zero count would pass before anything was drawn.
    await screen.findByRole('heading', { name: 'Air Pollution Level' }, LAZY_PAGE);
    expect(screen.queryAllByTestId('air-level-card')).toHaveLength(0);
  });
});
