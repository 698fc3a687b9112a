import { tr } from '../../core/i18n/messages';
import { CityUtils } from '../../utils/city_utils';
import { CommonPageBackground } from '../../widget/common_page_background';
import { AddCityPage } from './add_city_page';
import styles from './setting_city_page.module.css';

/** The no-city page: locate the device for a first city, or search for one. */
export function SettingCityPage() {
  return (
    <CommonPageBackground>
      <div className={styles.page} data-testid="page-/settingCity">
        <h1 className={styles.title}>{tr('add_city')}</h1>
        <button
          type="button"
          className={styles.locate}
          data-testid="setting-city-locate"
          onClick={() => {
            void CityUtils.addLocationCity();
          }}
        >
          {tr('my_city')}
        </button>
        <AddCityPage />
      </div>
    </CommonPageBackground>
  );
}
