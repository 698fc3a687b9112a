/*
 * Checks the news feed: how wrapNewsList places ad slots among the articles, how NewsController
 * pages, and how slots load and release their ads. The network call is replaced by one that
 * records each request and leaves its promise open. A test finishes it through answer, which calls
 * the listener and then settles the promise, so the order of events is in the test's hands.
 * Requests are addressed by the order in which they were made, starting at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeAdHelper } from '../../../ad/helpers/native_ad_helper';
import { NewsApi } from '../../../core/http/apis/news_api';
import type { CommonNewsResponseListener } from '../../../core/http/composer/common_response_listener';
import { NewsBean } from '../../../core/http/models/news_bean';
import { ReportUtil } from '../../../report/report_util';
import { AdItem, NewsController, wrapNewsList, type MultiItem } from './news_controller';

function items(count: number, from = 0): NewsBean[] {
  return Array.from({ length: count }, (_, i) => new NewsBean({ title: `news ${from + i}` }));
}

/** The feed as text: news titles and slot ids. */
function cells(feed: readonly MultiItem[]): string[] {
  return feed.map((item) => (item instanceof AdItem ? item.adId : (item.news?.title ?? '?')));
}

/**
 * Appends batch after batch, passing the feed so far each time, since the spacing of the slots
 * carries on from it. Titles run on across batches from "news 1".
 */
function feedOf(...batches: number[]): MultiItem[] {
  const feed: MultiItem[] = [];
  let from = 1;
  for (const size of batches) {
    feed.push(...wrapNewsList(feed, items(size, from)));
    from += size;
  }
  return feed;
}

describe('wrapNewsList', () => {
  it('puts a slot after the first item and after every third one, ids by the batch own cells', () => {
    // Twenty articles get slots after 1, 4, 7, 10, 13, 16 and 19, so 27 cells. The number in an id
    // is the slot's zero-based place in its batch: the seventh stands at 25.
    const first = feedOf(20);
    expect(first).toHaveLength(27);
    expect(cells(first).slice(0, 10)).toEqual([
      'news 1',
      'content_1',
      'news 2',
      'news 3',
      'news 4',
      'content_5',
      'news 5',
      'news 6',
      'news 7',
      'content_9',
    ]);
    expect(cells(first).slice(-3)).toEqual(['news 19', 'content_25', 'news 20']);
  });

  // The three-article spacing runs across batches while the ids restart. The first batch ends one
  // article after its last slot, so the second needs two more and its slot, at place 2, is
  // content_2. The third starts right after the slot behind news 40 and gets content_3. The fourth
  // starts with news 59 and 60 already counted, so one more article gives content_1 again.
  it.each([
    [
      [20, 20],
      'after news 22 … 40',
      ['content_2', 'content_6', 'content_10', 'content_14', 'content_18', 'content_22', 'content_26'],
    ],
    [
      [20, 20, 20],
      'after news 43 … 58',
      ['content_3', 'content_7', 'content_11', 'content_15', 'content_19', 'content_23'],
    ],
    [
      [20, 20, 20, 20],
      'repeating the first',
      ['content_1', 'content_5', 'content_9', 'content_13', 'content_17', 'content_21', 'content_25'],
    ],
  ])('batches %j: the last batch slots are %s', (batches, _what, ids) => {
    const before = feedOf(...batches.slice(0, -1)).length;
    const added = feedOf(...batches).slice(before);
    expect(added.filter((item) => item instanceof AdItem).map((item) => item.adId)).toEqual(ids);
  });

  it.each([
    [[3], ['news 1', 'content_1', 'news 2', 'news 3']],
    [
      [2, 2],
      ['news 1', 'content_1', 'news 2', 'news 3', 'news 4', 'content_2'],
    ],
    [[0], []],
  ])('batches %j give %j', (batches, expected) => {
    expect(cells(feedOf(...batches))).toEqual(expected);
  });
});

/** A news request the test answers by hand. */
interface Pending {
  page: number;
  listener: CommonNewsResponseListener<NewsBean[]>;
  finish(error?: Error): void;
}

let requests: Pending[];

async function settle(): Promise<void> {
  // Eight microtask turns let the controller's chained awaits run; no timer is involved.
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
}

/**
 * An error calls onError and still resolves; an unreadable reply rejects without a callback; a
 * silent one resolves without a callback. An array is a successful page, which may be empty.
 */
async function answer(
  index: number,
  outcome: readonly NewsBean[] | 'error' | 'unreadable' | 'silent',
): Promise<void> {
  const request = requests[index];
  if (!request) throw new Error(`no request ${index}`);
  if (outcome === 'error') request.listener.onError('refused', 500);
  else if (Array.isArray(outcome)) request.listener.onSuccess(outcome);
  request.finish(outcome === 'unreadable' ? new Error('unreadable reply') : undefined);
  await settle();
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  requests = [];
  vi.spyOn(NewsApi._instance, 'newsListAwaited').mockImplementation((_category, page, listener) => {
    return new Promise<void>((resolve, reject) => {
      requests.push({
        page,
        listener,
        finish: (error) => {
          if (error) reject(error);
          else resolve();
        },
      });
    });
  });
});

afterEach(() => {
  // Takes the spies off the shared instances so they do not reach the next test.
  vi.restoreAllMocks();
});

/**
 * onInit sends the first request before it returns, so request 0 is already waiting when a test
 * gets the controller.
 */
function started(category = 'health'): NewsController {
  const controller = new NewsController(category);
  controller.onInit();
  return controller;
}

