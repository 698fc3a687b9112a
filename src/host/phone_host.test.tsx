/*
 * Tests the phone's side of the host from the application's end: permission dialogs, foreground
 * answers, the shade with its taps, and closing. Each test builds a fresh hub and state through
 * setup and mostly calls over the channels, so registration and dispatch are covered too.
 * Lifecycle events are gathered in one list, because their order is often the very thing under
 * test. Web storage is emptied before each test, but the refusal counts in the permission module
 * live as long as that module and carry over from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventChannel, HostHub, MethodChannel, type ChannelValue } from '../platform/channels';
import { HostState } from './host_state';
import { APP_LIFECYCLE_STATE_CHANNEL, registerLifecycleHost, sendLifecycle } from './lifecycle_host';
import {
  NOTIFICATION_CLICK_CHANNEL,
  registerNotificationClickHost,
  tapShadeEntry,
} from './notification_click_host';
import { postPersistent, postScene } from './notification_shade';
import { answerPermissionDialog, registerPermissionHost } from './permission_host';
import { RECEIVER_CHANNEL, registerReceiverPluginHost } from './receiver_plugin_host';
import { appStarter, closeApp, registerSystemHost, SYSTEM_CHANNEL } from './system_host';

// A new HostState picks up what an earlier one stored, such as the shade and the pending launch
// arguments, so leftovers would leak into the next test.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// Runs after a failed test too, so fake timers cannot stall the waitFor calls of later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Registers the host's handlers, then attaches one application isolate named "ui". The lifecycle
 * listener is in place before a test acts, so seen holds the events from the first one on.
 */
function setup() {
  const hub = new HostHub();
  const state = new HostState();
  registerLifecycleHost(hub, state);
  registerPermissionHost(hub, state);
  registerSystemHost(hub, state);
  registerNotificationClickHost(hub, state);
  registerReceiverPluginHost(hub, state, () => undefined);
  const ui = hub.attach('ui');
  const seen: ChannelValue[] = [];
  new EventChannel(APP_LIFECYCLE_STATE_CHANNEL, ui).receiveBroadcastStream().listen((event) => {
    seen.push(event);
  });
  const channel = new MethodChannel('cloudmere/permissions', ui);
  const permissions = {
    status: (permission: string) => channel.invokeMethod<string>('checkPermissionStatus', { permission }),
    request: (permission: string) => channel.invokeMethod<string>('requestPermission', { permission }),
  };
  return { hub, state, ui, seen, permissions };
}

describe('permission dialogs', () => {
  // All three cases ask for notifications. The "denied" case raises that permission's refusal
  // count to 1, so one more refusal of notifications in this file would come back as
  // permanentlyDenied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'permanentlyDenied'],
  ] as const)(
    'a preset "%s" answers %s, the app inactive and resumed before the answer',
    async (preset, status) => {
      // Fake timers must be on before the request, or the preset dialog's delay would run on the
      // real clock.
      vi.useFakeTimers();
      const { state, seen, permissions } = setup();
      state.update({ notificationPreset: preset });
      const answer = permissions.request('notification');
      // Advancing by zero lets the pending promises run, so the call reaches the host and the app
      // goes inactive while the dialog's timer is still waiting.
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual(['inactive']);
      // Matches PRESET_DIALOG_MS in the permission host; a longer delay there would leave the
      // answer pending.
      await vi.advanceTimersByTimeAsync(300);
      const got = await answer;
      // Putting the answer into the same list as the events shows that "resumed" had arrived by
      // the time the caller got its result.
      seen.push(got);
      expect(got).toBe(status);
      expect(seen).toEqual(['inactive', 'resumed', status]);
      expect(await permissions.status('notification')).toBe(status);
    },
  );

  it('shows the dialog for the person; the second refusal is for good; then no dialog at all', async () => {
    const { state, seen, permissions } = setup();
    const first = permissions.request('location');
    // An answer given before the dialog is up would be dropped, since no resolver is set yet, and
    // the request would never finish.
    await vi.waitFor(() => {
      expect(state.permissionDialog).toEqual({ kind: 'location' });
    });
    answerPermissionDialog(false);
    expect(await first).toBe('denied');
    const second = permissions.request('location');
    await vi.waitFor(() => {
      expect(state.permissionDialog).not.toBeNull();
    });
    answerPermissionDialog(false);
    expect(await second).toBe('permanentlyDenied');
    // The stored status is no longer "denied", so the host returns it at once. That is why the
    // list below has two inactive and resumed pairs for three requests.
    expect(await permissions.request('location')).toBe('permanentlyDenied');
    expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'resumed']);
    expect(state.permissionDialog).toBeNull();
  });

  it('an allowed permission is asked no more, and an unknown permission fails the call', async () => {
    const { state, seen, permissions, ui } = setup();
    state.update({ notificationPermission: 'granted' });
    expect(await permissions.request('notification')).toBe('granted');
    // No lifecycle event means no dialog was raised.
    expect(seen).toEqual([]);
    // The host accepts only "notification" and "location"; its TypeError reaches the caller as a
    // rejected call.
    await expect(
      new MethodChannel('cloudmere/permissions', ui).invokeMethod('requestPermission', {
        permission: 'camera',
      }),
    ).rejects.toThrow();
  });
});

