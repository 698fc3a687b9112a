import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { tr } from '../../core/i18n/messages';
import { Get } from '../../platform/toolkit/get';
import { PopScope, useRouteScope } from '../../platform/toolkit/route_scope';
import { SystemNavigator } from '../../platform/toolkit/system_navigator';
import { AssetImage } from '../../widget/asset_image';
import { ExitConfirmationDialog } from '../../widget/exit_confirmation_dialog';
import { LottieView } from '../../widget/lottie_view';
import { skyBackground, verticalGradient, DEFAULT_PAGE_COLORS } from '../../widget/page_background_style';
import { AddCityPage } from '../city/add_city_page';
import { HomeController } from './controller/home_controller';
import styles from './home_page.module.css';
import { cityPageKey, cityTitle } from './widgets/card_values';
import { CurrentCityWeatherPage } from './widgets/current_city_weather_page';
import { HomePager } from './widgets/home_pager';
import { HomeOverlayContext } from './widgets/temperature_display';

/** The key of the add-city page, which no city key can take. */
const ADD_CITY_KEY = 'add_city_page';
/** The home banner's height and the gap above it once it has loaded. */
const BANNER_HEIGHT = 50;
const BANNER_GAP = 10;

function isAddCityPage(home: HomeController): boolean {
  return home.currentIndex >= home.cityList.length;
}

/** The top bar's title: the shown page's name with its arrow, and one dot per page. */
const HomeTitle = observer(function HomeTitle() {
  const home = HomeController.to;
  const name = isAddCityPage(home) ? tr('add_city') : cityTitle(home.cityList[home.currentIndex]);
  return (
    <button
      type="button"
      className={styles.title}
      data-testid="home-title"
      onClick={() => {
        void Get.toNamed('/cityManager');
      }}
    >
      <span className={styles.name}>
        <span data-testid="home-city-name">{name}</span>
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M7 10l5 5 5-5z" />
        </svg>
      </span>
      <span className={styles.dots}>
        {Array.from({ length: home.cityList.length + 1 }, (_, at) => (
          <span
            key={at}
            className={`${styles.dot} ${at === home.currentIndex ? styles.dotShown : ''}`}
            data-shown={at === home.currentIndex}
          />
        ))}
      </span>
    </button>
  );
});

/**
 * The shown city's gradient and its animation; the standard gradient on the add-city page. An
 * animation once shown stays built (hidden and still), so paging between cities of different skies
 * does not build the same animation again.
 */
const HomeBackground = observer(function HomeBackground() {
  const home = HomeController.to;
  const sky = isAddCityPage(home)
    ? { colors: DEFAULT_PAGE_COLORS, animation: '' }
    : skyBackground(home.currentBgStyle);
  const [built, setBuilt] = useState<readonly string[]>([]);
  if (sky.animation !== '' && !built.includes(sky.animation)) setBuilt([...built, sky.animation]);
  return (
    <>
      <div
        className={styles.gradient}
        style={{ background: verticalGradient(sky.colors) }}
        data-testid="home-background"
      />
      {built.map((path) => (
        <LottieView
          key={path}
          className={styles.animation}
          path={path}
          fit="xMidYMin slice"
          testId="home-animation"
          hidden={path !== sky.animation}
        />
      ))}
    </>
  );
});

const HomePages = observer(function HomePages() {
  const home = HomeController.to;
  const bannerLoaded = BannerAdHelper.instance.isBannerLoaded();
  const keys = [...home.cityList.map(cityPageKey), ADD_CITY_KEY];
  return (
    <div
      className={styles.pager}
      style={{
        bottom: bannerLoaded
          ? `calc(${String(BANNER_HEIGHT + BANNER_GAP)}px + env(safe-area-inset-bottom))`
          : 'env(safe-area-inset-bottom)',
      }}
      data-banner-loaded={bannerLoaded}
    >
      <HomePager
        controller={home.pageController}
        keys={keys}
        onPageChanged={(page) => {
          home.onPageChanged(page);
        }}
        renderPage={(index) =>
          index >= home.cityList.length ? <AddCityPage /> : <CurrentCityWeatherPage index={index} />
        }
      />
    </div>
  );
});

/**
 * The screen of "/home": one page per saved city and the add-city page, under a transparent bar
 * with the city's name and the page dots, over the shown city's sky.
 */
export function HomePage() {
  const [overlay, setOverlay] = useState<HTMLDivElement | null>(null);
  const route = useRouteScope();
  const navigation = route?.navigation ?? Get.navigation;
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        if (didPop) return;
        void ExitConfirmationDialog.show().then((leave) => {
          // The home route may have gone while the dialog was open.
          if (!leave || (route && !navigation.isOnStack(route.route))) return;
          if (navigation.stack.length > 1) navigation.back();
          else void SystemNavigator.pop();
        });
      }}
    >
      <HomeOverlayContext value={overlay}>
        <div className={styles.home} data-testid="home-page">
          <HomeBackground />
          <HomePages />
          <header className={styles.bar}>
            <button
              type="button"
              className={styles.menu}
              aria-label="Menu"
              onClick={() => {
                void Get.toNamed('/weatherSetting');
              }}
            >
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
              </svg>
            </button>
            <HomeTitle />
            <button
              type="button"
              className={styles.location}
              aria-label="Location"
              onClick={() => {
                void Get.toNamed('/popularCity');
              }}
            >
              <AssetImage path="assets/images/bar_location.png" />
            </button>
          </header>
          <div className={styles.banner}>{BannerAdHelper.instance.getBottomBannerAdWidget()}</div>
          <div ref={setOverlay} className={styles.overlay} />
        </div>
      </HomeOverlayContext>
    </PopScope>
  );
}
