import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { AppSettings } from '../env/app_settings';

// Shared with the local services, which run under Node without Vite: no browser-only imports here.

const HEX_DIGITS = '0123456789abcdef';

/** Each byte as two lower-case hexadecimal digits, upper four bits first. */
export function encodeHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += HEX_DIGITS.charAt(byte >>> 4) + HEX_DIGITS.charAt(byte & 0x0f);
  return out;
}

/** The first key text turned back: its UTF-8 bytes swapped end for end. Throws on bytes that are not UTF-8. */
export function reverseKeyText(stored: string): string {
  const bytes = new TextEncoder().encode(stored);
  for (let i = 0, j = bytes.length - 1; i < j; i++, j--) {
    const b = bytes[i] ?? 0;
    bytes[i] = bytes[j] ?? 0;
    bytes[j] = b;
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The signing key from its two stored texts: the first reversed, then the second unchanged. */
export function signingKey(head: string, tail: string): string {
  return reverseKeyText(head) + tail;
}

/** HMAC-SHA1 of a text under a key text, both as UTF-8, in lower-case hexadecimal. Throws on failure. */
export function hmacSha1Hex(message: string, key: string): string {
  const encoder = new TextEncoder();
  return encodeHex(hmac(sha1, encoder.encode(key), encoder.encode(message)));
}

/** Signs the requests to the weather and news services. Never throws: a failure signs as "". */
export class ShaUtil {
  static encryptHmacSHA1(message: string): string {
    try {
      const encoder = new TextEncoder();
      const key = ShaUtil.reverse() + AppSettings.signKeyTail;
      return ShaUtil.encryptHmac(encoder.encode(message), encoder.encode(key));
    } catch (error) {
      console.log(`Encryption error: ${String(error)}`);
      return '';
    }
  }

  static encryptHmac(message: Uint8Array, key: Uint8Array): string {
    try {
      return ShaUtil.encodeHex(hmac(sha1, key, message));
    } catch (error) {
      console.log(`Encryption error: ${String(error)}`);
      return '';
    }
  }

  static encodeHex(bytes: Uint8Array): string {
    return encodeHex(bytes);
  }

  /** The first stored key text, turned back. */
  static reverse(): string {
    return reverseKeyText(AppSettings.signKeyHead);
  }
}
