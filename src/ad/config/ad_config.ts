import { AppSettings } from '../../env/app_settings';
import { SAMPLE_AD_UNITS } from '../../platform/ads/ads';

/** The roles an ad unit plays in the application. */
export type AdUnitRole =
  'bannerUnit' | 'nativeUnit' | 'appOpenUnit' | 'splashInterstitialUnit' | 'pageInterstitialUnit';

const SAMPLE_BY_ROLE: Readonly<Record<AdUnitRole, string>> = {
  bannerUnit: SAMPLE_AD_UNITS.banner,
  nativeUnit: SAMPLE_AD_UNITS.native,
  appOpenUnit: SAMPLE_AD_UNITS.appOpen,
  splashInterstitialUnit: SAMPLE_AD_UNITS.interstitial,
  pageInterstitialUnit: SAMPLE_AD_UNITS.interstitial,
};

/** Which ad unit ids the placements use: the platform's samples, or the production units. */
export class AdConfig {
  static isTest = false;
  static isAndroid = true;

  /**
   * The unit id of a role, read by each placement helper when it is created. Production ids come
   * from the build's settings; only Android ids exist, so other platforms get none.
   */
  static unitId(role: AdUnitRole): string {
    if (AdConfig.isTest) return SAMPLE_BY_ROLE[role];
    return AdConfig.isAndroid ? AppSettings.adUnits[role] : '';
  }
}
