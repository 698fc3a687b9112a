/*
 * Offers the ways out of the state without a city: locating the device, or going to the search
 * from the plus icon or the outlined button. The component holds no state of its own; each button
 * hands over to a controller method, and `isLoading` comes back to put an animation over the page.
 * The overlay is a sibling of the page background, so the content stays mounted while it shows.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { useRouteController } from '../../platform/toolkit';
import { AssetImage } from '../../widget/asset_image';
import { CommonPageBackground } from '../../widget/common_page_background';
import { LottieView } from '../../widget/lottie_view';
import { SettingCityController } from './controller/setting_city_controller';
import styles from './setting_city_page.module.css';

/**
 * The icon is hidden from screen readers because the button around it carries the label. It is
 * filled with `currentColor`, so it follows the button's text colour; the plus icon works the same
 * way.
 */
function MenuIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
    </svg>
  );
}

function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

/** The first screen without a saved city: locate the device or search for a city. */
export const SettingCityPage = observer(function SettingCityPage() {
  const controller = useRouteController(SettingCityController);
  // Without a controller neither the buttons nor the loading overlay are drawn. The hook stays
  // above this return so that it runs on each render.
  if (!controller) return null;
  return (
    <div className={styles.page} data-testid="page-/settingCity">
      <CommonPageBackground>
        <header className={styles.bar}>
          <button
            type="button"
            className={styles.icon}
            aria-label="Settings"
            data-testid="setting-city-menu"
            onClick={() => {
              controller.openSettings();
            }}
          >
            <MenuIcon />
          </button>
          <button
            type="button"
            className={styles.icon}
            aria-label="Add city"
            data-testid="setting-city-plus"
            onClick={() => {
              // The plus icon and the outlined "enter city" button go through different controller
              // methods, so a change to one path has to be checked against the other.
              controller.openSearchFromBar();
            }}
          >
            <PlusIcon />
          </button>
        </header>
        <div className={styles.body}>
          <div className={styles.top} />
          <div className={styles.picture}>
            <AssetImage path="assets/images/icon_location_bg.png" className={styles.pictureBg} />
            <AssetImage path="assets/images/icon_location.png" className={styles.mark} />
          </div>
          <h2 className={styles.title}>{tr('no_city_add')}</h2>
          <p className={styles.hint}>{tr('tap_to_location')}</p>
          <button
            type="button"
            className={styles.filled}
            data-testid="setting-city-locate"
            onClick={() => {
              // The handler neither waits for a result nor shows progress itself; the overlay
              // below depends on the controller's `isLoading` alone.
              controller.addCity();
            }}
          >
            {tr('my_city')}
          </button>
          <button
            type="button"
            className={styles.outlined}
            data-testid="enter-city"
            onClick={() => {
              controller.enterCity();
            }}
          >
            {tr('enter_city')}
          </button>
        </div>
      </CommonPageBackground>
      {controller.isLoading && (
        <div className={styles.overlay} data-testid="setting-city-loading">
          <LottieView path="assets/lottie/loading.json" className={styles.loading} />
        </div>
      )}
    </div>
  );
});
