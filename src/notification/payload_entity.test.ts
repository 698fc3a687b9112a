/*
 * Checks the JSON form of a notification payload in both directions. Writing is compared character
 * for character, because key order and whole numbers are part of the format; reading goes through
 * fromJson for decoded objects and through fromJsonText where the text itself may be unfit. The
 * cases separate input that throws (a bad number field, a payload that is no object, a broken item
 * in our own nested form) from a bad service item, which is logged and leaves the payload without
 * news.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../core/http/models/json_codec';
import { NewsBean } from '../core/http/models/news_bean';
import { LogUtils } from '../utils/log_utils';
import { PayloadEntity } from './payload_entity';

/**
 * The quotes in the title and the line breaks in the summary have to survive two rounds of JSON
 * escaping, since the item is written as text inside the payload's text.
 */
const item = new NewsBean({
  title: 'Rain "today"',
  link: 'https://example.com/n/1',
  formatDate: '2026-06-10 08:00:00',
  summary: 'Line one\n\nLine two',
  newsSource: 3,
});

const base = { notifyType: 2, notifyId: 7, year: 2026, month: 6, day: 10, hour: 6, minute: 45 };

function read(text: string): PayloadEntity {
  return PayloadEntity.fromJson(decodeJson(text) as JsonObject);
}

describe('PayloadEntity', () => {
  it("writes its keys in order with whole numbers, and newsData as the item's JSON text", () => {
    expect(new PayloadEntity({ ...base, notifyType: 4 }).toJsonText()).toBe(
      '{"notifyType":4,"notifyId":7,"year":2026,"month":6,"day":10,"hour":6,"minute":45,"newsData":null}',
    );
    const text = new PayloadEntity({ ...base, newsData: item }).toJsonText();
    const json = JSON.parse(text) as { newsData: { newsData: string } };
    expect(Object.keys(json)).toEqual([
      'notifyType',
      'notifyId',
      'year',
      'month',
      'day',
      'hour',
      'minute',
      'newsData',
    ]);
    expect(Object.keys(json.newsData)).toEqual(['newsData']);
    // The inner value is a string, not an object, so the item needs a second parse of its own.
    expect(JSON.parse(json.newsData.newsData)).toEqual(item.toJson());
  });

  it('reads back what it wrote', () => {
    for (const newsData of [null, item]) {
      const entity = new PayloadEntity({ ...base, newsData });
      expect(PayloadEntity.fromJsonText(entity.toJsonText())).toEqual(entity);
    }
  });

  it.each([
    [
      'a real number',
      '{"notifyType":2.0,"notifyId":1,"year":2026,"month":6,"day":10,"hour":6,"minute":45}',
      'notifyType',
    ],
    [
      'a text for a number',
      '{"notifyType":2,"notifyId":"1","year":2026,"month":6,"day":10,"hour":6,"minute":45}',
      'notifyId',
    ],
    ['a missing number', '{"notifyType":2,"notifyId":1,"year":2026,"month":6,"day":10,"hour":6}', 'minute'],
    [
      'a null number',
      '{"notifyType":2,"notifyId":1,"year":null,"month":6,"day":10,"hour":6,"minute":45}',
      'year',
    ],
  ])('fails on %s', (_, text, key) => {
    // Given a string, toThrow matches part of the message, so the error has to name the offending
    // key. The 2.0 row relies on decodeJson keeping 2.0 apart from 2, which a plain JSON.parse
    // would not do.
    expect(() => read(text)).toThrow(key);
  });

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('fails on a payload text that is %s', (_, text) => {
    expect(() => PayloadEntity.fromJsonText(text)).toThrow();
  });

  it.each([
    ['absent', '', null],
    ['null', ',"newsData":null', null],
    [
      'a service item',
      ',"newsData":{"title":"From the service","url":"https://example.com/s"}',
      'From the service',
    ],
  ])('reads newsData %s', (_, extra, title) => {
    const entity = read(
      `{"notifyType":2,"notifyId":1,"year":2026,"month":6,"day":10,"hour":6,"minute":45${extra}}`,
    );
    expect(entity.newsData?.title ?? null).toBe(title);
  });

  it.each([
    ['a text', '"just text"'],
    ['an item of the wrong shape', '{"title":5}'],
  ])('logs newsData that is %s and reads no item', (_, value) => {
    const errors = vi.spyOn(LogUtils, 'e').mockImplementation(() => undefined);
    const entity = read(
      `{"notifyType":2,"notifyId":1,"year":2026,"month":6,"day":10,"hour":6,"minute":45,"newsData":${value}}`,
    );
    expect(entity.newsData).toBeNull();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^解析newsData失败: /));
    errors.mockRestore();
  });

  // readNewsData handles the nested form before its try block, so "{oops" throws here instead of
  // being logged and read as null.
  it('fails on our own form holding text that is no item', () => {
    expect(() =>
      read(
        '{"notifyType":2,"notifyId":1,"year":2026,"month":6,"day":10,"hour":6,"minute":45,"newsData":{"newsData":"{oops"}}',
      ),
    ).toThrow();
  });
});
