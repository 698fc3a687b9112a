/*
 * Renders the cards at the top of a home page: temperature, alert strip, wind, notification and
 * news. Each exported card takes the index of its page and uses it to look up texts, icons and
 * flags in the shared HomeController, so the controller's lists and its news map must agree on
 * that index. The cards are observers and render again when the observable values they read
 * change. Missing entries fall back to empty text or hide the card, so a page can be drawn before
 * its data has arrived. Taps go to the controller, or to a report call followed by navigation.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { NewsBean } from '../../../core/http/models/news_bean';
import { tr } from '../../../core/i18n/messages';
import { Get } from '../../../platform/toolkit/get';
import { NewsDetailReport } from '../../../report/news_detail_report';
import { NewsListReport } from '../../../report/news_list_report';
import { AssetImage } from '../../../widget/asset_image';
import { Carousel } from '../../../widget/carousel';
import { HomeController } from '../controller/home_controller';
import cards from './home_cards.module.css';
import styles from './top_cards.module.css';
import { TemperatureDisplay } from './temperature_display';

/** The alert strip's scrolling speed, logical pixels per second. */
export const MARQUEE_PX_PER_S = 40;
/**
 * Handed to the carousel as its auto-play time, in milliseconds; five times the slide time below,
 * 4000 against 800.
 */
export const NEWS_ADVANCE_MS = 4000;
export const NEWS_SLIDE_MS = 800;
/**
 * Drawn beneath every news picture, so it shows while the picture loads, when the url is empty and
 * after a failed load.
 */
const DEFAULT_NEWS_IMAGE = 'assets/images/news/icon_news_default.png';

/** Card 1: style icon, the temperature with its unit selector, today's range and the weather text. */
export const MainTemperature = observer(function MainTemperature({ index }: { index: number }) {
  // The forecast, its list of conditions and the first entry can each be missing, so the weather
  // text is read through optional steps and ends in an empty string. Only the first entry of
  // currentConditions is used.
  const home = HomeController.to;
  return (
    <div className={styles.main} data-testid="card-main-temperature">
      <AssetImage className={styles.styleIcon} path={home.weatherIcons[index] ?? ''} />
      <TemperatureDisplay index={index} />
      <span className={styles.line16}>{home.tempRangeTexts[index] ?? ''}</span>
      <span className={styles.line16}>
        {home.weatherList[index]?.currentConditions?.[0]?.weatherText ?? ''}
      </span>
    </div>
  );
});

/** A text that runs to the left without end, with no gap between its copies. */
function Marquee({ text }: { text: string }) {
  // Points at the first copy only. Its width is the distance after which the second copy stands
  // exactly where the first one began, which is what hides the restart of the loop.
  const copy = useRef<HTMLSpanElement>(null);
  // Stays 0 until the text is measured; at 0 the track gets no inline duration or shift.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the text is not seen with an unmeasured
  // width first. It depends on the text because a new text needs a new duration and a new shift.
  useLayoutEffect(() => {
    setWidth(copy.current?.getBoundingClientRect().width ?? 0);
  }, [text]);
  // Dividing by a fixed speed makes long and short alerts run equally fast: a copy 200 px wide
  // takes 200 / 40 = 5 s and is shifted by -200px.
  const seconds = width / MARQUEE_PX_PER_S;
  return (
    <span className={styles.marquee} data-testid="alert-marquee" data-seconds={seconds}>
      <span
        className={styles.marqueeTrack}
        style={
          width > 0
            ? { animationDuration: `${seconds}s`, ['--cm-marquee-shift' as string]: `${-width}px` }
            : undefined
        }
      >
        <span ref={copy}>{text}</span>
        <span aria-hidden="true">{text}</span>
      </span>
    </span>
  );
}

/**
 * The path is filled with currentColor, so the arrow follows the text colour around it. It is
 * hidden from screen readers because it carries no information of its own.
 */
