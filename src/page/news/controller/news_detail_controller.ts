import { action, makeObservable, observable } from 'mobx';
import { AdFunnelReport } from '../../../report/ad_funnel_report';
import { NewsDetailReport } from '../../../report/news_detail_report';
import { NewsListReport } from '../../../report/news_list_report';
import { LogUtils } from '../../../utils/log_utils';
import { SpUtils } from '../../../utils/sp_utils';
import { NavigationAdHelper } from '../../../ad/helpers/navigation_ad_helper';
import {
  DEFAULT_NEWS_FONT_SCALE,
  NEWS_FONT_SIZE_SCALE_KEY,
} from '../../../widget/dialog/news_font_size_dialog';

/** Placement code of the article's native slots. */
export const ARTICLE_NATIVE_AD_TYPE = 24;

/** One piece of the article body: a block of paragraphs, or a native slot by its position. */
export type ArticleBlock = { kind: 'text'; text: string } | { kind: 'ad'; position: string };

/** Body line height at a font scale, in unscaled pixels. */
export function bodyLineHeight(scale: number): number {
  return 16 * scale * 1.5;
}

/** The paragraphs that count: the text split at blank lines, those of white space only dropped. */
export function articleParagraphs(summary: string): string[] {
  return summary.split('\n\n').filter((p) => p.trim() !== '');
}

/**
 * The article body with its native slots: a slot wherever the next paragraph would take a block past
 * two screens of lines, and one "bottom" slot when the whole text is shorter than that. `linesOf`
 * gives a paragraph's laid-out line count at the body's width and the scale.
 */
export function placeArticleBlocks(
  paragraphs: readonly string[],
  linesOf: (paragraph: string) => number,
  screenHeight: number,
  scale: number,
): ArticleBlock[] {
  const lineHeight = bodyLineHeight(scale);
  const interval = (screenHeight / lineHeight) * 2;
  const lines = paragraphs.map(linesOf);
  const total = lines.reduce((sum, l) => sum + l, 0);
  LogUtils.d(
    `article ads: screenHeight=${screenHeight}, fontSize=${16 * scale}, lineHeight=${lineHeight}, linesPerScreen=${screenHeight / lineHeight}, interval=${interval}, totalLines=${total}`,
  );
  const blocks: ArticleBlock[] = [];
  let text = '';
  let g = 0;
  let n = 0;
  paragraphs.forEach((p, i) => {
    const l = lines[i] ?? 0;
    if (g + l <= interval || g <= 0) {
      text = text === '' ? p : `${text}\n\n${p}`;
      g += l;
      return;
    }
    if (text !== '') blocks.push({ kind: 'text', text });
    n += 1;
    blocks.push({ kind: 'ad', position: `content_${n}` });
    LogUtils.d(`article ads: content_${n} before paragraph ${i} (block lines ${g})`);
    text = p;
    g = l;
  });
  if (text !== '') blocks.push({ kind: 'text', text });
  const bottom = total < interval;
  LogUtils.d(`article ads: bottom slot ${bottom ? 'added' : 'not added'}`);
  if (bottom) blocks.push({ kind: 'ad', position: 'bottom' });
  return blocks;
}

/** The article page: its font scale and the reports of its opening, reading time and font use. */
export class NewsDetailController {
  fontScale = DEFAULT_NEWS_FONT_SCALE;
  startTime = Date.now();
  private shown = false;
  private leaving = false;

  constructor() {
    makeObservable(this, { fontScale: observable, readStoredScale: action, onFontScaleChosen: action });
  }

  onInit(): void {
    this.startTime = Date.now();
    NewsDetailReport._instance.reportNewsDetailShow();
  }

  onClose(): void {
    NewsDetailReport._instance.reportNewsDetailStop(Date.now() - this.startTime);
  }

  readStoredScale(): void {
    this.fontScale = SpUtils.getDouble(NEWS_FONT_SIZE_SCALE_KEY) ?? DEFAULT_NEWS_FONT_SCALE;
  }

  /** The opening of the page's view: the stored scale, and the slots' funnel opportunity once. */
  onShown(): void {
    if (this.shown) return;
    this.shown = true;
    this.readStoredScale();
    AdFunnelReport.instance.reportFunnel(2, ARTICLE_NATIVE_AD_TYPE);
  }

  onFontSizeTap(): void {
    NewsDetailReport._instance.reportNewsDetailFontSizeClick();
  }

  onFontScaleChosen(scale: number): void {
    NewsDetailReport._instance.reportNewsDetailFontSizeChange();
    LogUtils.d(`sizeScale:${scale}`);
    this.fontScale = scale;
    void SpUtils.setDouble(NEWS_FONT_SIZE_SCALE_KEY, scale);
  }

  /** The back arrow and the back gesture. */
  back(): Promise<void> {
    if (this.leaving) return Promise.resolve();
    NewsListReport._instance.fromArticleBack();
    return this._finishPage();
  }

  /** The "read more" button; it leaves for the list, not for the article's own link. */
  readMore(): Promise<void> {
    if (this.leaving) return Promise.resolve();
    NewsListReport._instance.fromReadMore();
    return this._finishPage();
  }

  /** Every exit goes to the news list through the article-exit interstitial; a second tap adds nothing. */
  _finishPage(): Promise<void> {
    if (this.leaving) return Promise.resolve();
    this.leaving = true;
    return NavigationAdHelper.instance.showAdAndNavigate('/newsList', { isBackFromNewsDetail: true });
  }
}
