import { describe, expect, it } from 'vitest';
import { testPlatform } from '../test/platform';
import { ReportUtil } from './report_util';

/**
 * Compiled by the type check, never run: each marked line must stay a type error, so a catalogue
 * that stopped catching misspellings fails the build.
 */
export function misspellingsThatMustNotCompile(): void {
  // @ts-expect-error an event name that is not in the catalogue
  ReportUtil.report('weather_guide_notif', {
    parameters: { action: 1, function: 2, type: 1, source: 3, state: 0 },
  });
  // @ts-expect-error "scence" is the name of this parameter
  ReportUtil.report('widget_add', { parameters: { action: 1, scene: 2, type: 3 } });
  // @ts-expect-error "scene" is the name of this one
  ReportUtil.report('settings_noti', { parameters: { action: 2, scence: 1 } });
  // @ts-expect-error "time" of the article page is a text
  ReportUtil.report('news_detail_page', { parameters: { action: 4, source: 1, time: 1200 } });
  // @ts-expect-error a required parameter left out
  ReportUtil.report('pop_exit', { parameters: { action: 1 } });
  // @ts-expect-error an event without parameters takes no map
  ReportUtil.report('act_user', { parameters: { action: 1 } });
  // @ts-expect-error an event with parameters needs its map
  ReportUtil.report('net_timestamp');
}

describe('event catalogue', () => {
  it('leaves the values as the sender gave them: a real price, a text time, a map with one key', async () => {
    ReportUtil.report('ad_scene_price', {
      parameters: {
        action: 1,
        scene: 7,
        ad_posid: 'unit',
        ad_platform: '',
        ad_price: 0.00125,
        ad_currency: 'USD',
        ad_paytype: 1,
        ad_mediation: 1,
        lifetime: 0,
      },
    });
    ReportUtil.report('news_detail_page', { parameters: { action: 4, source: 2, time: '1200' } });
    ReportUtil.report('authorize_location', { parameters: { action: 2 } });
    await Promise.resolve();
    const sent = testPlatform().analytics.events.map((event) => event.parameters);
    expect(sent[0]?.ad_price).toBe(0.00125);
    expect(sent.slice(1)).toEqual([{ action: 4, source: 2, time: '1200' }, { action: 2 }]);
  });
});
