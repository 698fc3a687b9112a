import type { JsonObject } from './json_codec';
import {
  decodeObjectText,
  JsonFormatError,
  describeJson,
  readInt,
  readText,
  type RecordInit,
} from './json_fields';

/** The origin mark of an item of the news service. */
export const NEWS_SOURCE_SERVICE = 3;

/** One news item. */
export class NewsBean {
  title = '';
  link = '';
  /** Publication time as shown: the service's time text without "T" and "Z". */
  formatDate = '';
  pubAuthor = '';
  thumb = '';
  summary = '';
  sourceUrl = '';
  newsSource = NEWS_SOURCE_SERVICE;

  constructor(init?: RecordInit<NewsBean>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Reads any of the three forms an item arrives in: the JSON text of `toJson` under "newsBean" (a
   * notification click) or "newsData" (a local-notification payload), else an item of the news service.
   */
  static fromJson(this: void, json: JsonObject): NewsBean {
    // A null entry counts as absent, as with every key of the data model.
    if (json.newsBean != null) return NewsBean.fromStoredText(json.newsBean, 'newsBean');
    if (json.newsData != null) return NewsBean.fromStoredText(json.newsData, 'newsData');
    return NewsBean.fromService(json);
  }

  private static fromStoredText(value: unknown, key: string): NewsBean {
    if (typeof value !== 'string') throw new JsonFormatError(key, 'a JSON text', describeJson(value));
    try {
      const stored = decodeObjectText(value);
      const bean = new NewsBean();
      bean.title = readText(stored, 'title');
      bean.link = readText(stored, 'link');
      bean.formatDate = readText(stored, 'formatDate');
      bean.pubAuthor = readText(stored, 'pubAuthor');
      bean.thumb = readText(stored, 'thumb');
      bean.summary = readText(stored, 'summary');
      bean.sourceUrl = readText(stored, 'sourceUrl');
      bean.newsSource = readInt(stored, 'newsSource', NEWS_SOURCE_SERVICE);
      return bean;
    } catch (error) {
      if (error instanceof JsonFormatError) throw error.within(key);
      throw error;
    }
  }

  private static fromService(json: JsonObject): NewsBean {
    const bean = new NewsBean();
    bean.title = readText(json, 'title');
    bean.link = readText(json, 'url');
    bean.formatDate = readText(json, 'publish_time').replaceAll('T', ' ').replaceAll('Z', '');
    bean.pubAuthor = readText(json, 'source_name');
    bean.thumb = readText(json, 'image');
    // Each line of the service's text becomes a paragraph of its own.
    bean.summary = readText(json, 'content').replaceAll('\n', '\n\n');
    bean.sourceUrl = readText(json, 'source_url');
    bean.newsSource = NEWS_SOURCE_SERVICE;
    return bean;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      link: this.link,
      formatDate: this.formatDate,
      pubAuthor: this.pubAuthor,
      thumb: this.thumb,
      summary: this.summary,
      sourceUrl: this.sourceUrl,
      newsSource: this.newsSource,
    };
  }
}
