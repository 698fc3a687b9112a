import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useState } from 'react';
import { tr } from '../../../core/i18n/messages';
import { AssetImage } from '../../../widget/asset_image';
import { LottieView } from '../../../widget/lottie_view';
import { HomeController, WeatherLoadState } from '../controller/home_controller';
import { firstSunTimes } from '../controller/home_display_values';
import styles from './current_city_weather_page.module.css';
import { DailyForecastCard, HourlyForecastCard } from './forecast_cards';
import {
  AirQualityCard,
  FishingAndWashingCard,
  MainWidgetCard,
  WarningCards,
  WeatherDetailGrid,
} from './lower_cards';
import { PullToRefresh } from './pull_to_refresh';
import { SunriseSunsetWidget } from './sunrise_sunset_widget';
import { MainTemperature, NewsCard, NotificationCard, RealFeelAndWind, WeatherAlertStrip } from './top_cards';

/** A load shorter than this shows the loading text alone: the animation's frames would cost more. */
export const LOADING_ANIMATION_DELAY_MS = 300;

/** The loading view; `arrived` while the cards of the loaded forecast are being built behind it. */
function LoadingView({ arrived }: { arrived: boolean }) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (arrived) return undefined;
    const timer = setTimeout(() => {
      setLate(true);
    }, LOADING_ANIMATION_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [arrived]);
  return (
    <div className={styles.centre} data-testid="city-loading">
      {late ? (
        // Still while the cards are built: its frames would only slow them.
        <LottieView className={styles.loading} path="assets/lottie/loading.json" hidden={arrived} />
      ) : (
        <div className={styles.loading} aria-hidden="true" />
      )}
      <span>{tr('loading')}</span>
    </div>
  );
}

function ErrorView({ index }: { index: number }) {
  return (
    <div className={styles.centre} data-testid="city-error">
      <AssetImage className={styles.errorImage} path="assets/images/ic_net_error.png" />
      <span>{tr('network_is_not_connected')}</span>
      <button
        type="button"
        className={styles.retry}
        onClick={() => {
          void HomeController.to.requestWeather(index, { isRefresh: false });
        }}
      >
        {tr('retry')}
      </button>
    </div>
  );
}

/** Card 12 reads the first day's sun times of the city's forecast. */
const SunCard = observer(function SunCard({ index }: { index: number }) {
  const bean = HomeController.to.weatherList[index];
  const [sunrise, sunset] = bean ? firstSunTimes(bean) : ['', ''];
  return <SunriseSunsetWidget sunrise={sunrise} sunset={sunset} />;
});

/** The cards below the first screenful. */
function LowerCards({ index }: { index: number }) {
  // The first page's forecast is handed to the host once its page is built to the last card and
  // drawn: the lower cards may come in the render after the upper ones, and an effect runs after the
  // commit's paint, so the host's work goes after everything that frame asked for.
  useEffect(() => {
    if (index !== 0) return undefined;
    const home = HomeController.to;
    home.firstCardsShown(true);
    return () => {
      home.firstCardsShown(false);
    };
  }, [index]);
  return (
    <>
      <AirQualityCard index={index} />
      <MainWidgetCard index={index} />
      <FishingAndWashingCard index={index} />
      <WeatherDetailGrid index={index} />
      <SunCard index={index} />
      <WarningCards index={index} />
    </>
  );
}

function SuccessView({ index }: { index: number }) {
  const home = HomeController.to;
  const refresh = home.refreshControllerList[index];
  // The cards below the first screenful are built in a later, interruptible render, so that the
  // first build of a page does not hold the main thread for one long task.
  const lowerShown = useDeferredValue(true, false);
  const cards = (
    <div className={styles.cards} data-testid="city-cards">
      <MainTemperature index={index} />
      <WeatherAlertStrip index={index} />
      <RealFeelAndWind index={index} />
      <NotificationCard index={index} />
      <NewsCard index={index} />
      <HourlyForecastCard index={index} />
      <DailyForecastCard index={index} />
      {lowerShown && <LowerCards index={index} />}
      <div className={styles.endGap} />
    </div>
  );
  if (!refresh) return cards;
  return (
    <PullToRefresh
      className={styles.safeArea}
      controller={refresh}
      onRefresh={() => {
        home.onRefresh(index);
      }}
    >
      {cards}
    </PullToRefresh>
  );
}

/**
 * The page of one saved city: its loading view, its error view with a retry, or its cards. The page
 * stays mounted while other cities are shown, so its scroll position and views survive.
 */
export const CurrentCityWeatherPage = observer(function CurrentCityWeatherPage({ index }: { index: number }) {
  const state = HomeController.to.weatherLoadStates[index] ?? WeatherLoadState.loading;
  // The card list is built in an interruptible render after the state arrives; leaving it is at once.
  const deferred = useDeferredValue(state);
  const shown = state === WeatherLoadState.success ? deferred : state;
  return (
    <div className={styles.page} data-testid="city-page" data-index={index} data-state={shown}>
      {shown === WeatherLoadState.error && <ErrorView index={index} />}
      {shown === WeatherLoadState.success && <SuccessView index={index} />}
      {shown === WeatherLoadState.loading && <LoadingView arrived={state === WeatherLoadState.success} />}
    </div>
  );
});
