import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/platform';
import { SpUtils } from '../../utils/sp_utils';
import { GDPR_REGIONS, GDPRRegionUtils } from './gdpr_region_utils';

const regions = GDPRRegionUtils.instance;

function inRegion(countryCode: string): boolean {
  testPlatform().device.locale = { languageCode: 'xx', countryCode };
  return regions.isEURegion();
}

describe('region prediction from the device locale', () => {
  it('holds the 28 codes in their order: the member states and the United Kingdom', () => {
    expect(GDPR_REGIONS).toHaveLength(28);
    expect(GDPR_REGIONS.every(inRegion)).toBe(true);
  });

  it.each([
    ['AT', true],
    ['US', false],
    ['', false],
    ['fr', true],
    ['GR', true],
    ['EL', false],
    // Further states of the economic area and Switzerland are not in the list.
    ['NO', false],
    ['IS', false],
    ['LI', false],
    ['CH', false],
    // Withdrawn codes read as their successors.
    ['DD', true],
    ['FX', true],
    ['dd', true],
    ['ZR', false],
    ['UK', false],
  ])('%s → %s', (code, expected) => {
    expect(inRegion(code)).toBe(expected);
  });
});

const ones = (n: number) => '1'.repeat(n);
const withVendor = (consented: boolean) => `${'0'.repeat(754)}${consented ? '1' : '0'}`;

/** Purpose strings with the given positions (from 1) set to "0" or "1". */
function purposes(base: string, set: Record<number, '0' | '1'>): string {
  return Array.from(base)
    .map((char, index) => set[index + 1] ?? char)
    .join('');
}

describe('personalised-ads decision from the consent strings', () => {
  it.each([
    ['all four keys absent', {}, false],
    [
      'all purposes and vendor 755 consented, no legitimate interests',
      { pc: ones(10), vc: withVendor(true) },
      true,
    ],
    [
      'purpose 2 by legitimate interest, vendor 755 with consent and interest',
      { pc: purposes(ones(10), { 2: '0' }), pli: '0100000000', vc: withVendor(true), vli: withVendor(true) },
      true,
    ],
    [
      'purpose 2 by legitimate interest, but vendor 755 without interest',
      { pc: purposes(ones(10), { 2: '0' }), pli: '0100000000', vc: withVendor(true), vli: withVendor(false) },
      false,
    ],
    [
      'purpose 7 by legitimate interest only, vendor 755 with both',
      { pc: purposes(ones(11), { 7: '0' }), pli: '01000011111', vc: withVendor(true), vli: withVendor(true) },
      true,
    ],
    [
      'refused purpose 1',
      { pc: purposes(ones(10), { 1: '0' }), pli: ones(10), vc: withVendor(true), vli: withVendor(true) },
      false,
    ],
    [
      'purpose 3 not consented',
      { pc: purposes(ones(10), { 3: '0' }), pli: ones(10), vc: withVendor(true), vli: withVendor(true) },
      false,
    ],
    ['vendor-consent string shorter than 755', { pc: ones(10), vc: ones(754), vli: withVendor(true) }, false],
    [
      'vendor 755 missing from the consents',
      { pc: ones(10), pli: ones(10), vc: withVendor(false), vli: withVendor(true) },
      false,
    ],
    ['purpose strings shorter than purpose 10', { pc: ones(9), vc: withVendor(true) }, false],
  ] as const)('%s → %s', async (_title, strings, expected) => {
    const store = testPlatform().keyValue;
    const keys = {
      pc: 'IABTCF_PurposeConsents',
      pli: 'IABTCF_PurposeLegitimateInterests',
      vc: 'IABTCF_VendorConsents',
      vli: 'IABTCF_VendorLegitimateInterests',
    } as const;
    for (const [short, value] of Object.entries(strings)) {
      await store.write(keys[short as keyof typeof keys], { type: 'string', value });
    }
    await SpUtils.init();
    expect(await regions.canShowPersonalizedAds()).toBe(expected);
  });

  it('reads strings the consent platform wrote after the preferences were loaded', async () => {
    await SpUtils.init();
    await testPlatform().keyValue.write('IABTCF_PurposeConsents', { type: 'string', value: ones(11) });
    await testPlatform().keyValue.write('IABTCF_VendorConsents', { type: 'string', value: withVendor(true) });
    expect(await regions.canShowPersonalizedAds()).toBe(true);
  });

  it('a string stored as another type reads as empty', async () => {
    await testPlatform().keyValue.write('IABTCF_PurposeConsents', { type: 'int', value: 1 });
    await SpUtils.init();
    expect(await regions.canShowPersonalizedAds()).toBe(false);
  });
});
