/*
 * Shows one article with native slots between its paragraphs, a font-size button and a banner
 * below. The route's argument supplies the article and the route's controller the font scale. The
 * body measures each paragraph in a hidden element, hands the line counts to `placeArticleBlocks`,
 * and renders the blocks it gets back as text or slots. A new scale or column width repeats that
 * placement. The back arrow, the back gesture and "read more" all leave through the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BannerAdHelper } from '../../ad/helpers/banner_ad_helper';
import { NativeAdHelper, NativeAdSlot } from '../../ad/helpers/native_ad_helper';
import { tr } from '../../core/i18n/messages';
import { NewsBean } from '../../core/http/models/news_bean';
import { Get, PopScope, ScreenUtil, useRouteController, useRouteScope } from '../../platform/toolkit';
import { LogUtils } from '../../utils/log_utils';
import { NewsFontSizeDialog } from '../../widget/dialog/news_font_size_dialog';
import {
  ARTICLE_NATIVE_AD_TYPE,
  NewsDetailController,
  articleParagraphs,
  bodyLineHeight,
  placeArticleBlocks,
  type ArticleBlock,
} from './controller/news_detail_controller';
import styles from './news_detail_page.module.css';
import { BackArrow } from './widgets/back_arrow';
import frame from './widgets/news_frame.module.css';
import { NewsImage } from './widgets/news_page';

export { ARTICLE_NATIVE_AD_TYPE };

/**
 * An article's native slot ("content_" + n, or "bottom"): it asks for its ad once, when it is
 * created, visible or not, and shows the ad once it is there.
 */
export function LazyAdWidget({ position }: { position: string }) {
  // The initializer form makes the request when the slot mounts and keeps its promise in state; a
  // plain call here would ask for another ad on every render.
  const [adFuture] = useState(() => NativeAdHelper.instance.loadNativeAd(position, ARTICLE_NATIVE_AD_TYPE));
  // The slot lives as long as its article: leaving the article releases the ad.
  useEffect(
    () => () => {
      NativeAdHelper.instance.release(adFuture);
    },
    [adFuture],
  );
  return (
    <div data-visibility-key={`ad_${position}`} data-testid="article-ad-slot" data-position={position}>
      <NativeAdSlot ad={adFuture} />
    </div>
  );
}

/**
 * A paragraph's line count at the body's width and scale: its laid-out height in the hidden measurer,
 * in whole lines, rounded up (a hair of layout rounding does not make a new line).
 */
function measureLines(measurer: HTMLElement, paragraph: string, lineHeight: number): number {
  // Each paragraph replaces the one before, so it is measured alone.
  measurer.textContent = paragraph;
  // Reading the rectangle forces layout at once and keeps fractions of a pixel. Dividing by
  // `lineHeight` gives lines as long as the style sheet's line height agrees with
  // `bodyLineHeight`.
  const height = measurer.getBoundingClientRect().height;
  // At scale 1.2 a line is 28.8 pixels. A height of 86.5 gives 3.003, less 0.01 is 2.993, so 3
  // lines; without the 0.01 it would count as 4. An element without height gives 0.
  return Math.max(0, Math.ceil(height / lineHeight - 0.01));
}

