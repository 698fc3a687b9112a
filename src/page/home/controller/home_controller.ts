import { isObservableProp, makeAutoObservable, makeObservable, observableRef } from 'mobx';
import { AdClickTracker } from '../../../ad/managers/ad_click_tracker';
import { NativeAdHelper } from '../../../ad/helpers/native_ad_helper';
import { WeatherApi } from '../../../core/http/apis/weather_api';
import type { CommonWeatherResponseListener } from '../../../core/http/composer/common_response_listener';
import { AirIntroduceBean } from '../../../core/http/models/air_introduce_bean';
import type { AirQualityBean } from '../../../core/http/models/air_quality_bean';
import { alertsArguments, type AlertsBean } from '../../../core/http/models/alerts_bean';
import type { CurrentConditionsBean } from '../../../core/http/models/current_conditions_bean';
import type { DailyForecast, DailyForecastsBean } from '../../../core/http/models/daily_forecasts_bean';
import { ForecastsBean } from '../../../core/http/models/forecasts_bean';
import type { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import type { HourlyForecastsBean } from '../../../core/http/models/hourly_forecasts_bean';
import type { NewsBean } from '../../../core/http/models/news_bean';
import { tr, trArgs } from '../../../core/i18n/messages';
import { earthquakeMapUrl, radarMapBaseUrl } from '../../../constants/constant';
import { FirebaseConfig } from '../../../firebase/firebase_config';
import { NewsManager } from '../../../manager/news_manager';
import { WeatherManager } from '../../../manager/weather_manager';
import { LiveActivityHelper } from '../../../notification/live_activity_helper';
import { NotificationHelper } from '../../../notification/notification_helper';
import { NotificationManager } from '../../../notification/notification_manager';
import { platform } from '../../../platform/platform';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/toolkit/app_lifecycle';
import { Get } from '../../../platform/toolkit/get';
import { PageController } from '../../../platform/toolkit/page_controller';
import { RefreshController } from '../../../platform/toolkit/refresh_controller';
import { LocationReport, LocationReportType } from '../../../report/location_report';
import { ReportUtil } from '../../../report/report_util';
import { CityUtils, doubleText as coordinateText } from '../../../utils/city_utils';
import { LocationUtils, NO_COORDINATE } from '../../../utils/locaton_utils';
import { LogUtils } from '../../../utils/log_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { WeatherCache, WeatherCacheType, type WeatherCachePart } from '../../../utils/weather_cache';
import { AQI_LEVEL_COLORS, WeatherUtils } from '../../../utils/weather_utils';
import { FullScreenIntentGuideDialog } from '../../../widget/full_screen_intent_guide_dialog';
import { NO_ALERT_ICON } from '../../../widget/full_screen_intent_guide_values';
import { NotificationGuideDialog } from '../../../widget/notification_guide_dialog';
import { SplashController } from '../../splash/controller/splash_controller';
import { HomeWidgetHelper } from '../../homeWidget/home_widget_helper';
import { afterNextFrame } from '../../../utils/after_frame';
import { HomePresence } from '../home_presence';
import {
  aqiValues,
  backgroundStyle,
  currentWindKmh,
  dailySummary,
  firstHours,
  permanentBackground,
  styleWeatherIcon,
  temperatureTexts,
  travelTexts,
  weatherDetailTiles,
  windText,
  windTile,
  type BgStyle,
  type DetailTile,
} from './home_display_values';

export type { BgStyle, DetailTile } from './home_display_values';

/** The load state of a city page. */
export const WeatherLoadState = { loading: 'loading', success: 'success', error: 'error' } as const;
export type WeatherLoadState = (typeof WeatherLoadState)[keyof typeof WeatherLoadState];

export const DEFAULT_BG_STYLE: BgStyle = [[0xff9fced3, 0xff5e9ea4], ''];
export const DEFAULT_WEATHER_ICON = 'assets/images/weatherIcon/ic_weather_16.png';
export { NO_ALERT_ICON };
export const WARNING_ICON = 'assets/images/ic_warning.png';
export const DEFAULT_NC_PERMANENT_BG = 'assets/images/permanent/bg_nc_permanent_day_sun_small.webp';
export const DEFAULT_AQI_IMAGE = 'assets/images/aqi/aqi_1.png';

/** Preferences of the notification prompt and the reminder switches. */
export const NOTIFY_PERMISSION_KEY = 'key_notify_permission';
export const LAST_NOTIFY_TIME_KEY = 'key_last_notify_time';
export const NOTIFY_COUNT_KEY = 'key_notify_count';
export const WEATHER_SWITCH_KEY = 'key_notify_settings_weather_switch';
export const NEWS_SWITCH_KEY = 'key_notify_settings_news_switch';

/** After a city is added on another page than the one shown, the pager jumps to it after this. */
export const ADD_CITY_JUMP_MS = 200;

/** Android 13 asks for the notification permission. */
const NOTIFICATION_PERMISSION_SDK = 33;

const HOME = LocationReportType.home;

/** The home screen's preload of its native ad. */
const HOME_NATIVE_AD_TYPE = 19;

/** "source" of "weather_city" by the "function_type" of the notification that opened the app. */
const HOME_SOURCES: Readonly<Record<string, number>> = {
  nc_urgent_func_news: 4,
  nc_permanent_func_warning: 5,
  nc_urgent_func_warning_weather: 5,
  nc_urgent_func_radar_maps: 10,
  nc_urgent_func_wind_forecast: 9,
  nc_urgent_func_rainfall_forecast: 8,
  nc_permanent_func_hourly: 6,
  nc_permanent_func_daily: 7,
  nc_urgent_func_weather_m: 1,
  nc_urgent_func_weather_a: 1,
  nc_urgent_func_weather_n: 1,
  nc_permanent_func_air: 11,
  nc_urgent_func_air_quality: 11,
  nc_permanent_func_not_auth: 1,
};

/** The default entry of every per-city list, in field order; each call makes the city's own. */
const PAGE_DEFAULTS = {
  weatherLoadStates: (): WeatherLoadState => WeatherLoadState.loading,
  bgStyles: (): BgStyle => DEFAULT_BG_STYLE,
  weatherIcons: () => DEFAULT_WEATHER_ICON,
  weatherList: () => observeForecast(new ForecastsBean()),
  tempRangeTexts: () => '0/0°',
  currentTemps: () => '0',
  alertTexts: () => '',
  alertIcons: () => NO_ALERT_ICON,
  alertMarquees: () => false,
  windTexts: () => '0',
  realFeelTemps: () => '0',
  ncPermanentBgResIds: () => DEFAULT_NC_PERMANENT_BG,
  hourlyLists: (): HourlyForecastsBean[] => [],
  dailyLists: (): DailyForecast[] => [],
  maxTemps: () => 0.0,
  minTemps: () => 0.0,
  maxTempDates: () => '',
  minTempDates: () => '',
  rainDays: () => 0,
  snowDays: () => 0,
  aqiColors: () => AQI_LEVEL_COLORS[0] ?? 0xff4ad000,
  aqiDescs: () => '',
  aqiDetails: () => '',
  aqiImages: () => DEFAULT_AQI_IMAGE,
  aqiLevels: () => 0,
  homeWidgetIndexes: () => 0,
  fishingTexts: () => '',
  carWashTexts: () => '',
  weatherDetails: (): DetailTile[] => [],
  newsWidgetIndexes: () => 0,
};

type PageLists = { -readonly [K in keyof typeof PAGE_DEFAULTS]: ReturnType<(typeof PAGE_DEFAULTS)[K]>[] };
type PageListName = keyof PageLists;
const PAGE_LIST_NAMES = Object.keys(PAGE_DEFAULTS) as PageListName[];

const FORECAST_PARTS = [
  'geoPosition',
  'currentConditions',
  'hourlyForecasts',
  'dailyForecasts',
  'alerts',
  'airQuality',
] as const;
type ForecastPart = (typeof FORECAST_PARTS)[number];

/**
 * A page's forecast stays the same object for the life of the page (the weather manager may hold
 * it too); its parts are observable references, so the cards re-render when a part is replaced.
 */
function observeForecast(bean: ForecastsBean): ForecastsBean {
  if (isObservableProp(bean, 'currentConditions')) return bean;
  const holder = bean as unknown as Record<ForecastPart, unknown>;
  for (const part of FORECAST_PARTS) holder[part] ??= null;
  makeObservable(bean, Object.fromEntries(FORECAST_PARTS.map((part) => [part, observableRef])));
  return bean;
}

/** The page of a city: a located city keeps its page when its place changes; others by their key. */
function samePage(a: GeoPositionBean, b: GeoPositionBean): boolean {
  if (a.isGPS || b.isGPS) return a.isGPS && b.isGPS;
  return a.key === b.key;
}

/** A reminder switch: the user's own choice, else the last permission check, else on. */
function reminderSwitch(key: string): boolean {
  return SpUtils.getBool(key) ?? SpUtils.getBool(NOTIFY_PERMISSION_KEY) ?? true;
}

function hasParts(bean: ForecastsBean, parts: readonly ForecastPart[]): boolean {
  return parts.every((part) => bean[part] != null);
}

function log(message: string, tag?: string): void {
  LogUtils.logD(message, tag === undefined ? {} : { tag });
}

/** One of the four parts a page load takes from the cache or the service. */
interface LoadPart<T extends WeatherCachePart> {
  field: 'currentConditions' | 'hourlyForecasts' | 'dailyForecasts' | 'airQuality';
  type: WeatherCacheType<T>;
  /** The debug line telling whether the cache held the part; the current conditions have none. */
  cacheLine: string | null;
  name: string;
  request(key: string, city: GeoPositionBean, listener: CommonWeatherResponseListener<T>): Promise<void>;
}

/** The four parts are handled alike; each keeps its own data type inside. */
function loadPart<T extends WeatherCachePart>(part: LoadPart<T>): LoadPart<WeatherCachePart> {
  return part;
}

const LOAD_PARTS: readonly LoadPart<WeatherCachePart>[] = [
  loadPart<CurrentConditionsBean[]>({
    field: 'currentConditions',
    type: WeatherCacheType.current,
    cacheLine: null,
    name: '获取当前天气信息',
    request: (key, _city, listener) => WeatherApi._instance.currentConditions(key, listener),
  }),
  loadPart<HourlyForecastsBean[]>({
    field: 'hourlyForecasts',
    type: WeatherCacheType.hourly,
    cacheLine: '获取小时预报信息 缓存数据是否存在:',
    name: '获取小时预报信息',
    request: (key, _city, listener) => WeatherApi._instance.hourlyForecasts(key, listener),
  }),
  loadPart<DailyForecastsBean>({
    field: 'dailyForecasts',
    type: WeatherCacheType.daily,
    cacheLine: '获取每日预报信息 缓存数据是否存在:',
    name: '获取每日预报信息',
    request: (key, _city, listener) => WeatherApi._instance.dailyForecasts(key, listener),
  }),
  loadPart<AirQualityBean>({
    field: 'airQuality',
    type: WeatherCacheType.air,
    cacheLine: '获取空气质量信息 缓存数据是否存在:',
    name: '获取空气质量信息',
    request: (_key, city, listener) => WeatherApi._instance.aqi(CityUtils.getCity(city), listener),
  }),
];

/** The rows of the air-quality level page, good to hazardous. */
const AIR_LEVEL_ROWS = [
  ['0-50', 'good', 'air_quality_title_good', 'air_quality_desc_good'],
  ['51-100', 'moderate', 'air_quality_title_moderate', 'air_quality_desc_moderate'],
  ['101-150', 'unhealthy_sensitive', 'air_quality_title_sensitive', 'air_quality_desc_sensitive'],
  ['151-200', 'unhealthy', 'air_quality_title_unhealthy', 'air_quality_desc_unhealthy'],
  ['201-300', 'very_unhealthy', 'air_quality_title_very_unhealthy', 'air_quality_desc_very_unhealthy'],
  ['300+', 'hazardous', 'air_quality_title_hazardous', 'air_quality_desc_hazardous'],
] as const;

/**
 * The state of every city page of the home screen. Page i shows entry i of `cityList`; the page
 * after the last city (index equal to the number of cities) is the add-city page. Every per-city
 * list holds one entry per saved city, at the city's page index.
 *
 * A page is known by its forecast object (its `weatherList` entry): a load holds that object and
 * looks its page up again whenever it writes, so a load that outlives its city (deleted, or moved
 * by a city added in front) writes nowhere or into the city's new place, never into another city.
 */
export class HomeController implements PageLists {
  weatherLoadStates: WeatherLoadState[];
  bgStyles: BgStyle[] = [];
  weatherIcons: string[] = [];
  weatherList: ForecastsBean[] = [];
  tempRangeTexts: string[] = [];
  currentTemps: string[] = [];
  alertTexts: string[] = [];
  alertIcons: string[] = [];
  alertMarquees: boolean[] = [];
  windTexts: string[] = [];
  realFeelTemps: string[] = [];
  ncPermanentBgResIds: string[] = [];
  hourlyLists: HourlyForecastsBean[][] = [];
  dailyLists: DailyForecast[][] = [];
  maxTemps: number[] = [];
  minTemps: number[] = [];
  maxTempDates: string[] = [];
  minTempDates: string[] = [];
  rainDays: number[] = [];
  snowDays: number[] = [];
  aqiColors: number[] = [];
  aqiDescs: string[] = [];
  aqiDetails: string[] = [];
  aqiImages: string[] = [DEFAULT_AQI_IMAGE];
  aqiLevels: number[] = [];
  homeWidgetIndexes: number[] = [];
  fishingTexts: string[] = [];
  carWashTexts: string[] = [];
  weatherDetails: DetailTile[][] = [];
  newsWidgetIndexes: number[] = [];

  private _refreshControllers: RefreshController[] | null = null;
  /** Alerts requests under way, by page: the alerts screen opened meanwhile waits for them. */
  private readonly _alertLoads = new Map<ForecastsBean, Promise<AlertsBean[] | null>>();

  /** The device runs Android 13 or later; worked out once. */
  isAndroid13: boolean | undefined = undefined;
  /** Temperatures are shown in Fahrenheit. */
  isTemperatureF: boolean;
  /** The news items of each page's news card, by page position. */
  newsMap = new Map<number, NewsBean[]>();
  /** The saved cities, in page order. */
  cityList: GeoPositionBean[];
  /** Index of the page shown; equal to the number of cities while the add-city page is shown. */
  currentIndex = 0;
  readonly pageController = new PageController({ initialPage: 0 });
  /** Notifications may be shown. */
  hasNotifyPermission: boolean;
  /** The user was sent to the system settings for the notification permission. */
  isToNotifySetting = false;
  /** A weather icon code forced into every later load; set by the developer page. */
  debugWeatherCode: number | undefined = undefined;
  /** "scence" of the next notification-access report: 2 guide dialog, 3 home notification card. */
  notifyScene = 2;
  /** When the last load issued its requests, in ms since the epoch. */
  requestStartTime = 0;
  /** Page 0's cards are committed; its page says so. */
  private _firstCardsShown = false;
  /** The first page's hand-off waits for page 0's cards to be drawn. */
  private _handOffWaiting = false;

  constructor() {
    this.cityList = CityUtils.readCityList();
    this.isTemperatureF = WeatherUtils.isTemperatureF();
    this.hasNotifyPermission = SpUtils.getBool(NOTIFY_PERMISSION_KEY) ?? true;
    this.weatherLoadStates = this.cityList.map(() => WeatherLoadState.loading);
    makeAutoObservable<this, '_refreshControllers' | '_alertLoads' | '_firstCardsShown' | '_handOffWaiting'>(
      this,
      {
        pageController: false,
        _refreshControllers: false,
        _alertLoads: false,
        _firstCardsShown: false,
        _handOffWaiting: false,
        firstCardsShown: false,
        isAndroid13: false,
        isToNotifySetting: false,
        notifyScene: false,
        requestStartTime: false,
        debugWeatherCode: false,
      },
      { autoBind: true },
    );
  }

  /** The registered home controller; fails when none is registered. */
  static get to(): HomeController {
    return Get.find(HomeController);
  }

  /** One pull-to-refresh controller per city page; set up by the list bookkeeping. */
  get refreshControllerList(): RefreshController[] {
    if (!this._refreshControllers) throw new Error('HomeController: the page lists are not set up yet');
    return this._refreshControllers;
  }

  /** The background of the page shown; meaningful only while a city page is shown. */
  get currentBgStyle(): BgStyle | undefined {
    return this.bgStyles[this.currentIndex];
  }

  /** The forecast of the page shown; meaningful only while a city page is shown. */
  get currentWeather(): ForecastsBean | undefined {
    return this.weatherList[this.currentIndex];
  }

  // ------------------------------------------------------------------------------------------------
  // Lifecycle

  onInit(): void {
    HomePresence.attach(this);
    AppLifecycle.addObserver(this);
    this.reportHome(1);
    ReportUtil.report('act_user');
    this._initAllLists();
    void this.requestWeather(0);
    this._initNewsList(0);
    void this._checkAndroidNotificationPermission();
    NativeAdHelper.instance
      .loadNativeAd('/home', HOME_NATIVE_AD_TYPE, { isLoadMore: true })
      .catch((error: unknown) => {
        log(`首页原生广告预加载失败: ${String(error)}`, 'native_ad');
      });
  }

  onClose(): void {
    this._handOffNow();
    HomePresence.detach(this);
    AppLifecycle.removeObserver(this);
    for (const refresh of this._refreshControllers ?? []) refresh.dispose();
    this.pageController.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this.isAndroid13 ??= platform('device').androidSdkInt >= NOTIFICATION_PERMISSION_SDK;
    if (this.isAndroid13 && this.isToNotifySetting) {
      this.isToNotifySetting = false;
      void this._checkAndroidNotificationPermission();
    }
  }

  // ------------------------------------------------------------------------------------------------
  // Pages

  /** A city was saved at that index of the saved list (the answer of `CityUtils.saveCurrentCity`). */
  addCity(index: number): void {
    if (index < 0) {
      // The list refused the city: nothing changed.
      log(`城市未保存 ${index}`, 'addCity');
      return;
    }
    this._reloadCityList();
    this.currentIndex = index;
    if (this._isPageShown(index)) {
      void this.requestWeather(index);
      this._initNewsList(index);
      return;
    }
    setTimeout(() => {
      try {
        this.pageController.jumpToPage(index);
      } catch (error) {
        log(`更新页面控制器到对应位置失败 ${String(error)}`, 'addCity');
      }
    }, ADD_CITY_JUMP_MS);
  }

  /** The city at that index was removed from the saved list. */
  deleteCity(index: number): void {
    const previous = this.cityList;
    this.cityList = CityUtils.readCityList();
    const n = this.cityList.length;
    if (this.weatherList.length === 0) this.currentIndex = 0;
    else if (this.currentIndex >= index) {
      if (this.currentIndex >= n - 1) this.currentIndex = Math.max(n - 1, 0);
      else if (this.currentIndex < 1) this.currentIndex = 0;
      else this.currentIndex -= 1;
    }
    this._alignPages(previous);
    if (this.pageController.hasClients && this.weatherList.length > 0) {
      log(`更新页面控制器 ${this.currentIndex}`, 'deleteCity');
      if (this._isPageShown(this.currentIndex)) {
        void this.requestWeather(this.currentIndex);
        this._initNewsList(this.currentIndex);
      } else {
        this.pageController.jumpToPage(this.currentIndex);
      }
    }
  }

  /** The page view settled on another page. */
  onPageChanged(page: number): void {
    this.reportHome(2);
    this.currentIndex = page;
    if (page !== 0) this._handOffNow();
    if (page === this.cityList.length) return;
    log(`onPageChanged ${page}`, 'onPageChanged');
    if (this.weatherList[page]?.currentConditions == null) void this.requestWeather(page);
    if (!this.newsMap.has(page)) this._initNewsList(page);
  }

  /** The pull-to-refresh of page `index`: its load ends the refresh indicator itself. */
  onRefresh(index: number): void {
    void this.requestWeather(index, { isRefresh: true });
  }

  changeHomeWidgetIndex(index: number, page: number): void {
    if (index >= 0 && index < this.homeWidgetIndexes.length) this.homeWidgetIndexes[index] = page;
  }

  changeNewsWidgetIndex(index: number, page: number): void {
    if (index >= 0 && index < this.newsWidgetIndexes.length) this.newsWidgetIndexes[index] = page;
  }

  private _isPageShown(index: number): boolean {
    return this.pageController.hasClients && Math.trunc(this.pageController.page) === index;
  }

  private _initAllLists(): void {
    const lists = this as PageLists;
    for (const name of PAGE_LIST_NAMES) {
      lists[name] = this._initList(PAGE_DEFAULTS[name] as () => unknown) as never;
    }
    for (const refresh of this._refreshControllers ?? []) refresh.dispose();
    this._refreshControllers = this._initList(() => new RefreshController());
    this.newsMap.clear();
  }

  /** One entry per city, each made anew. */
  private _initList<T>(make: () => T): T[] {
    return this.cityList.map(() => make());
  }

  /** Reads the saved list again and moves the pages with their cities. */
  private _reloadCityList(): void {
    const previous = this.cityList;
    this.cityList = CityUtils.readCityList();
    this._alignPages(previous);
  }

  /**
   * Makes the per-city lists follow `cityList` after it changed from `previous`: a city keeps its
   * page wherever it now stands, a new city gets a default page, a city gone loses its page.
   */
  private _alignPages(previous: readonly GeoPositionBean[]): void {
    const first = this.weatherList[0];
    this._movePages(previous);
    // Another city now stands first (the first one deleted, or one placed in front of it).
    const next = this.weatherList[0];
    if (previous.length > 0 && next !== undefined && next !== first) this._firstPageChanged(next);
  }

  /**
   * The weather manager, the widgets and the persistent notification follow page 0: a new first
   * page already loaded is handed on now; one still loading is handed on when its load completes.
   */
  private _firstPageChanged(page: ForecastsBean): void {
    if (!hasParts(page, ['currentConditions', 'hourlyForecasts', 'dailyForecasts'])) return;
    WeatherManager.cachedForecast = page;
    void LiveActivityHelper._getInstance().createActivity();
    if (hasParts(page, FORECAST_PARTS.slice(1))) this._firstPageComplete(page);
  }

  private _movePages(previous: readonly GeoPositionBean[]): void {
    const lists = this as PageLists;
    const refreshes = this._refreshControllers ?? [];
    const taken = new Set<number>();
    const sources = this.cityList.map((city) => {
      const from = previous.findIndex((old, at) => !taken.has(at) && samePage(old, city));
      if (from >= 0 && from < this.weatherList.length) taken.add(from);
      return from >= 0 && from < this.weatherList.length ? from : -1;
    });
    for (const name of PAGE_LIST_NAMES) {
      const old = lists[name] as unknown[];
      const make = PAGE_DEFAULTS[name] as () => unknown;
      lists[name] = sources.map((from) => (from >= 0 ? old[from] : make())) as never;
    }
    refreshes.forEach((refresh, at) => {
      if (taken.has(at)) return;
      refresh.refreshCompleted();
      refresh.dispose();
    });
    this._refreshControllers = sources.map((from) => refreshes[from] ?? new RefreshController());
  }

  /** The current index of a page, or -1 once it is gone. */
  private _indexOf(page: ForecastsBean): number {
    return this.weatherList.indexOf(page);
  }

  private _write<K extends PageListName>(page: ForecastsBean, name: K, value: PageLists[K][number]): void {
    const index = this._indexOf(page);
    if (index >= 0) (this[name] as PageLists[K][number][])[index] = value;
  }

  private _setPart<P extends ForecastPart>(page: ForecastsBean, part: P, value: ForecastsBean[P]): void {
    page[part] = value;
  }

  // ------------------------------------------------------------------------------------------------
  // News

  /** The news of page `index`: from the items the news manager holds, else after it fetched some. */
  private _initNewsList(index: number): void {
    const manager = NewsManager._instance;
    log(`初始化新闻列表 size ${manager._newsList?.length ?? 0} index ${index}`, 'news_init');
    if (manager._newsList && manager._newsList.length > 0) {
      this._parseNewsList(index);
      return;
    }
    log('新闻列表为空，开始请求新闻列表');
    manager.refreshNews(false, {
      listener: {
        onSuccess: () => {
          log('获取新闻列表成功');
          this._parseNewsList(index);
        },
        onError: (message) => {
          log(`获取新闻列表失败: ${message}`);
        },
      },
    });
  }

  /** Up to three items for the page's news card, kept by page position. */
  private _parseNewsList(index: number): void {
    const manager = NewsManager._instance;
    const items = [manager.oneBean(), manager.oneBean(), manager.oneBean()].filter(
      (item): item is NewsBean => item !== null,
    );
    this.newsMap.set(index, items);
    if (this.hasNotifyPermission && index === 0 && reminderSwitch(NEWS_SWITCH_KEY)) {
      void NotificationHelper._getInstance().scheduleNewsNotification();
    }
    log(`解析新闻列表 size ${items.length} map size ${this.newsMap.size}`, 'news_init');
  }

  // ------------------------------------------------------------------------------------------------
  // Weather loading

  /** Loads one page; nobody waits for it. */
  async requestWeather(index: number, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    this.requestStartTime = 0;
    const page = this.weatherList[index];
    const city = this.cityList[index];
    if (!page || !city) return;
    if (!isRefresh) this._write(page, 'weatherLoadStates', WeatherLoadState.loading);
    if (!city.isGPS) {
      await this._getWeather(city.key, city, page, isRefresh);
      return;
    }
    const [latitude, longitude] = await LocationUtils.getCachedLocation(HOME);
    if (latitude === NO_COORDINATE || longitude === NO_COORDINATE) {
      LocationReport.report(21, HOME);
      const last = CityUtils.getWeatherLastLocationKey();
      await this._getWeather(last?.key ?? '', city, page, isRefresh);
      return;
    }
    await this._locate(`${coordinateText(latitude)},${coordinateText(longitude)}`, city, page, isRefresh);
  }

  /** The load of page `index` with the given key and city record. */
  getWeather(key: string, city: GeoPositionBean, index: number, isRefresh: boolean): Promise<void> {
    const page = this.weatherList[index];
    return page ? this._getWeather(key, city, page, isRefresh) : Promise.resolve();
  }

  /** Turns the device position into the located city, then loads it; the saved record on failure. */
  private async _locate(query: string, city: GeoPositionBean, page: ForecastsBean, isRefresh: boolean) {
    const sent = Date.now();
    const outcome = { answered: false };
    const fallBack = (): void => {
      LocationReport.report(19, HOME);
      LocationReport.report(20, HOME);
      void this._getWeather(city.key, city, page, isRefresh);
    };
    try {
      await WeatherApi._instance.geoPositionAwaited(query, {
        onSuccess: (located) => {
          outcome.answered = true;
          if (located) void this._located(located, page, isRefresh, sent);
          else fallBack();
        },
        onError: () => {
          outcome.answered = true;
          fallBack();
        },
      });
    } catch (error) {
      // A reply that cannot be read reaches neither callback.
      log(`定位城市请求失败 ${String(error)}`);
      if (!outcome.answered) fallBack();
    }
  }

  private async _located(located: GeoPositionBean, page: ForecastsBean, isRefresh: boolean, sent: number) {
    LocationReport.report(18, HOME, { source: 5, time: Date.now() - sent });
    // The located city was deleted while its position was being looked up: it stays deleted.
    if (this._indexOf(page) < 0) return;
    located.isGPS = true;
    try {
      await CityUtils.saveCurrentCity(located);
      // The located city may now name another place: its title follows.
      this._reloadCityList();
    } catch (error) {
      log(`保存定位城市失败 ${String(error)}`);
    }
    await this._getWeather(located.key, located, page, isRefresh);
  }

  private async _getWeather(key: string, city: GeoPositionBean, page: ForecastsBean, isRefresh: boolean) {
    if (this._indexOf(page) < 0) return;
    LocationReport.report(8, HOME);
    const load = new ForecastsBean({ geoPosition: city });
    this._setPart(page, 'geoPosition', city);
    const isGPS = city.isGPS;
    const pending: Promise<void>[] = [];
    try {
      // The parts' cache entries are read side by side; each missing part is then asked for in order.
      const cachedParts = isRefresh
        ? []
        : await Promise.all(LOAD_PARTS.map((part) => WeatherCache.getUsableWeather(key, part.type, isGPS)));
      for (const [at, part] of LOAD_PARTS.entries()) {
        const cached = cachedParts[at] ?? null;
        if (part.cacheLine) LogUtils.d(`${part.cacheLine}${cached != null}`);
        if (cached != null) {
          (load as unknown as Record<string, unknown>)[part.field] = cached;
          continue;
        }
        pending.push(part.request(key, city, this._partListener(part, load, key, isGPS)));
      }
    } catch (error) {
      // A part that cannot even be asked for ends the load as a failed request would.
      pending.push(Promise.reject(error instanceof Error ? error : new Error(String(error))));
    }
    void this.getAlertsFor(key, page);
    this.requestStartTime = Date.now();
    void Promise.allSettled(pending)
      .then((results) => {
        const failure = results.find((result) => result.status === 'rejected');
        if (failure) throw failure.reason;
        this._applyLoad(load, page, isRefresh);
      })
      .catch((error: unknown) => {
        LogUtils.d(`catchErrorcatchErrorcatchError${String(error)}`);
        this._loadFailed(page, isRefresh);
      });
  }

  private _partListener<T extends WeatherCachePart>(
    part: LoadPart<T>,
    load: ForecastsBean,
    key: string,
    isGPS: boolean,
  ): CommonWeatherResponseListener<T> {
    return {
      onSuccess: (data) => {
        if (data == null) return;
        if (part.field === 'currentConditions') {
          LocationReport.report(4, HOME, { source: isGPS ? 5 : 6, time: this._elapsed() });
        }
        (load as unknown as Record<string, unknown>)[part.field] = data;
        LogUtils.d(`${part.name} 成功`);
        if (part.type.isUsable(data)) void WeatherCache.saveWeather(key, part.type, data, isGPS);
      },
      onError: (message) => {
        LocationReport.report(16, HOME, { reason: message, time: this._elapsed() });
        LogUtils.d(`${part.name} 失败${message}`);
      },
    };
  }

  private _elapsed(): number {
    return Date.now() - this.requestStartTime;
  }

  /** The result rule of a load whose requests are over; a derivation that fails throws to the catch path. */
  private _applyLoad(load: ForecastsBean, page: ForecastsBean, isRefresh: boolean): void {
    const index = this._indexOf(page);
    if (index < 0) return;
    const current = load.currentConditions;
    const usable =
      current != null &&
      ((load.hourlyForecasts != null && load.dailyForecasts != null) || load.airQuality != null);
    if (!usable) {
      this._loadFailed(page, isRefresh);
      return;
    }
    const first = current[0];
    if (!first) throw new Error('current conditions without entries');
    LocationReport.report(15, HOME, { time: this._elapsed() });
    if (this.debugWeatherCode !== undefined) first.weatherIcon = this.debugWeatherCode;
    this._setPart(page, 'currentConditions', current);
    this._setPart(page, 'hourlyForecasts', load.hourlyForecasts);
    this._setPart(page, 'dailyForecasts', load.dailyForecasts);
    this._setPart(page, 'airQuality', load.airQuality);
    if (index === 0 && hasParts(page, ['currentConditions', 'hourlyForecasts', 'dailyForecasts'])) {
      WeatherManager.cachedForecast = page;
      void LiveActivityHelper._getInstance().createActivity();
    }
    if (index === 0 && hasParts(page, FORECAST_PARTS.slice(1))) this._firstPageComplete(page);
    const code = first.weatherIcon;
    this.weatherIcons[index] = styleWeatherIcon(code);
    if (!page.dailyForecasts) throw new Error('no daily forecast');
    if (page.dailyForecasts.dailyForecasts.length === 0) throw new Error('daily forecast without days');
    this.bgStyles[index] = backgroundStyle(page, code);
    this.windTexts[index] = windText(currentWindKmh(page));
    this.getCurrentTemperature({ index });
    this.getNCPermanentBgResId(index);
    this.getHourlyForecast(index);
    this.getDailyForecast(index);
    this.getAqi(index);
    this.getTravelIndex(index);
    this.getWeatherDetail(index);
    if (isRefresh) this.refreshControllerList[index]?.refreshCompleted();
    else this.weatherLoadStates[index] = WeatherLoadState.success;
    LocationReport.report(17, HOME, { time: this._elapsed() });
    LogUtils.d(`获取天气信息 成功${JSON.stringify(this.bgStyles[index])}`);
    void this.showFullScreenGuideDialog();
  }

  private _loadFailed(page: ForecastsBean, isRefresh: boolean): void {
    void LiveActivityHelper._getInstance().createActivity();
    const index = this._indexOf(page);
    if (index >= 0) {
      if (isRefresh) {
        this.refreshControllerList[index]?.refreshFailed();
        this.reportHome(3);
      } else {
        this.weatherLoadStates[index] = WeatherLoadState.error;
      }
    }
    LogUtils.d('获取天气信息 失败');
  }

  /** The alerts of page `index`. */
  getAlerts(key: string, index: number): Promise<void> {
    const page = this.weatherList[index];
    return page ? this.getAlertsFor(key, page) : Promise.resolve();
  }

  private getAlertsFor(key: string, page: ForecastsBean): Promise<void> {
    const load = this._fetchAlerts(key, page);
    this._alertLoads.set(page, load);
    return load.then(() => {
      if (this._alertLoads.get(page) === load) this._alertLoads.delete(page);
    });
  }

  /** The alerts of a page, or null when the request failed. */
  private async _fetchAlerts(key: string, page: ForecastsBean): Promise<AlertsBean[] | null> {
    let arrived: AlertsBean[] | null = null;
    try {
      await WeatherApi._instance.alerts(key, {
        onSuccess: (alerts) => {
          if (!alerts) return;
          arrived = alerts;
          this._alertsArrived(key, page, alerts);
        },
        // The strip keeps what it showed: a failed request says nothing about the alerts.
        onError: (message) => {
          LogUtils.d(`获取预警信息 失败${message}`);
        },
      });
    } catch (error) {
      LogUtils.d(`获取预警信息 失败${String(error)}`);
    }
    return arrived;
  }

  /** Alerts of a city that the alerts screen's retry fetched: its page's strip shows them too. */
  alertsFetched(key: string, alerts: AlertsBean[]): void {
    const index = this.cityList.findIndex((city) => city.key === key);
    const page = index >= 0 ? this.weatherList[index] : undefined;
    if (page) this._alertsArrived(key, page, alerts);
  }

  /** Page 0 holds every part: the widgets, the persistent notification and the reminders follow it. */
  private _firstPageComplete(page: ForecastsBean): void {
    WeatherManager.cachedForecast = page;
    // The reminders, widgets and persistent notification are handed the forecast once the page that
    // shows it is on screen: they are work for the host, not for this frame. Page 0's cards come in a
    // later render than their forecast; while that page is the one shown, the hand-off waits for them.
    if (this.pageController.hasClients && this.currentIndex === 0 && !this._firstCardsShown) {
      this._handOffWaiting = true;
      return;
    }
    this._handOffWaiting = false;
    afterNextFrame(() => {
      this._handOff();
    });
  }

  /** Page 0's cards were committed (true) or taken away (false); a waiting hand-off follows their frame. */
  firstCardsShown(shown: boolean): void {
    this._firstCardsShown = shown;
    if (shown && this._handOffWaiting) {
      this._handOffWaiting = false;
      afterNextFrame(() => {
        this._handOff();
      });
    }
  }

  /** A waiting hand-off goes now: page 0 is no longer the one shown, or home closes. */
  private _handOffNow(): void {
    if (!this._handOffWaiting) return;
    this._handOffWaiting = false;
    this._handOff();
  }

  private _handOff(): void {
    if (this.hasNotifyPermission && reminderSwitch(WEATHER_SWITCH_KEY)) {
      void NotificationHelper._getInstance().scheduleWeatherNotification();
    }
    void HomeWidgetHelper.updateWeatherWidget();
    void NotificationManager.updatePersistentWeatherNotification();
  }

  private _alertsArrived(key: string, page: ForecastsBean, alerts: AlertsBean[]): void {
    const index = this._indexOf(page);
    if (index < 0) return;
    this._setPart(page, 'alerts', alerts);
    // Alerts may come last: the page is complete only now, so it is handed on here.
    if (index === 0 && hasParts(page, FORECAST_PARTS.slice(1))) this._firstPageComplete(page);
    void WeatherCache.saveWeather(key, WeatherCacheType.alert, alerts, page.geoPosition?.isGPS === true);
    LogUtils.d(`获取预警信息 成功${alerts.length}`);
    const only = alerts.length === 1 ? alerts[0] : undefined;
    if (alerts.length === 0) {
      this.alertIcons[index] = NO_ALERT_ICON;
      this.alertTexts[index] = tr('alerts_no');
      this.alertMarquees[index] = false;
    } else if (only) {
      this.alertIcons[index] = WARNING_ICON;
      this.alertTexts[index] = only.description?.localized || only.description?.english || '';
      this.alertMarquees[index] = true;
    } else {
      this.alertIcons[index] = WARNING_ICON;
      this.alertTexts[index] = trArgs('alerts_multiple', [String(alerts.length)]);
      this.alertMarquees[index] = false;
    }
  }

  /** One "weather_city" event; the source of a notification that opened the app goes out once. */
  reportHome(action: number): void {
    const args = SplashController.notificationArgs;
    SplashController.notificationArgs = null;
    let source = 3;
    if (args) {
      const functionType = args.function_type;
      source = (typeof functionType === 'string' ? HOME_SOURCES[functionType] : undefined) ?? 2;
    }
    ReportUtil.report('weather_city', { parameters: { action, source } });
  }

  // ------------------------------------------------------------------------------------------------
  // Display values

  /** The temperature texts of one city, or of every city when no index is given. */
  getCurrentTemperature({ index }: { index?: number } = {}): void {
    this._eachCity(index, (at) => {
      const bean = this.weatherList[at];
      const texts = bean && temperatureTexts(bean, this.isTemperatureF);
      if (!texts) return;
      this.currentTemps[at] = texts.current;
      this.realFeelTemps[at] = texts.realFeel;
      this.tempRangeTexts[at] = texts.range;
    });
  }

  getNCPermanentBgResId(index: number): void {
    const bean = this.weatherList[index];
    if (bean) this.ncPermanentBgResIds[index] = permanentBackground(bean);
  }

  getHourlyForecast(index: number): void {
    const bean = this.weatherList[index];
    if (bean) this.hourlyLists[index] = firstHours(bean);
  }

  getDailyForecast(index: number): void {
    const bean = this.weatherList[index];
    if (!bean) return;
    const summary = dailySummary(bean);
    this.dailyLists[index] = summary.days;
    this.rainDays[index] = summary.rainDays;
    this.snowDays[index] = summary.snowDays;
    if (summary.highest) {
      this.maxTemps[index] = summary.highest.value;
      this.maxTempDates[index] = summary.highest.date;
    } else {
      log('未找到最高气温数据。');
    }
    if (summary.lowest) {
      this.minTemps[index] = summary.lowest.value;
      this.minTempDates[index] = summary.lowest.date;
    } else {
      log('未找到最低气温数据。');
    }
  }

  getAqi(index: number): void {
    const bean = this.weatherList[index];
    const values = bean && aqiValues(bean);
    if (!values) return;
    this.aqiLevels[index] = values.level;
    this.aqiColors[index] = values.color;
    this.aqiDescs[index] = values.desc;
    this.aqiDetails[index] = values.detail;
    this.aqiImages[index] = values.image;
  }

  getTravelIndex(index: number): void {
    const bean = this.weatherList[index];
    if (!bean) return;
    const texts = travelTexts(bean);
    this.fishingTexts[index] = texts.fishing;
    this.carWashTexts[index] = texts.carWash;
  }

  /** The detail tiles of one city, or of every city when no index is given. */
  getWeatherDetail(index?: number): void {
    const updateDetail = (at: number): void => {
      const bean = this.weatherList[at];
      if (bean) this.weatherDetails[at] = weatherDetailTiles(bean, this.isTemperatureF);
    };
    this._eachCity(index, updateDetail);
  }

  /** One city, or every city; in the run over every city one city that fails leaves the others done. */
  private _eachCity(index: number | undefined, derive: (at: number) => void): void {
    if (index !== undefined) {
      derive(index);
      return;
    }
    this.weatherList.forEach((_bean, at) => {
      try {
        derive(at);
      } catch (error) {
        LogUtils.w(`HomeController: city ${at} not updated: ${String(error)}`);
      }
    });
  }

  // ------------------------------------------------------------------------------------------------
  // Notification permission and unit changes

  /** Keeps `hasNotifyPermission` current and prompts within the remote limits. */
  async _checkAndroidNotificationPermission(): Promise<void> {
    this.isAndroid13 ??= platform('device').androidSdkInt >= NOTIFICATION_PERMISSION_SDK;
    if (!this.isAndroid13) {
      this._setNotifyPermission(true);
      return;
    }
    let status;
    try {
      status = await platform('permissions').status('notification');
    } catch (error) {
      LogUtils.w(`HomeController: notification permission unknown: ${String(error)}`);
      return;
    }
    const granted = status === 'granted';
    this._setNotifyPermission(granted);
    if (status === 'denied' || status === 'permanentlyDenied') {
      const interval = FirebaseConfig.getInt('notifi_permission_interval_time', 0);
      const limit = FirebaseConfig.getInt('notifi_permission_total_num', 5);
      const last = SpUtils.getInt(LAST_NOTIFY_TIME_KEY) ?? 0;
      const count = SpUtils.getInt(NOTIFY_COUNT_KEY) ?? 0;
      const now = Date.now();
      if (now - last >= interval * 1000 && count < limit) {
        ReportUtil.report('notifi_access', { parameters: { action: 1, scence: this.notifyScene } });
        NotificationGuideDialog.show(() => {
          void this._onNotificationGuideTurnOn();
        });
        await SpUtils.setInt(LAST_NOTIFY_TIME_KEY, now);
        await SpUtils.setInt(NOTIFY_COUNT_KEY, count + 1);
      }
    } else {
      void this.showFullScreenGuideDialog();
    }
    await SpUtils.setBool(NOTIFY_PERMISSION_KEY, granted);
  }

  private _setNotifyPermission(granted: boolean): void {
    this.hasNotifyPermission = granted;
  }

  /** The guide dialog's turn-on button. */
  private async _onNotificationGuideTurnOn(): Promise<void> {
    this.notifyScene = 2;
    ReportUtil.report('notifi_access', { parameters: { action: 2, scence: 2 } });
    this.isToNotifySetting = true;
    AdClickTracker.instance.recordSettingsJump('notification_permission_android');
    await this._openAppSettings();
  }

  /** The home notification card's button. */
  async openNotificationPermission(): Promise<void> {
    this.notifyScene = 3;
    this.isToNotifySetting = true;
    AdClickTracker.instance.recordSettingsJump('notification_permission');
    await this._openAppSettings();
  }

  private async _openAppSettings(): Promise<void> {
    try {
      await platform('permissions').openAppSettings();
    } catch (error) {
      LogUtils.w(`HomeController: the settings page did not open: ${String(error)}`);
    }
  }

  /** Offers the full-screen daily report once the permission is there and the first page has loaded. */
  async showFullScreenGuideDialog(): Promise<void> {
    let status;
    try {
      status = await platform('permissions').status('notification');
    } catch {
      return;
    }
    const first = this.weatherList[0];
    if (
      FirebaseConfig.getBool('weather_daily_report', true) &&
      status === 'granted' &&
      first?.currentConditions != null &&
      first.dailyForecasts != null
    ) {
      FullScreenIntentGuideDialog.show();
    }
  }

  async changeTemperatureUnit(isF: boolean): Promise<void> {
    await WeatherUtils.changeTemperatureUnit(isF);
    this._setTemperatureF(isF);
    this.getCurrentTemperature();
    this.getWeatherDetail();
    void NotificationManager.updatePersistentWeatherNotification();
    log(`切换温度单位 成功${isF}`);
  }

  private _setTemperatureF(isF: boolean): void {
    this.isTemperatureF = isF;
  }

  /** After a wind-speed unit change: the wind texts and tiles of every loaded page. */
  changeUnit(): void {
    this.weatherList.forEach((bean, index) => {
      const tiles = this.weatherDetails[index];
      if (bean.currentConditions == null || !tiles || tiles.length === 0) return;
      const kmh = currentWindKmh(bean);
      this.windTexts[index] = windText(kmh);
      const next = [...tiles];
      next[1] = windTile(kmh ?? 0);
      this.weatherDetails[index] = next;
    });
    if (reminderSwitch(WEATHER_SWITCH_KEY))
      void NotificationHelper._getInstance().scheduleWeatherNotification();
    void LiveActivityHelper._getInstance().createActivity();
  }

  // ------------------------------------------------------------------------------------------------
  // Other screens

  /** Opens the alerts of page `index`. */
  toAlertsPage(index: number): void {
    const page = this.weatherList[index];
    const alerts = page?.alerts;
    log(`跳转预警详情页${alerts?.length ?? 0}`);
    // A missing alerts part is a failed request, not "no alerts": the screen offers a retry. One
    // still under way is handed on, so the screen waits for it.
    const pending = page && alerts == null ? this._alertLoads.get(page) : undefined;
    const args = alertsArguments(alerts, page?.geoPosition?.key);
    void Get.toNamed('/weatherAlerts', { arguments: pending ? { ...args, pending } : args });
  }

  /** Opens the weather-radar map around the city of page `index`. */
  toRadarPage(index: number): void {
    const [latitude, longitude] = this._position(index);
    ReportUtil.report('function_card', { parameters: { action: 2, function: 1 } });
    const url = `${radarMapBaseUrl}?${coordinateText(latitude)},${coordinateText(longitude)},5`;
    void Get.toNamed('/webView', { arguments: { url, title: tr('weather_radar'), showAd: true } });
  }

  /** Opens the earthquake map on a box 40 degrees high and 100 wide around the city of page `index`. */
  toShakePage(index: number): void {
    const [latitude, longitude] = this._position(index);
    ReportUtil.report('function_card', { parameters: { action: 2, function: 2 } });
    const corner = (lat: number, lng: number): string => `${coordinateText(lat)},${coordinateText(lng)}`;
    const url = `${earthquakeMapUrl}&extent=${corner(latitude - 20, longitude - 50)}&extent=${corner(latitude + 20, longitude + 50)}`;
    void Get.toNamed('/webView', { arguments: { url, title: tr('earthquake_alert'), showAd: true } });
  }

  private _position(index: number): [latitude: number, longitude: number] {
    const position = this.weatherList[index]?.geoPosition?.geoPosition;
    return [position?.latitude ?? 0, position?.longitude ?? 0];
  }

  /** Opens the list of the six air-quality levels. */
  toAirQualityLevelPage(): void {
    const rows = AIR_LEVEL_ROWS.map(
      ([range, level, title, desc], at) =>
        new AirIntroduceBean(
          `assets/images/aqi/aqi_${at + 1}.png`,
          range,
          tr(level),
          AQI_LEVEL_COLORS[at] ?? 0,
          tr(title),
          tr(desc),
        ),
    );
    void Get.toNamed('/airQualityLevel', { arguments: { airIntroduce: rows } });
  }
}

// The full-screen guide previews the open home screen.
FullScreenIntentGuideDialog.findHome = () => (Get.isRegistered(HomeController) ? HomeController.to : null);
