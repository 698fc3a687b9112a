/*
 * Opens the alerts screen above a stub home page and checks what it draws for each form its
 * argument can take: areas, none, failed, or still under way. The failure cases replace
 * WeatherApi's alerts call with a mock that answers through the listener or rejects, then press
 * Retry. Navigation, the analytics event and the home controller are checked as side effects, and
 * a final case reads the argument without any rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WeatherApi } from '../../core/http/apis/weather_api';
import { alertsArguments, AlertsBean, Area, LastAction } from '../../core/http/models/alerts_bean';
import { ForecastsBean } from '../../core/http/models/forecasts_bean';
import { GeoPositionBean } from '../../core/http/models/geo_position_bean';
import { WeatherManager } from '../../manager/weather_manager';
import { ScreenUtil } from '../../platform/toolkit';
import { testPlatform } from '../../test/platform';
import { renderNavigator, settle } from '../../test/render_navigator';
import { SpUtils } from '../../utils/sp_utils';
import { WeatherAlertsPage } from './weather_alerts_page';
import { alertsContentOf } from './weather_alerts_values';

const routes = [
  { name: '/home', page: () => <p>home</p> },
  { name: '/weatherAlerts', page: () => <WeatherAlertsPage /> },
  { name: '/hourlyForcast', page: () => <p>hourly</p> },
  { name: '/dailyForcast', page: () => <p>daily</p> },
];

/**
 * Two alerts with three areas in all, so three cards are expected. "not a time" checks that an
 * unreadable start time does not break the card, and the null description that an alert without
 * text is still shown.
 */
const twoAlerts = [
  new AlertsBean({
    source: 'Met Office',
    description: new LastAction({ localized: 'Storm' }),
    area: [
      new Area({ name: 'North', summary: 'Gusts', startTime: '2025-06-12T10:00:00+00:00' }),
      new Area({ name: 'South', startTime: 'not a time' }),
    ],
  }),
  new AlertsBean({ source: 'NWS', description: null, area: [new Area({ name: 'Coast' })] }),
];

/**
 * Home lies below the alerts, so a test can tell a replaced screen from one pushed on top. The
 * promise of toNamed is not awaited, since it stays open as long as the screen does.
 */
function open(args: unknown) {
  const drawn = renderNavigator(routes, '/home');
  act(() => {
    void drawn.navigation.toNamed('/weatherAlerts', { arguments: args });
  });
  return drawn;
}
/**
 * Functions rather than values, because title and events change during a test and must be read
 * afresh each time.
 */
const title = () => screen.getByRole('heading').textContent;
const reports = () => testPlatform().analytics.named('weather_alert_source');

// Storage has to be ready and the screen size fixed before a page is drawn; the console is muted
// just to keep the output short.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await SpUtils.init();
  ScreenUtil.resize(360, 640);
});

