/*
 * Shows one of five bodies under a fixed search bar, chosen by the controller's `pageState`. The
 * text being typed also lives in the controller, so the bar, the search and the retry button work
 * on the same query without passing it around. Tapping a popular city or a search result ends in
 * `addPopularCity`, while the locate button goes to `CityUtils` directly. The parts that read
 * controller state are observers, so a change of state redraws them without callbacks to the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { tr } from '../../core/i18n/messages';
import { useRouteController } from '../../platform/toolkit/route_controller';
import { CityUtils } from '../../utils/city_utils';
import { AssetImage } from '../../widget/asset_image';
import { AppBarBack } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { CommonWillPopScope } from '../../widget/common_will_pop_scope';
import { commonBack } from '../../widget/common_navigation';
import { PopularCityController } from './controller/popular_city_controller';
import styles from './popular_city_page.module.css';
import { PopularCityItem, PopularCitySearchItem } from './widgets/popular_city_items';

const SearchBar = observer(function SearchBar({ controller }: { controller: PopularCityController }) {
  const input = useRef<HTMLInputElement>(null);
  // This object outlives a single render and holds the query; the input below is controlled by it
  // and keeps no copy of its own.
  const text = controller.textController;
  useEffect(() => {
    // Lends the text controller a way to drop the focus without handing it the DOM node. The ref
    // is read when the function is called, so a missing input is skipped.
    text.unfocus = () => input.current?.blur();
    return () => {
      // On unmount, or when `text` is replaced, the old object gets a function that does nothing,
      // so a late call no longer reaches into this component.
      text.unfocus = () => undefined;
    };
  }, [text]);
  return (
    <header className={styles.bar}>
      <AppBarBack onPress={commonBack} />
      <form
        className={styles.field}
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the state of the app. Enter in the input arrives here too.
          e.preventDefault();
          void controller.searchPopularCity();
        }}
      >
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          data-testid="city-search-input"
          placeholder={tr('find_location')}
          value={text.text}
          onChange={(e) => {
            // Writing the text back is what makes the typed character appear, since the input's
            // value comes from the controller. This handler starts no search; submitting the form
            // or pressing the search button does.
            text.setText(e.target.value);
          }}
        />
        <button
          type="button"
          className={styles.clear}
          aria-label="Clear"
          onClick={() => {
            // The button sits inside the form, so its type "button" matters: the default type
            // would submit a search along with the clearing.
            controller.clearSearch();
          }}
        >
          <AssetImage path="assets/images/icon_search_close.png" />
        </button>
      </form>
      <button
        type="button"
        className={styles.search}
        data-testid="city-search-button"
        onClick={() => {
          // This button stands outside the form and cannot submit it, so it calls the same search
          // method directly.
          void controller.searchPopularCity();
        }}
      >
        {tr('search')}
      </button>
    </header>
  );
});

function Header({ icon, text }: { icon: string; text: string }) {
  return (
    <div className={styles.header}>
      <AssetImage className={styles.headerIcon} path={icon} />
      <span>{text}</span>
    </div>
  );
}

const InitialBody = observer(function InitialBody({ controller }: { controller: PopularCityController }) {
  // The list uses `city.key` alone as the React key, so the popular cities need distinct keys. The
  // divider goes between rows: with three cities, positions 0 and 1 get one and position 2 does
  // not.
  const cities = controller.hotCities;
  return (
    <>
      <Header icon="assets/images/icon_location_city.png" text={tr('my_city')} />
      <div className={styles.myCity}>
        <b>{tr('my_city')}</b>
        <button
          type="button"
          className={styles.locate}
          data-testid="popular-city-locate"
          onClick={() => {
            void CityUtils.addLocationCity();
          }}
        >
          <AssetImage className={styles.locateIcon} path="assets/images/icon_location_city.png" />
          {tr('location')}
        </button>
      </div>
      <Header icon="assets/images/icon_hot_city.png" text={tr('popular_location')} />
      <div className={styles.list} data-testid="popular-cities">
        {cities.map((city, at) => (
          <PopularCityItem
            key={city.key}
            city={city}
            showDivider={at < cities.length - 1}
            onTap={() => {
              void controller.addPopularCity(city);
            }}
          />
        ))}
      </div>
    </>
  );
});

const ResultsBody = observer(function ResultsBody({ controller }: { controller: PopularCityController }) {
  // Results may repeat a city key, so the position is added to it: two hits with key "7" at
  // positions 0 and 1 become "7-0" and "7-1".
  const cities = controller.searchResults;
  return (
    <>
      <Header icon="assets/images/icon_search_city.png" text={tr('all_cities')} />
      <div className={styles.list} data-testid="search-results">
        {cities.map((city, at) => (
          <PopularCitySearchItem
            key={`${city.key}-${String(at)}`}
            city={city}
            showDivider={at < cities.length - 1}
            onTap={() => {
              // The `isSearch` flag is the difference from a tap on a popular city, which calls
              // the same method without options.
              void controller.addPopularCity(city, { isSearch: true });
            }}
          />
        ))}
      </div>
    </>
  );
});

const Body = observer(function Body({ controller }: { controller: PopularCityController }) {
  // There is no default branch, so a new page state needs its own case here or the body has
  // nothing to show for it.
  switch (controller.pageState) {
    case 'initial':
      return <InitialBody controller={controller} />;
    case 'searching':
      return (
        <div className={styles.center} data-testid="city-searching">
          <div className={styles.spinner} role="progressbar" />
          <span>{tr('searching')}</span>
        </div>
      );
    case 'completed':
      return <ResultsBody controller={controller} />;
    // This state means that nothing was found and offers no retry; a request that went wrong is
    // shown by 'failed' below. Keep the two apart, or users would be told that a city does not
    // exist when the service did not answer.
    case 'error':
      return (
        <div className={styles.empty} data-testid="city-search-empty">
          <AssetImage className={styles.emptyPicture} path="assets/images/icon_search_empty.png" />
          <span>{tr('no_results_found')}</span>
        </div>
      );
    case 'failed':
      return (
        <div className={styles.empty} data-testid="city-search-failed">
          <span>{tr('api_error_desc')}</span>
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              // Passes no query: the search runs again from the controller's state, just as it
              // does from the bar.
              void controller.searchPopularCity();
            }}
          >
            {tr('retry')}
          </button>
        </div>
      );
  }
});

/** "/popularCity": search for a city, add the located one, or pick a popular city. */
export const PopularCityPage = observer(function PopularCityPage() {
  const controller = useRouteController(PopularCityController);
  // The bar and the body both need a controller, so nothing is drawn without one, not even the
  // back button or the banner.
  if (!controller) return null;
  return (
    <CommonWillPopScope>
      <CommonPageBackground>
        <SearchBar controller={controller} />
        <div className={styles.body}>
          <Body controller={controller} />
        </div>
        {BannerAdHelper.instance.getSimpleBannerAdWidget('/popularCity')}
      </CommonPageBackground>
    </CommonWillPopScope>
  );
});
