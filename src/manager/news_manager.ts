import { NewsApi } from '../core/http/apis/news_api';
import type { CommonNewsResponseListener } from '../core/http/composer/common_response_listener';
import { encodeJson } from '../core/http/models/json_codec';
import { NEWS_SOURCE_SERVICE, NewsBean } from '../core/http/models/news_bean';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';

const TAG = 'news_manager';

export const NEWS_LOAD_PAGE_KEY = 'news_load_page';
/** Milliseconds since the epoch of the last page that arrived. */
export const NEWS_LOAD_TIME_KEY = 'news_load_time';
/**
 * The item last picked for a news notification, as `toJson` text: the host asks whichever isolate
 * runs for it, which need not be the one that picked it.
 */
export const NOTIFICATION_NEWS_KEY = 'key_notification_news';

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the last page arrived today (no page yet counts as today). */
function loadedToday(): boolean {
  const now = new Date();
  return sameLocalDay(new Date(SpUtils.getInt(NEWS_LOAD_TIME_KEY) ?? now.getTime()), now);
}

function listText(list: readonly NewsBean[] | null): string {
  return list ? encodeJson(list.map((item) => item.toJson())) : 'null';
}

/**
 * One page of general news for the home news cards and the news notifications, handed out one
 * item at a time and in order. Within a day each request asks for the next page; the page number
 * and the time of the last page survive restarts in the preference store.
 */
export class NewsManager {
  private static _single?: NewsManager;

  /** The last page received; read by the home screen. */
  _newsList: NewsBean[] | null = null;
  /** The page of the last request. */
  _newsPage: number;
  _isLoading = false;
  isLoadSuccess = false;
  /** Index of the next item to hand out. */
  _fetchIndex = 0;
  /** The item last picked for a news notification; set by the notification rules, read by the host. */
  notificationNews: NewsBean | null = null;

  private constructor() {
    this._newsPage = SpUtils.getInt(NEWS_LOAD_PAGE_KEY) ?? 0;
  }

  /** The single manager of this isolate, made at first use. */
  static get _instance(): NewsManager {
    return (NewsManager._single ??= NewsManager._internal());
  }

  private static _internal(): NewsManager {
    return new NewsManager();
  }

  /**
   * Asks for the next page unless one is on its way or, when not forced, a page with items is held.
   * The caller's listener hears the outcome after the manager has taken it, and is not called for a
   * skipped request or one that ended without an answer.
   */
  refreshNews(isForce: boolean, options: { listener?: CommonNewsResponseListener<NewsBean[]> } = {}): void {
    log(
      `refreshNews isForce=${isForce} isLoadSuccess=${this.isLoadSuccess} _isLoading=${this._isLoading} _newsPage=${this._newsPage} _newsList=${listText(this._newsList)}`,
    );
    if (this._isLoading) return;
    this._newsPage = loadedToday() ? this._newsPage + 1 : 1;
    if (!isForce && this._newsList !== null && this._newsList.length > 0) return;

    this._isLoading = true;
    const { listener } = options;
    let answered = false;
    const request = NewsApi._instance.newsListAwaited('', this._newsPage, {
      onSuccess: (list) => {
        answered = true;
        const page = list ?? [];
        this._newsList = page;
        this.isLoadSuccess = true;
        this._isLoading = false;
        // Past the service's last page: the next request starts again at the first.
        if (page.length === 0) this._newsPage = 0;
        listener?.onSuccess(page);
        void SpUtils.setInt(NEWS_LOAD_PAGE_KEY, this._newsPage);
        void SpUtils.setInt(NEWS_LOAD_TIME_KEY, Date.now());
      },
      onError: (message, code) => {
        answered = true;
        this.isLoadSuccess = false;
        this._isLoading = false;
        this._newsPage = 1;
        listener?.onError(message, code);
        void SpUtils.setInt(NEWS_LOAD_PAGE_KEY, 1);
      },
    });
    // A reply that could not be read answers nobody: without this the manager would wait for good.
    const unanswered = (why: string) => {
      if (answered) return;
      log(`refreshNews ended without an answer: ${why}`);
      this.isLoadSuccess = false;
      this._isLoading = false;
    };
    request.then(
      () => {
        unanswered('no callback');
      },
      (error: unknown) => {
        unanswered(String(error));
      },
    );
  }

  /** Keeps the item picked for a news notification where both isolates read it; none clears it. */
  async setNotificationNews(item: NewsBean | null): Promise<void> {
    this.notificationNews = item;
    const stored =
      item === null
        ? await SpUtils.remove(NOTIFICATION_NEWS_KEY)
        : await SpUtils.setString(NOTIFICATION_NEWS_KEY, encodeJson(item.toJson()));
    if (!stored) log('notification news could not be stored');
  }

  /** The item last picked for a news notification by either isolate, as the store holds it now. */
  storedNotificationNews(): NewsBean | null {
    const text = SpUtils.getString(NOTIFICATION_NEWS_KEY);
    if (text === undefined) return null;
    try {
      return NewsBean.fromJson({ newsBean: text });
    } catch (error) {
      log(`stored notification news unreadable: ${String(error)}`);
      return null;
    }
  }

  /** The next item, wrapping at the end of the page; nothing while no page is held. */
  oneBean(): NewsBean | null {
    const list = this._newsList;
    if (list === null) {
      this.refreshNews(false);
      return null;
    }
    if (list.length === 0) {
      log('数据为空，重新拉取数据');
      this.refreshNews(false);
      return null;
    }
    const size = list.length;
    const today = loadedToday();
    if (!today || !this.isLoadSuccess || size === this._fetchIndex + 1) {
      if (!today) log('不是同一天');
      else if (this.isLoadSuccess) log('取到了最后一条');
      else log('上次请求失败了');
      log('重新拉取数据');
      // The page held now still serves this call.
      this.refreshNews(true);
    }
    if (this._fetchIndex > size - 1) {
      log('重新拉取数据后，还是取到了最后一条');
      this._fetchIndex = 0;
    }
    const item = list[this._fetchIndex] as NewsBean;
    this._fetchIndex += 1;
    log(`bean=${encodeJson(item.toJson())} _fetchIndex=${this._fetchIndex}  size=${size}`);
    return this.checkCloudChange(item);
  }

  /** An item from anywhere but the news service asks for a fresh page; the item is answered either way. */
  checkCloudChange(item: NewsBean): NewsBean {
    if (item.newsSource !== NEWS_SOURCE_SERVICE) this.refreshNews(true);
    return item;
  }
}
