/*
 * Draws the cards in the lower part of the home screen: air quality, widget promotion, activities,
 * detail tiles and the two map cards. Apart from the map cards, which only hand their index to the
 * controller on a tap, they read the lists of the shared HomeController at the index they are
 * given and fall back to an empty or neutral value when a list has no entry there. Taps leave
 * through openWithWeather or through methods of the controller and the widget helper. No component
 * here holds state of its own; even the page shown in the widget carousel lives in the controller.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../core/i18n/messages';
import { cssColor } from '../../../utils/color_utils';
import { DateUtils } from '../../../utils/date_utils';
import { AirQualityIndicator } from '../../../widget/air_quality_indicator';
import { AssetImage } from '../../../widget/asset_image';
import { Carousel } from '../../../widget/carousel';
import { HomeWidgetHelper } from '../../homeWidget/home_widget_helper';
import { HomeController } from '../controller/home_controller';
import { openWithWeather } from './forecast_cards';
import cards from './home_cards.module.css';
import styles from './lower_cards.module.css';

/** The home card scene of a widget pin request. */
const HOME_CARD_SCENE = 2;
/**
 * Cover of the second preview; page 0 takes the background from the controller instead.
 */
const SMALL_TRANSPARENT = 'assets/images/small/ic_widget_small_transparent.webp';

/**
 * Filled with currentColor, so the icon takes the text colour around it, which the air quality
 * level sets inline.
 */
function InfoIcon() {
  return (
    <svg className={styles.info} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </svg>
  );
}

/** Card 8: air quality; the level name opens the level list, the rest of the card the detail. */
export const AirQualityCard = observer(function AirQualityCard({ index }: { index: number }) {
  const home = HomeController.to;
  // Before the lists have an entry for this index the card still draws, with empty texts, level 0
  // and a fixed colour, so it need not wait for the data.
  return (
    <div
      className={`${cards.card} ${cards.tappable}`}
      role="button"
      tabIndex={0}
      data-testid="card-air"
      onClick={() => {
        openWithWeather('/airQuiltyDetail');
      }}
    >
      <div className={cards.head}>
        <h2 className={cards.title}>{tr('air_quality')}</h2>
        <span className={cards.more}>{`${tr('more')} >`}</span>
      </div>
      <div className={styles.airRow}>
        <span className={styles.face}>
          <AssetImage path={home.aqiImages[index] ?? ''} />
        </span>
        <span
          className={styles.level}
          role="button"
          tabIndex={0}
          data-testid="aqi-level"
          style={{ color: cssColor(home.aqiColors[index] ?? 0xff4ad000) }}
          onClick={(event) => {
            // The label lies inside the tappable card. Without this the same click would bubble up
            // to the card and open the detail screen as well as the level list.
            event.stopPropagation();
            home.toAirQualityLevelPage();
          }}
        >
          <InfoIcon />
          <span>{home.aqiDescs[index] ?? ''}</span>
        </span>
      </div>
      <p className={styles.advice}>{home.aqiDetails[index] ?? ''}</p>
      <AirQualityIndicator level={home.aqiLevels[index] ?? 0} />
    </div>
  );
});