function ForwardArrow() {
  return (
    <svg className={styles.forward} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M8.59 16.59L13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

/** Card 2: the alert strip; a tap opens the alerts, also without any. */
export const WeatherAlertStrip = observer(function WeatherAlertStrip({ index }: { index: number }) {
  const home = HomeController.to;
  const text = home.alertTexts[index] ?? '';
  // An empty text is shown in the plain span even when its marquee flag is set, because it has no
  // width to scroll by.
  const scrolls = (home.alertMarquees[index] ?? false) && text !== '';
  return (
    <div
      className={styles.alert}
      role="button"
      tabIndex={0}
      data-testid="card-alert"
      onClick={() => {
        home.toAlertsPage(index);
      }}
    >
      <AssetImage className={styles.alertIcon} path={home.alertIcons[index] ?? ''} />
      {scrolls ? (
        <Marquee text={text} />
      ) : (
        <span className={styles.alertText} data-testid="alert-text">
          {text}
        </span>
      )}
      <ForwardArrow />
    </div>
  );
});

/** Card 3: wind on the left, the feels-like temperature on the right. */
export const RealFeelAndWind = observer(function RealFeelAndWind({ index }: { index: number }) {
  // The degree sign is added while rendering, so realFeelTemps entries are expected without it: an
  // entry of 21 is shown as 21°.
  const home = HomeController.to;
  return (
    <div className={styles.windRow} data-testid="card-wind">
      <div className={styles.half}>
        <AssetImage className={styles.rowIcon} path="assets/images/icon_wind.png" />
        <div>
          <div>{tr('wind')}</div>
          <div data-testid="wind-text">{home.windTexts[index] ?? ''}</div>
        </div>
      </div>
      <div className={`${styles.half} ${styles.right}`}>
        <AssetImage className={styles.rowIcon} path="assets/images/icon_realFeel.png" />
        <div>
          <div>{tr('realFeel')}</div>
          <div data-testid="real-feel">{`${home.realFeelTemps[index] ?? ''}°`}</div>
        </div>
      </div>
    </div>
  );
});

/** Card 4: the notification permission card with a preview of the weather notification. */
export const NotificationCard = observer(function NotificationCard({ index }: { index: number }) {
  const home = HomeController.to;
  // Hides the whole card once the permission is held. Nothing after this line is read in that
  // case, so later weather changes do not make the hidden card render again.
  if (home.hasNotifyPermission) return null;
  // Undefined when the page has no forecast yet; the preview then has empty texts, while the
  // button still works.
  const bean = home.weatherList[index];
  return (
    <div className={cards.card} data-testid="card-notification">
      <div className={cards.head}>
        <span className={styles.headStart}>
          <AssetImage className={styles.rowIcon} path="assets/images/ic_weather_notify_switch.png" />
          <h2 className={cards.title}>{tr('notification')}</h2>
        </span>
        <button
          type="button"
          className={cards.button}
          onClick={() => {
            // The promise is not awaited and the card keeps no state of its own: it goes away when
            // hasNotifyPermission turns true.
            void home.openNotificationPermission();
          }}
        >
          {tr('enable_now')}
        </button>
      </div>
      <div className={styles.preview} data-testid="notification-preview">
        <AssetImage className={styles.cover} path={home.ncPermanentBgResIds[index] ?? ''} />
        <span className={styles.previewTemp}>
          {home.currentTemps[index] ?? ''}
          <small>{`°${home.isTemperatureF ? 'F' : 'C'}`}</small>
        </span>
        <span className={styles.previewTexts}>
          <b>{bean?.currentConditions?.[0]?.weatherText ?? ''}</b>
          <span>{bean?.geoPosition?.localizedName ?? ''}</span>
        </span>
        <AssetImage className={styles.previewRefresh} path="assets/images/ic_widget_refresh.png" />
      </div>
    </div>
  );
});

/** A news picture over the default one, which stays when the picture cannot be loaded. */
function NewsPicture({ url }: { url: string }) {
  // Set by the picture's error event. The img element is then removed, which uncovers the default
  // picture instead of leaving a broken image on top of it.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.newsPicture}>
      <AssetImage className={styles.cover} path={DEFAULT_NEWS_IMAGE} />
      {!failed && url !== '' && (
        <img
          className={styles.cover}
          src={url}
          alt=""
          draggable={false}
          onError={() => {
            setFailed(true);
          }}
        />
      )}
    </div>
  );
}

function NewsItem({ news }: { news: NewsBean }) {
  return (
    <div
      className={cards.tappable}
      role="button"
      tabIndex={0}
      data-testid="news-item"
      onClick={() => {
        // The report call comes before the navigation. The whole news bean travels as the route's
        // arguments, not just its link or an id.
        NewsDetailReport._instance.fromHomeNewsCard();
        void Get.toNamed('/newsDetail', { arguments: news });
      }}
    >
      <NewsPicture url={news.thumb} />
      <div className={styles.newsTitle}>{news.title}</div>
    </div>
  );
}

/** Card 5: the page's news items in a carousel that turns only while its page is shown. */
export const NewsCard = observer(function NewsCard({ index }: { index: number }) {
  const home = HomeController.to;
  // A missing map entry and an empty list are treated alike: the card disappears, so the carousel
  // is never created with a count of 0.
  const items = home.newsMap.get(index) ?? [];
  if (items.length === 0) return null;
  // The position is kept in the controller, which is told of every page change below, and not in
  // the carousel's parent. Without a stored position the first dot is marked.
  const shownDot = home.newsWidgetIndexes[index] ?? 0;
  return (
    <div className={cards.card} data-testid="card-news">
      <div className={cards.head}>
        <span className={styles.headStart}>
          <AssetImage className={styles.hotNews} path="assets/images/news/ic_hot_news.png" />
          <h2 className={cards.title}>{tr('hot_news')}</h2>
        </span>
        <button
          type="button"
          className={cards.more}
          onClick={() => {
            NewsListReport._instance.fromHomeMore();
            void Get.toNamed('/newsList');
          }}
        >
          {`${tr('more')} >`}
        </button>
      </div>
      <div data-own-swipe>
        <Carousel
          count={items.length}
          autoPlayMs={NEWS_ADVANCE_MS}
          slideMs={NEWS_SLIDE_MS}
          paused={home.currentIndex !== index}
          onPageChanged={(page) => {
            // Two different numbers: index is the home page this card belongs to, page is the news
            // item now shown in its carousel.
            home.changeNewsWidgetIndex(index, page);
          }}
          renderPage={(page) => {
            // A page number beyond the list renders nothing, where NewsItem would fail on reading
            // the thumb of undefined.
            const news = items[page];
            return news ? <NewsItem news={news} /> : null;
          }}
        />
      </div>
      <div className={cards.dots}>
        {items.map((news, at) => (
          <span
            key={`${String(at)}-${news.link}`}
            className={`${cards.dot} ${at === shownDot ? cards.dotShown : ''}`}
            data-shown={at === shownDot}
          />
        ))}
      </div>
    </div>
  );
});
