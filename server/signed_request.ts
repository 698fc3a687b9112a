import { timingSafeEqual } from 'node:crypto';
import { hmacSha1Hex, signingKey } from '../src/utils/sha_util';
import type { ServiceSettings } from './service_settings';

/** Header codes of the replies; 0 is success. */
export const ReplyCode = {
  ok: 0,
  signMissing: 1001,
  signMismatch: 1002,
  timestampRefused: 1003,
  keyNotConfigured: 1009,
  badRequest: 2001,
  notFound: 2004,
} as const;

export interface Refusal {
  code: number;
  msg: string;
}

/** A request's time stamp may lie this far from the services' clock, either way. */
export const TIMESTAMP_WINDOW_SECONDS = 5 * 60;

type HeaderReader = (name: string) => string | undefined;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The key the app signs with, or null when the settings lack one of its texts. */
export function serviceKey(settings: ServiceSettings): string | null {
  if (settings.signKeyHead === '' || settings.signKeyTail === '') return null;
  try {
    return signingKey(settings.signKeyHead, settings.signKeyTail);
  } catch {
    return null;
  }
}

/**
 * Checks the signed headers of a request to `path`: the signature over path, device id and time
 * stamp, and the time stamp within five minutes of the services' clock. Null when they hold.
 */
export function checkSignedHeaders(
  header: HeaderReader,
  path: string,
  settings: ServiceSettings,
): Refusal | null {
  const key = serviceKey(settings);
  if (key === null) return { code: ReplyCode.keyNotConfigured, msg: 'signing key not configured' };
  const sign = header('x-auth-sign') ?? '';
  if (sign === '') return { code: ReplyCode.signMissing, msg: 'missing signature' };
  const stamp = header('x-timestamp') ?? '';
  if (!/^\d{1,12}$/.test(stamp)) return { code: ReplyCode.timestampRefused, msg: 'invalid timestamp' };
  const deviceId = header('x-deviceid') ?? '';
  const expected = hmacSha1Hex(`api=${path}&device_id=${deviceId}&timestamp=${stamp}`, key);
  if (!sameText(sign.toLowerCase(), expected)) return { code: ReplyCode.signMismatch, msg: 'sign error' };
  const skew = Math.abs(Math.floor(settings.now() / 1000) - Number(stamp));
  if (skew > TIMESTAMP_WINDOW_SECONDS) return { code: ReplyCode.timestampRefused, msg: 'timestamp expired' };
  return null;
}
