/*
 * Draws the feed of one news category: article cards with ad cells among them, and a foot that
 * asks for more. NewsPage fetches the category's feed controller from the list controller after
 * mounting and hands it to Feed, which redraws as the controller's observable state changes. While
 * there are no items, Feed shows a loading, error or empty view instead of the list. Requests go
 * back to the same controller: retry calls loadData, the foot calls loadMore, and an ad cell that
 * scrolls into view calls loadAdWhenVisible.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useInView } from 'react-intersection-observer';
import { tr } from '../../../core/i18n/messages';
import type { NewsBean } from '../../../core/http/models/news_bean';
import { Get } from '../../../platform/toolkit';
import { NewsDetailReport } from '../../../report/news_detail_report';
import { AssetImage } from '../../../widget/asset_image';
import { LoadingIndicator, RetryView } from '../../../widget/load_views';
import { VisibilityDetector, VisibilityDetectorController } from '../../../widget/visibility_detector';
import { AdItem, adCellKey, type MultiItem, type NewsController } from '../controller/news_controller';
import type { NewsListController, NewsPage as NewsPageSpec } from '../controller/news_list_controller';
import styles from './news_page.module.css';

/** The visible share above which an ad cell asks for its ad. */
const AD_VISIBLE_FRACTION = 0.3;
export const NEWS_DEFAULT_IMAGE = 'assets/images/news/icon_news_default.png';

/** A news picture at 1.91 : 1, cropped to fill; the default picture while it loads and when it fails. */
export function NewsImage({ src }: { src: string }) {
  // An empty src starts as "failed", because no img is made and no load event would ever leave
  // "loading". While loading, the img is already mounted beside the default picture, otherwise the
  // browser would have nothing to load.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <div className={styles.image}>
      {state !== 'loaded' && <AssetImage path={NEWS_DEFAULT_IMAGE} className={styles.fill} />}
      {src !== '' && state !== 'failed' && (
        <img
          src={src}
          alt=""
          className={state === 'loaded' ? styles.fill : styles.pending}
          onLoad={() => {
            setState('loaded');
          }}
          onError={() => {
            setState('failed');
          }}
        />
      )}
    </div>
  );
}

/**
 * Reports the click, then opens the article with the news item itself as the route argument, so
 * the detail page gets the object the card was drawn from.
 */
function openArticle(news: NewsBean): void {
  NewsDetailReport._instance.fromListNewsCard();
  void Get.toNamed('/newsDetail', { arguments: news });
}

const NewsCard = observer(function NewsCard(props: { news: NewsBean; after: MultiItem | undefined }) {
  const { news, after } = props;
  // `after` is the item just above this card. An ad slot above gets a line under it once its ad
  // has loaded; before that there is no ad to set apart. The first card has no item above, so
  // `after` is undefined and no line is drawn.
  const dividerAbove = after instanceof AdItem && after.isLoaded;
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="news-card"
      onClick={() => {
        openArticle(news);
      }}
      onKeyDown={(event) => {
        // A div with role "button" gets no click from the Enter key as a native button does, so
        // the key is handled here.
        if (event.key === 'Enter') openArticle(news);
      }}
    >
      {dividerAbove && <div className={`${styles.divider} ${styles.dividerAbove}`} />}
      <h3 className={styles.title}>{news.title}</h3>
      <NewsImage src={news.thumb} />
      <div className={styles.meta}>
        {news.pubAuthor !== '' && <span className={styles.source}>{news.pubAuthor}</span>}
        <span className={styles.date}>{news.formatDate}</span>
      </div>
      <div className={styles.divider} />
    </div>
  );
});

const AdCell = observer(function AdCell(props: {
  controller: NewsController;
  slot: AdItem;
  position: number;
}) {
  const { controller, slot, position } = props;
  const shown = slot.adWidget !== null;
  return (
    <VisibilityDetector
      className={shown ? `${styles.adCell} ${styles.adShown}` : styles.adCell}
      onVisibilityChanged={(fraction) => {
        // Visibility can be reported many times while scrolling; the two flags keep a slot that is
        // loading or loaded from asking again. Exactly 0.3 is not enough, the fraction must be
        // above it.
        if (fraction > AD_VISIBLE_FRACTION && !slot.isLoading && !slot.isLoaded)
          controller.loadAdWhenVisible(slot, position);
      }}
    >
      <div data-testid="news-ad-slot" data-ad-id={slot.adId}>
        {slot.adWidget}
      </div>
    </VisibilityDetector>
  );
});

/** The list's foot: coming into view is the pull-up that asks for the next page. */
const PullUpFooter = observer(function PullUpFooter(props: { controller: NewsController }) {
  const { controller } = props;
  // Where the browser has no IntersectionObserver, the fallback counts the foot as out of view, so
  // no page is requested instead of one being requested on mount.
  const { ref } = useInView({
    fallbackInView: false,
    onChange: (inView) => {
      if (inView) void controller.loadMore();
    },
  });
  // The element stays mounted with empty text when nothing is being fetched, because the observer
  // needs it as its target.
  return (
    <div ref={ref} className={styles.footer} data-testid="news-pull-up">
      {controller.isFetching ? tr('loading') : ''}
    </div>
  );
});

const Feed = observer(function Feed({ controller }: { controller: NewsController }) {
  const items = controller.feedItems;
  // The full-size views are for an empty feed. Once there are items the list stays on screen,
  // whatever firstPage says.
  if (items.length === 0) {
    if (controller.firstPage === 'failed')
      return (
        <RetryView
          testId="news-error"
          message={tr('api_error_desc')}
          onRetry={() => void controller.loadData()}
        />
      );
    if (controller.firstPage === 'empty')
      return (
        <RetryView
          testId="news-empty"
          message={tr('no_results_found')}
          onRetry={() => void controller.loadData()}
        />
      );
    // Any state other than "failed" or "empty" counts as still loading while there are no items.
    return <LoadingIndicator testId="news-loading" />;
  }
  return (
    <div className={styles.list} data-testid="news-feed">
      {items.map((item, position) => {
        if (item instanceof AdItem)
          return (
            <AdCell
              key={adCellKey(item.adId, position)}
              controller={controller}
              slot={item}
              position={position}
            />
          );
        // The key is the position, so a card keeps its element and its picture state as long as
        // new items are added at the end. At position 0 the lookup of the item above gives
        // undefined.
        if (item.isNews && item.news !== null)
          return <NewsCard key={`news-${position}`} news={item.news} after={items[position - 1]} />;
        // An item that is neither an ad nor news with an article draws nothing, yet still takes up
        // a position, so positions stay equal to the indexes in feedItems.
        return null;
      })}
      <PullUpFooter controller={controller} />
    </div>
  );
});

/**
 * One category's feed, made the first time its tab is shown and kept while the news list lives, so
 * it keeps its items and scroll position when the user switches tabs.
 */
export const NewsPage = observer(function NewsPage(props: { list: NewsListController; page: NewsPageSpec }) {
  const { list, page } = props;
  const [controller, setController] = useState<NewsController | null>(null);
  // The feed is asked for after the first draw, which therefore shows the loading view. The
  // interval is shared by the visibility detectors and is set first, before the ad cells of this
  // feed are mounted.
  useEffect(() => {
    VisibilityDetectorController.updateInterval = 500;
    setController(list.feedOf(page));
  }, [list, page]);
  return (
    <div className={styles.page} data-testid="news-page" data-category={page.category}>
      {controller === null ? <LoadingIndicator /> : <Feed controller={controller} />}
    </div>
  );
});
