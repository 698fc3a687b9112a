/*
 * Checks the preference entries for a full acceptance and a full refusal, and the encoded TC
 * string for the acceptance. The bits helper undoes the base64url step, so the last test can read
 * fields at fixed bit offsets and compare them with the choice and context that went in.
 */
import { describe, expect, it } from 'vitest';
import { ACCEPT_ALL, REFUSE_ALL } from './memory_consent';
import { tcfEntries, tcString, type TcfContext } from './tcf';

const CONTEXT: TcfContext = {
  now: 1_700_000_000_000,
  language: 'de',
  publisherCC: 'AA',
  vendorListVersion: 87,
};

/** Reads the TC string back into its bits. */
function bits(text: string): string {
  // A character's index is its six-bit value: 'C' is 2 and gives '000010'. The leading zeros
  // matter, since every later offset depends on them.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  return Array.from(text)
    .map((char) => alphabet.indexOf(char).toString(2).padStart(6, '0'))
    .join('');
}

describe('the consent strings of a choice', () => {
  it('accept all: every purpose, vendor 755 and the framework facts', () => {
    const entries = new Map(tcfEntries(ACCEPT_ALL, CONTEXT).map(([key, entry]) => [key, entry.value]));
    expect(entries.get('IABTCF_PurposeConsents')).toBe('11111111111');
    expect(entries.get('IABTCF_PurposeLegitimateInterests')).toBe('01000011111');
    expect(entries.get('IABTCF_VendorConsents')).toHaveLength(755);
    // indexOf counts from 0, so vendor 755 sits at index 754, and no lower vendor is set.
    expect(String(entries.get('IABTCF_VendorConsents')).indexOf('1')).toBe(754);
    expect(entries.get('IABTCF_gdprApplies')).toBe(1);
    expect(entries.get('IABTCF_PolicyVersion')).toBe(4);
    expect(entries.get('IABTCF_SpecialFeaturesOptIns')).toBe('11');
    expect([...entries.keys()].every((key) => key.startsWith('IABTCF_'))).toBe(true);
  });

  it('refuse all: no consent at all, legitimate interests kept, empty vendor consents', () => {
    const entries = new Map(tcfEntries(REFUSE_ALL, CONTEXT).map(([key, entry]) => [key, entry.value]));
    expect(entries.get('IABTCF_PurposeConsents')).toBe('00000000000');
    // Without ids the highest id falls back to 0, which makes the text zero characters long.
    expect(entries.get('IABTCF_VendorConsents')).toBe('');
    expect(String(entries.get('IABTCF_VendorLegitimateInterests')).at(754)).toBe('1');
  });

  it('the TC string carries the same choice in the framework core layout', () => {
    const b = bits(tcString(ACCEPT_ALL, CONTEXT));
    const int = (from: number, width: number) => Number.parseInt(b.slice(from, from + width), 2);
    expect(int(0, 6)).toBe(2);
    // Time is stored in tenths of a second: 1_700_000_000_000 ms / 100.
    expect(int(6, 36)).toBe(17_000_000_000);
    expect([int(78, 12), int(90, 12)]).toEqual([1000, 2]);
    // Letters are stored as 0 to 25, so 'D' is 3 and 'E' is 4; adding 65 restores the character
    // codes.
    expect(String.fromCharCode(65 + int(108, 6), 65 + int(114, 6))).toBe('DE');
    expect(int(120, 12)).toBe(87);
    expect(int(132, 6)).toBe(4);
    // The field is 24 bits wide, so the 11 purposes are followed by 13 zeros.
    expect(b.slice(152, 176)).toBe(`${'1'.repeat(11)}${'0'.repeat(13)}`);
    expect(b.slice(176, 200)).toBe('010000111110000000000000');
    // The vendor consent section: the highest id 755, a bit field, vendor 755 set.
    expect(int(213, 16)).toBe(755);
    // This single bit after the 16-bit highest id selects the bit-field encoding; the vendor bits
    // start right behind it at 230.
    expect(b[229]).toBe('0');
    expect(b.slice(230, 230 + 755).indexOf('1')).toBe(754);
  });
});
