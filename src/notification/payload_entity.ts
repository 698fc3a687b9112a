import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../core/http/models/json_codec';
import { describeJson, JsonFormatError, readRequiredInt } from '../core/http/models/json_fields';
import { NewsBean } from '../core/http/models/news_bean';
import { LogUtils } from '../utils/log_utils';

export interface PayloadInit {
  notifyType: number;
  notifyId: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  newsData?: NewsBean | null;
}

/**
 * The payload of every local notification. The host reads it too, so its JSON keeps this key order
 * and whole numbers.
 */
export class PayloadEntity {
  notifyType: number;
  notifyId: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  newsData: NewsBean | null;

  constructor(init: PayloadInit) {
    this.notifyType = init.notifyType;
    this.notifyId = init.notifyId;
    this.year = init.year;
    this.month = init.month;
    this.day = init.day;
    this.hour = init.hour;
    this.minute = init.minute;
    this.newsData = init.newsData ?? null;
  }

  /** Reads a decoded payload; the seven numbers must be integers, else the read fails. */
  static fromJson(this: void, json: JsonObject): PayloadEntity {
    return new PayloadEntity({
      notifyType: readRequiredInt(json, 'notifyType'),
      notifyId: readRequiredInt(json, 'notifyId'),
      year: readRequiredInt(json, 'year'),
      month: readRequiredInt(json, 'month'),
      day: readRequiredInt(json, 'day'),
      hour: readRequiredInt(json, 'hour'),
      minute: readRequiredInt(json, 'minute'),
      newsData: PayloadEntity.readNewsData(json.newsData),
    });
  }

  /** Reads the JSON text of a payload; text that is not a JSON object fails the read. */
  static fromJsonText(this: void, text: string): PayloadEntity {
    const json = decodeJson(text);
    if (!isJsonObject(json)) throw new JsonFormatError('payload', 'an object', describeJson(json));
    return PayloadEntity.fromJson(json);
  }

  private static readNewsData(value: JsonObject[string]): NewsBean | null {
    if (value === undefined || value === null) return null;
    // Our own form: the item's JSON text under "newsData".
    if (isJsonObject(value) && Object.hasOwn(value, 'newsData')) return NewsBean.fromJson(value);
    try {
      if (!isJsonObject(value)) throw new JsonFormatError('newsData', 'an object', describeJson(value));
      return NewsBean.fromJson(value);
    } catch (error) {
      LogUtils.e(`解析newsData失败: ${String(error)}`);
      return null;
    }
  }

  toJson(): JsonObject {
    return {
      notifyType: Math.trunc(this.notifyType),
      notifyId: Math.trunc(this.notifyId),
      year: Math.trunc(this.year),
      month: Math.trunc(this.month),
      day: Math.trunc(this.day),
      hour: Math.trunc(this.hour),
      minute: Math.trunc(this.minute),
      newsData: this.newsData ? { newsData: encodeJson(this.newsData.toJson()) } : null,
    };
  }

  toJsonText(): string {
    return encodeJson(this.toJson());
  }
}
