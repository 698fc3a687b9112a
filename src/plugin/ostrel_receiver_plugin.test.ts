/*
 * Checks the receiver client against canned host answers, its event subscription across an error,
 * and the SDK ranges of the Android version test. The method calls and the events use separate
 * channels, so each test sets up just the one it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from '../platform/channels';
import { testPlatform } from '../test/platform';
import { Device } from '../utils/device_utils';
import { OstrelReceiverPlugin, RECEIVER_CHANNEL, RECEIVER_EVENT_CHANNEL } from './ostrel_receiver_plugin';

describe('OstrelReceiverPlugin', () => {
  it.each<[string, (p: OstrelReceiverPlugin) => Promise<unknown>, unknown, unknown]>([
    ['a null foreground answer stays null', (p) => p.isAppInForeground(), null, null],
    ['a foreground answer', (p) => p.isAppReallyInForeground(), true, true],
    ['the boot clock', (p) => p.elapsedRealtime(), 123_456, 123_456],
    ['a boot clock that is not a number is null', (p) => p.elapsedRealtime(), 'soon', null],
    ['the location provider as sent', (p) => p.getLocationProvider(), 'gps', 'gps'],
  ])('%s', async (_title, call, answer, expected) => {
    // The same answer is given whatever method is called; the row's expected value shows whether
    // the client's type check lets it through or turns it into null.
    testPlatform().hub.setHostHandler(RECEIVER_CHANNEL, () => answer as never);
    await expect(call(new OstrelReceiverPlugin())).resolves.toBe(expected);
  });

  it('passes the host missing an implementation on to the caller', async () => {
    await expect(new OstrelReceiverPlugin().isScreenOn()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('keeps listening after an error event, with one console line for it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    await new OstrelReceiverPlugin().eventStream((event) => seen.push(event));
    const { hub } = testPlatform();
    hub.emit(RECEIVER_EVENT_CHANNEL, { source: 'source_screen', action: 'unlock' });
    // Placed between two good events, so the second one arriving in the callback proves that the
    // error did not end the subscription.
    hub.emitError(RECEIVER_EVENT_CHANNEL, new Error('receiver restarted'));
    hub.emit(RECEIVER_EVENT_CHANNEL, { source: 'source_home' });
    expect(seen).toEqual([{ source: 'source_screen', action: 'unlock' }, { source: 'source_home' }]);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((line) => line.startsWith('eventStream error:'))).toHaveLength(1);
    // The key is printed as JSON, hence the quotes around unlock; an event without an action
    // prints null there.
    expect(lines[0]).toBe('eventStream event:{"source":"source_screen","action":"unlock"} key:"unlock"');
  });
});

describe('Device.isSpecialAndroidVersion', () => {
  // The rows pin both edges of the gap: 27 is special and 28 is not, 30 is not and 31 is again.
  it.each([
    [26, true],
    [27, true],
    [28, false],
    [29, false],
    [30, false],
    [31, true],
    [34, true],
  ])('SDK %i gives %s', async (sdk, special) => {
    testPlatform().device.androidSdkInt = sdk;
    await expect(Device.isSpecialAndroidVersion()).resolves.toBe(special);
  });
});
