import type { ChannelValue } from './codec';
import type { WireError } from './errors';

/** Messages from a worker isolate to the page. */
export type FromWorker =
  | { kind: 'invoke'; id: number; channel: string; method: string; args: ChannelValue }
  | { kind: 'handler'; channel: string; present: boolean }
  | { kind: 'listen'; sub: number; channel: string }
  | { kind: 'cancel'; sub: number }
  | { kind: 'callReply'; id: number; ok: true; value: ChannelValue }
  | { kind: 'callReply'; id: number; ok: false; error: WireError };

/** Messages from the page to a worker isolate. */
export type ToWorker =
  | { kind: 'reply'; id: number; ok: true; value: ChannelValue }
  | { kind: 'reply'; id: number; ok: false; error: WireError }
  | { kind: 'event'; sub: number; event: ChannelValue }
  | { kind: 'eventError'; sub: number; message: string }
  | { kind: 'call'; id: number; channel: string; method: string; args: ChannelValue };

/** Tag that marks channel messages among whatever else a worker posts. */
export const CHANNEL_TAG = 'cloudmere-channel';

export interface Envelope<T> {
  tag: typeof CHANNEL_TAG;
  message: T;
}

export function isEnvelope<T>(data: unknown): data is Envelope<T> {
  return typeof data === 'object' && data !== null && (data as { tag?: unknown }).tag === CHANNEL_TAG;
}