describe('NewsController paging', () => {
  it('asks for page 1 at its start and reports the slots opportunity once', () => {
    const report = vi.spyOn(ReportUtil, 'report');
    started();
    expect(requests.map((r) => r.page)).toEqual([1]);
    expect(report.mock.calls.filter(([name]) => name === 'ad_scene_funnel')).toHaveLength(1);
    expect(report.mock.calls[0]?.[1]?.parameters).toMatchObject({ action: 2, ad_type: 5 });
  });

  it.each([
    ['an error', 'error', 'failed'],
    ['a reply nobody could read', 'unreadable', 'failed'],
    ['a completion without any callback', 'silent', 'failed'],
    ['an empty page', [], 'empty'],
  ] as const)(
    'a first page ending in %s shows %s, and the retry asks for page 1 again',
    async (_what, outcome, state) => {
      const controller = started();
      await answer(0, outcome);
      expect(controller.firstPage).toBe(state);
      expect(controller.isFetching).toBe(false);
      // Not awaited, since the reply comes only with the answer below; the state must be "loading"
      // before it.
      void controller.loadData();
      expect(controller.firstPage).toBe('loading');
      expect(requests.map((r) => r.page)).toEqual([1, 1]);
      await answer(1, items(3));
      expect(controller.firstPage).toBe('loaded');
      // Three articles and the one slot after the first.
      expect(cells(controller.feedItems)).toHaveLength(4);
    },
  );

  it('pulls up page after page; a failed page is asked for again, not skipped', async () => {
    const controller = started();
    await answer(0, items(20));
    void controller.loadMore();
    expect(requests.at(-1)?.page).toBe(2);
    await answer(1, 'error');
    // The page number moves only on success: it stays 1 here, so the next pull asks for page 2
    // again.
    expect(controller.page).toBe(1);
    void controller.loadMore();
    expect(requests.at(-1)?.page).toBe(2);
    await answer(2, items(20, 100));
    void controller.loadMore();
    expect(requests.at(-1)?.page).toBe(3);
    await answer(3, 'unreadable');
    expect(controller.page).toBe(2);
    expect(controller.feedItems.filter((item) => item.isNews)).toHaveLength(40);
  });

  it('serialises pull-ups: one request at a time, none before the first page has items', async () => {
    const controller = started();
    void controller.loadMore();
    expect(requests).toHaveLength(1);
    await answer(0, items(5));
    void controller.loadMore();
    // This second pull is dropped because page 2 is still running.
    void controller.loadMore();
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    await answer(1, items(5, 10));
    void controller.loadMore();
    expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
  });
});

describe('NewsController ad slots', () => {
  it('asks once per cell, so a later cell repeating an id still loads; a failure keeps that cell empty', async () => {
    const load = vi.spyOn(NativeAdHelper.instance, 'loadNativeAd');
    load.mockRejectedValueOnce(new Error('no fill')).mockResolvedValue('ad view');
    const controller = started();
    await answer(0, items(20));
    // Four pages of 20 are needed for content_1 to come round again: the first three fill 27 + 27
    // + 26 = 80 cells, so the repeat stands at position 81.
    for (let page = 1; page < 4; page += 1) {
      void controller.loadMore();
      await answer(page, items(20, page * 100));
    }
    const slots = controller.feedItems
      .map((item, position) => ({ item, position }))
      .filter((cell): cell is { item: AdItem; position: number } => cell.item instanceof AdItem);
    const first = slots[0];
    const repeat = slots.find(
      (cell) => cell.position > (first?.position ?? 0) && cell.item.adId === 'content_1',
    );
    if (!first || !repeat) throw new Error('the feed lacks its slots');

    controller.loadAdWhenVisible(first.item, first.position);
    await settle();
    expect(first.item.isLoading).toBe(false);
    expect(first.item.isLoaded).toBe(false);
    // A second ask for the failed cell; the two calls counted at the end show that it did not load
    // again.
    controller.loadAdWhenVisible(first.item, first.position);

    controller.loadAdWhenVisible(repeat.item, repeat.position);
    controller.loadAdWhenVisible(repeat.item, repeat.position);
    expect(repeat.item.isLoading).toBe(true);
    await settle();
    expect(repeat.item).toMatchObject({ isLoaded: true, isLoading: false, adWidget: 'ad view' });
    // One call per cell although the ids are equal, so the guard against repeated loads cannot go
    // by id.
    expect(load.mock.calls).toEqual([
      ['content_1', 5],
      ['content_1', 5],
    ]);
  });
});

describe('NewsController closing', () => {
  it('releases the ads its cells took, and forgets their positions', async () => {
    // Keeps each load's promise, because release is given the promise the ad came from and not the
    // view.
    const futures: Promise<unknown>[] = [];
    vi.spyOn(NativeAdHelper.instance, 'loadNativeAd').mockImplementation(() => {
      const future = Promise.resolve('ad view');
      futures.push(future);
      return future;
    });
    const release = vi.spyOn(NativeAdHelper.instance, 'release');
    const forget = vi.spyOn(NativeAdHelper.instance, 'dispose');
    const controller = started();
    // Seven articles give three slots: content_1, content_5 and content_9.
    await answer(0, items(7));
    const slots = controller.feedItems
      .map((item, position) => ({ item, position }))
      .filter((cell): cell is { item: AdItem; position: number } => cell.item instanceof AdItem);
    const [loaded, idle] = slots;
    if (!loaded || !idle) throw new Error('the feed lacks its slots');
    controller.loadAdWhenVisible(loaded.item, loaded.position);
    await settle();
    expect(release).not.toHaveBeenCalled();
    controller.onClose();
    expect(release.mock.calls).toEqual([[futures[0]]]);
    // Only the cell that loaded has an ad to release, but dispose is called with each slot's id,
    // including the two that never asked.
    expect(forget.mock.calls.map(([position]) => position)).toEqual(slots.map((cell) => cell.item.adId));
  });
});
