/*
 * Checks the channel classes against a host hub, end to end. The first group runs each test twice,
 * with the isolate attached directly and through a worker pair, so both transports must behave
 * alike. The second group tests the hub's own rules: which isolate it calls, who gets events,
 * which values pass and what is logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventChannel } from './event_channel';
import { MissingPluginException, PlatformException } from './errors';
import { HostHub } from './hub';
import { MethodChannel } from './method_channel';
import type { ChannelTransport } from './transport';
import { workerPair } from '../../test/worker_pair';

const transports = ['page', 'worker'] as const;

describe.each(transports)('channels over the %s transport', (kind) => {
  function setup() {
    const hub = new HostHub();
    // The connection that attach returns is itself the transport, so the page case has nothing to
    // close.
    if (kind === 'page')
      return { hub, transport: hub.attach('ui') as ChannelTransport, close: () => undefined };
    const { worker, close } = workerPair(hub);
    return { hub, transport: worker, close };
  }

  it('carries a call and its reply, and a host error as PlatformException', async () => {
    const { hub, transport, close } = setup();
    hub.setHostHandler('ostrel_receiver_plugin', (method, args) => {
      if (method === 'fail') throw new PlatformException('bad', 'host refused');
      return { method, args };
    });
    const channel = new MethodChannel('ostrel_receiver_plugin', transport);
    await expect(
      channel.invokeMethod('showNotification', { nFunc: 'news', repeatTimes: 3 }),
    ).resolves.toEqual({
      method: 'showNotification',
      args: { nFunc: 'news', repeatTimes: 3 },
    });
    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'bad',
    });
    close();
  });

  it('fails with "not implemented" when the other side has no handler', async () => {
    const { transport, close } = setup();
    const channel = new MethodChannel('launch_detector', transport);
    // Checked by class, so the error must still be a MissingPluginException after crossing the
    // worker transport, not just carry the same text.
    await expect(channel.invokeMethod('getLaunchSource')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(channel.invokeMethod('getLaunchSource')).rejects.toThrow(/not implemented/);
    close();
  });

  it('keeps a stream subscription open across an error event', async () => {
    const { hub, transport, close } = setup();
    const events: unknown[] = [];
    const errors: string[] = [];
    new EventChannel('ostrel_receiver_plugin_event', transport)
      .receiveBroadcastStream()
      .listen((event) => events.push(event), { onError: (error) => errors.push(error.message) });
    // The hub hands an event only to sinks registered at that moment and keeps none for later, so
    // emitting before the listener has reached the hub would lose the first event.
    await vi.waitFor(() => {
      expect(hub.listenerCount('ostrel_receiver_plugin_event')).toBe(1);
    });
    hub.emit('ostrel_receiver_plugin_event', { source: 'unlock' });
    hub.emitError('ostrel_receiver_plugin_event', new Error('receiver gone'));
    hub.emit('ostrel_receiver_plugin_event', { source: 'home' });
    await vi.waitFor(() => {
      expect(events).toEqual([{ source: 'unlock' }, { source: 'home' }]);
    });
    // The error was emitted between the two events, so with delivery in order it has arrived once
    // 'home' has, and needs no wait of its own.
    expect(errors).toEqual(['receiver gone']);
    close();
  });

  it("answers the host's own calls, and 'not implemented' without a handler", async () => {
    const { hub, transport, close } = setup();
    await expect(hub.invokeApp('ostrel_data_channel', 'getWeather')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    new MethodChannel('ostrel_data_channel', transport).setMethodCallHandler(
      (method) => `answer to ${method}`,
    );
    // The whole call is retried: until the hub knows of the new handler, invokeApp finds no target
    // and rejects as above.
    await vi.waitFor(async () => {
      await expect(hub.invokeApp('ostrel_data_channel', 'getWeather')).resolves.toBe('answer to getWeather');
    });
    close();
  });
});

describe('the host hub', () => {
  it('sends its own calls to the page while it handles the channel, else to the background isolate', async () => {
    const hub = new HostHub();
    const ui = hub.attach('ui');
    const background = hub.attach('background');
    background.setMethodCallHandler('ostrel_notification_click_channel', () => 'background');
    // The page is attached but has no handler for this channel; invokeApp looks for a handler, not
    // just for a running isolate, and so passes over it.
    await expect(hub.invokeApp('ostrel_notification_click_channel', 'notificationClick')).resolves.toBe(
      'background',
    );
    // The background handler stays registered; the page wins because invokeApp tries 'ui' first.
    ui.setMethodCallHandler('ostrel_notification_click_channel', () => 'ui');
    await expect(hub.invokeApp('ostrel_notification_click_channel', 'notificationClick')).resolves.toBe('ui');
  });

  it('delivers an event to every isolate that listens', () => {
    const hub = new HostHub();
    const seen: string[] = [];
    for (const name of ['ui', 'background'] as const) {
      new EventChannel('background_service_channel', hub.attach(name))
        .receiveBroadcastStream()
        .listen(() => seen.push(name));
    }
    hub.emit('background_service_channel', { tick: 1 });
    // Both connections are attached directly, so emit has called both sinks before it returns and
    // no wait is needed. Sorting keeps the order of delivery, which follows attachment, out of the
    // check.
    expect(seen.sort()).toEqual(['background', 'ui']);
  });

  it('refuses values the standard codec cannot carry before they leave the isolate', async () => {
    const hub = new HostHub();
    // With a handler in place, a rejection cannot come from a missing one.
    hub.setHostHandler('c', () => null);
    const channel = new MethodChannel('c', hub.attach('ui'));
    // A Date is an object, but its prototype is neither Object.prototype nor null, so
    // isChannelValue refuses it; the function below fails on its type alone.
    await expect(channel.invokeMethod('m', { when: new Date() })).rejects.toThrow(/standard codec/);
    await expect(channel.invokeMethod('m', { f: () => 1 })).rejects.toThrow(/standard codec/);
  });

  it('logs every call it receives with its outcome', async () => {
    const hub = new HostHub();
    const log: string[] = [];
    hub.onTraffic((record) =>
      log.push(`${record.direction} ${record.channel}.${record.method} ${record.outcome}`),
    );
    hub.setHostHandler('ostrel_receiver_plugin', () => true);
    const channel = new MethodChannel('ostrel_receiver_plugin', hub.attach('ui'));
    await channel.invokeMethod('isScreenOn');
    // Reuses the connection attached above, since a second attach would replace it in the hub. No
    // host handler exists for 'nobody', so the rejection is expected and dropped; only its log
    // entry matters.
    await new MethodChannel('nobody', hub.isolate('ui')).invokeMethod('x').catch(() => undefined);
    // The hub reports a call before it returns or rethrows, so both entries are present once the
    // two awaits are over.
    expect(log).toEqual(['in ostrel_receiver_plugin.isScreenOn ok', 'in nobody.x error']);
  });
});
