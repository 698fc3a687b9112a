import { observer } from 'mobx-react-lite';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { tr } from '../../core/i18n/messages';
import { Get } from '../../platform/toolkit/get';
import { AssetImage } from '../../widget/asset_image';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { CommonWillPopScope } from '../../widget/common_will_pop_scope';
import { PopularCityController } from './controller/popular_city_controller';
import styles from './popular_city_page.module.css';

/** "/popularCity": the popular cities of the device's locale; a tap adds one. */
export const PopularCityPage = observer(function PopularCityPage() {
  const controller = Get.find(PopularCityController);
  return (
    <CommonWillPopScope>
      <CommonPageBackground>
        <CommonAppBar title={tr('popular_location')} />
        <ul className={styles.list} data-testid="popular-cities">
          {controller.hotCities.map((city) => (
            <li key={city.key}>
              <button
                type="button"
                className={styles.row}
                onClick={() => {
                  void controller.addPopularCity(city);
                }}
              >
                <AssetImage className={styles.pin} path="assets/images/icon_hot_city_item.png" />
                <span className={styles.names}>
                  <b>{city.localizedName}</b>
                  <small>{`${city.administrativeArea?.localizedName ?? ''}/${city.country?.localizedName ?? ''} `}</small>
                </span>
              </button>
            </li>
          ))}
        </ul>
        {BannerAdHelper.instance.getSimpleBannerAdWidget('/popularCity')}
      </CommonPageBackground>
    </CommonWillPopScope>
  );
});
