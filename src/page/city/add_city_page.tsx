/*
 * Draws a static page with a picture block and one button, which opens the `/popularCity` route.
 * It takes no props and keeps no state, so it can be rendered without any controller set up first.
 */
import { tr } from '../../core/i18n/messages';
import { Get } from '../../platform/toolkit/get';
import { AssetImage } from '../../widget/asset_image';
import styles from './add_city_page.module.css';

/** The last page of the home screen's city pager: it only leads to the city search. */
export function AddCityPage() {
  return (
    <div className={styles.page} data-testid="add-city-page">
      <div className={styles.space} />
      <div className={styles.picture} data-testid="add-city-picture">
        <AssetImage className={styles.pictureBg} path="assets/images/icon_location_bg.png" />
        <AssetImage className={styles.mark} path="assets/images/icon_location.png" />
      </div>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          // The navigation promise is dropped on purpose with `void`: nothing here depends on the
          // result of the opened page.
          void Get.toNamed('/popularCity');
        }}
      >
        {tr('tap_to_add_city')}
      </button>
    </div>
  );
}
