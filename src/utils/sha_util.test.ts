/*
 * Checks the signing helpers from the bottom up: the HMAC-SHA-1 digest against published vectors,
 * the hexadecimal writer, the building of the key from two texts, and finally the message
 * signature that joins them. The signature tests take the key texts from `AppSettings` and compare
 * results computed in two ways, so they hold no fixed digest for the configured key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../env/app_settings';
import { hmacSha1Hex, reverseKeyText, ShaUtil, signingKey } from './sha_util';

const bytes = (length: number, value: number): Uint8Array => new Uint8Array(length).fill(value);
const text = (value: string): Uint8Array => new TextEncoder().encode(value);
/**
 * Both ends are included: `range(0x01, 0x19)` gives 25 bytes, 1 to 25.
 */
const range = (from: number, to: number): Uint8Array =>
  Uint8Array.from({ length: to - from + 1 }, (_, i) => from + i);

afterEach(() => {
  // The last test replaces the `signKeyHead` getter; left in place, it would change the key for
  // any test run after it.
  vi.restoreAllMocks();
});

describe('ShaUtil.encryptHmac', () => {
  // RFC 2202, section 3 (HMAC-SHA-1).
  it.each([
    [1, bytes(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [2, text('Jefe'), text('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [3, bytes(20, 0xaa), bytes(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [4, range(0x01, 0x19), bytes(50, 0xcd), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
    [5, bytes(20, 0x0c), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      6,
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      7,
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('holds RFC 2202 test case %i', (_case, key, message, digest) => {
    // The table lists the key first, but the method takes the message first.
    expect(ShaUtil.encryptHmac(message, key)).toBe(digest);
  });
});

describe('ShaUtil.encodeHex', () => {
  it('writes two lower-case digits per byte, high half first, without separators', () => {
    // The bytes 0 and 15 need a leading zero, `00` and `0f`; without it the digest would lose its
    // fixed length.
    expect(ShaUtil.encodeHex(Uint8Array.from([0, 15, 16, 255]))).toBe('000f10ff');
    expect(ShaUtil.encodeHex(new Uint8Array(0))).toBe('');
  });
});

describe('the signing key', () => {
  it('turns the first text back byte for byte and appends the second', () => {
    // An odd and an even length, since only the odd one has a middle byte that stays in place.
    expect(reverseKeyText('abc')).toBe('cba');
    expect(reverseKeyText('abcd')).toBe('dcba');
    expect(signingKey('321', 'xyz')).toBe('123xyz');
  });

  it('is 32 characters long from the configured texts', () => {
    // The length covers both parts together, so changing either configured text can break it.
    expect(ShaUtil.reverse() + AppSettings.signKeyTail).toHaveLength(32);
  });
});

describe('ShaUtil.encryptHmacSHA1', () => {
  // The last message has characters outside ASCII, so it must be turned into bytes before signing.
  it.each(['', 'api=/api/v2/alert&device_id=abc&timestamp=1714521600', 'Ünïcødé 雨'])(
    'signs %j as 40 lower-case hexadecimal characters under the configured key',
    (message) => {
      const signature = ShaUtil.encryptHmacSHA1(message);
      expect(signature).toMatch(/^[0-9a-f]{40}$/);
      // The services build the same key from the same two texts.
      expect(signature).toBe(
        hmacSha1Hex(message, signingKey(AppSettings.signKeyHead, AppSettings.signKeyTail)),
      );
    },
  );

  it('signs the empty message as the HMAC of zero bytes, not as an empty text', () => {
    const key = text(signingKey(AppSettings.signKeyHead, AppSettings.signKeyTail));
    expect(ShaUtil.encryptHmacSHA1('')).toBe(ShaUtil.encryptHmac(new Uint8Array(0), key));
    // A single space is a message of one byte and must sign differently from no bytes at all.
    expect(ShaUtil.encryptHmacSHA1('')).not.toBe(ShaUtil.encryptHmacSHA1(' '));
  });

  // `é` is the bytes C3 A9 in UTF-8. Reversed they are A9 C3, and A9 cannot start a character, so
  // decoding fails. The caller gets an empty text instead of an exception.
  it('answers an empty text and logs when the key cannot be built', () => {
    // A first text whose bytes, reversed, are no longer UTF-8.
    vi.spyOn(AppSettings, 'signKeyHead', 'get').mockReturnValue('é');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(ShaUtil.encryptHmacSHA1('message')).toBe('');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Encryption error: /));
  });
});
