/*
 * Supplies fixed weather for two cities and a set of carousel cards, so the shared parts have
 * something to draw. The controller's lists run in parallel: index 0 is Lisbon and index 1 is
 * Tokyo, the order in which the cities are saved. A further city needs an entry in every one of
 * them.
 */
import { AirQualityBean } from '../core/http/models/air_quality_bean';
import { CurrentConditionsBean } from '../core/http/models/current_conditions_bean';
import { DailyForecast, DailyForecastsBean, Day } from '../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../core/http/models/forecasts_bean';
import { GeoPositionBean } from '../core/http/models/geo_position_bean';
import { RecommendCardBean } from '../core/http/models/recommend_card_bean';
import { tr } from '../core/i18n/messages';
import { HomeController } from '../page/home/controller/home_controller';
import { Get } from '../platform/toolkit/get';
import { CityUtils } from '../utils/city_utils';

/**
 * The same keys and names are repeated in the forecasts below; change them together.
 */
const CITIES = [
  { key: '274087', name: 'Lisbon', isGPS: true },
  { key: '226396', name: 'Tokyo', isGPS: false },
];

/**
 * Wraps the values in one-entry lists: rain becomes the first day's rainProbability, 80 for Tokyo.
 */
function forecast(name: string, key: string, text: string, rain: number, aqi: number): ForecastsBean {
  return new ForecastsBean({
    geoPosition: new GeoPositionBean({ key, localizedName: name }),
    currentConditions: [new CurrentConditionsBean({ weatherText: text, weatherIcon: 1 })],
    dailyForecasts: new DailyForecastsBean({
      dailyForecasts: [new DailyForecast({ day: new Day({ rainProbability: rain }) })],
    }),
    airQuality: new AirQualityBean({ aqi }),
  });
}

/** Saves two cities and registers a home controller holding their sample weather. */
export async function registerSampleHome(): Promise<HomeController> {
  for (const city of CITIES) {
    // Awaited one at a time, so Lisbon is saved before Tokyo.
    await CityUtils.saveCurrentCity(
      new GeoPositionBean({ key: city.key, localizedName: city.name, isGPS: city.isGPS }),
    );
  }
  // Nothing is awaited from here on, so other tasks cannot run between registering the controller
  // and filling it.
  const home = Get.put(new HomeController());
  home.weatherList = [
    forecast('Lisbon', '274087', 'Sunny', 20, 42.6),
    forecast('Tokyo', '226396', 'Showers', 80, 118),
  ];
  // Each entry pairs a colour list with an animation path; Tokyo's is empty.
  home.bgStyles = [[[0xff5293e0, 0xff5293e0], 'assets/lottie/day/sun/data.json'], []];
  home.weatherIcons = [
    'assets/images/weatherIcon/ic_weather_1.png',
    'assets/images/weatherIcon/ic_weather_12.png',
  ];
  home.currentTemps = ['23', '9'];
  home.windTexts = ['12km/h', '5km/h'];
  // The empty text leaves Lisbon without an alert while keeping Tokyo's at index 1.
  home.alertTexts = ['', 'Heavy rain warning until 18:00'];
  home.alertIcons = ['assets/images/ic_alerts.png', 'assets/images/ic_warning.png'];
  return home;
}

/** The three cards of the wind screen's carousel. */
export function sampleCards(): RecommendCardBean[] {
  // Each call builds new cards with texts in the current language.
  return [
    new RecommendCardBean(
      'HOURLY',
      'assets/images/banner/ic_hourly_recommend.png',
      tr('hourly_forecast_tip'),
    ),
    new RecommendCardBean('DAILY', 'assets/images/banner/ic_daily_recommend.png', tr('weather_trends')),
    new RecommendCardBean('AIR', 'assets/images/banner/ic_air_recommend.png', tr('check_air_quality')),
  ];
}
