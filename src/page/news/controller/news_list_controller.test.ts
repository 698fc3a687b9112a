/*
 * Checks how the news list turns the remote order text into tabs, tags and feeds, and how category
 * names become labels. Most controller tests start from `withRemoteOrder`, which fakes the remote
 * value and runs `onInit`, so the pages exist when it returns. Feeds live in the shared `Get`
 * registry and the language in `Messages`, which is why both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EN_US, appLocale } from '../../../core/i18n/locale';
import { Messages } from '../../../core/i18n/messages';
import { NewsApi } from '../../../core/http/apis/news_api';
import { FirebaseConfig } from '../../../firebase/firebase_config';
import { Get } from '../../../platform/toolkit';
import { ReportUtil } from '../../../report/report_util';
import { NewsController } from './news_controller';
import { NewsListController, translateCategory } from './news_list_controller';

function withRemoteOrder(text: string | null): NewsListController {
  // The fake must be in place before `onInit`, which reads the order. With null, or for another
  // key, the caller gets its own fallback, as if no remote value were set.
  vi.spyOn(FirebaseConfig, 'getString').mockImplementation((key, fallback) =>
    key === 'news_category_order' && text !== null ? text : fallback,
  );
  const controller = new NewsListController();
  controller.onInit();
  return controller;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The request stays pending, so a feed that starts loading gets neither items nor an error
  // during a test.
  vi.spyOn(NewsApi._instance, 'newsListAwaited').mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  vi.restoreAllMocks();
  Messages.updateLocale(EN_US);
  Get.reset();
});

describe('NewsListController tab order', () => {
  // Blanks are removed before the split and empty pieces are kept, so "world||science" gives three
  // tabs, the middle one without a name. Names are neither checked against a known list nor made
  // unique.
  it.each([
    [
      'no remote value',
      null,
      [
        'general',
        'health',
        'sports',
        'world',
        'nation',
        'business',
        'technology',
        'entertainment',
        'science',
      ],
    ],
    ['blanks around the bars', 'general | health', ['general', 'health']],
    ['blanks only', '   ', ['']],
    ['two bars in a row', 'world||science', ['world', '', 'science']],
    ['unknown names', 'food|gaming', ['food', 'gaming']],
    ['a repeated name', 'sports|world|sports', ['sports', 'world', 'sports']],
  ])('%s gives %j', (_what, text, expected) => {
    expect(withRemoteOrder(text).categories).toEqual(expected);
  });

  // Here "a1" has index 1 and "a" index 11. Name and index joined directly would both read "a11";
  // the "#" between them gives "a1#1" and "a#11".
  it('never gives two tabs one tag: "a1" first and "a" eleventh stay apart', () => {
    const order = ['x', 'a1', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'a'].join('|');
    const controller = withRemoteOrder(order);
    const tags = controller.newsPages.map((page) => page.tag);
    expect(tags).toHaveLength(12);
    expect(new Set(tags).size).toBe(12);
  });

  it('gives a repeated category its own tab and feed, and ends the feeds with the page', () => {
    const controller = withRemoteOrder('sports|world|sports');
    expect(new Set(controller.newsPages.map((page) => page.tag)).size).toBe(3);
    // The two "sports" tabs are at index 0 and 2; the "world" tab between them is skipped.
    const [first, , third] = controller.newsPages;
    if (!first || !third) throw new Error('pages missing');
    const a = controller.feedOf(first);
    const b = controller.feedOf(third);
    expect(a).not.toBe(b);
    // A second lookup with the same tag finds the registered feed instead of making another, so a
    // tab keeps its loaded items.
    expect(controller.feedOf(first)).toBe(a);
    expect([a.category, b.category]).toEqual(['sports', 'sports']);
    controller.onClose();
    expect(Get.isRegistered(NewsController, 'sports0')).toBe(false);
    expect(Get.isRegistered(NewsController, 'sports2')).toBe(false);
  });

  it('reports the category texts, not their labels', () => {
    const report = vi.spyOn(ReportUtil, 'report');
    withRemoteOrder('general|food').reportShown();
    expect(report).toHaveBeenCalledWith('news_list_page', {
      parameters: { action: 1, source: 1, tab: '[general, food]' },
    });
  });

  it('switches tabs, keeping every tab shown once', () => {
    const controller = withRemoteOrder(null);
    controller.selectTab(3);
    controller.selectTab(1);
    // The default order has nine tabs, so 42 is out of range and changes neither the current tab
    // nor the shown ones. Tab 0 counts as shown from the start.
    controller.selectTab(42);
    expect(controller.currentIndex).toBe(1);
    expect([...controller.shownTabs].sort()).toEqual([0, 1, 3]);
  });
});

describe('translateCategory', () => {
  // With the app language's table equal to the English one, the names come back unchanged, "food"
  // included.
  it('in English shows the category texts themselves', () => {
    expect(translateCategory(['general', 'health', 'food'])).toEqual(['general', 'health', 'food']);
  });

  it('in another language maps by place, and leaves unknown names as they are', async () => {
    // The German texts are loaded before the switch, so that the lookup finds them.
    await Messages.load(appLocale('de'));
    Messages.updateLocale(appLocale('de'));
    expect(translateCategory(['general', 'technology', 'food', 'sports', ''])).toEqual([
      'Allgemein',
      'Technologie',
      'food',
      'Sport',
      '',
    ]);
  });

  it('maps only the places a shorter table holds', () => {
    // Replacing the app language's text with two pieces limits the mapping to the first two
    // places; "health" gets no label there and keeps its own text.
    vi.spyOn(Messages, 'tr').mockReturnValue('Oben|Sport');
    expect(translateCategory(['top', 'sport', 'health'])).toEqual(['Oben', 'Sport', 'health']);
  });
});
