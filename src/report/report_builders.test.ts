/*
 * Checks what the location, news page and dialog report classes put into analytics: the event
 * name, the parameter values and the order of the parameters. A test calls the report methods
 * without awaiting them, then reads the recorded events back through `sent`. Parameters are
 * compared as lists of entries, because `toEqual` ignores key order in objects but not in arrays.
 * The news and exit reports are reached through a shared `_instance`, so a source chosen by one
 * call stays in force for the reports after it.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../test/platform';
import { LocationReport } from './location_report';
import { NewsDetailReport } from './news_detail_report';
import { NewsListReport } from './news_list_report';
import { PopExitReport } from './pop_exit_report';
import { ReportFullScreen } from './report_full_screen';

/**
 * Gives the pending hand-over one microtask turn before reading. An event sent without a map
 * becomes an empty list instead of throwing.
 */
async function sent(name: string): Promise<[string, unknown][][]> {
  await Promise.resolve();
  return testPlatform()
    .analytics.named(name)
    .map((event) => Object.entries(event.parameters ?? {}));
}

describe('LocationReport.report', () => {
  // The argument column takes its type from `LocationReport.report`, so a changed signature breaks
  // these rows at compile time.
  it.each<[string, Parameters<typeof LocationReport.report>, Record<string, number | string>]>([
    ['only action and type', [1, 2], { action: 1, time: 0, type: 2 }],
    [
      'a fresh position with its provider and time',
      [2, 3, { source: 1, time: 840 }],
      { action: 2, time: 840, type: 3, source: 1 },
    ],
    [
      'a failure with its reason',
      [3, 1, { reason: 'Location request timeout' }],
      { action: 3, time: 0, type: 1, reason: 'Location request timeout' },
    ],
    [
      'an empty reason and a source of 0 are left out',
      [22, 2, { reason: '', source: 0 }],
      { action: 22, time: 0, type: 2 },
    ],
    [
      'reason comes before source',
      [24, 2, { source: 7, reason: 'HTTP 500' }],
      { action: 24, time: 0, type: 2, reason: 'HTTP 500', source: 7 },
    ],
  ])('%s', async (_title, args, expected) => {
    LocationReport.report(...args);
    expect(await sent('weather_location_api')).toEqual([Object.entries(expected)]);
  });

  // Provider names match exactly, so "gps" has no source. "toString" catches a table lookup that
  // would also find names inherited from `Object.prototype`.
  it.each<[string | null, number | null]>([
    ['GPS', 1],
    ['Network', 2],
    ['Passive', 3],
    ['Fused', 4],
    ['gps', null],
    ['toString', null],
    ['', null],
    [null, null],
  ])('provider %j has source %j', (provider, source) => {
    expect(LocationReport.providerSource(provider)).toBe(source);
  });
});

describe('news page reports', () => {
  it('the article reports where it was opened from, and the reading time as text', async () => {
    const report = NewsDetailReport._instance;
    report.fromHomeNewsCard();
    report.reportNewsDetailShow();
    // From here source 2 holds for the next show, both font size events and the stop, without
    // being set again.
    report.fromListNewsCard();
    report.reportNewsDetailShow();
    report.reportNewsDetailFontSizeClick();
    report.reportNewsDetailFontSizeChange();
    // The reading time goes in as a number and must arrive as the text "15250".
    report.reportNewsDetailStop(15_250);
    expect(await sent('news_detail_page')).toEqual([
      Object.entries({ action: 1, source: 1 }),
      Object.entries({ action: 1, source: 2 }),
      Object.entries({ action: 5, source: 2 }),
      Object.entries({ action: 6, source: 2 }),
      Object.entries({ action: 4, source: 2, time: '15250' }),
    ]);
  });

  it.each<['fromHomeMore' | 'fromArticleBack' | 'fromReadMore', number]>([
    ['fromHomeMore', 1],
    ['fromArticleBack', 2],
    ['fromReadMore', 4],
  ])('the list reached %s reports source %i with its tabs', async (from, source) => {
    const report = NewsListReport._instance;
    report[from]();
    report.reportActionAndCategories(['Top', 'Sports', 'Health']);
    // No tabs still sends an event, with "[]" as its text.
    report.reportActionAndCategories([]);
    expect(await sent('news_list_page')).toEqual([
      Object.entries({ action: 1, source, tab: '[Top, Sports, Health]' }),
      Object.entries({ action: 1, source, tab: '[]' }),
    ]);
  });
});

describe('dialog reports', () => {
  it('the exit dialog reports its action with type 1; the full-screen guide its action alone', async () => {
    // The two events alternate here; `sent` filters by name, so each list holds its own three
    // actions in order.
    for (const action of [1, 2, 3]) {
      PopExitReport._instance.reportFunnel(action);
      ReportFullScreen.reportFullScreen(action);
    }
    expect(await sent('pop_exit')).toEqual([1, 2, 3].map((action) => Object.entries({ action, type: 1 })));
    expect(await sent('full_permission_guide')).toEqual([1, 2, 3].map((action) => [['action', action]]));
  });
});
