import { platform } from '../../../platform/platform';
import { BaseHttp, NEWS_PATH } from '../base_http';
import type { CommonNewsResponseListener } from '../composer/common_response_listener';
import { HttpConfig } from '../http_config';
import type { JsonObject } from '../models/json_codec';
import { recordListParser } from '../models/json_fields';
import { NewsBean } from '../models/news_bean';
import { awaitRecorded, forget, WeatherApi, type SentRequest } from './weather_api';
import { canonicalCountry } from '../../i18n/locale';

export const NEWS_PAGE_SIZE = 20;
export const DEFAULT_NEWS_CATEGORY = 'general';

const parseNews = recordListParser(NewsBean.fromJson);

/** The news service client: one signed request, a page of items by the device's country and a category. */
export class NewsApi extends BaseHttp {
  private static _single: NewsApi | undefined;

  /** The single client of this isolate, made at first use. */
  static get _instance(): NewsApi {
    NewsApi._single ??= NewsApi._internal();
    return NewsApi._single;
  }

  private static _internal(): NewsApi {
    return new NewsApi(HttpConfig.newsBaseUrl);
  }

  private constructor(baseUrl: string) {
    super(baseUrl);
  }

  /** The device's region in lower case, withdrawn codes replaced; "all" when the locale has none. */
  static _getCountry(): string {
    const region = platform('device').locale.countryCode.toUpperCase();
    if (region === '') return 'all';
    return canonicalCountry(region).toLowerCase();
  }

  /** The body, keys in the order the service expects. */
  static _body(category: string, page: number): JsonObject {
    const lower = category.toLowerCase();
    return {
      country: NewsApi._getCountry(),
      category: lower === '' ? DEFAULT_NEWS_CATEGORY : lower,
      page,
      page_size: NEWS_PAGE_SIZE,
    };
  }

  /** Signed like the weather requests, by the weather client's header builder. */
  _getHeader(path: string): Promise<Record<string, string>> {
    return WeatherApi._instance.getHeaderMap(path);
  }

  /**
   * One page of items (the first page is 1). Completes once the request is handed to the client; the
   * outcome comes only through the listener, and a reply that cannot be read reaches neither callback.
   */
  async newsList(
    category: string,
    page: number,
    listener: CommonNewsResponseListener<NewsBean[]>,
  ): Promise<void> {
    forget(await this.sendSigned(category, page, listener));
  }

  /**
   * `newsList` for a caller that waits for the outcome: completes after the listener's call, and
   * fails, having called nobody, when the reply could not be read.
   */
  async newsListAwaited(
    category: string,
    page: number,
    listener: CommonNewsResponseListener<NewsBean[]>,
  ): Promise<void> {
    await awaitRecorded(await this.sendSigned(category, page, listener));
  }

  /** Sends the request once signed; the composer's completion is handed back unawaited. */
  private async sendSigned(
    category: string,
    page: number,
    listener: CommonNewsResponseListener<NewsBean[]>,
  ): Promise<SentRequest> {
    const body = NewsApi._body(category, page);
    const headers = await this._getHeader(NEWS_PATH);
    const resign = () => this._getHeader(NEWS_PATH);
    return { completion: this.postNews(body, parseNews, listener, { headers, resign }) };
  }
}
