/*
 * Drives the news manager through its paging, hand-out and failure rules with a service that
 * answers only when told to. Each request is queued in `requests` with its page and listener; a
 * test then settles it and checks the items handed out, the pages asked for and the stored values.
 * Setup drops the manager held in the static field and fixes the clock at noon, so the same-day
 * rule gives the same result whenever the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsApi } from '../core/http/apis/news_api';
import type { CommonNewsResponseListener } from '../core/http/composer/common_response_listener';
import { NewsBean } from '../core/http/models/news_bean';
import { SpUtils } from '../utils/sp_utils';
import { NEWS_LOAD_PAGE_KEY, NEWS_LOAD_TIME_KEY, NewsManager } from './news_manager';

/** One request the fake service holds until the test answers it. */
interface Pending {
  page: number;
  listener: CommonNewsResponseListener<NewsBean[]>;
  succeed(items: NewsBean[]): Promise<void>;
  fail(message?: string, code?: number): Promise<void>;
  /** A reply nobody can read: no callback, the completion fails. */
  unreadable(): Promise<void>;
}

/**
 * Months count from zero, so 5 is June. The two times are about twelve hours apart but on
 * different local dates, which shows that the calendar day decides, not the time elapsed.
 */
const NOON = new Date(2026, 5, 12, 12, 0).getTime();
const YESTERDAY = new Date(2026, 5, 11, 23, 59).getTime();

let requests: Pending[];

/**
 * Source 3 counts as the news service, so default items cause no extra request when handed out.
 * `from` shifts the titles to tell pages apart: `items(20, 100)` starts at "news 100".
 */
function items(count: number, from = 0, newsSource = 3): NewsBean[] {
  return Array.from({ length: count }, (_, i) => new NewsBean({ title: `news ${from + i}`, newsSource }));
}

/**
 * Lets the manager's handlers on the request's promise run before the test goes on, as they are
 * queued as microtasks.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Read anew on each call, because setup and the relaunch test replace the instance.
 */
function manager(): NewsManager {
  return NewsManager._instance;
}

function titles(count: number): (string | undefined)[] {
  return Array.from({ length: count }, () => manager().oneBean()?.title);
}

