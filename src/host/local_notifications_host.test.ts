// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HostHub,
  MethodChannel,
  PlatformException,
  type ChannelMap,
  type IsolateConnection,
} from '../platform/channels';
import { HostState } from './host_state';
import { registerLifecycleHost } from './lifecycle_host';
import {
  LOCAL_NOTIFICATIONS_CHANNEL,
  nextOccurrence,
  registerLocalNotificationsHost,
  type HostPendingNotification,
} from './local_notifications_host';
import { tapShadeEntry } from './notification_click_host';
import { appStarter } from './system_host';

/**
 * Months count from zero in Date.UTC, so this is 10 June 2026, 08:00 UTC, or 10:00 in Madrid.
 */
const NOW = Date.UTC(2026, 5, 10, 8, 0);

/** The app's side of the channel, as its scheduler adapter calls it. */
function appSide(ui: IsolateConnection) {
  // Calls go through a real channel and hub, so the host's argument checks and its refusals are
  // exercised too, not just its methods.
  const channel = new MethodChannel(LOCAL_NOTIFICATIONS_CHANNEL, ui);
  return {
    zonedSchedule: (request: ChannelMap) => channel.invokeMethod('zonedSchedule', request),
    pendingNotificationRequests: async () =>
      (await channel.invokeMethod('pendingNotificationRequests')) as ChannelMap[],
    cancel: (id: number) => channel.invokeMethod('cancel', { id }),
    getLocalTimezone: () => channel.invokeMethod('getLocalTimezone'),
  };
}

/**
 * Builds a fresh hub, state and host, while localStorage carries over. A second call within one
 * test therefore acts as a restart, and registering the host arms it at once, which fires whatever
 * is already due.
 */
function setup() {
  const hub = new HostHub();
  const state = new HostState();
  registerLifecycleHost(hub, state);
  const host = registerLocalNotificationsHost(hub, state);
  const ui = hub.attach('ui');
  return { hub, state, host, ui, scheduler: appSide(ui) };
}

/**
 * With repeat null, an entry leaves the pending list once it has fired.
 */
