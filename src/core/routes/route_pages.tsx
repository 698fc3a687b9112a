import { binding, type GetPage } from '../../platform/toolkit';
import { lazyPage } from './lazy_page';
import { AirController } from '../../page/air/controller/air_controller';
import { ManageCityController } from '../../page/city/controller/manage_city_controller';
import { PopularCityController } from '../../page/city/controller/popular_city_controller';
import { SettingCityController } from '../../page/city/controller/setting_city_controller';
import { DailyForcastController } from '../../page/dailyForcast/controller/daily_forcast_controller';
import { HomeController } from '../../page/home/controller/home_controller';
import { HomePage } from '../../page/home/home_page';
import { HomeScreenWidgetController } from '../../page/homeWidget/controller/home_screen_widget_controller';
import { HourlyForcastController } from '../../page/hourlyForcast/controller/hourly_forcast_controller';
import { NewsDetailController } from '../../page/news/controller/news_detail_controller';
import { NewsListController } from '../../page/news/controller/news_list_controller';
import { AboutUsController } from '../../page/setting/controller/about_us_controller';
import {
  SettingController,
  SettingSecondaryController,
} from '../../page/setting/controller/setting_controller';
import { SettingNotificationController } from '../../page/setting/controller/setting_notification_controller';
import { SystemSettingController } from '../../page/setting/controller/system_setting_controller';
import {
  SettingTempertureController,
  SettingWindUnitController,
  UnitPrecipitationController,
} from '../../page/setting/controller/unit_setting_controllers';
import { RainfalPredictionController } from '../../page/rainfall/controller/rainfal_prediction_controller';
import { SplashController } from '../../page/splash/controller/splash_controller';
import { SplashPage } from '../../page/splash/splash_page';
import { WindFocastController } from '../../page/wind/controller/wind_focast_controller';

let table: GetPage[] | undefined;

/** Every screen of the application by route name, built once on first use. */
export const RoutePages = {
  get routes(): GetPage[] {
    table ??= [
      {
        name: '/',
        page: () => <SplashPage />,
        binding: binding('lazyPut', SplashController, () => new SplashController()),
      },
      {
        name: '/settingCity',
        page: lazyPage(() => import('../../page/city/setting_city_page'), 'SettingCityPage'),
        binding: binding('lazyPut', SettingCityController, () => new SettingCityController()),
      },
      {
        name: '/popularCity',
        page: lazyPage(() => import('../../page/city/popular_city_page'), 'PopularCityPage'),
        binding: binding('put', PopularCityController, () => new PopularCityController()),
      },
      {
        name: '/home',
        page: () => <HomePage />,
        binding: binding('permanentPut', HomeController, () => new HomeController()),
      },
      {
        name: '/newsList',
        page: lazyPage(() => import('../../page/news/news_list_page'), 'NewsListPage'),
        binding: binding('lazyPut', NewsListController, () => new NewsListController()),
      },
      {
        name: '/newsDetail',
        page: lazyPage(() => import('../../page/news/news_detail_page'), 'NewsDetailPage'),
        binding: binding('lazyPut', NewsDetailController, () => new NewsDetailController()),
      },
      { name: '/webView', page: lazyPage(() => import('../../page/web/web_view_page'), 'WebViewPage') },
      {
        name: '/hourlyForcast',
        page: lazyPage(() => import('../../page/hourlyForcast/hourly_forcast_page'), 'HourlyForcastPage'),
        binding: binding('put', HourlyForcastController, () => new HourlyForcastController()),
      },
      {
        name: '/dailyForcast',
        page: lazyPage(() => import('../../page/dailyForcast/daily_forcast_page'), 'DailyForcastPage'),
        binding: binding('put', DailyForcastController, () => new DailyForcastController()),
      },
      {
        name: '/weatherAlerts',
        page: lazyPage(() => import('../../page/weatherAlerts/weather_alerts_page'), 'WeatherAlertsPage'),
      },
      {
        name: '/airQuiltyDetail',
        page: lazyPage(() => import('../../page/air/air_quilty_detail_page'), 'AirQuiltyDetailPage'),
        binding: binding('put', AirController, () => new AirController()),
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
        binding: binding('put', RainfalPredictionController, () => new RainfalPredictionController()),
      },
      {
        name: '/windFocast',
        page: lazyPage(() => import('../../page/wind/wind_focast_page'), 'WindFocastPage'),
        binding: binding('put', WindFocastController, () => new WindFocastController()),
      },
      {
        name: '/cityManager',
        page: lazyPage(() => import('../../page/city/manage_city_page'), 'ManageCityPage'),
        binding: binding('lazyPut', ManageCityController, () => new ManageCityController()),
      },
      {
        name: '/weatherSetting',
        page: lazyPage(() => import('../../page/setting/setting_page'), 'SettingPage'),
        binding: binding('put', SettingController, () => new SettingController()),
      },
      {
        name: '/settingTemperatureUnit',
        page: lazyPage(() => import('../../page/setting/setting_temperture_page'), 'SettingTemperturePage'),
        binding: binding('put', SettingTempertureController, () => new SettingTempertureController()),
      },
      {
        name: '/aboutUs',
        page: lazyPage(() => import('../../page/setting/about_us_page'), 'AboutUsPage'),
        binding: binding('put', AboutUsController, () => new AboutUsController()),
      },
      {
        name: '/settingSecondary',
        page: lazyPage(() => import('../../page/setting/setting_secondary_page'), 'SettingSecondaryPage'),
        binding: binding('put', SettingSecondaryController, () => new SettingSecondaryController()),
      },
      {
        name: '/settingWindUnit',
        page: lazyPage(() => import('../../page/setting/setting_wind_unit_page'), 'SettingWindUnitPage'),
        binding: binding('put', SettingWindUnitController, () => new SettingWindUnitController()),
      },
      {
        name: '/settingNotification',
        page: lazyPage(
          () => import('../../page/setting/setting_notification_page'),
          'SettingNotificationPage',
        ),
        binding: binding('put', SettingNotificationController, () => new SettingNotificationController()),
      },
      {
        name: '/settingPrecipitationUnit',
        page: lazyPage(() => import('../../page/setting/unit_precipitation_page'), 'UnitPrecipitationPage'),
        binding: binding('put', UnitPrecipitationController, () => new UnitPrecipitationController()),
      },
      {
        name: '/homeScreenWidget',
        page: lazyPage(() => import('../../page/homeWidget/home_screen_widget'), 'HomeScreenWidget'),
        binding: binding('put', HomeScreenWidgetController, () => new HomeScreenWidgetController()),
      },
      {
        name: '/systemSetting',
        page: lazyPage(() => import('../../page/setting/system_setting_page'), 'SystemSettingPage'),
        binding: binding('put', SystemSettingController, () => new SystemSettingController()),
      },
    ];
    return table;
  },
};
