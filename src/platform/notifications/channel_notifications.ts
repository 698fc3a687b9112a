/*
 * Turns the scheduler port's calls into method calls on one named channel and checks the host's
 * answers before handing them on. Requests go out field for field; answers are loosely typed, so
 * they are narrowed here, and a malformed one gives way to a default instead of an error. The
 * class keeps no list of its own, so what is pending is what the host reports at that moment.
 */
import { MethodChannel } from '../channels/method_channel';
import type { ChannelMap, ChannelValue } from '../channels/codec';
import type { ChannelTransport } from '../channels/transport';
import {
  environmentTimeZone,
  type LocalNotificationsPort,
  type PendingNotificationRequest,
  type ZonedScheduleRequest,
} from './notifications';

export const LOCAL_NOTIFICATIONS_CHANNEL = 'cloudmere/local_notifications';

/**
 * Arrays and null are of type 'object' too, so both are ruled out before any field is read.
 */
function isMap(value: ChannelValue): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: ChannelValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** The scheduler played by the host stand-in, which keeps the pending list as a device does. */
export class ChannelNotifications implements LocalNotificationsPort {
  private readonly channel: MethodChannel;

  constructor(transport: ChannelTransport) {
    this.channel = new MethodChannel(LOCAL_NOTIFICATIONS_CHANNEL, transport);
  }

  async zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    await this.channel.invokeMethod('zonedSchedule', { ...request });
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    const answer = await this.channel.invokeMethod('pendingNotificationRequests');
    // An answer that is no list, null included, counts as nothing pending.
    if (!Array.isArray(answer)) return [];
    const list: PendingNotificationRequest[] = [];
    for (const entry of answer) {
      // A bad entry is dropped alone: an id of 1.5 loses that entry, and the rest of the list
      // still comes back.
      if (!isMap(entry) || typeof entry.id !== 'number' || !Number.isInteger(entry.id)) continue;
      list.push({
        id: entry.id,
        title: textOrNull(entry.title),
        body: textOrNull(entry.body),
        payload: textOrNull(entry.payload),
      });
    }
    return list;
  }

  async cancel(id: number): Promise<void> {
    await this.channel.invokeMethod('cancel', { id });
  }

  async getLocalTimezone(): Promise<string> {
    const answer = await this.channel.invokeMethod('getLocalTimezone');
    return typeof answer === 'string' && answer !== '' ? answer : environmentTimeZone();
  }
}