beforeEach(async () => {
  // Only the date is faked; promises and timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOON);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Each test starts with a fresh isolate's manager.
  (NewsManager as unknown as { _single?: NewsManager })._single = undefined;
  requests = [];
  vi.spyOn(NewsApi._instance, 'newsListAwaited').mockImplementation((_category, page, listener) => {
    // The promise's executor runs synchronously, so `finish` is assigned before the request is
    // queued.
    let finish!: (error?: Error) => void;
    const completion = new Promise<void>((resolve, reject) => {
      finish = (error) => {
        if (error) reject(error);
        else resolve();
      };
    });
    requests.push({
      page,
      listener,
      // The listener answers before the completion resolves, so the manager's fallback for
      // unanswered requests finds the answer already noted and changes nothing.
      succeed: async (list) => {
        listener.onSuccess(list);
        finish();
        await settle();
      },
      fail: async (message = 'refused', code = 5) => {
        listener.onError(message, code);
        finish();
        await settle();
      },
      // Rejects without touching the listener, which leaves that fallback as the only way to clear
      // the loading flag.
      unreadable: async () => {
        finish(new Error('unreadable reply'));
        await settle();
      },
    });
    return completion;
  });
  // The store must be open before the first `manager()` call, since the constructor reads the
  // stored page from it.
  await SpUtils.init();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NewsManager paging and hand-out', () => {
  it('on a first start asks for page 1, answers nothing, then hands out items in order', async () => {
    expect(manager().oneBean()).toBeNull();
    // With nothing stored the page counts from 0 and a missing time counts as today, so 0 + 1 asks
    // for page 1.
    expect(requests.map((r) => r.page)).toEqual([1]);
    await requests[0]?.succeed(items(20));
    expect(titles(3)).toEqual(['news 0', 'news 1', 'news 2']);
    expect(SpUtils.getInt(NEWS_LOAD_PAGE_KEY)).toBe(1);
    expect(SpUtils.getInt(NEWS_LOAD_TIME_KEY)).toBe(NOON);
  });

  it('asks for the next page while handing out the last item, then wraps to the start', async () => {
    manager().oneBean();
    await requests[0]?.succeed(items(20));
    // Nineteen items leave the index at 19. The check for the last item runs before each hand-out,
    // so no request has been made yet.
    titles(19);
    expect(requests).toHaveLength(1);
    // The twentieth call finds 20 === 19 + 1 and asks for page 2, yet still answers from the page
    // it holds.
    expect(manager().oneBean()?.title).toBe('news 19');
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    await requests[1]?.succeed(items(20, 100));
    // The index carries over, passes the end of the new page and wraps.
    expect(titles(2)).toEqual(['news 100', 'news 101']);
  });

  it('asks for page 1 on a new day whatever page was stored', async () => {
    // Stored before the manager is first made, so its constructor picks up 7; the date of the last
    // page then overrides it.
    await SpUtils.setInt(NEWS_LOAD_PAGE_KEY, 7);
    await SpUtils.setInt(NEWS_LOAD_TIME_KEY, YESTERDAY);
    manager().refreshNews(false);
    expect(requests.map((r) => r.page)).toEqual([1]);
  });

  it('goes on from the stored page within the same day', async () => {
    await SpUtils.setInt(NEWS_LOAD_PAGE_KEY, 7);
    // One hour before noon is still the same day, so the next page is 7 + 1 = 8.
    await SpUtils.setInt(NEWS_LOAD_TIME_KEY, NOON - 3_600_000);
    manager().refreshNews(false);
    expect(requests.map((r) => r.page)).toEqual([8]);
  });

  it('answers nothing for an empty page and asks again, from the first page, also after a relaunch', async () => {
    await SpUtils.setInt(NEWS_LOAD_PAGE_KEY, 2);
    await SpUtils.setInt(NEWS_LOAD_TIME_KEY, NOON - 3_600_000);
    manager().oneBean();
    // An empty page resets the page number to 0, so the next request asks for 0 + 1 = 1 instead of
    // page 4.
    await requests[0]?.succeed([]);
    expect(manager().oneBean()).toBeNull();
    expect(requests.map((r) => r.page)).toEqual([3, 1]);
    await requests[1]?.succeed([]);
    // Dropping the instance stands for a relaunch: the new manager reads the stored 0 and asks for
    // page 1 again.
    (NewsManager as unknown as { _single?: NewsManager })._single = undefined;
    manager().oneBean();
    expect(requests.map((r) => r.page)).toEqual([3, 1, 1]);
    await requests[2]?.succeed(items(5));
    expect(titles(1)).toEqual(['news 0']);
  });

  // A failure sets the page to 1 but leaves the time of the last success alone. Today that gives 1
  // + 1 = 2; with yesterday's time the new-day rule gives 1.
  it.each([
    ['today', NOON - 60_000, 2],
    ['yesterday', YESTERDAY, 1],
  ])(
    'after a failure stores page 1; with the last success %s the next request asks page %i',
    async (_when, lastSuccess, next) => {
      await SpUtils.setInt(NEWS_LOAD_TIME_KEY, lastSuccess);
      manager().refreshNews(true);
      await requests[0]?.fail();
      expect(manager().isLoadSuccess).toBe(false);
      expect(SpUtils.getInt(NEWS_LOAD_PAGE_KEY)).toBe(1);
      expect(SpUtils.getInt(NEWS_LOAD_TIME_KEY)).toBe(lastSuccess);
      manager().refreshNews(true);
      expect(requests[1]?.page).toBe(next);
    },
  );

  it('keeps handing out the old page after a failure and asks again, forced, on the next item', async () => {
    manager().oneBean();
    await requests[0]?.succeed(items(5));
    manager().refreshNews(true);
    await requests[1]?.fail();
    // The first call answered null without moving the index, so the held page starts at "news 0".
    // The failed load forces another request, for page 1 + 1 = 2.
    expect(manager().oneBean()?.title).toBe('news 0');
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it('skips requests while one runs and never calls their listeners', async () => {
    const first = { onSuccess: vi.fn(), onError: vi.fn() };
    const skipped = { onSuccess: vi.fn(), onError: vi.fn() };
    // The loading flag is set synchronously, so the second call returns before its listener is
    // attached to anything.
    manager().refreshNews(true, { listener: first });
    manager().refreshNews(true, { listener: skipped });
    expect(requests).toHaveLength(1);
    await requests[0]?.succeed(items(3));
    expect(first.onSuccess).toHaveBeenCalledWith(items(3));
    expect(skipped.onSuccess).not.toHaveBeenCalled();
    expect(skipped.onError).not.toHaveBeenCalled();
  });

  it("calls the caller's listener after the manager has taken the page", async () => {
    let seen: number | undefined;
    manager().refreshNews(true, {
      listener: {
        // Reads the manager from inside the callback: a length of 4 shows the page was stored
        // before the caller was told.
        onSuccess: () => {
          seen = manager()._newsList?.length;
        },
        onError: () => undefined,
      },
    });
    await requests[0]?.succeed(items(4));
    expect(seen).toBe(4);
  });

  it('after an unreadable reply clears the loading flag, marks the load failed and calls nobody', async () => {
    const listener = { onSuccess: vi.fn(), onError: vi.fn() };
    manager().refreshNews(true, { listener });
    await requests[0]?.unreadable();
    expect(manager()._isLoading).toBe(false);
    expect(manager().isLoadSuccess).toBe(false);
    expect(listener.onSuccess).not.toHaveBeenCalled();
    expect(listener.onError).not.toHaveBeenCalled();
    // News does not stop for good: the next hand-out asks again.
    expect(manager().oneBean()).toBeNull();
    expect(requests).toHaveLength(2);
  });

  it('asks for a fresh page when an item does not come from the news service', async () => {
    manager().oneBean();
    // Source 1 is not the news service. The first of five items is not the last, and the load
    // succeeded today, so the source alone causes the second request.
    await requests[0]?.succeed(items(5, 0, 1));
    expect(manager().oneBean()?.title).toBe('news 0');
    expect(requests).toHaveLength(2);
  });
});
