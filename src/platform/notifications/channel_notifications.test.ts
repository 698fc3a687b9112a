/*
 * Checks the adapter between the scheduler port and the host channel by playing the host: a
 * handler set on the hub answers the calls, and the adapter talks through the transport of the
 * same test platform. Covered are the arguments sent out, the filtering of what comes back and the
 * fallback time zone.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/platform';
import { ChannelNotifications, LOCAL_NOTIFICATIONS_CHANNEL } from './channel_notifications';

describe('the scheduler over the host channel', () => {
  it('passes a request as it stands and keeps only well-formed pending entries', async () => {
    const { hub, ui } = testPlatform();
    const calls: [string, unknown][] = [];
    hub.setHostHandler(LOCAL_NOTIFICATIONS_CHANNEL, (method, args) => {
      calls.push([method, args]);
      if (method === 'pendingNotificationRequests') {
        // Two good entries and two bad ones: 1.5 is a number but no integer and 'junk' is no map,
        // so both are skipped, while the null texts of id 4 pass through.
        return [
          { id: 3, title: 'T', body: 'B', payload: '{}' },
          { id: 4, title: null, body: null, payload: null },
          { id: 1.5, title: 'not an id', body: null, payload: null },
          'junk',
        ];
      }
      if (method === 'getLocalTimezone') return 'Asia/Tokyo';
      return null;
    });
    const scheduler = new ChannelNotifications(ui);
    const request = {
      id: 3,
      title: 'T',
      body: 'B',
      at: 1_800_000_000_000,
      timeZone: 'Asia/Tokyo',
      payload: '{}',
      exactWhileIdle: true,
      repeat: 'dateAndTime' as const,
    };
    await scheduler.zonedSchedule(request);
    // The copy that zonedSchedule sends must match the request field for field, with nothing
    // renamed or dropped.
    expect(calls[0]).toEqual(['zonedSchedule', request]);
    expect(await scheduler.pendingNotificationRequests()).toEqual([
      { id: 3, title: 'T', body: 'B', payload: '{}' },
      { id: 4, title: null, body: null, payload: null },
    ]);
    await scheduler.cancel(3);
    expect(calls.at(-1)).toEqual(['cancel', { id: 3 }]);
    expect(await scheduler.getLocalTimezone()).toBe('Asia/Tokyo');
  });

  it('falls back to the environment zone when the host names none', async () => {
    const { hub, ui } = testPlatform();
    hub.setHostHandler(LOCAL_NOTIFICATIONS_CHANNEL, () => '');
    expect(await new ChannelNotifications(ui).getLocalTimezone()).toBe(
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    );
  });
});
