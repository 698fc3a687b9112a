/*
 * Checks the order in which AdConfig.unitId reads its two static flags: isTest wins and gives a
 * sample id by ad format, otherwise isAndroid decides between the build's unit and an empty
 * string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdConfig } from './ad_config';

// Both flags are static, so a value set in one test would reach the next.
afterEach(() => {
  AdConfig.isTest = false;
  AdConfig.isAndroid = true;
});

describe('AdConfig.unitId', () => {
  it('takes the production unit of each role from the build settings, or the sample of its format', () => {
    expect(AdConfig.unitId('bannerUnit')).toBe('standin/cloudmere/banner');
    expect(AdConfig.unitId('pageInterstitialUnit')).toBe('standin/cloudmere/page-interstitial');
    AdConfig.isTest = true;
    expect([AdConfig.unitId('splashInterstitialUnit'), AdConfig.unitId('pageInterstitialUnit')]).toEqual([
      'standin-sample/interstitial',
      'standin-sample/interstitial',
    ]);
    expect(AdConfig.unitId('nativeUnit')).toBe('standin-sample/native');
  });

  it('has no production units for another platform than Android', () => {
    AdConfig.isAndroid = false;
    expect(AdConfig.unitId('appOpenUnit')).toBe('');
  });
});
