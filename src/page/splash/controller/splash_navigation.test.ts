/*
 * Pins down how the splash picks its next screen, by calling its pure routing functions directly
 * with literal launch maps and forecasts. The first group feeds notificationTarget a function type
 * plus a forecast and compares the route and arguments, including the null that hands over to
 * normal routing. The second group checks the reported event, the funnel source and the route
 * taken without a notification; the last two first pass raw route arguments through
 * readRouteArguments, so its strict reading is tested with them. The fixtures below are shared by
 * the routing cases, so changing one shifts several expectations.
 */
import { describe, expect, it } from 'vitest';
import { AlertsBean, Area, LastAction } from '../../../core/http/models/alerts_bean';
import { DailyForecast, DailyForecastsBean } from '../../../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../../../core/http/models/forecasts_bean';
import { GeoPosition, GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { NewsBean } from '../../../core/http/models/news_bean';
import { radarMapBaseUrl } from '../../../constants/constant';
import {
  funnelSource,
  launchEvent,
  normalTarget,
  notificationTarget,
  readRouteArguments,
  realText,
  type LaunchArgs,
} from './splash_navigation';

/**
 * One bare DailyForecast is enough here, because the forecast routes test just that the list is
 * longer than 0. The alerts hold four area slots, one of them null, so a flattened result must
 * have three entries. The second alert has no description, which covers the null text.
 */
const forecast = new ForecastsBean({
  geoPosition: new GeoPositionBean({ geoPosition: new GeoPosition({ latitude: 48.85, longitude: 2.35 }) }),
  dailyForecasts: new DailyForecastsBean({ dailyForecasts: [new DailyForecast()] }),
  alerts: [
    new AlertsBean({
      area: [new Area({ name: 'North', summary: 'Gale' }), null, new Area({ name: 'South' })],
      description: new LastAction({ english: 'Wind', localized: 'Vent' }),
      source: 'Météo',
    }),
    new AlertsBean({ area: [new Area({ name: 'Coast', endTime: 'later', epochEndTime: 9 })], source: 'NWS' }),
  ],
});
/**
 * A daily reply that arrived but lists no days; its length 0 must be handled like a missing reply.
 */
const noDays = new ForecastsBean({ dailyForecasts: new DailyForecastsBean({ dailyForecasts: [] }) });
const weather = { weather: forecast };

describe('the notification routing table', () => {
  // Each row gives the function type, extra launch arguments, the route and the expected
  // arguments, with undefined standing for a route opened without any. The weather_m and weather_n
  // types are resolved before the table lookup: a point_value that is absent, null or "other"
  // keeps their ordinary route, and just the exact text "weather_alert" diverts them.
  it.each<[string, LaunchArgs, string, unknown]>([
    ['nc_permanent_func_news', {}, '/newsList', weather],
    ['nc_permanent_func_not_auth', {}, '/settingCity', undefined],
    ['nc_urgent_func_location_service', {}, '/settingCity', undefined],
    ['nc_urgent_func_wind_forecast', {}, '/windFocast', weather],
    ['nc_urgent_func_rainfall_forecast', {}, '/rainfallPrediction', weather],
    ['nc_permanent_func_hourly', {}, '/hourlyForcast', weather],
    ['nc_permanent_func_daily', {}, '/dailyForcast', weather],
    ['nc_permanent_func_air', {}, '/airQuiltyDetail', weather],
    ['nc_urgent_func_weather_a', {}, '/hourlyForcast', weather],
    ['nc_urgent_func_air_quality', {}, '/airQuiltyDetail', weather],
    ['nc_urgent_func_weather_m', {}, '/home', weather],
    ['nc_urgent_func_weather_m', { point_value: 'other' }, '/home', weather],
    ['nc_urgent_func_weather_n', {}, '/dailyForcast', weather],
    ['nc_urgent_func_weather_n', { point_value: null }, '/dailyForcast', weather],
    [
      'nc_urgent_func_radar_maps',
      {},
      '/webView',
      { url: `${radarMapBaseUrl}/?48.85,2.35,5`, title: 'Weather Radar' },
    ],
  ])('%s %j opens %s', (functionType, extra, route, args) => {
    // The extra arguments are spread last, so a row can add or override a key. The source entry
    // plays no part in choosing these routes.
    const target = notificationTarget(
      { function_type: functionType, source: 'source_home', ...extra },
      forecast,
    );
    // toEqual treats an undefined property as absent, so for plain routes this proves that no
    // arguments value is passed, not that the key itself is missing.
    expect(target).toEqual(args === undefined ? { route } : { route, arguments: args });
  });

  // Two types reach the alerts through the table, the other two through point_value; all four must
  // behave alike for every forecast state tried below.
  it.each([
    ['nc_urgent_func_warning_weather', {}],
    ['nc_permanent_func_warning', {}],
    ['nc_urgent_func_weather_m', { point_value: 'weather_alert' }],
    ['nc_urgent_func_weather_n', { point_value: 'weather_alert' }],
  ])('%s %j opens the alerts with every present area, carrying its alert', (functionType, extra) => {
    const target = notificationTarget({ function_type: functionType, ...extra }, forecast);
    expect(target).toMatchObject({ route: '/weatherAlerts' });
    const alerts = (target as { arguments: { alerts: Area[] } }).arguments.alerts;
    // The null slot is dropped and the order of alerts and areas is kept. North and South both
    // repeat their alert's localized "Vent" rather than the English "Wind", and Coast gets null
    // because its alert has no description.
    expect(alerts.map((a) => [a.name, a.alertDescription, a.alertSource])).toEqual([
      ['North', 'Vent', 'Météo'],
      ['South', 'Vent', 'Météo'],
      ['Coast', null, 'NWS'],
    ]);
    // The entries must still be Area objects with their own fields, not reduced copies holding
    // just the name and the alert's texts.
    expect(alerts[0]).toBeInstanceOf(Area);
    expect(alerts[0]?.summary).toBe('Gale');
    expect(alerts[2]).toMatchObject({ endTime: 'later', epochEndTime: 9 });
    // Without alerts, because their request failed or nothing is known, the screen is told so
    // (with the city to ask again when there is one), never handed an empty list.
    expect(notificationTarget({ function_type: functionType, ...extra }, null)).toEqual({
      route: '/weatherAlerts',
      arguments: { alerts: null },
    });
    // A forecast with a key but null alerts means the request failed, so the key travels along as
    // locationKey for a retry. The null forecast above has no key to give, hence no locationKey
    // there.
    const failed = new ForecastsBean({ geoPosition: new GeoPositionBean({ key: 'k1' }), alerts: null });
    expect(notificationTarget({ function_type: functionType, ...extra }, failed)).toEqual({
      route: '/weatherAlerts',
      arguments: { alerts: null, locationKey: 'k1' },
    });
    // An empty list is a successful answer with nothing to report: it stays an empty list and
    // needs no key, as there is nothing to ask again.
    const none = new ForecastsBean({ geoPosition: new GeoPositionBean({ key: 'k1' }), alerts: [] });
    expect(notificationTarget({ function_type: functionType, ...extra }, none)).toEqual({
      route: '/weatherAlerts',
      arguments: { alerts: [] },
    });
  });

  // "constructor" and "toString" exist on every plain object through its prototype, so a bare
  // TABLE[functionType] would find a function; the own-property check turns them into null.
  // nc_permanent_func_weather has a click event in launchEvent but no row in the routing table.
  it.each(['nc_permanent_func_weather', '', 'nc_unknown', 'constructor', 'toString'])(
    '"%s" is not named: the normal routing decides',
    (functionType) => {
      expect(notificationTarget({ function_type: functionType }, forecast)).toBeNull();
    },
  );

  // A value that is absent or not a string is read as "", which the table does not hold, so the
  // result is null instead of an exception.
  it('a missing function type is the empty text', () => {
    expect(notificationTarget({ source: 'source_home' }, forecast)).toBeNull();
  });

  // Three ways to have no days: no bean at all, an empty list, and a bean without the daily reply.
  // Each counts as 0 days.
  it.each([
    ['no forecast', null],
    ['no daily forecasts', noDays],
    ['no daily reply', new ForecastsBean()],
  ])('forecast routes fall back to "/home" without arguments: %s', (_, bean) => {
    // For nc_urgent_func_weather_m the route is "/home" either way, so what this row proves is
    // that the weather argument is left out.
    for (const functionType of [
      'nc_permanent_func_hourly',
      'nc_permanent_func_news',
      'nc_urgent_func_weather_m',
    ]) {
      expect(notificationTarget({ function_type: functionType }, bean)).toEqual({ route: '/home' });
    }
  });

  it('the radar page without a position opens at 0.0, 0.0; whole numbers are written as reals', () => {
    expect(notificationTarget({ function_type: 'nc_urgent_func_radar_maps' }, null)).toEqual({
      route: '/webView',
      arguments: { url: `${radarMapBaseUrl}/?0.0,0.0,5`, title: 'Weather Radar' },
    });
    // 40 and -3 are integers in JavaScript and would print as "40" and "-3"; realText gives them
    // one decimal, so the query becomes 40.0,-3.0,5.
    const whole = new ForecastsBean({
      geoPosition: new GeoPositionBean({ geoPosition: new GeoPosition({ latitude: 40, longitude: -3 }) }),
    });
    expect(notificationTarget({ function_type: 'nc_urgent_func_radar_maps' }, whole)).toMatchObject({
      arguments: { url: `${radarMapBaseUrl}/?40.0,-3.0,5` },
    });
    expect([realText(0), realText(-0.5), realText(12.25)]).toEqual(['0.0', '-0.5', '12.25']);
    // The address is built as base + "/?", so a base ending in a slash would produce a double
    // slash.
    expect(radarMapBaseUrl.endsWith('/')).toBe(false);
  });

  it('the news notification opens its article, or the news list when it has none or it cannot be read', () => {
    // The article travels as JSON text inside the launch map, and NewsBean.fromJson receives the
    // whole map, not this string alone.
    const item = JSON.stringify({ title: 'Storm ahead', link: 'https://news.example/a', newsSource: 1 });
    const target = notificationTarget({ function_type: 'nc_urgent_func_news', newsBean: item }, null);
    expect(target).toMatchObject({ route: '/newsDetail' });
    const bean = (target as { arguments: NewsBean }).arguments;
    expect(bean).toBeInstanceOf(NewsBean);
    expect(bean.title).toBe('Storm ahead');
    // Without a newsBean key the function returns before any parsing. A usable forecast is passed
    // here and still no weather argument appears, unlike for nc_permanent_func_news.
    expect(notificationTarget({ function_type: 'nc_urgent_func_news' }, forecast)).toEqual({
      route: '/newsList',
    });
    expect(notificationTarget({ function_type: 'nc_urgent_func_news', newsBean: '{not json' }, null)).toEqual(
      {
        route: '/newsList',
      },
    );
    // The key is present, so the early return does not apply; a number reaches fromJson, which has
    // to throw for the catch to lead to the list.
    expect(notificationTarget({ function_type: 'nc_urgent_func_news', newsBean: 7 }, null)).toEqual({
      route: '/newsList',
    });
  });
});

describe('launch events, funnel source and the normal routing', () => {
  // Events and routes cover different keys: nc_urgent_func_news opens a screen but reports nothing
  // here, while nc_permanent_func_weather reports 1 yet has no route of its own.
  it.each([
    ['nc_permanent_func_weather', { permanentClick: 1 }],
    ['nc_permanent_func_hourly', { permanentClick: 2 }],
    ['nc_permanent_func_daily', { permanentClick: 3 }],
    ['nc_permanent_func_news', { permanentClick: 4 }],
    ['nc_permanent_func_air', { permanentClick: 5 }],
    ['nc_urgent_func_warning_weather', { alertSource: true }],
    ['nc_permanent_func_warning', { alertSource: true }],
    ['nc_urgent_func_news', null],
    ['', null],
  ])('%s reports %j', (functionType, event) => {
    expect(launchEvent(functionType)).toEqual(event);
  });

  // Without route arguments the notification decides between 1 and 2. With them it is ignored:
  // fromBackground false gives 2, otherwise the desktop icon flag picks 1 or 3. In the last row
  // "true" and 1 are not the boolean true, so both flags read as false and the result is 2 even
  // without a notification.
  it.each([
    ['cold start', undefined, null, 1],
    ['cold start from a notification', undefined, { function_type: 'x' }, 2],
    ['tap while running', { fromBackground: false }, { function_type: 'x' }, 2],
    ['recent tasks', { fromBackground: true, isDesktopIcon: false, returnRoute: '/home' }, null, 3],
    ['launcher icon', { fromBackground: true, isDesktopIcon: true, returnRoute: '/home' }, null, 1],
    ['not exactly true', { fromBackground: 'true', isDesktopIcon: 1 }, null, 2],
  ])('funnel source of a %s: %s', (_, args, notification, source) => {
    expect(funnelSource(readRouteArguments(args), notification)).toBe(source);
  });

  // Going back needs both fromBackground and a non-empty returnRoute, and then wins even with no
  // saved city. An empty route is read as null and a tap while running lacks fromBackground, so
  // both fall through to the saved-cities choice.
  it.each([
    ['no arguments, cities saved', undefined, true, { route: '/home' }],
    ['no arguments, no city', undefined, false, { route: '/settingCity' }],
    [
      'back to the open screen',
      { fromBackground: true, returnRoute: '/hourlyForcast' },
      false,
      { pop: true },
    ],
    ['empty return route', { fromBackground: true, returnRoute: '' }, true, { route: '/home' }],
    [
      'a tap while running',
      { fromBackground: false, returnRoute: '/home' },
      false,
      { route: '/settingCity' },
    ],
  ])('%s', (_, args, hasCities, target) => {
    // The return route's name is not part of the result: { pop: true } just uncovers the screen
    // already below the splash.
    expect(normalTarget(readRouteArguments(args), hasCities)).toEqual(target);
  });
});
