import { platform } from '../../platform/platform';
import { canonicalCountryCode } from '../../platform/device/device';
import { LogUtils } from '../../utils/log_utils';
import { SpUtils } from '../../utils/sp_utils';

/** The 27 member states of the European Union and the United Kingdom. */
export const GDPR_REGIONS: readonly string[] =
  'AT BE BG CY CZ DE DK EE ES FI FR GR HR GB HU IE IT LT LU LV MT NL PL PT RO SE SI SK'.split(' ');

/** The advertising platform's id in the framework's global vendor list. */
export const AD_PLATFORM_VENDOR_ID = 755;

const BASIC_PURPOSES = [1, 3, 4];
const FLEXIBLE_PURPOSES = [2, 7, 9, 10];

/** The region rule of the consent step and the personalised-ads decision from the consent strings. */
export class GDPRRegionUtils {
  private static _instance?: GDPRRegionUtils;

  static get instance(): GDPRRegionUtils {
    return (GDPRRegionUtils._instance ??= new GDPRRegionUtils());
  }

  /** Judged from the system's locale, not the language chosen in the application. */
  isEURegion(): boolean {
    const country = canonicalCountryCode(platform('device').locale.countryCode);
    if (country === '') return false;
    return GDPR_REGIONS.includes(country.toUpperCase());
  }

  async canShowPersonalizedAds(): Promise<boolean> {
    try {
      // The consent platform writes the strings into the store itself.
      await SpUtils.reload();
      const keys = SpUtils.getKeys().filter((key) => key.startsWith('IABTCF_'));
      LogUtils.d(`TCF 键: ${keys.join(', ')}`);
      const read = (key: string): string => (SpUtils.hasKey(key) ? (SpUtils.getString(key) ?? '') : '');
      const purposeConsents = read('IABTCF_PurposeConsents');
      const purposeInterests = read('IABTCF_PurposeLegitimateInterests');
      const vendorConsents = read('IABTCF_VendorConsents');
      const vendorInterests = read('IABTCF_VendorLegitimateInterests');
      if (!purposeConsents && !purposeInterests && !vendorConsents && !vendorInterests) return false;
      const vendorConsent = this._hasAttribute(vendorConsents, AD_PLATFORM_VENDOR_ID);
      const vendorInterest = this._hasAttribute(vendorInterests, AD_PLATFORM_VENDOR_ID);
      const basic = this._hasConsentFor(BASIC_PURPOSES, purposeConsents, vendorConsent);
      const flexible = this._hasConsentOrLegitimateInterestFor(
        FLEXIBLE_PURPOSES,
        purposeConsents,
        purposeInterests,
        vendorConsent,
        vendorInterest,
      );
      return basic && flexible;
    } catch (error) {
      LogUtils.e(`读取 TCF 同意信息失败: ${String(error)}`);
      return false;
    }
  }

  /** Position n counts from 1. */
  private _hasAttribute(input: string, index: number): boolean {
    return input.length >= index && input[index - 1] === '1';
  }

  private _hasConsentFor(
    purposes: readonly number[],
    purposeConsent: string,
    hasVendorConsent: boolean,
  ): boolean {
    return purposes.every((purpose) => this._hasAttribute(purposeConsent, purpose)) && hasVendorConsent;
  }

  private _hasConsentOrLegitimateInterestFor(
    purposes: readonly number[],
    purposeConsent: string,
    purposeLI: string,
    hasVendorConsent: boolean,
    hasVendorLI: boolean,
  ): boolean {
    return purposes.every(
      (purpose) =>
        (this._hasAttribute(purposeLI, purpose) && hasVendorLI) ||
        (this._hasAttribute(purposeConsent, purpose) && hasVendorConsent),
    );
  }
}
