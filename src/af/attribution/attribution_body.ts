import type { HttpReply } from '../../core/http/interceptor/http_interceptor';
import { decodeJson, isJsonObject, JsonReal, type JsonValue } from '../../core/http/models/json_codec';

/**
 * The body of an attribution answer as its readers take it: null when the answer has none, the
 * decoded JSON, or the raw text when it is not JSON (whose fields then cannot be read).
 */
export function attributionBody(reply: HttpReply): JsonValue {
  if (reply.body === null) return null;
  try {
    return decodeJson(reply.body);
  } catch {
    return reply.body;
  }
}

/** A field of an object; reading a field of anything else fails, as indexing a text or a number would. */
export function field(value: JsonValue | undefined, name: string): JsonValue | undefined {
  if (value === null || value === undefined) throw new TypeError(`cannot read "${name}" of null`);
  if (!isJsonObject(value)) throw new TypeError(`cannot read "${name}" of ${textOf(value)}`);
  return value[name];
}

/** A text field that may be missing; any other kind of value fails. */
export function optionalText(value: JsonValue | undefined, name: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${name}" is not a text: ${textOf(value)}`);
  return value;
}

/** A value as the log and the failure reasons write it; a missing one is "null". */
export function textOf(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && !(value instanceof JsonReal)) return JSON.stringify(value);
  return String(value);
}

/** What a repeat looks for: the media source, or why there is none. */
export type MediaSourceState =
  { kind: 'found'; mediaSource: string } | { kind: 'no-body' } | { kind: 'no-data' } | { kind: 'empty' };

/** Reads "data" → "media_source" of an answer; fails on a body whose fields cannot be read. */
export function mediaSourceState(reply: HttpReply): MediaSourceState {
  const body = attributionBody(reply);
  if (body === null) return { kind: 'no-body' };
  const data = field(body, 'data');
  if (data === null || data === undefined) return { kind: 'no-data' };
  const mediaSource = optionalText(field(data, 'media_source'), 'media_source');
  return mediaSource === null || mediaSource === '' ? { kind: 'empty' } : { kind: 'found', mediaSource };
}