describe('the alerts screen', () => {
  it('one card per area, repeating its alert; the event once per opening', () => {
    open(alertsArguments(twoAlerts, 'k'));
    expect(title()).toBe('Weather Alert Information');
    const cards = screen.getAllByTestId('alert-card');
    expect(cards).toHaveLength(3);
    const lines = cards.map((card) => card.textContent);
    expect(lines[0]).toContain('Storm');
    expect(lines[0]).toContain('Gusts');
    expect(lines[1]).toContain('Storm');
    expect(lines[1]).toContain('Met Office');
    const card = cards[1] as HTMLElement;
    expect(
      ['Start', 'End', 'SOURCE', 'Where'].map((label) => within(card).queryByText(label) !== null),
    ).toEqual([true, true, true, true]);
    expect(lines[2]).toContain('NWS');
    expect(lines[2]).toContain('Coast');
    // textContent joins the card's texts without gaps, so starting with "Start" means that nothing
    // was written before the first label.
    expect(lines[2]?.startsWith('Start')).toBe(true); // no description: an empty first line
    // Three cards yield a single event, so the report belongs to the opening and not to each card.
    expect(reports().map((e) => e.parameters)).toEqual([{ source: 2 }]);
  });

  // An empty list, no argument and an object without alerts all count as "no areas"; none of them
  // may look like a failure, hence the check that no alert role is present.
  it.each([[{ alerts: [] }], [undefined], [{}]])(
    'no areas (%j) give "Severe Weather" and the links, which replace the screen',
    (args) => {
      // The link hands this cached forecast to the daily page, so it must be set before the screen
      // opens.
      const cached = new ForecastsBean({ geoPosition: new GeoPositionBean({ key: 'c' }) });
      WeatherManager.cachedForecast = cached;
      const { navigation } = open(args);
      expect(title()).toBe('Severe Weather');
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.click(within(screen.getByTestId('alerts-empty')).getByText('Daily Forecast'));
      // The stack still has two entries: the daily page took the place of the alerts, so going
      // back leads to home.
      expect(navigation.stack.map((r) => r.settings.name)).toEqual(['/home', '/dailyForcast']);
      expect(navigation.stack[1]?.settings.arguments).toEqual({ weather: cached });
      expect(reports()).toHaveLength(1);
    },
  );

  it('a failed request shows an error with a retry that asks for the same city again', async () => {
    // A queue of answers, one taken per request: the first retry fails and the second succeeds.
    // The mock's own promise resolves in both cases, so the outcome travels through the listener
    // alone.
    const answers: ((listener: Parameters<WeatherApi['alerts']>[1]) => void)[] = [
      (listener) => {
        listener.onError('offline', 0);
      },
      (listener) => {
        listener.onSuccess(twoAlerts);
      },
    ];
    const request = vi.spyOn(WeatherApi._instance, 'alerts').mockImplementation((_key, listener) => {
      answers.shift()?.(listener);
      return Promise.resolve();
    });
    open(alertsArguments(null, 'k9'));
    expect(title()).toBe('Severe Weather');
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.queryByTestId('alerts-empty')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Checked before settling: the mock answers within the call itself, yet the loading state is
    // still what the user sees right after the tap.
    expect(screen.getByRole('status').textContent).toBe('Loading...');
    await settle();
    expect(screen.getByRole('alert')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Both retries must use the key from the opening argument; a failure in between may not lose
    // it.
    expect(request.mock.calls.map(([key]) => key)).toEqual(['k9', 'k9']);
    expect(screen.getAllByTestId('alert-card')).toHaveLength(3);
    expect(title()).toBe('Weather Alert Information');
    // Neither retry reports again, although the content went from an error to three cards.
    expect(reports()).toHaveLength(1);
  });

  // The same start with two endings: alerts give three cards and no error, null gives no card and
  // the error.
  it.each([
    ['arrive', twoAlerts, 3],
    ['fail', null, 0],
  ])(
    'opened while the alerts are under way: loading, then the alerts or the error when they %s',
    async (_how, answer, cards) => {
      // The executor of a Promise runs at once, so answerWith is set before it is used; the "!"
      // tells TypeScript what it cannot see.
      let answerWith!: (alerts: AlertsBean[] | null) => void;
      const pending = new Promise<AlertsBean[] | null>((resolve) => {
        answerWith = resolve;
      });
      // With alerts null alone this would be the failed state; the pending promise beside it makes
      // the screen wait instead.
      open({ ...alertsArguments(null, 'k9'), pending });
      expect(screen.getByRole('status').textContent).toBe('Loading...');
      expect(screen.queryByRole('alert')).toBeNull();
      // Resolving and awaiting inside act lets the page's state update be applied before the
      // checks.
      await act(async () => {
        answerWith(answer);
        await pending;
      });
      await settle();
      expect(screen.queryAllByTestId('alert-card')).toHaveLength(cards);
      expect(screen.queryByRole('alert') !== null).toBe(answer === null);
    },
  );

  it('a retry that succeeds shows the alerts on the home page of that city too', async () => {
    const fetched = vi.fn();
    const { HomeController } = await import('../home/controller/home_controller');
    // The method is replaced on the prototype before the instance is made, so the controller
    // registered below has the mock and the real home update does not run.
    vi.spyOn(HomeController.prototype, 'alertsFetched').mockImplementation(fetched);
    const { Get } = await import('../../platform/toolkit');
    Get.put(new HomeController());
    vi.spyOn(WeatherApi._instance, 'alerts').mockImplementation((_key, listener) => {
      listener.onSuccess(twoAlerts);
      return Promise.resolve();
    });
    open(alertsArguments(null, 'k9'));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // The city key goes along with the alerts, so the home page can tell which city they belong
    // to.
    expect(fetched).toHaveBeenCalledWith('k9', twoAlerts);
  });

  // Here the listener is never called; the rejected promise is the sole sign of failure. Without
  // handling it the screen would stay on loading. The argument also carries no key, which must not
  // prevent the retry.
  it('a request that rejects is a failure too', async () => {
    vi.spyOn(WeatherApi._instance, 'alerts').mockRejectedValue('key empty');
    open({ alerts: null });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  // Just an explicit null means failed, with a missing key read as null. A wrong type such as "x",
  // or no argument object at all, becomes an empty list of areas, so a malformed argument shows
  // the empty screen and not an error.
  it('reads the argument: areas, null as failed, anything else as none', () => {
    expect(alertsContentOf({ alerts: null, locationKey: 'k' })).toEqual({ kind: 'failed', locationKey: 'k' });
    expect(alertsContentOf({ alerts: null })).toEqual({ kind: 'failed', locationKey: null });
    expect(alertsContentOf({ alerts: 'x' })).toEqual({ kind: 'areas', areas: [] });
    expect(alertsContentOf(null)).toEqual({ kind: 'areas', areas: [] });
  });
});
