import { binding, type GetPage } from '../../platform/toolkit';
import { AirQuiltyDetailPage } from '../../page/air/air_quilty_detail_page';
import { AirLevelPager } from '../../page/air/air_level_pager';
import { AirController } from '../../page/air/controller/air_controller';
import { ManageCityController } from '../../page/city/controller/manage_city_controller';
import { PopularCityController } from '../../page/city/controller/popular_city_controller';
import { SettingCityController } from '../../page/city/controller/setting_city_controller';
import { ManageCityPage } from '../../page/city/manage_city_page';
import { PopularCityPage } from '../../page/city/popular_city_page';
import { SettingCityPage } from '../../page/city/setting_city_page';
import { DailyForcastController } from '../../page/dailyForcast/controller/daily_forcast_controller';
import { DailyForcastPage } from '../../page/dailyForcast/daily_forcast_page';
import { HomeController } from '../../page/home/controller/home_controller';
import { HomePage } from '../../page/home/home_page';
import { HomeScreenWidgetController } from '../../page/homeWidget/controller/home_screen_widget_controller';
import { HomeScreenWidget } from '../../page/homeWidget/home_screen_widget';
import { HourlyForcastController } from '../../page/hourlyForcast/controller/hourly_forcast_controller';
import { HourlyForcastPage } from '../../page/hourlyForcast/hourly_forcast_page';
import { NewsDetailController } from '../../page/news/controller/news_detail_controller';
import { NewsListController } from '../../page/news/controller/news_list_controller';
import { NewsDetailPage } from '../../page/news/news_detail_page';
import { NewsListPage } from '../../page/news/news_list_page';
import { RainfalPredictionController } from '../../page/rainfall/controller/rainfal_prediction_controller';
import { RainfallPredictionPage } from '../../page/rainfall/rainfall_prediction_page';
import { AboutUsPage } from '../../page/setting/about_us_page';
import { SettingNotificationPage } from '../../page/setting/setting_notification_page';
import { SettingPage } from '../../page/setting/setting_page';
import { SettingSecondaryPage } from '../../page/setting/setting_secondary_page';
import { SettingTemperturePage } from '../../page/setting/setting_temperture_page';
import { SettingWindUnitPage } from '../../page/setting/setting_wind_unit_page';
import { SystemSettingPage } from '../../page/setting/system_setting_page';
import { UnitPrecipitationPage } from '../../page/setting/unit_precipitation_page';
import { SplashController } from '../../page/splash/controller/splash_controller';
import { SplashPage } from '../../page/splash/splash_page';
import { WeatherAlertsPage } from '../../page/weatherAlerts/weather_alerts_page';
import { WebViewPage } from '../../page/web/web_view_page';
import { WindFocastController } from '../../page/wind/controller/wind_focast_controller';
import { WindFocastPage } from '../../page/wind/wind_focast_page';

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
        page: () => <SettingCityPage />,
        binding: binding('lazyPut', SettingCityController, () => new SettingCityController()),
      },
      {
        name: '/popularCity',
        page: () => <PopularCityPage />,
        binding: binding('put', PopularCityController, () => new PopularCityController()),
      },
      {
        name: '/home',
        page: () => <HomePage />,
        binding: binding('permanentPut', HomeController, () => new HomeController()),
      },
      {
        name: '/newsList',
        page: () => <NewsListPage />,
        binding: binding('lazyPut', NewsListController, () => new NewsListController()),
      },
      {
        name: '/newsDetail',
        page: () => <NewsDetailPage />,
        binding: binding('lazyPut', NewsDetailController, () => new NewsDetailController()),
      },
      { name: '/webView', page: () => <WebViewPage /> },
      {
        name: '/hourlyForcast',
        page: () => <HourlyForcastPage />,
        binding: binding('put', HourlyForcastController, () => new HourlyForcastController()),
      },
      {
        name: '/dailyForcast',
        page: () => <DailyForcastPage />,
        binding: binding('put', DailyForcastController, () => new DailyForcastController()),
      },
      { name: '/weatherAlerts', page: () => <WeatherAlertsPage /> },
      {
        name: '/airQuiltyDetail',
        page: () => <AirQuiltyDetailPage />,
        binding: binding('put', AirController, () => new AirController()),
      },
      { name: '/airQualityLevel', page: () => <AirLevelPager /> },
      {
        name: '/rainfallPrediction',
        page: () => <RainfallPredictionPage />,
        binding: binding('put', RainfalPredictionController, () => new RainfalPredictionController()),
      },
      {
        name: '/windFocast',
        page: () => <WindFocastPage />,
        binding: binding('put', WindFocastController, () => new WindFocastController()),
      },
      {
        name: '/cityManager',
        page: () => <ManageCityPage />,
        binding: binding('lazyPut', ManageCityController, () => new ManageCityController()),
      },
      { name: '/weatherSetting', page: () => <SettingPage /> },
      { name: '/settingTemperatureUnit', page: () => <SettingTemperturePage /> },
      { name: '/aboutUs', page: () => <AboutUsPage /> },
      { name: '/settingSecondary', page: () => <SettingSecondaryPage /> },
      { name: '/settingWindUnit', page: () => <SettingWindUnitPage /> },
      { name: '/settingNotification', page: () => <SettingNotificationPage /> },
      { name: '/settingPrecipitationUnit', page: () => <UnitPrecipitationPage /> },
      {
        name: '/homeScreenWidget',
        page: () => <HomeScreenWidget />,
        binding: binding('put', HomeScreenWidgetController, () => new HomeScreenWidgetController()),
      },
      { name: '/systemSetting', page: () => <SystemSettingPage /> },
    ];
    return table;
  },
};