function PinIcon() {
  return (
    <svg className={styles.pin} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

/** One preview of the home-screen widget. */
const WidgetPreview = observer(function WidgetPreview({ index, page }: { index: number; page: number }) {
  // The observer wrapper tracks what is read from the controller during render, so the preview
  // draws again when these values change.
  const home = HomeController.to;
  // May be undefined when the list is shorter than the index, hence the optional chaining and
  // empty texts below.
  const bean = home.weatherList[index];
  // Taken anew at each render. No timer runs here, so the clock and date move on only when
  // something else makes the preview render.
  const now = new Date();
  // Local date parts joined by hand, with the seconds fixed at 00. getMonth counts from 0, hence
  // the + 1, and padStart keeps two digits: 5 March 2026 at 9:07 gives 2026-03-05T09:07:00.
  // toISOString would not do here, since it gives UTC and can fall on another day.
  const nowText = `${String(now.getFullYear())}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}T${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}:00`;
  // getDay gives 0 for Sunday, which is turned into 7, so the days run from 1 for Monday to 7 for
  // Sunday.
  const weekday = DateUtils.getWeekDayResId(now.getDay() === 0 ? 7 : now.getDay(), nowText);
  return (
    <div className={styles.preview} data-testid="widget-preview">
      <AssetImage
        className={styles.cover}
        path={page === 0 ? (home.ncPermanentBgResIds[index] ?? '') : SMALL_TRANSPARENT}
      />
      <div className={styles.previewRow}>
        <span className={styles.clock}>{DateUtils.getCurrentTimeHHmm()}</span>
        <span className={styles.previewWeather}>
          <AssetImage className={styles.previewIcon} path={home.weatherIcons[index] ?? ''} />
          <span>{`${home.realFeelTemps[index] ?? ''}°`}</span>
          <span>{bean?.currentConditions?.[0]?.weatherText ?? ''}</span>
        </span>
      </div>
      <div className={styles.previewRow}>
        <span className={styles.previewPlace}>
          <PinIcon />
          <span>{bean?.geoPosition?.localizedName ?? ''}</span>
          <span>{DateUtils.getStrMMddWithYyyyMMdd(nowText) ?? ''}</span>
          <span>{weekday}</span>
        </span>
        <AssetImage className={styles.previewIcon} path="assets/images/ic_widget_refresh.png" />
      </div>
    </div>
  );
});

/** Card 9: the home-screen widget promotion. */
export const MainWidgetCard = observer(function MainWidgetCard({ index }: { index: number }) {
  const home = HomeController.to;
  // The single source for both the dots and the add button. With no entry for this index, page 0
  // counts as shown.
  const shown = home.homeWidgetIndexes[index] ?? 0;
  // The data-own-swipe mark around the carousel matters to the home pager: it starts no drag for a
  // pointer that goes down inside such an element, so a swipe here does not also turn the city
  // page. The carousel is paused with an infinite interval, so it does not play by itself.
  return (
    <div className={cards.card} data-testid="card-widget">
      <div className={cards.head}>
        <h2 className={cards.title}>{tr('home_screen_widget')}</h2>
      </div>
      <div data-own-swipe>
        <Carousel
          count={2}
          autoPlayMs={Number.POSITIVE_INFINITY}
          slideMs={300}
          paused
          onPageChanged={(page) => {
            // Stored per index in the controller rather than here. Once the entry changes, this
            // observer renders again, which moves the dot and changes what the add button asks
            // for.
            home.changeHomeWidgetIndex(index, page);
          }}
          renderPage={(page) => <WidgetPreview index={index} page={page} />}
        />
      </div>
      <div className={cards.dots}>
        {[0, 1].map((page) => (
          <span
            key={page}
            className={`${cards.dot} ${page === shown ? cards.dotShown : ''}`}
            data-shown={page === shown}
          />
        ))}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${cards.button} ${cards.outlined}`}
          onClick={() => {
            openWithWeather('/homeScreenWidget');
          }}
        >
          {tr('more_widget')}
        </button>
        <button
          type="button"
          className={cards.button}
          onClick={() => {
            // The first argument follows the preview on show: page 0 asks for 1, the other page
            // for 4. The promise is dropped on purpose with void, as nothing here waits for its
            // result.
            void HomeWidgetHelper.initHomeWidget(shown === 0 ? 1 : 4, HOME_CARD_SCENE);
          }}
        >
          {tr('add_now')}
        </button>
      </div>
    </div>
  );
});

/** Card 10: fishing and car wash. */
export const FishingAndWashingCard = observer(function FishingAndWashingCard({ index }: { index: number }) {
  // Both texts come ready made from the controller and are drawn as they are.
  const home = HomeController.to;
  return (
    <div className={cards.card} data-testid="card-activities">
      <div className={styles.activity}>
        <AssetImage className={styles.activityIcon} path="assets/images/icon_fish.png" />
        <span>{home.fishingTexts[index] ?? ''}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.activity}>
        <AssetImage className={styles.activityIcon} path="assets/images/icon_car.png" />
        <span>{home.carWashTexts[index] ?? ''}</span>
      </div>
    </div>
  );
});

/** The screens of the tappable detail tiles: rainfall and wind. */
const TILE_ROUTES: Readonly<Record<number, string>> = { 0: '/rainfallPrediction', 1: '/windFocast' };

/** Card 11: the six detail tiles; the rainfall and wind tiles open their screens. */
export const WeatherDetailGrid = observer(function WeatherDetailGrid({ index }: { index: number }) {
  const home = HomeController.to;
  // With no details for this index the grid is drawn empty.
  const tiles = home.weatherDetails[index] ?? [];
  return (
    <div className={styles.grid} data-testid="card-details">
      {tiles.map((tile, at) => {
        // Routes are matched by position, not by what a tile shows, so the order of weatherDetails
        // matters: reordering it would put the links on the wrong tiles. From position 2 on the
        // lookup gives undefined, and that one value switches off the tappable style, the role,
        // the click handler and the arrow together.
        const route = TILE_ROUTES[at];
        // The icon path serves as the key, so two tiles of one grid must not share an icon.
        return (
          <div
            key={tile.icon}
            className={`${cards.card} ${styles.tile} ${route ? cards.tappable : ''}`}
            data-testid="detail-tile"
            role={route ? 'button' : undefined}
            onClick={
              route
                ? () => {
                    openWithWeather(route);
                  }
                : undefined
            }
          >
            <div className={styles.tileRow}>
              <AssetImage className={styles.tileIcon} path={tile.icon} />
              <b>{tile.tvNumber}</b>
              <span style={tile.color === undefined ? undefined : { color: cssColor(tile.color) }}>
                {tile.unit}
              </span>
              {route && <AssetImage className={styles.next} path="assets/images/icon_next.png" />}
            </div>
            <div className={styles.tileDesc}>{tile.desc}</div>
          </div>
        );
      })}
    </div>
  );
});

/** Card 13: the radar and earthquake maps; only their buttons take taps. */
export function WarningCards({ index }: { index: number }) {
  const home = HomeController.to;
  // Builds either map card. The handler sits on the button alone, so a tap on the picture or title
  // does nothing in this card.
  const card = (testId: string, background: string, titleKey: string, open: () => void) => (
    <div className={`${cards.card} ${styles.warning}`} data-testid={testId}>
      <AssetImage className={styles.cover} path={background} />
      <h2 className={`${cards.title} ${styles.warningTitle}`}>{tr(titleKey)}</h2>
      <button type="button" className={`${cards.button} ${styles.warningButton}`} onClick={open}>
        {tr('view_details')}
      </button>
    </div>
  );
  return (
    <>
      {card('card-radar', 'assets/images/ic_radar_bg.png', 'radar_info', () => {
        // The index goes along so that the controller knows which entry of the home screen the tap
        // came from.
        home.toRadarPage(index);
      })}
      {card('card-earthquake', 'assets/images/ic_earth_quake_bg.png', 'view_earthquake_details', () => {
        home.toShakePage(index);
      })}
    </>
  );
}