const request = (id: number, at: number): ChannelMap => ({
  id,
  title: `Reminder ${id}`,
  body: 'Body',
  at,
  timeZone: 'Europe/Madrid',
  payload: `{"notifyType":4,"notifyId":${id}}`,
  exactWhileIdle: true,
  repeat: null,
});

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Must come before setup, so that the host's timer and Date.now run on the same fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('local notification scheduler of the host', () => {
  it('lists, replaces and cancels by id, and keeps the list for the next start', async () => {
    const { scheduler } = setup();
    await scheduler.zonedSchedule(request(1, NOW + 3_600_000));
    await scheduler.zonedSchedule(request(2, NOW + 60_000));
    // Same id as the first request, so it replaces that entry. The list comes sorted by instant:
    // id 2 at one minute, then id 1 at two hours.
    await scheduler.zonedSchedule({ ...request(1, NOW + 7_200_000), title: 'Replaced' });
    expect(await scheduler.pendingNotificationRequests()).toEqual([
      { id: 2, title: 'Reminder 2', body: 'Body', payload: '{"notifyType":4,"notifyId":2}' },
      { id: 1, title: 'Replaced', body: 'Body', payload: '{"notifyType":4,"notifyId":1}' },
    ]);
    // The list is written to storage in a microtask, and awaiting the call lets that write happen
    // before the next setup reads it.
    await scheduler.cancel(2);
    // A new page (the app started again) finds what the device still holds.
    const restarted = setup();
    expect((await restarted.scheduler.pendingNotificationRequests()).map((p) => p.id)).toEqual([1]);
  });

  it('fires into the shade at the instant, and a fast-forward fires one at once', async () => {
    const { scheduler, state, host } = setup();
    await scheduler.zonedSchedule(request(1, NOW + 60_000));
    await scheduler.zonedSchedule(request(2, NOW + 86_400_000));
    // One millisecond short of the instant. The next step reaches exactly 60,000, which counts as
    // due because the host compares with at <= now.
    vi.advanceTimersByTime(59_999);
    expect(state.shade).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(state.shade.map((e) => [e.kind, e.title])).toEqual([['local', 'Reminder 1']]);
    expect(host.scheduler.pending.map((e) => e.id)).toEqual([2]);
    host.fire(2);
    // The shade lists the newest entry first.
    expect(state.shade.map((e) => e.title)).toEqual(['Reminder 2', 'Reminder 1']);
    expect(host.scheduler.pending).toHaveLength(0);
  });

  it('shows what fell due while the page was closed when it starts', async () => {
    const first = setup();
    await first.scheduler.zonedSchedule(request(1, NOW + 60_000));
    // Moves the clock without running timers, so the first host stays silent and the entry is left
    // for the second one to find.
    vi.setSystemTime(NOW + 120_000);
    const { state } = setup();
    expect(state.shade.map((e) => e.title)).toContain('Reminder 1');
  });

  it('answers the device zone, and refuses a request it cannot hold', async () => {
    const { scheduler, host, ui } = setup();
    host.scheduler.setZone('Asia/Tokyo');
    expect(await scheduler.getLocalTimezone()).toBe('Asia/Tokyo');
    // A bare channel, since the typed helper takes no null.
    const channel = new MethodChannel(LOCAL_NOTIFICATIONS_CHANNEL, ui);
    // In turn: an id that is no integer, a zone Intl does not know, and arguments that are no map.
    // Each is refused while the request is read, before anything is stored.
    for (const bad of [
      { ...request(1, NOW), id: 1.5 },
      { ...request(1, NOW), timeZone: 'Mars/Base' },
      null,
    ]) {
      await expect(channel.invokeMethod('zonedSchedule', bad)).rejects.toBeInstanceOf(PlatformException);
    }
    expect(host.scheduler.pending).toHaveLength(0);
  });

  it('keeps the instant when the device changes zone', async () => {
    const { scheduler, host } = setup();
    await scheduler.zonedSchedule(request(1, NOW + 3_600_000));
    host.scheduler.setZone('America/New_York');
    // Setting the zone leaves entries alone, because at is an instant and not a wall-clock
    // reading.
    expect(host.scheduler.pending[0]?.at).toBe(NOW + 3_600_000);
  });

  it('a tap opens the app without launch arguments, cold when it was closed', async () => {
    const { hub, state, host, scheduler } = setup();
    // Due exactly now, so scheduling already delivers it without moving the clock.
    await scheduler.zonedSchedule(request(1, NOW));
    host.arm();
    const [entry] = state.shade;
    if (!entry) throw new Error('nothing in the shade');
    // Stubbed so that the tap records a cold start without carrying one out.
    const starts = vi.spyOn(appStarter, 'coldStart').mockImplementation(() => undefined);
    // Has to be set before the tap, which reads it to choose between a cold start and bringing the
    // running app to the foreground.
    state.appClosed = true;
    await tapShadeEntry(hub, state, entry);
    expect(starts).toHaveBeenCalledOnce();
    expect(state.shade).toHaveLength(0);
    expect(state.pendingNotification).toBeNull();
  });
});

describe('repeating on the same date and time', () => {
  const entry = (at: number, timeZone: string): HostPendingNotification => ({
    id: 1,
    title: null,
    body: null,
    at,
    timeZone,
    payload: null,
    repeat: 'dateAndTime',
  });

  it.each([
    // 30 March 2026 06:30 in Madrid (summer time) comes again on 30 March 2027, still in summer time.
    ['Europe/Madrid', Date.UTC(2026, 2, 30, 4, 30), Date.UTC(2027, 2, 30, 4, 30)],
    // 28 March 2026 06:30 is winter time; 28 March 2027 is the day summer time begins.
    ['Europe/Madrid', Date.UTC(2026, 2, 28, 5, 30), Date.UTC(2027, 2, 28, 4, 30)],
    // A 29 February waits for the next leap year.
    ['UTC', Date.UTC(2028, 1, 29, 6, 0), Date.UTC(2032, 1, 29, 6, 0)],
  ])('in %s', (zone, at, next) => {
    // In the second row the wall clock reads 06:30 at UTC+1, and the same reading a year later
    // falls at UTC+2, hence 04:30 UTC. In the third, 29 February 2029 rolls over to March and is
    // passed by, as are 2030 and 2031, until 2032 fits.
    expect(nextOccurrence(entry(at, zone))).toBe(next);
  });

  it('a notification without repetition does not come again', () => {
    // The null result is what makes the host drop a fired entry instead of storing it again with a
    // later instant.
    expect(nextOccurrence({ ...entry(NOW, 'UTC'), repeat: null })).toBeNull();
  });
});
