import type { PrefEntry } from '../storage/storage';

/** What the user chose in the consent form, as ids (purposes 1 to 11, special features 1 and 2). */
export interface ConsentChoice {
  purposeConsents: readonly number[];
  purposeLegitimateInterests: readonly number[];
  vendorConsents: readonly number[];
  vendorLegitimateInterests: readonly number[];
  specialFeatureOptIns: readonly number[];
}

/** Facts of the form and its platform that the consent record carries. */
export interface TcfContext {
  /** When the choice was made, ms since the epoch. */
  now: number;
  /** The form's language, two letters. */
  language: string;
  /** The publisher's country, two letters ("AA" when unknown). */
  publisherCC: string;
  vendorListVersion: number;
}

/** The platform's id and version in the framework's list of consent platforms. */
export const CMP_SDK_ID = 1000;
export const CMP_SDK_VERSION = 2;
/** Policy version 4: the framework's version 2.2, with 11 purposes. */
export const POLICY_VERSION = 4;
export const PURPOSE_COUNT = 11;
const SPECIAL_FEATURE_COUNT = 2;

/** "1" at position n (from 1) for each id in the set, `length` characters long. */
export function bitString(ids: readonly number[], length: number): string {
  const set = new Set(ids);
  let text = '';
  for (let n = 1; n <= length; n += 1) text += set.has(n) ? '1' : '0';
  return text;
}

/** Builds the core segment of a TC string bit by bit. */
class BitWriter {
  private bits = '';

  int(value: number, width: number): this {
    this.bits += Math.max(0, Math.trunc(value)).toString(2).padStart(width, '0').slice(-width);
    return this;
  }

  flags(text: string): this {
    this.bits += text;
    return this;
  }

  letters(code: string): this {
    const upper = /^[A-Za-z]{2}$/.test(code) ? code.toUpperCase() : 'AA';
    for (const char of upper) this.int(char.charCodeAt(0) - 65, 6);
    return this;
  }

  /** Base64url without padding, as the framework writes it. */
  encode(): string {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const padded = this.bits.padEnd(Math.ceil(this.bits.length / 6) * 6, '0');
    let text = '';
    for (let i = 0; i < padded.length; i += 6)
      text += alphabet.charAt(Number.parseInt(padded.slice(i, i + 6), 2));
    return text;
  }
}

/** The vendor section: the highest id, bit-field encoding, one bit per vendor up to it. */
function vendorSection(writer: BitWriter, ids: readonly number[]): void {
  const max = Math.max(0, ...ids);
  writer.int(max, 16).int(0, 1).flags(bitString(ids, max));
}

/** The core TC string of a choice (version 2, service-specific, no publisher restrictions). */
export function tcString(choice: ConsentChoice, context: TcfContext): string {
  const deciseconds = Math.round(context.now / 100);
  const writer = new BitWriter()
    .int(2, 6)
    .int(deciseconds, 36)
    .int(deciseconds, 36)
    .int(CMP_SDK_ID, 12)
    .int(CMP_SDK_VERSION, 12)
    .int(1, 6)
    .letters(context.language)
    .int(context.vendorListVersion, 12)
    .int(POLICY_VERSION, 6)
    .int(1, 1)
    .int(0, 1)
    .flags(bitString(choice.specialFeatureOptIns, 12))
    .flags(bitString(choice.purposeConsents, 24))
    .flags(bitString(choice.purposeLegitimateInterests, 24))
    .int(0, 1)
    .letters(context.publisherCC);
  vendorSection(writer, choice.vendorConsents);
  vendorSection(writer, choice.vendorLegitimateInterests);
  writer.int(0, 12);
  return writer.encode();
}

/**
 * The "IABTCF_" keys a consent platform writes into the platform preference store once the user has
 * chosen: the TC string and its parts as texts of "0" and "1", where the character at position n
 * stands for purpose or vendor n; the vendor texts run up to the highest id they hold.
 */
export function tcfEntries(choice: ConsentChoice, context: TcfContext): [string, PrefEntry][] {
  const text = (value: string): PrefEntry => ({ type: 'string', value });
  const int = (value: number): PrefEntry => ({ type: 'int', value });
  return [
    ['IABTCF_CmpSdkID', int(CMP_SDK_ID)],
    ['IABTCF_CmpSdkVersion', int(CMP_SDK_VERSION)],
    ['IABTCF_PolicyVersion', int(POLICY_VERSION)],
    ['IABTCF_gdprApplies', int(1)],
    ['IABTCF_PublisherCC', text(context.publisherCC)],
    ['IABTCF_PurposeOneTreatment', int(0)],
    ['IABTCF_UseNonStandardTexts', int(0)],
    ['IABTCF_TCString', text(tcString(choice, context))],
    ['IABTCF_VendorConsents', text(bitString(choice.vendorConsents, Math.max(0, ...choice.vendorConsents)))],
    [
      'IABTCF_VendorLegitimateInterests',
      text(bitString(choice.vendorLegitimateInterests, Math.max(0, ...choice.vendorLegitimateInterests))),
    ],
    ['IABTCF_PurposeConsents', text(bitString(choice.purposeConsents, PURPOSE_COUNT))],
    ['IABTCF_PurposeLegitimateInterests', text(bitString(choice.purposeLegitimateInterests, PURPOSE_COUNT))],
    ['IABTCF_SpecialFeaturesOptIns', text(bitString(choice.specialFeatureOptIns, SPECIAL_FEATURE_COUNT))],
    ['IABTCF_PublisherConsent', text(bitString(choice.purposeConsents, PURPOSE_COUNT))],
    [
      'IABTCF_PublisherLegitimateInterests',
      text(bitString(choice.purposeLegitimateInterests, PURPOSE_COUNT)),
    ],
  ];
}