describe('foreground answers', () => {
  it.each([
    ['auto', true],
    ['true', true],
    ['false', false],
    ['none', null],
  ] as const)('"%s" answers %s while the app is in front', async (setting, expected) => {
    const { state, ui } = setup();
    // Both settings get the same value so that one table covers both methods; "none" stands for a
    // host that answers null.
    state.update({ isAppInForeground: setting, isScreenOn: setting });
    const channel = new MethodChannel(RECEIVER_CHANNEL, ui);
    expect(await channel.invokeMethod('isAppInForeground')).toBe(expected);
    expect(await channel.invokeMethod('isScreenOn')).toBe(expected);
  });

  it('auto follows the app: away, and not really in front while a system dialog shows', async () => {
    const { hub, state, ui } = setup();
    const channel = new MethodChannel(RECEIVER_CHANNEL, ui);
    // Set directly on the state, so no lifecycle event goes out. An inactive app still counts as
    // in front, but not as really in front.
    state.lifecycleState = 'inactive';
    expect(await channel.invokeMethod('isAppInForeground')).toBe(true);
    expect(await channel.invokeMethod('isAppReallyInForeground')).toBe(false);
    sendLifecycle(hub, state, 'background');
    expect(await channel.invokeMethod('isAppInForeground')).toBe(false);
  });
});

describe('notification shade and taps', () => {
  it('lists a posted notification with title, picture and launch arguments, and a tap hands them over', async () => {
    const { hub, state, ui } = setup();
    const taps: ChannelValue[] = [];
    // Plays the application's end of the click channel. Method and arguments are pushed one after
    // the other, so one tap adds two items.
    ui.setMethodCallHandler(NOTIFICATION_CLICK_CHANNEL, (method, args) => {
      taps.push(method, args);
      return null;
    });
    await new MethodChannel(RECEIVER_CHANNEL, ui).invokeMethod('showNotification', {
      nFunc: 'nc_urgent_func_rainfall_forecast',
      source: 'source_home',
      isBuyUser: false,
      repeatTimes: 1,
    });
    // The entry is posted only after the host has tried to get the weather from the application,
    // so the shade is polled.
    await vi.waitFor(() => {
      expect(state.shade).toHaveLength(1);
    });
    const [entry] = state.shade;
    expect(entry).toMatchObject({
      title: 'Rainfall forecast',
      icon: '/assets/images/ic_rainfall_prediction.png',
      launchArgs: { function_type: 'nc_urgent_func_rainfall_forecast', source: 'source_home' },
    });
    if (!entry) throw new Error('no entry');
    // A tap without arguments hands over the entry's own and removes this scene entry, unlike the
    // persistent one further down.
    await tapShadeEntry(hub, state, entry);
    expect(taps).toEqual(['notificationClick', entry.launchArgs]);
    expect(state.shade).toEqual([]);
    // The splash then asks for the arguments once.
    const click = new MethodChannel(NOTIFICATION_CLICK_CHANNEL, ui);
    expect(await click.invokeMethod('notificationClick')).toEqual(entry.launchArgs);
    expect(await click.invokeMethod('notificationClick')).toBeNull();
  });

  it('asks the app for the news item; without an answer the news notification has none', async () => {
    const { hub, state, ui } = setup();
    // Nothing handles the data channel yet, so there is no article. The whole map is compared, so
    // a newsBean in it would fail the test.
    await postScene(hub, state, { nFunc: 'nc_urgent_func_news', source: 'source_screen' });
    expect(state.shade[0]?.launchArgs).toEqual({
      function_type: 'nc_urgent_func_news',
      source: 'source_screen',
    });
    // The item is wrapped in "data", which postScene unwraps; its title becomes the body and the
    // whole item goes into newsBean as JSON text. Index 0 is now the second post, as the newest
    // entry comes first.
    ui.setMethodCallHandler('ostrel_data_channel', () => ({ data: { title: 'Storm ahead', id: 'n1' } }));
    await postScene(hub, state, { nFunc: 'nc_urgent_func_news', source: 'source_screen' });
    expect(state.shade[0]?.body).toBe('Storm ahead');
    const stored = state.shade[0]?.launchArgs.newsBean;
    expect(typeof stored === 'string' ? JSON.parse(stored) : stored).toEqual({
      title: 'Storm ahead',
      id: 'n1',
    });
  });

  it('keeps one persistent notification, and a tap on a closed app starts it cold with the arguments', async () => {
    const { hub, state, ui } = setup();
    // Both posts carry the id "persistent", so the second replaces the first.
    postPersistent(state, { type: 0 });
    postPersistent(state, { type: 2 });
    expect(state.shade).toHaveLength(1);
    // The real start is replaced so that the test can count it and play the next page itself.
    const starts = vi.spyOn(appStarter, 'coldStart').mockImplementation(() => undefined);
    await new MethodChannel(SYSTEM_CHANNEL, ui).invokeMethod('pop');
    await vi.waitFor(() => {
      expect(state.appClosed).toBe(true);
    });
    const [entry] = state.shade;
    if (!entry) throw new Error('no entry');
    // The given arguments win over the entry's own, which would open the weather; this is what a
    // tap on the "Daily" button does.
    await tapShadeEntry(hub, state, entry, {
      function_type: 'nc_permanent_func_daily',
      source: 'source_permanent',
    });
    expect(starts).toHaveBeenCalledTimes(1);
    expect(state.shade).toHaveLength(1);
    // The page after the reload: a new host state finds the arguments and the shade.
    const next = new HostState();
    // The arguments survive in storage, and the first state to be built takes them out, so the one
    // built after it finds null.
    expect(next.pendingNotification).toEqual({
      function_type: 'nc_permanent_func_daily',
      source: 'source_permanent',
    });
    expect(next.shade).toHaveLength(1);
    expect(new HostState().pendingNotification).toBeNull();
  });

  it('closing sends the app away and detached', () => {
    const { hub, state, seen } = setup();
    closeApp(hub, state);
    // Closing passes through each step on the way to detached instead of jumping there.
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'detached']);
    expect(state.foreground).toBe(false);
  });
});
