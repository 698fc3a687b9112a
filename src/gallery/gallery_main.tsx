// A page that shows every common screen part and dialog with sample data, in a 360 × 640 phone.
import { createRoot } from 'react-dom/client';
import { LanguageController } from '../core/i18n/language_controller';
import { tr } from '../core/i18n/messages';
import { SYSTEM_NAVIGATION_CHANNEL } from '../platform/toolkit/system_navigator';
import { DesignUnitsRoot, Get, Navigation, SystemNavigator, type GetPage } from '../platform/toolkit';
import { NavigatorView } from '../platform/toolkit/navigator_view';
import { SpUtils } from '../utils/sp_utils';
import { ToastUtil } from '../utils/toast_utils';
import { ToastView } from '../widget/toast_view';
import { DetailFrame } from '../widget/detail_frame';
import { GalleryPage } from './gallery_page';
import { installGalleryPlatform } from './gallery_platform';
import { registerSampleHome, sampleCards } from './gallery_samples';
import styles from './gallery.module.css';
import '../widget/tokens.css';

/**
 * Route names mapped to message keys, not to finished titles. The spelling must match the callers
 * letter for letter: the gallery page opens '/windFocast'.
 */
const DETAIL_TITLES: Readonly<Record<string, string>> = {
  '/hourlyForcast': 'hourly_forecast',
  '/dailyForcast': 'weather_trends',
  '/airQuiltyDetail': 'air_quality',
  '/windFocast': 'wind_forecast',
  '/rainfallPrediction': 'discover_rainfall',
};

/**
 * The order matters: the adapters go in first, and preferences and sample weather are awaited, so
 * the first render already finds them. A rejection in an awaited step reaches the catch at the
 * bottom.
 */
async function start(element: HTMLElement): Promise<void> {
  const platform = installGalleryPlatform();
  await SpUtils.init();
  Get.putPermanent(new LanguageController());
  await registerSampleHome();

  const routes: GetPage[] = [
    { name: '/home', page: () => <GalleryPage platform={platform} /> },
    ...Object.entries(DETAIL_TITLES).map(([name, key]) => ({
      name,
      // The title is translated when the page is built, not when the routes are listed.
      page: () => <DetailFrame route={name} title={tr(key)} cards={sampleCards()} />,
    })),
  ];
  const navigation = new Navigation(routes);
  Get.setNavigation(navigation);
  void navigation.toNamed('/home');
  SystemNavigator.listen(navigation);
  // The gallery plays the host: the back gesture is Escape; leaving is only announced.
  platform.hub.setHostHandler(SYSTEM_NAVIGATION_CHANNEL, () => {
    ToastUtil.show('Here the application would close');
    return null;
  });
  document.addEventListener('keydown', (event) => {
    // Escape sends 'popRoute' over the same channel that the handler above serves.
    if (event.key === 'Escape') void platform.hub.invokeApp(SYSTEM_NAVIGATION_CHANNEL, 'popRoute');
  });

  // ToastView sits beside the navigator, not inside a page, so it stays mounted while pages
  // change.
  createRoot(element).render(
    <div className={styles.phone} data-testid="gallery-phone">
      <DesignUnitsRoot>
        <NavigatorView navigation={navigation} />
        <ToastView />
      </DesignUnitsRoot>
    </div>,
  );
}

const root = document.getElementById('gallery');
if (root) {
  start(root).catch((error: unknown) => {
    // Rendering is the last step of start, so after an earlier failure React does not own this
    // element yet and plain text can fill it.
    root.textContent = `The gallery could not start: ${String(error)}`;
  });
}
