/*
 * Maps each route name to a page function and, for most entries, to a binding that names a
 * controller class and the way it is registered. Building the table starts no import: a lazy entry
 * only holds functions, which run later when the route is preloaded or opened. The splash differs,
 * since its page and controller come from the static imports here. Each import() keeps a literal
 * path so that the bundler can see the module and split it off. A static import of another page or
 * controller in this file would pull that code into the chunk that holds the table.
 */
import { SplashController } from '../../page/splash/controller/splash_controller';
import { SplashPage } from '../../page/splash/splash_page';
import { binding, lazyBinding, type GetPage } from '../../platform/toolkit';
import { lazyPage } from './lazy_page';

/**
 * Stays undefined until the first read of RoutePages.routes and is not reset afterwards. It sits
 * at module level so that all importers share one table. That matters beyond saving work: lazyPage
 * keeps the loaded code and the current lazy component in a closure made per call, so a second
 * table would start with pages that have to be loaded again.
 */
let table: GetPage[] | undefined;

/**
 * Every screen of the application by route name, built once on first use. Only the splash is in the
 * first chunk: every other page and controller is fetched when first opened (home while the splash
 * runs).
 */
export const RoutePages = {
  // A getter rather than a plain field, so the entries are created when something first asks for
  // them and not while the module is evaluated. Callers receive the shared array itself, not a
  // copy; adding, removing or reordering entries on the result would change the routes for every
  // other reader.
  get routes(): GetPage[] {
    // The right side runs only while table is undefined. In each lazyPage call the second argument
    // must be an export name of the imported module; the types tie the two together, so a
    // misspelled name fails to compile, and odd spellings have to match the module. Some
    // controller modules serve several routes: unit_setting_controllers holds the classes for
    // '/settingTemperatureUnit', '/settingWindUnit' and '/settingPrecipitationUnit', and the then
    // callback picks the right one. An entry without a binding, such as '/webView', registers no
    // controller. The route test pins names, order and kinds, so a new entry must be added there
    // too.
    table ??= [
      {
        name: '/',
        // A plain function with no preload and no Suspense around it, because the code is already
        // here when the table is built. The first screen therefore draws without a placeholder.
        // Its binding is given the class and a factory directly, where the lazy entries pass a
        // function that fetches the class.
        page: () => <SplashPage />,
        binding: binding('lazyPut', SplashController, () => new SplashController()),
      },
      {
        name: '/settingCity',
        page: lazyPage(() => import('../../page/city/setting_city_page'), 'SettingCityPage'),
        binding: lazyBinding('lazyPut', () =>
          import('../../page/city/controller/setting_city_controller').then((m) => m.SettingCityController),
        ),
      },
      {
        name: '/popularCity',
        page: lazyPage(() => import('../../page/city/popular_city_page'), 'PopularCityPage'),
        binding: lazyBinding('put', () =>
          import('../../page/city/controller/popular_city_controller').then((m) => m.PopularCityController),
        ),
      },
      {
        name: '/home',
        page: lazyPage(() => import('../../page/home/home_page'), 'HomePage'),
        binding: lazyBinding('permanentPut', () =>
          import('../../page/home/controller/home_controller').then((m) => m.HomeController),
        ),
      },
      {
        name: '/newsList',
        page: lazyPage(() => import('../../page/news/news_list_page'), 'NewsListPage'),
        binding: lazyBinding('lazyPut', () =>
          import('../../page/news/controller/news_list_controller').then((m) => m.NewsListController),
        ),
      },
      {
        name: '/newsDetail',
        page: lazyPage(() => import('../../page/news/news_detail_page'), 'NewsDetailPage'),
        binding: lazyBinding('lazyPut', () =>
          import('../../page/news/controller/news_detail_controller').then((m) => m.NewsDetailController),
        ),
      },
      { name: '/webView', page: lazyPage(() => import('../../page/web/web_view_page'), 'WebViewPage') },
      {
        name: '/hourlyForcast',
        page: lazyPage(() => import('../../page/hourlyForcast/hourly_forcast_page'), 'HourlyForcastPage'),
        binding: lazyBinding('put', () =>
          import('../../page/hourlyForcast/controller/hourly_forcast_controller').then(
            (m) => m.HourlyForcastController,
          ),
        ),
      },
      {
        name: '/dailyForcast',
        page: lazyPage(() => import('../../page/dailyForcast/daily_forcast_page'), 'DailyForcastPage'),
        binding: lazyBinding('put', () =>
          import('../../page/dailyForcast/controller/daily_forcast_controller').then(
            (m) => m.DailyForcastController,
          ),
        ),
      },
      {
        name: '/weatherAlerts',
        page: lazyPage(() => import('../../page/weatherAlerts/weather_alerts_page'), 'WeatherAlertsPage'),
      },
      {
        name: '/airQuiltyDetail',
        page: lazyPage(() => import('../../page/air/air_quilty_detail_page'), 'AirQuiltyDetailPage'),
        binding: lazyBinding('put', () =>
          import('../../page/air/controller/air_controller').then((m) => m.AirController),
        ),
      },
      {
        name: '/airQualityLevel',
        page: lazyPage(() => import('../../page/air/air_level_pager'), 'AirLevelPager'),
      },
      {
        name: '/rainfallPrediction',
        page: lazyPage(
          () => import('../../page/rainfall/rainfall_prediction_page'),
          'RainfallPredictionPage',
        ),
        binding: lazyBinding('put', () =>
          import('../../page/rainfall/controller/rainfal_prediction_controller').then(
            (m) => m.RainfalPredictionController,
          ),
        ),
      },
      {
        name: '/windFocast',
        page: lazyPage(() => import('../../page/wind/wind_focast_page'), 'WindFocastPage'),
        binding: lazyBinding('put', () =>
          import('../../page/wind/controller/wind_focast_controller').then((m) => m.WindFocastController),
        ),
      },
      {
        name: '/cityManager',
        page: lazyPage(() => import('../../page/city/manage_city_page'), 'ManageCityPage'),
        binding: lazyBinding('lazyPut', () =>
          import('../../page/city/controller/manage_city_controller').then((m) => m.ManageCityController),
        ),
      },
      {
        name: '/weatherSetting',
        page: lazyPage(() => import('../../page/setting/setting_page'), 'SettingPage'),
        binding: lazyBinding('put', () =>
          import('../../page/setting/controller/setting_controller').then((m) => m.SettingController),
        ),
      },
      {
        name: '/settingTemperatureUnit',
        page: lazyPage(() => import('../../page/setting/setting_temperture_page'), 'SettingTemperturePage'),
        binding: lazyBinding('put', () =>
          import('../../page/setting/controller/unit_setting_controllers').then(
            (m) => m.SettingTempertureController,
          ),
        ),
      },
      {
        name: '/aboutUs',
        page: lazyPage(() => import('../../page/setting/about_us_page'), 'AboutUsPage'),
        binding: lazyBinding('put', () =>
          import('../../page/setting/controller/about_us_controller').then((m) => m.AboutUsController),
        ),
      },
      {
        name: '/settingSecondary',
        page: lazyPage(() => import('../../page/setting/setting_secondary_page'), 'SettingSecondaryPage'),
        binding: lazyBinding('put', () =>
          import('../../page/setting/controller/setting_controller').then(
            (m) => m.SettingSecondaryController,
          ),
        ),
      },
      {
        name: '/settingWindUnit',
        page: lazyPage(() => import('../../page/setting/setting_wind_unit_page'), 'SettingWindUnitPage'),
        binding: lazyBinding('put', () =>
          import('../../page/setting/controller/unit_setting_controllers').then(
            (m) => m.SettingWindUnitController,
          ),
        ),
      },
      {
        name: '/settingNotification',
        page: lazyPage(
          () => import('../../page/setting/setting_notification_page'),
          'SettingNotificationPage',
        ),
        binding: lazyBinding('put', () =>
          import('../../page/setting/controller/setting_notification_controller').then(
            (m) => m.SettingNotificationController,
          ),
        ),
      },
      {
        name: '/settingPrecipitationUnit',
        page: lazyPage(() => import('../../page/setting/unit_precipitation_page'), 'UnitPrecipitationPage'),
        binding: lazyBinding('put', () =>
          import('../../page/setting/controller/unit_setting_controllers').then(
            (m) => m.UnitPrecipitationController,
          ),
        ),
      },
      {
        name: '/homeScreenWidget',
        page: lazyPage(() => import('../../page/homeWidget/home_screen_widget'), 'HomeScreenWidget'),
        binding: lazyBinding('put', () =>
          import('../../page/homeWidget/controller/home_screen_widget_controller').then(
            (m) => m.HomeScreenWidgetController,
          ),
        ),
      },
      {
        name: '/systemSetting',
        page: lazyPage(() => import('../../page/setting/system_setting_page'), 'SystemSettingPage'),
        binding: lazyBinding('put', () =>
          import('../../page/setting/controller/system_setting_controller').then(
            (m) => m.SystemSettingController,
          ),
        ),
      },
    ];
    // Later reads skip the assignment and return the same array, so comparing two reads by
    // identity holds.
    return table;
  },
};
