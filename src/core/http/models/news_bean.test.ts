/*
 * Checks how `NewsBean.fromJson` picks between a service item and the stored JSON text of an
 * earlier `toJson`. The service path renames keys and rewrites the time and the text, while the
 * stored path copies values as they are. The first group covers the service keys, starting from
 * the `news` fixture. The second sends items through `encodeJson` and back, then covers which
 * stored key wins, the default origin mark and refused input.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from './fixtures/fixtures';
import { encodeJson, jsonReal, type JsonObject } from './json_codec';
import { recordListParser } from './json_fields';
import { NewsBean } from './news_bean';

const serviceItems = (): NewsBean[] => recordListParser(NewsBean.fromJson)(fixtureData('news'));

describe('NewsBean from the news service', () => {
  it('maps the service keys and converts the time and the text', () => {
    const [first, second] = serviceItems();
    expect(first).toEqual(
      new NewsBean({
        title: 'Heat advisory issued as Lisbon braces for a hot weekend',
        link: 'https://news.cloudmere.test/articles/2025/06/12/lisbon-heat-advisory',
        formatDate: '2025-06-12 09:45:00',
        pubAuthor: 'Tagus Daily',
        thumb: 'https://news.cloudmere.test/images/2025/06/12/lisbon-heat.jpg',
        summary:
          'Temperatures are expected to climb above 35 degrees on Saturday.\n\nThe civil protection service asks residents to drink water and avoid the midday sun.',
        sourceUrl: 'https://tagusdaily.cloudmere.test',
        newsSource: 3,
      }),
    );
    expect(second?.thumb).toBe('');
  });

  // `toMatchObject` compares just the fields named in a row, so each row stays about one rule. The
  // origin mark row holds because the service path assigns `NEWS_SOURCE_SERVICE` without reading
  // `newsSource` from the item.
  it.each<[string, JsonObject, Partial<NewsBean>]>([
    ['an item without "url"', { title: 'x' }, { link: '', title: 'x' }],
    ['a service item that carries its own origin mark', { newsSource: 1 }, { newsSource: 3 }],
    [
      'every "T" and "Z" of the time',
      { publish_time: '2024-05-01T08:30:00Z' },
      { formatDate: '2024-05-01 08:30:00' },
    ],
    ['null values', { title: null, content: null }, { title: '', summary: '' }],
  ])('reads %s', (_name, json, expected) => {
    expect(NewsBean.fromJson(json)).toMatchObject(expected);
  });

  // A wrong type is refused rather than turned into text; only absent and null values become ''.
  it.each<[string, JsonObject]>([
    ['a title that is a number', { title: 5 }],
    ['a time that is a number', { publish_time: 1714552200 }],
    ['a content that is a list', { content: ['a'] }],
  ])('refuses %s', (_name, json) => {
    expect(() => NewsBean.fromJson(json)).toThrow(TypeError);
  });
});

describe('NewsBean from its own JSON text', () => {
  it('reads back all eight values of a service item through either stored form', () => {
    for (const item of serviceItems()) {
      const text = encodeJson(item.toJson());
      expect(NewsBean.fromJson({ newsBean: text })).toEqual(item);
      expect(NewsBean.fromJson({ newsData: text })).toEqual(item);
    }
  });

  // The list of keys is compared because `toEqual` on the objects themselves would ignore their
  // order.
  it('writes its eight keys in order', () => {
    expect(Object.keys(new NewsBean().toJson())).toEqual([
      'title',
      'link',
      'formatDate',
      'pubAuthor',
      'thumb',
      'summary',
      'sourceUrl',
      'newsSource',
    ]);
  });

  it('prefers "newsBean" when both forms are there', () => {
    const bean = NewsBean.fromJson({ newsBean: '{"title":"click"}', newsData: '{"title":"payload"}' });
    expect(bean.title).toBe('click');
  });

  // The mark falls back to 3 when absent or null, but a stored 1 survives, unlike in a service
  // item.
  it.each([
    ['{"title":"a"}', 3],
    ['{"title":"a","newsSource":1}', 1],
    ['{"title":"a","newsSource":null}', 3],
  ])('reads the origin mark of %s as %i', (text, mark) => {
    expect(NewsBean.fromJson({ newsData: text }).newsSource).toBe(mark);
  });

  // Converting twice would damage a stored item: a paragraph break already doubled to two line
  // breaks would grow to four.
  it('does not apply the service conversions to a stored item', () => {
    const bean = NewsBean.fromJson({ newsBean: '{"formatDate":"2024-05-01T08:30","summary":"a\\nb"}' });
    expect(bean.formatDate).toBe('2024-05-01T08:30');
    expect(bean.summary).toBe('a\nb');
  });

  // No error type is named here, since `fromStoredText` passes errors other than `JsonFormatError`
  // on unchanged.
  it.each<[string, JsonObject]>([
    ['text that is not JSON', { newsBean: '{title' }],
    ['JSON that is not an object', { newsData: '[1]' }],
    ['a value that is not a text', { newsBean: 5 }],
    ['a real origin mark', { newsData: '{"newsSource":1.0}' }],
    ['a title that is a number', { newsBean: '{"title":1}' }],
  ])('refuses %s', (_name, json) => {
    expect(() => NewsBean.fromJson(json)).toThrow();
  });

  // `jsonReal(1)` is written as 1.0, which `readInt` refuses although it is whole. The `newsData.`
  // prefix comes from `within(key)` in the catch block.
  it('gives a real origin mark a clear error', () => {
    expect(() => NewsBean.fromJson({ newsData: encodeJson({ newsSource: jsonReal(1) }) })).toThrow(
      'newsData.newsSource: expected an integer',
    );
  });
});
