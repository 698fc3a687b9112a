/*
 * Sends live status calls to the host over a method channel and gives each one a time limit. Every
 * public method goes through one private wrapper that races the host's answer against a timer,
 * then narrows the untyped answer. Pictures are encoded before content is sent, on create and
 * update alike.
 */
import type { ChannelMap, ChannelValue } from '../channels/codec';
import { MethodChannel } from '../channels/method_channel';
import type { ChannelTransport } from '../channels/transport';
import {
  LIVE_STATUS_STATES,
  LiveStatusImage,
  type LiveStatusContent,
  type LiveStatusCreateOptions,
  type LiveStatusPort,
  type LiveStatusState,
} from './live_status';

export const LIVE_STATUS_CHANNEL = 'cloudmere/live_status';

/** A host that does not answer within this time has failed the call. */
export const LIVE_STATUS_TIME_LIMIT_MS = 5_000;

/** Pictures travel as {"asset": path}; the host stores and draws them. */
export function encodeContent(content: LiveStatusContent): ChannelMap {
  // Builds a new map, so the caller's content keeps its image objects. Other values, such as a
  // cityName of 'Lisbon', are carried over as they are.
  const map: ChannelMap = {};
  for (const [key, value] of Object.entries(content)) {
    map[key] = value instanceof LiveStatusImage ? { asset: value.asset } : value;
  }
  return map;
}

function isState(value: ChannelValue): value is LiveStatusState {
  return typeof value === 'string' && (LIVE_STATUS_STATES as readonly string[]).includes(value);
}

/** The live status views the host stand-in draws in its panel. */
export class ChannelLiveStatus implements LiveStatusPort {
  private readonly channel: MethodChannel;

  constructor(
    transport: ChannelTransport,
    private readonly timeLimitMs = LIVE_STATUS_TIME_LIMIT_MS,
  ) {
    this.channel = new MethodChannel(LIVE_STATUS_CHANNEL, transport);
  }

  // A view's runs wait on one another, so a host that never answers must not hold them for ever.
  private call(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    // Whichever settles first wins. A time-out does not withdraw the request, and a late answer
    // has no effect because a promise settles once.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`${LIVE_STATUS_CHANNEL} ${method}: no answer within ${this.timeLimitMs} ms`));
      }, this.timeLimitMs);
      this.channel.invokeMethod(method, args).then(
        (answer) => {
          // Without this the timer would stay pending for the rest of the limit after every
          // answered call.
          clearTimeout(timer);
          resolve(answer);
        },
        (error: unknown) => {
          clearTimeout(timer);
          // Callers always receive an Error; a rejection with another value is wrapped using its
          // text.
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  async areActivitiesEnabled(): Promise<boolean> {
    try {
      return (await this.call('areActivitiesEnabled')) === true;
    } catch {
      // A failed or timed-out query counts as views being unavailable, so callers need no error
      // handling here, unlike with the other methods.
      return false;
    }
  }

  async getActivityState(id: string): Promise<LiveStatusState | null> {
    const answer = await this.call('getActivityState', { id });
    // Null covers both no answer and a word outside the known states; a failed call still rejects.
    return isState(answer) ? answer : null;
  }

  async updateActivity(id: string, content: LiveStatusContent): Promise<void> {
    await this.call('updateActivity', { id, content: encodeContent(content) });
  }

  async createActivity(
    id: string,
    content: LiveStatusContent,
    options: LiveStatusCreateOptions,
  ): Promise<string | null> {
    const answer = await this.call('createActivity', {
      id,
      content: encodeContent(content),
      removeWhenAppIsKilled: options.removeWhenAppIsKilled,
      staleIn: options.staleIn,
    });
    // An empty id is treated as no view created, so a returned string is never empty.
    return typeof answer === 'string' && answer !== '' ? answer : null;
  }

  async dispose(): Promise<void> {
    await this.call('dispose');
  }
}