const ArticleBody = observer(function ArticleBody(props: {
  news: NewsBean;
  controller: NewsDetailController;
}) {
  const { news, controller } = props;
  // Reading the observable during render makes a newly chosen scale render the body again.
  const scale = controller.fontScale;
  const column = useRef<HTMLDivElement>(null);
  const measurer = useRef<HTMLDivElement>(null);
  // The number itself is not used in measuring; it is a dependency that makes the placement run
  // again when the column's width changes.
  const [width, setWidth] = useState(0);
  const [blocks, setBlocks] = useState<ArticleBlock[]>([]);
  const screenHeight = ScreenUtil.height;
  // The memo keeps the same array between renders. A new one each time would rerun the placement
  // effect, whose `setBlocks` renders again, without end.
  const paragraphs = useMemo(() => articleParagraphs(news.summary), [news.summary]);

  useLayoutEffect(() => {
    const box = column.current;
    if (box === null) return;
    const measure = () => {
      // Placing blocks changes the column's height, which also wakes the observer. The width is
      // then the same number, so React starts no new placement.
      setWidth(box.clientWidth);
    };
    measure();
    // Without `ResizeObserver` the width stays as first measured.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => {
      observer.disconnect();
    };
  }, []);

  // Placed again whenever the width, the scale or the screen height changes.
  useLayoutEffect(() => {
    // This runs after the commit, when the measurer already has the new font size, and before the
    // browser paints, so the reader does not see the old placement at the new scale.
    const box = measurer.current;
    if (box === null) return;
    const lineHeight = bodyLineHeight(scale);
    // Slots are keyed by position, so "content_1" keeps its component and its ad when the text is
    // placed anew, while a position that drops out unmounts and releases its ad.
    setBlocks(placeArticleBlocks(paragraphs, (p) => measureLines(box, p, lineHeight), screenHeight, scale));
    // Removes the last measured paragraph, which would otherwise stay in the document beside the
    // visible text.
    box.textContent = '';
  }, [paragraphs, scale, width, screenHeight]);

  // Shared by the measurer and the visible blocks; if their fonts differed, the line counts would
  // not fit the text shown.
  const bodyFont = { fontSize: `${16 * scale}px` };
  return (
    <div ref={column} className={styles.column} data-testid="article-body">
      <h2 className={styles.title} style={{ fontSize: `${22 * scale}px` }}>
        {news.title}
      </h2>
      <p className={styles.source} style={{ fontSize: `${12 * scale}px` }}>
        {`${news.pubAuthor}    ${news.formatDate}`}
      </p>
      <NewsImage src={news.thumb} />
      <div className={styles.gap} />
      <div
        ref={measurer}
        className={`${styles.text} ${styles.measurer}`}
        style={bodyFont}
        aria-hidden="true"
      />
      {blocks.map((block, index) =>
        block.kind === 'text' ? (
          <p key={`text-${index}`} className={styles.text} style={bodyFont} data-testid="article-block">
            {block.text}
          </p>
        ) : (
          <LazyAdWidget key={block.position} position={block.position} />
        ),
      )}
      <button
        type="button"
        className={styles.readMore}
        onClick={() => void controller.readMore()}
        data-testid="read-more"
      >
        {tr('read_more')}
      </button>
    </div>
  );
});

/** "/newsDetail": one article with its font scale and in-article slots; every exit leads to the list. */
export const NewsDetailPage = observer(function NewsDetailPage() {
  const controller = useRouteController(NewsDetailController);
  // The page is split in two so that the hooks of `NewsDetail` run with a controller that is not
  // null.
  return controller === null ? null : <NewsDetail controller={controller} />;
});

const NewsDetail = observer(function NewsDetail({ controller }: { controller: NewsDetailController }) {
  const scope = useRouteScope();
  // Taken once, when the page mounts, so later renders keep the article it was opened with even if
  // the global arguments change.
  const [argument] = useState<unknown>(() => (scope ? scope.route.settings.arguments : Get.arguments));
  const news = argument instanceof NewsBean ? argument : null;

  useEffect(() => {
    // Runs after the first paint setup of the body, which therefore starts at the default scale; a
    // different stored scale then causes a second placement. Repeated calls end at the
    // controller's own guard.
    controller.onShown();
  }, [controller]);

  useEffect(() => {
    // A page opened without an argument stays, showing its header but no article or banner. A
    // value of another type leads to the news list.
    if (argument === undefined || argument === null || argument instanceof NewsBean) return;
    LogUtils.d(`news detail argument is not a news item: ${typeof argument}`);
    // The navigation waits for the next frame and is cancelled if the page goes away first. Within
    // this effect `frame` is the request's handle, not the style module.
    const frame = requestAnimationFrame(() => {
      void Get.offNamed('/newsList');
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [argument]);

  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        // With `canPop` false the gesture does not close the page itself, so the controller can
        // run its own exit; when the pop did happen, there is nothing left to do.
        if (!didPop) void controller.back();
      }}
    >
      <div className={frame.page}>
        <header className={frame.header}>
          <BackArrow onPress={() => void controller.back()} />
          <h1 className={frame.title}>{tr('hot_news')}</h1>
          <button
            type="button"
            className={styles.fontSize}
            data-testid="font-size-button"
            onClick={() => {
              controller.onFontSizeTap();
              NewsFontSizeDialog.show((scale) => {
                // Setting the scale here changes the observable that the body reads, so the open
                // article is resized and its slots placed again.
                controller.onFontScaleChosen(scale);
              });
            }}
          >
            {tr('font_size')}
          </button>
        </header>
        <div className={styles.scroll}>
          {news !== null && <ArticleBody news={news} controller={controller} />}
        </div>
        {news !== null && BannerAdHelper.instance.getSimpleBannerAdWidget('/newsDetail')}
      </div>
    </PopScope>
  );
});
