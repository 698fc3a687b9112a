import { makeAutoObservable } from 'mobx';
import { NavigationAdHelper } from '../../../ad/helpers/navigation_ad_helper';
import type { GeoPositionBean } from '../../../core/http/models/geo_position_bean';
import { tr } from '../../../core/i18n/messages';
import { Get } from '../../../platform/toolkit/get';
import { ReportUtil } from '../../../report/report_util';
import { CityUtils, MAX_CITY_COUNT } from '../../../utils/city_utils';
import { LogUtils } from '../../../utils/log_utils';
import { ToastUtil } from '../../../utils/toast_utils';
import { HomeController } from '../../home/controller/home_controller';

/** The city search page: so far its popular cities, each added with a tap. */
export class PopularCityController {
  hotCities: GeoPositionBean[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
    void this.loadPopularCities();
  }

  async loadPopularCities(): Promise<void> {
    const cities = await CityUtils.readHotCityList();
    this.setHotCities(cities);
  }

  private setHotCities(cities: GeoPositionBean[]): void {
    this.hotCities = cities;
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
        Get.until((route) => route.settings.name === '/home');
      } else {
        void Get.offAllNamed('/home');
      }
    });
    LogUtils.d(`添加城市 ${city.localizedName}`);
  }
}
