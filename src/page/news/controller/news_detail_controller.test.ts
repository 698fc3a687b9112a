/*
 * Checks where native slots fall in an article's text, and what the article controller reports,
 * stores and does on exit. The placement tests pass `placeArticleBlocks` a line counter of their
 * own, so no layout is needed: one reads the counts from the paragraph text, the other computes
 * them from a width and a scale. The controller tests spy on the report and navigation calls and
 * drive a real controller through its life cycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationAdHelper } from '../../../ad/helpers/navigation_ad_helper';
import { ReportUtil } from '../../../report/report_util';
import { NewsListReport } from '../../../report/news_list_report';
import { SpUtils } from '../../../utils/sp_utils';
import {
  NewsDetailController,
  articleParagraphs,
  placeArticleBlocks,
  type ArticleBlock,
} from './news_detail_controller';

/** Blocks as text: "T:<n paragraphs>" for a text block, the position for a slot. */
function shape(blocks: readonly ArticleBlock[]): string[] {
  // Paragraphs within a block are joined by a blank line, so splitting there gives their number
  // back.
  return blocks.map((b) => (b.kind === 'ad' ? b.position : `T:${b.text.split('\n\n').length}`));
}

/** Paragraphs with given line counts, measured by a table. */
function byLines(...lines: number[]): [string[], (p: string) => number] {
  // A count of 10 at index 0 becomes the paragraph "p0:10", and the counter reads the 10 back
  // after the colon.
  const paragraphs = lines.map((l, i) => `p${i}:${l}`);
  return [paragraphs, (p) => Number(p.split(':')[1])];
}

describe('placeArticleBlocks', () => {
  // The interval is 640 / (16 * 1.2 * 1.5) * 2 = 44.4 lines. Four 10-line paragraphs fill 40, and
  // a fifth would make 50, so the slot goes before it. A single 60-line paragraph is taken whole
  // because its block is still empty, and gets no bottom slot since 60 is not below 44.4.
  it.each([
    ['30 lines in total', [10, 10, 10], ['T:3', 'bottom']],
    ['five 10-line paragraphs', [10, 10, 10, 10, 10], ['T:4', 'content_1', 'T:1']],
    ['a first paragraph past the interval, then another', [50, 5], ['T:1', 'content_1', 'T:1']],
    ['one long paragraph', [60], ['T:1']],
    ['no paragraph', [], ['bottom']],
  ])('at 1.2 on a 640 screen (interval 44.4): %s', (_what, lines, expected) => {
    const [paragraphs, linesOf] = byLines(...lines);
    expect(shape(placeArticleBlocks(paragraphs, linesOf, 640, 1.2))).toEqual(expected);
  });

  it('drops paragraphs of white space only from the count and the blocks', () => {
    expect(articleParagraphs('one\n\n  \n\n\n\ntwo\n\n')).toEqual(['one', 'two']);
  });

  /**
   * A fixture measured as a monospaced layout would: a glyph is half the font size wide, lines break
   * at the width. The rule must follow both the width and the scale.
   */
  const fixture = Array.from({ length: 8 }, (_, i) => 'word '.repeat(30 + i * 7).trim()).join('\n\n');
  // At width 330 and scale 1.0 a line holds floor(330 / 8) = 41 glyphs, and the eight paragraphs
  // take 4, 5, 6, 7, 8, 8, 9 and 10 lines. The first seven make 47; the last would make 57, past
  // the interval of 53.3, so a slot precedes it.
  function monospaced(width: number, scale: number): (p: string) => number {
    const perLine = Math.floor(width / (8 * scale));
    return (p) => Math.ceil(p.length / perLine);
  }
  it.each([
    [330, 1.0, ['T:7', 'content_1', 'T:1']],
    [330, 1.2, ['T:5', 'content_1', 'T:3']],
    [330, 1.6, ['T:3', 'content_1', 'T:2', 'content_2', 'T:2', 'content_3', 'T:1']],
    [600, 1.0, ['T:8', 'bottom']],
    [600, 1.2, ['T:8', 'bottom']],
    [600, 1.6, ['T:5', 'content_1', 'T:3']],
  ])('the fixture at width %d and scale %d', (width, scale, expected) => {
    const paragraphs = articleParagraphs(fixture);
    expect(shape(placeArticleBlocks(paragraphs, monospaced(width, scale), 640, scale))).toEqual(expected);
  });
});

describe('NewsDetailController', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The controller reads and writes the stored scale through `SpUtils`, so this has to finish
    // before a test starts.
    await SpUtils.init();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function details(report: { mock: { calls: Parameters<typeof ReportUtil.report>[] } }): unknown[] {
    return report.mock.calls
      .filter(([name]) => name === 'news_detail_page')
      .map(([, options]) => options.parameters);
  }

  it('reports its opening, font-size use and reading time; the scale is stored', () => {
    // Faking `Date` alone lets the test set the reading time exactly, while real timers and
    // promises go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const report = vi.spyOn(ReportUtil, 'report');
    const controller = new NewsDetailController();
    controller.onInit();
    controller.onShown();
    controller.onShown();
    // Holds as long as no other scale was stored before, since `onShown` reads the stored one
    // first.
    expect(controller.fontScale).toBe(1.2);
    for (let i = 0; i < 2; i += 1) {
      controller.onFontSizeTap();
      controller.onFontScaleChosen(1.6);
    }
    vi.advanceTimersByTime(4_250);
    controller.onClose();
    expect(details(report)).toEqual([
      { action: 1, source: 1 },
      { action: 5, source: 1 },
      { action: 6, source: 1 },
      { action: 5, source: 1 },
      { action: 6, source: 1 },
      { action: 4, source: 1, time: '4250' },
    ]);
    // `onShown` ran twice, but its guard lets the funnel report through once.
    expect(report.mock.calls.filter(([name]) => name === 'ad_scene_funnel')).toHaveLength(1);
    expect(SpUtils.getDouble('news_font_size_scale')).toBe(1.6);
    // A second controller shows that the choice outlives the first. The write is not awaited, so
    // the new value must be readable at once.
    const next = new NewsDetailController();
    next.onShown();
    expect(next.fontScale).toBe(1.6);
  });

  it.each([
    ['the back arrow or gesture', 'back', 2],
    ['read more', 'readMore', 4],
  ] as const)(
    '%s leaves for the list through the article-exit interstitial, once',
    async (_what, exit, source) => {
      const show = vi.spyOn(NavigationAdHelper.instance, 'showAdAndNavigate').mockResolvedValue();
      const controller = new NewsDetailController();
      await controller[exit]();
      // The second exit has to return before it touches the report source; otherwise the "read
      // more" row would end with 2 instead of 4.
      await controller.back();
      expect(NewsListReport._instance.source).toBe(source);
      expect(show.mock.calls).toEqual([['/newsList', { isBackFromNewsDetail: true }]]);
    },
  );
});
