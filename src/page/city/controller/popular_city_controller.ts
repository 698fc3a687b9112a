import { makeAutoObservable } from 'mobx';
import { NavigationAdHelper } from '../../../ad/helpers/navigation_ad_helper';
import { WeatherApi } from '../../../core/http/apis/weather_api';
import type { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { tr } from '../../../core/i18n/messages';
import { Get } from '../../../platform/toolkit/get';
import { ReportUtil } from '../../../report/report_util';
import { CityUtils, MAX_CITY_COUNT } from '../../../utils/city_utils';
import { LogUtils } from '../../../utils/log_utils';
import { ToastUtil } from '../../../utils/toast_utils';
import { HomeController } from '../../home/controller/home_controller';

/**
 * Which body the page shows. `error` is an answer without a match; `failed` a request that did
 * not answer, shown with a retry so that it never looks like an empty result.
 */
export type PopularCityPageState = 'initial' | 'searching' | 'completed' | 'error' | 'failed';

/** The search field's text and its focus, which the page's input takes on. */
export class SearchTextController {
  text = '';
  /** Set by the field while it is on screen. */
  unfocus: () => void = () => undefined;

  constructor() {
    makeAutoObservable(this, { unfocus: false });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** "/popularCity": the search, the popular cities of the locale and adding one of them. */
export class PopularCityController {
  readonly textController = new SearchTextController();
  hotCities: GeoPositionBean[] = [];
  searchResults: GeoPositionBean[] = [];
  pageState: PopularCityPageState = 'initial';
  /** Counts the searches; only the answer to the latest one changes the page. */
  private searchSeq = 0;

  constructor() {
    makeAutoObservable<PopularCityController, 'searchSeq'>(
      this,
      { textController: false, searchSeq: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadPopularCities();
  }

  async loadPopularCities(): Promise<void> {
    const cities = await CityUtils.readHotCityList();
    this.setHotCities(cities);
  }

  private setHotCities(cities: GeoPositionBean[]): void {
    this.hotCities = cities;
  }

  /** The bar's "search" text, the keyboard's search key and the retry of a failed search. */
  async searchPopularCity(): Promise<void> {
    this.textController.unfocus();
    const query = this.textController.text.trim();
    if (query === '') {
      ToastUtil.show(tr('please_input_city_first'));
      return;
    }
    const seq = ++this.searchSeq;
    this.setState('searching');
    ReportUtil.report('city_search', { parameters: { action: 1 } });
    const start = Date.now();
    // An answer to an older search is still reported, but changes nothing on the page.
    const latest = () => seq === this.searchSeq;
    const outcome = { answered: false };
    try {
      await WeatherApi._instance.autoCompleteAwaited(query, {
        onSuccess: (cities) => {
          outcome.answered = true;
          const time = Date.now() - start;
          if (cities && cities.length > 0) {
            ReportUtil.report('city_search', { parameters: { action: 2, time } });
            if (latest()) this.showResults(cities);
          } else {
            ReportUtil.report('city_search', { parameters: { action: 3, time } });
            if (latest()) this.setState('error');
          }
        },
        onError: (message) => {
          outcome.answered = true;
          ReportUtil.report('city_search', {
            parameters: { action: 4, time: Date.now() - start, reason: message },
          });
          if (latest()) this.setState('failed');
        },
      });
    } catch (error) {
      // A reply that cannot be read calls neither callback: without this the page would search for good.
      LogUtils.d(`搜索城市请求失败 ${String(error)}`);
      if (!outcome.answered && latest()) this.setState('failed');
    }
  }

  /** The clear icon of the field; a search in flight no longer changes the page. */
  clearSearch(): void {
    this.searchSeq += 1;
    this.textController.setText('');
    this.pageState = 'initial';
    this.searchResults = [];
  }

  private showResults(cities: GeoPositionBean[]): void {
    this.pageState = 'completed';
    this.searchResults = cities;
  }

  private setState(state: PopularCityPageState): void {
    this.pageState = state;
  }

  /** Saves the city and returns to its page on the home screen. */
  async addPopularCity(
    city: GeoPositionBean,
    { isSearch = false }: { isSearch?: boolean } = {},
  ): Promise<void> {
    if (CityUtils.readCityList().length === MAX_CITY_COUNT) {
      ToastUtil.show(tr('max_cities_reached'));
      return;
    }
    const index = await CityUtils.saveCurrentCity(city);
    if (index < 0) {
      ToastUtil.show(tr('max_cities_reached'));
      return;
    }
    ReportUtil.report('weather_city_manager', {
      parameters: {
        action: isSearch ? 2 : 3,
        city_num: CityUtils.readCityList().length,
        city_name: city.localizedName,
      },
    });
    await NavigationAdHelper.instance.showAddCitySuccessAd(() => {
      if (Get.isRegistered(HomeController)) {
        HomeController.to.addCity(index);
        // A stack rebuilt under a notification may lack "/home": then it becomes the only route.
        Get.backTo('/home');
      } else {
        void Get.offAllNamed('/home');
      }
    });
    LogUtils.d(`添加城市 ${city.localizedName}`);
  }
}
