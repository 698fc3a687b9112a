// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostHub, MethodChannel, PlatformException } from '../platform/channels';
import { HostState } from './host_state';
import { LOCATION_CHANNEL, registerLocationHost } from './location_host';

/**
 * Each test gets its own hub and state with the location handler registered, and calls it through
 * a channel as the application would. The handler does not look at which isolate is calling.
 */
function setup() {
  const hub = new HostHub();
  const state = new HostState();
  registerLocationHost(hub, state);
  const channel = new MethodChannel(LOCATION_CHANNEL, hub.attach('background'));
  return { state, channel };
}

/**
 * Turns the outcome of a call into one string that a table can compare: 'answered' for any
 * resolved value, null included, the code of a `PlatformException`, or the text of any other
 * error.
 */
async function code(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'answered';
  } catch (error) {
    return error instanceof PlatformException ? error.code : String(error);
  }
}

beforeEach(() => {
  localStorage.clear();
});

describe('the host location service, as the panel sets it', () => {
  // The last row pairs a granted permission with the undetermined switch: the switch is tested
  // first, so it wins over the status.
  it.each([
    ['denied', false, 'denied'],
    ['permanentlyDenied', false, 'deniedForever'],
    ['restricted', false, 'deniedForever'],
    ['granted', false, 'whileInUse'],
    ['limited', false, 'whileInUse'],
    ['granted', true, 'unableToDetermine'],
  ] as const)(
    'reads the phone permission %s (undetermined: %s) as %s',
    async (status, undetermined, answer) => {
      const { state, channel } = setup();
      state.update({ locationPermission: status, locationUndetermined: undetermined });
      expect(await channel.invokeMethod('checkPermission')).toBe(answer);
    },
  );

  it('asks through the phone permission dialog', async () => {
    const { state, channel } = setup();
    state.update({ locationPreset: 'granted' });
    // The clock must be faked before the call, so that timers started by the call belong to it.
    vi.useFakeTimers();
    const answer = channel.invokeMethod('requestPermission');
    await vi.advanceTimersByTimeAsync(300);
    expect(await answer).toBe('whileInUse');
    // The answer is in the location service's words; the phone's own permission setting must have
    // changed as well.
    expect(state.settings.locationPermission).toBe('granted');
    vi.useRealTimers();
  });

  // The first row has no error set, so it gets past the error check and fails on the permission.
  // The handler tests the error setting before the permission.
  it.each([
    ['denied', true, '', 'PERMISSION_DENIED'],
    ['granted', true, 'serviceDisabled', 'LOCATION_SERVICES_DISABLED'],
    ['granted', true, 'timeout', 'TIMEOUT'],
    ['granted', true, 'other', 'POSITION_UNAVAILABLE'],
    ['granted', true, '', 'answered'],
  ] as const)('last-known with %s, error "%s": %s', async (permission, lastKnown, error, outcome) => {
    const { state, channel } = setup();
    state.update({ locationPermission: permission, locationLastKnown: lastKnown, locationError: error });
    expect(await code(channel.invokeMethod('getLastKnownPosition'))).toBe(outcome);
  });

  it('answers no last-known position as null, and a current fix after a moment', async () => {
    vi.useFakeTimers();
    const { state, channel } = setup();
    state.update({
      locationPermission: 'granted',
      locationLastKnown: false,
      latitude: 51.5,
      longitude: 0,
    });
    // This can be awaited directly under the fake clock because the last-known branch starts no
    // timer.
    expect(await channel.invokeMethod('getLastKnownPosition')).toBeNull();
    // The wait is the smaller of the 300 ms fix delay and the time limit, so min(300, 10000) =
    // 300. Awaiting the fix before moving the clock would hang.
    const fix = channel.invokeMethod('getCurrentPosition', { timeLimitMs: 10_000 });
    await vi.advanceTimersByTimeAsync(300);
    // `toMatchObject` leaves out the accuracy and the timestamp, which the answer also carries.
    expect(await fix).toMatchObject({ latitude: 51.5, longitude: 0 });
    vi.useRealTimers();
  });

  it('refuses a current fix while the service is off', async () => {
    const { state, channel } = setup();
    // The permission has to be granted here, since it is checked before the service and would
    // otherwise decide the code. The refusal comes before the fix delay, so real timers will do.
    state.update({ locationPermission: 'granted', locationService: false });
    expect(await code(channel.invokeMethod('getCurrentPosition', {}))).toBe('LOCATION_SERVICES_DISABLED');
    expect(await channel.invokeMethod('isLocationServiceEnabled')).toBe(false);
  });

  it('opens a settings screen over the app, which goes to the background', async () => {
    const { state, channel } = setup();
    // The settings methods are handled before the location mode is looked at, so they behave alike
    // in panel and browser mode.
    expect(await channel.invokeMethod('openLocationSettings')).toBe(true);
    expect(state.foreground).toBe(false);
    expect(state.lifecycleState).toBe('paused');
  });
});
