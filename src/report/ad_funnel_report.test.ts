/*
 * Checks which optional parameters join the funnel event, and in which order, for several launch
 * sources.
 */
import { describe, expect, it } from 'vitest';
import { flushAds } from '../test/ad_recorder';
import { testPlatform } from '../test/platform';
import { AdFunnelReport } from './ad_funnel_report';

describe('AdFunnelReport.reportFunnel', () => {
  it.each<[string, number, { clickRepeat?: number; returnAd?: number }, [string, number][]]>([
    ['a start from the launcher icon', 1, {}, []],
    ['click_repeat 0', 1, { clickRepeat: 0 }, [['click_repeat', 0]]],
    ['return_ad 0 left out', 1, { clickRepeat: 2, returnAd: 0 }, [['click_repeat', 2]]],
    ['return_ad 3', 3, { returnAd: 3 }, [['return_ad', 3]]],
  ])('%s', async (_case, source, options, tail) => {
    const report = AdFunnelReport.instance;
    report.source = source;
    report.reportFunnel(5, 6, options);
    // The reporter is a singleton, so the source is put back for the next row. This can precede
    // the flush because reportFunnel has already copied the source into its parameters.
    report.source = 1;
    await flushAds();
    const [event] = testPlatform().analytics.named('ad_scene_funnel');
    expect(Object.entries(event?.parameters ?? {})).toEqual([
      ['action', 5],
      ['ad_type', 6],
      ['source', source],
      ['ad_mediation', 1],
      ...tail,
    ]);
  });
});
