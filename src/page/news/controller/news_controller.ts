import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { NativeAdHelper } from '../../../ad/helpers/native_ad_helper';
import { NewsApi } from '../../../core/http/apis/news_api';
import type { NewsBean } from '../../../core/http/models/news_bean';
import { AdFunnelReport } from '../../../report/ad_funnel_report';
import { LogUtils } from '../../../utils/log_utils';

/** Placement code of the feed's native slots. */
export const FEED_NATIVE_AD_TYPE = 5;

/** The kind of a feed cell; `newsSmall` counts as news wherever news is counted. */
export const Type = {
  news: 'news',
  newsSmall: 'newsSmall',
  nativeAd: 'nativeAd',
} as const;
export type Type = (typeof Type)[keyof typeof Type];

export class MultiItem {
  constructor(
    readonly type: Type,
    readonly news: NewsBean | null,
  ) {}

  get isNews(): boolean {
    return this.type === Type.news || this.type === Type.newsSmall;
  }
}

export class NewsItem extends MultiItem {
  constructor(news: NewsBean) {
    super(Type.news, news);
  }
}

/** A native-ad cell; its id repeats across batches and feeds, so the id alone names no cell. */
export class AdItem extends MultiItem {
  adWidget: ReactNode = null;
  /** The request of this cell's ad, released with the feed. */
  adFuture: Promise<ReactNode> | null = null;
  isLoading = false;
  isLoaded = false;

  constructor(readonly adId: string) {
    super(Type.nativeAd, null);
    makeObservable(this, { adWidget: observableRef, isLoading: observable, isLoaded: observable });
  }
}

/** The view identity of an ad cell, and the key under which the feed requests its ad once. */
export function adCellKey(adId: string, position: number): string {
  return `ad-${adId}-${position}`;
}

/**
 * The cells a batch adds to a feed: each news item, and an ad slot after the feed's first item and
 * after every third one from there, counted over all batches. Slot ids count the batch's own cells.
 */
export function wrapNewsList(feed: readonly MultiItem[], batch: readonly NewsBean[]): MultiItem[] {
  const s = feed.length;
  const c = feed.filter((item) => item.isNews).length;
  const added: MultiItem[] = [];
  batch.forEach((news, i) => {
    added.push(new NewsItem(news));
    const p = added.length;
    const k = c + i;
    if ((s === 0 && k === 0) || (k >= 1 && k % 3 === 0)) added.push(new AdItem(`content_${p}`));
  });
  return added;
}

/** The first page's state: asked for, shown, failed (error view with a retry) or without items. */
export type FirstPageState = 'loading' | 'loaded' | 'failed' | 'empty';

function log(message: string): void {
  LogUtils.d(message);
}

/**
 * One category's endless feed: pages of news from the news service, with native-ad slots mixed in,
 * each slot asking for its ad when it comes into view.
 */
export class NewsController {
  /** Number of the page requested last; back to the one before when a later page fails. */
  page = 1;
  feedItems: MultiItem[] = [];
  /** Cells whose ad this feed has asked for, by `adCellKey`. */
  readonly requestedAdIds = new Set<string>();
  firstPage: FirstPageState = 'loading';
  /** A request is on its way; pull-ups wait for it so that pages arrive in order. */
  isFetching = false;

  constructor(readonly category: string) {
    makeObservable<NewsController, 'append'>(this, {
      page: observable,
      feedItems: observableShallow,
      firstPage: observable,
      isFetching: observable,
      append: action,
    });
  }

  onInit(): void {
    void this.loadData();
    AdFunnelReport.instance.reportFunnel(2, FEED_NATIVE_AD_TYPE);
  }

  /** The first page; also the retry of a first page that failed or came back empty. */
  async loadData(): Promise<void> {
    if (this.isFetching || this.feedItems.length > 0) return;
    runInAction(() => {
      this.page = 1;
      this.firstPage = 'loading';
    });
    const ok = await this.fetchNews();
    runInAction(() => {
      if (!ok) this.firstPage = 'failed';
      else this.firstPage = this.feedItems.length > 0 ? 'loaded' : 'empty';
    });
  }

  /** The next page, once the first has items and no request is on its way. */
  async loadMore(): Promise<void> {
    if (this.isFetching || this.feedItems.length === 0) return;
    runInAction(() => {
      this.page += 1;
    });
    const ok = await this.fetchNews();
    // A failed page is asked for again by the next pull-up, so none is skipped.
    if (!ok)
      runInAction(() => {
        this.page -= 1;
      });
  }

  /**
   * Asks for the current page; true when it came back (items or none). A reply that could not be
   * read, which reaches neither callback, counts as a failure, so the feed never waits for good.
   */
  async fetchNews(): Promise<boolean> {
    runInAction(() => {
      this.isFetching = true;
    });
    let ok = false;
    try {
      await NewsApi._instance.newsListAwaited(this.category, this.page, {
        onSuccess: (list) => {
          ok = true;
          this.append(list ?? []);
        },
        onError: (message, code) => {
          log(`news page ${this.page} of ${this.category} failed: ${message} (${code})`);
        },
      });
    } catch (error) {
      log(`news page ${this.page} of ${this.category} ended without an answer: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.isFetching = false;
      });
    }
    return ok;
  }

  private append(batch: readonly NewsBean[]): void {
    const added = wrapNewsList(this.feedItems, batch);
    if (added.length > 0) this.feedItems.push(...added);
  }

  /** The slots' positions are shared with every feed and the article, so the feed forgets its own. */
  onClose(): void {
    for (const item of this.feedItems) {
      if (!(item instanceof AdItem)) continue;
      NativeAdHelper.instance.dispose(item.adId);
      if (item.adFuture !== null) NativeAdHelper.instance.release(item.adFuture);
    }
  }

  /** Asks once for the ad of the slot at `position` in the feed; a failed slot stays collapsed. */
  loadAdWhenVisible(slot: AdItem, position: number): void {
    if (slot.isLoading || slot.isLoaded) return;
    const key = adCellKey(slot.adId, position);
    if (this.requestedAdIds.has(key)) return;
    this.requestedAdIds.add(key);
    log(`开始加载可见广告: ${slot.adId}`);
    runInAction(() => {
      slot.isLoading = true;
    });
    slot.adFuture = NativeAdHelper.instance.loadNativeAd(slot.adId, FEED_NATIVE_AD_TYPE);
    slot.adFuture.then(
      (view) => {
        runInAction(() => {
          slot.adWidget = view;
          slot.isLoaded = true;
          slot.isLoading = false;
        });
      },
      (error: unknown) => {
        runInAction(() => {
          slot.isLoading = false;
        });
        log(`广告加载失败: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }
}
